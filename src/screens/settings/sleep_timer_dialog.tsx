/*
 * Offers a fixed set of durations as chips and marks the one equal to the stored value. Picking
 * another stores it and closes the dialog. Only the duration is written here; whether the timer is
 * on is left to the switch on the settings page.
 */
import { IonChip } from '@ionic/react';
import { useSettings } from '../../providers/provider_hooks';
import { AppModal } from '../../widgets/common/app_modal';
import { DialogFrame } from '../../widgets/common/dialog_frame';
import '../../widgets/common/dialogs.css';

/**
 * In minutes. The slider on the settings page moves in steps of 15, so it can also store 75 or
 * 105, and then no chip is marked.
 */
const SLEEP_TIMER_CHOICES = [15, 30, 45, 60, 90, 120];

/** Picks how long playback runs before the timed stop; "取消" keeps what is stored. */
export function SleepTimerDialog({ onClosed }: { onClosed: () => void }) {
  const settings = useSettings();
  return (
    <AppModal onClosed={onClosed} className="sleep-timer-dialog">
      {(dismiss) => (
        <DialogFrame title="设置定时时长" contentClassName="app-dialog-text" onClose={dismiss}>
          <p className="sleep-timer-question">播放多久后自动停止？</p>
          <div className="sleep-timer-chips">
            {SLEEP_TIMER_CHOICES.map((minutes) => {
              const selected = settings.sleepTimerDuration === minutes;
              return (
                <IonChip
                  key={minutes}
                  role="radio"
                  aria-checked={selected}
                  className={selected ? 'choice-chip choice-chip-selected' : 'choice-chip'}
                  onClick={() => {
                    // Tapping the selected chip would only unselect it, which changes nothing.
                    if (selected) return;
                    // Storing is started but not awaited, so the dialog closes without waiting for
                    // it.
                    void settings.setSleepTimerDuration(minutes);
                    dismiss();
                  }}
                >
                  {`${minutes}分钟`}
                </IonChip>
              );
            })}
          </div>
        </DialogFrame>
      )}
    </AppModal>
  );
}
