import type { ArtworkKind } from '../../platform/types';
import { ArtworkCache } from './artwork_cache';

type ArtworkFetch = (id: string, kind: ArtworkKind) => Promise<Uint8Array | null>;

/**
 * One cover square's loading. `isMounted` and `showsId` are asked when the answer arrives: an answer
 * for a square that has left the screen is dropped uncached, and a late answer for an earlier id is
 * cached but never shown.
 */
export async function loadArtwork(
  kind: ArtworkKind,
  id: string,
  fetchArtwork: ArtworkFetch,
  isMounted: () => boolean,
  showsId: (id: string) => boolean,
  show: (bytes: Uint8Array | null) => void,
  cache: ArtworkCache = ArtworkCache.shared,
): Promise<void> {
  if (cache.has(kind, id)) {
    show(cache.get(kind, id) ?? null);
    return;
  }
  const bytes = await cache.request(kind, id, () => fetchArtwork(id, kind));
  if (!isMounted()) return;
  cache.set(kind, id, bytes);
  if (showsId(id)) show(bytes);
}
