/*
 * Draws the row of playback buttons and passes their taps to the player, apart from the last one,
 * which opens the queue sheet. It keeps no state: the mode and the playing flag are read from the
 * player, so the buttons change when the player reports a new value and not at the tap itself.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { list, playSkipBack, playSkipForward, repeat, shuffle } from 'ionicons/icons';
import type { PlaybackMode } from '../../models/enums';
import { usePlayerValue, useProviders } from '../../providers/provider_hooks';
import { PlayPauseButton } from '../../widgets/player/play_pause_button';
import { RepeatOneIcon } from './repeat_one_icon';
import { showQueueSheet } from './queue_sheet';

/**
 * Typed as a Record over PlaybackMode, so a mode added there without a text here fails to compile.
 */
const MODE_TOOLTIPS: Record<PlaybackMode, string> = {
  sequential: '顺序播放',
  shuffle: '随机播放',
  repeatOne: '单曲循环',
  repeatAll: '列表循环',
};

function ModeIcon({ mode }: { mode: PlaybackMode }) {
  // Sequential and repeatAll both end at the plain repeat icon, so in this row just the button's
  // title and label tell those two apart.
  if (mode === 'repeatOne') return <RepeatOneIcon />;
  return (
    <IonIcon
      icon={mode === 'shuffle' ? shuffle : repeat}
      data-icon={mode === 'shuffle' ? 'shuffle' : 'repeat'}
    />
  );
}

/** Mode, previous, play/pause, next and the queue, evenly spaced. */
export function PlayerControlsRow() {
  const { player } = useProviders();
  // The mode and the playing flag are picked out one by one, because the player also notifies on
  // each position report, which changes nothing in this row.
  const mode = usePlayerValue((p) => p.playbackMode);
  const isPlaying = usePlayerValue((p) => p.isPlaying);
  return (
    <div className="player-controls-row">
      <IonButton
        fill="clear"
        className="player-mode"
        title={MODE_TOOLTIPS[mode]}
        aria-label={MODE_TOOLTIPS[mode]}
        onClick={() => player.cyclePlaybackMode()}
      >
        <ModeIcon mode={mode} />
      </IonButton>
      <IonButton
        fill="clear"
        className="player-skip"
        aria-label="上一首"
        onClick={() => void player.previous()}
      >
        <IonIcon slot="icon-only" icon={playSkipBack} />
      </IonButton>
      <PlayPauseButton
        isPlaying={isPlaying}
        onPressed={() => void player.togglePlay()}
        size={72}
        iconSize={36}
      />
      <IonButton fill="clear" className="player-skip" aria-label="下一首" onClick={() => void player.next()}>
        <IonIcon slot="icon-only" icon={playSkipForward} />
      </IonButton>
      <IonButton fill="clear" aria-label="播放队列" onClick={showQueueSheet}>
        <IonIcon slot="icon-only" icon={list} />
      </IonButton>
    </div>
  );
}
