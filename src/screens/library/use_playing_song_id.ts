import { useCallback, useSyncExternalStore } from 'react';
import { useProviders } from '../../providers/provider_hooks';

/**
 * The id of the song that is playing right now, or null. The player notifies on every position
 * report; a list reading only this redraws when the highlight moves, not several times a second.
 */
export function usePlayingSongId(): string | null {
  const { player } = useProviders();
  const subscribe = useCallback(
    (onChange: () => void) => {
      player.addListener(onChange);
      return () => player.removeListener(onChange);
    },
    [player],
  );
  return useSyncExternalStore(subscribe, () => (player.isPlaying ? (player.currentSong?.id ?? null) : null));
}
