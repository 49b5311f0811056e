/*
 * Draws the top row of the player, with the close button on one side and the sleep timer and
 * "more" buttons on the other. The song and the close action come from the parent, while
 * SleepTimerButton follows the timer by itself, so a countdown tick does not redraw the whole bar.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronDown, ellipsisVertical, timerOutline } from 'ionicons/icons';
import type { Song } from '../../models/song';
import { usePlayerValue, useProviders } from '../../providers/provider_hooks';
import { isFavorite } from '../../widgets/common/favorites';
import { showPlayerMoreSheet } from './player_more_sheet';
import { showSleepTimerSheet } from './sleep_timer_sheet';

/** The timer icon, or while the timer runs its countdown, which redraws at each tick. */
function SleepTimerButton() {
  // One selected value carries both facts: null means that no timer runs, a string is the label to
  // show. While the timer is off the value stays null, whatever sleepTimerText holds.
  const text = usePlayerValue((p) => (p.isSleepTimerActive ? p.sleepTimerText : null));
  if (text === null)
    return (
      <IonButton fill="clear" aria-label="定时播放" onClick={showSleepTimerSheet}>
        <IonIcon slot="icon-only" icon={timerOutline} />
      </IonButton>
    );
  return (
    <button type="button" className="player-sleep-label" aria-label="定时播放" onClick={showSleepTimerSheet}>
      {text}
    </button>
  );
}

interface PlayerTopBarProps {
  song: Song;
  onClose: () => void;
}

export function PlayerTopBar({ song, onClose }: PlayerTopBarProps) {
  // The bar does not subscribe to the favourites. The click handler below reads them at the moment
  // of the tap, so the sheet is told whether the song is a favourite then, not at the last render.
  const { playlists } = useProviders();
  return (
    <div className="player-top-bar">
      <IonButton fill="clear" aria-label="关闭" className="player-close" onClick={onClose}>
        <IonIcon slot="icon-only" icon={chevronDown} />
      </IonButton>
      <span className="player-heading">正在播放</span>
      <div className="player-top-actions">
        <SleepTimerButton />
        <IonButton
          fill="clear"
          aria-label="更多"
          onClick={() => showPlayerMoreSheet(song, isFavorite(playlists.favorites, song))}
        >
          <IonIcon slot="icon-only" icon={ellipsisVertical} />
        </IonButton>
      </div>
    </div>
  );
}
