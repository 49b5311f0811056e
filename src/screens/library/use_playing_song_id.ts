import { useProviders } from '../../providers/provider_hooks';
import { useNotifiedValue } from '../../utils/use_notified_value';

/**
 * The id of the song that is playing right now, or null. The player notifies on every position
 * report; a list reading only this redraws when the highlight moves, not several times a second.
 */
export function usePlayingSongId(): string | null {
  return useNotifiedValue(useProviders().player, (player) =>
    player.isPlaying ? (player.currentSong?.id ?? null) : null,
  );
}
