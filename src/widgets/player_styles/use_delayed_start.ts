import { useEffect, useState } from 'react';
import { useProviders } from '../../providers/provider_hooks';

/**
 * The first start of a ring that waits: true once `delayMs` after mounting has passed while the song
 * plays, or earlier at the first notification of the player (a position report) while it plays, as
 * any rebuild of a playing piece starts it. Afterwards the ring follows the playing flag alone.
 */
export function useDelayedStart(delayMs: number): boolean {
  const player = useProviders().player;
  const [started, setStarted] = useState(() => delayMs === 0 && player.isPlaying);
  useEffect(() => {
    if (started) return;
    const startIfPlaying = () => {
      if (player.isPlaying) setStarted(true);
    };
    const timer = setTimeout(startIfPlaying, delayMs);
    player.addListener(startIfPlaying);
    return () => {
      clearTimeout(timer);
      player.removeListener(startIfPlaying);
    };
  }, [started, delayMs, player]);
  return started;
}
