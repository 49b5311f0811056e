/*
 * Draws the playing state it is given and reports presses to its owner, keeping no state itself.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import './player_controls.css';

interface PlayPauseButtonProps {
  isPlaying: boolean;
  onPressed: () => void;
  size: number;
  iconSize: number;
}

/** The round play/pause control of the player page and the mini player. */
export function PlayPauseButton({ isPlaying, onPressed, size, iconSize }: PlayPauseButtonProps) {
  return (
    <button
      type="button"
      className="play-pause-button ion-activatable"
      style={{ width: size, height: size }}
      aria-label={isPlaying ? '暂停' : '播放'}
      onClick={(event) => {
        // Stops the click from bubbling, so a click handler on an enclosing element does not run
        // for the same press.
        event.stopPropagation();
        onPressed();
      }}
    >
      <IonIcon icon={isPlaying ? pause : play} style={{ fontSize: iconSize }} />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
