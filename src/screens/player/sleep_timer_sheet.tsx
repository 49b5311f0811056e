/*
 * Lets the user start a sleep timer, or see and cancel the one that is running. Which of the two
 * layouts appears depends on the player's state when the sheet renders. Each action calls one
 * timer method of the player and then dismisses the sheet, so the new state is seen in the top bar
 * or at the next opening.
 */
import { IonButton, IonIcon, IonList } from '@ionic/react';
import { musicalNoteOutline, timerOutline } from 'ionicons/icons';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { useProviders } from '../../providers/provider_hooks';
import { AppModal } from '../../widgets/common/app_modal';
import { MenuRow } from '../../widgets/common/menu_row';

/**
 * Minutes, passed unchanged to startSleepTimer. Each value is also its row's key and label, so the
 * values must differ; another entry here is enough to get another row.
 */
const CHOICES = [15, 30, 45, 60, 90];

/** Opens the sleep-timer sheet; what it shows is read once, as the timer stood when it opened. */
export function showSleepTimerSheet(): void {
  void appNavigatorKey.showOverlay((close) => <SleepTimerSheet onClosed={close} />);
}

function SleepTimerSheet({ onClosed }: { onClosed: () => void }) {
  const { player } = useProviders();
  // Not observed: the remaining time stays as it was when the sheet opened.
  const active = player.isSleepTimerActive;
  // Shown only while a timer is active: on its own when the timer waits for the end of the song,
  // otherwise behind a "remaining time" label.
  const text = player.sleepTimerText;
  // Matters only in the active layout, where it picks both the line with the text and the hint
  // below it.
  const untilSongEnd = player.isSleepTimerUntilSongEnd;
  return (
    <AppModal sheet onClosed={onClosed} className="player-sheet">
      {(dismiss) => (
        <div className="sleep-sheet">
          <div className="player-sheet-header">
            <span className="player-sheet-heading">定时播放</span>
            {active ? (
              <IonButton
                fill="clear"
                onClick={() => {
                  // The sheet does not follow the timer, so without the dismiss it would go on
                  // showing the old remaining time and the cancel button.
                  player.stopSleepTimer();
                  dismiss();
                }}
              >
                取消定时
              </IonButton>
            ) : null}
          </div>
          <div className="player-sheet-divider" />
          {active ? (
            <div className="sleep-sheet-remaining">
              <IonIcon icon={timerOutline} className="sleep-sheet-icon" />
              <div className="sleep-sheet-time">{untilSongEnd ? text : `剩余时间: ${text}`}</div>
              <div className="sleep-sheet-hint">
                {untilSongEnd ? '播放将在当前歌曲结束后自动停止' : '播放将在倒计时结束后自动停止'}
              </div>
            </div>
          ) : (
            <IonList lines="none">
              {CHOICES.map((minutes) => (
                <MenuRow
                  key={minutes}
                  icon={timerOutline}
                  onTap={() => {
                    // These rows exist only when no timer was active at rendering. To change a
                    // running timer, the user cancels it first and then opens the sheet again.
                    player.startSleepTimer(minutes);
                    dismiss();
                  }}
                >
                  {minutes} 分钟
                </MenuRow>
              ))}
              <MenuRow
                icon={musicalNoteOutline}
                onTap={() => {
                  // Takes no minutes, since the end of the song sets the moment. It is this choice
                  // that the untilSongEnd texts above describe.
                  player.startSleepTimerUntilSongEnd();
                  dismiss();
                }}
              >
                播放完当前歌曲
              </MenuRow>
            </IonList>
          )}
        </div>
      )}
    </AppModal>
  );
}
