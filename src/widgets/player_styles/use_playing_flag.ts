import { useProviders } from '../../providers/provider_hooks';
import { useNotifiedValue } from '../../utils/use_notified_value';

/**
 * The player's playing flag for a style view. A position report leaves the flag as it is, so it
 * redraws nothing here; the pieces get the flag again on each render that a change of it causes.
 */
export function usePlayingFlag(): boolean {
  return useNotifiedValue(useProviders().player, (player) => player.isPlaying);
}
