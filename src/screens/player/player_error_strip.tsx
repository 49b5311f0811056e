/*
 * Shows the player's error message with a button that clears it; the message is kept in the
 * player, so the strip goes once that value is null.
 */
import { IonIcon } from '@ionic/react';
import { alertCircle, close } from 'ionicons/icons';
import { usePlayerValue, useProviders } from '../../providers/provider_hooks';

/** The failed play request's message, until it is closed or another song starts. */
export function PlayerErrorStrip() {
  const { player } = useProviders();
  const message = usePlayerValue((p) => p.errorMessage);
  // An empty message is not null and would still draw the strip.
  if (message === null) return null;
  return (
    <div className="player-error" role="alert">
      <IonIcon icon={alertCircle} className="player-error-icon" />
      <span className="player-error-text">{message}</span>
      <button
        type="button"
        className="player-error-close"
        aria-label="关闭错误"
        onClick={() => player.clearError()}
      >
        <IonIcon icon={close} />
      </button>
    </div>
  );
}
