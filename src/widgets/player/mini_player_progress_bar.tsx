/*
 * Draws the current song's progress as a filled bar, or nothing without a song.
 */
import { usePlayer } from '../../providers/provider_hooks';

/** The thin progress line above the mini player. */
export function MiniPlayerProgressBar() {
  const player = usePlayer();
  if (!player.currentSong) return null;
  // Clamped, so 1.2 fills 100% and -0.1 fills 0%.
  const fraction = Math.min(Math.max(player.progress, 0), 1);
  return (
    <div className="mini-player-progress" role="progressbar" aria-valuenow={Math.round(fraction * 100)}>
      <div className="mini-player-progress-fill" style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}
