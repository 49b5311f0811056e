import type { Song } from '../../models/song';

/** Songs are the same favourite when their ids are. */
export function isFavorite(favorites: readonly Song[], song: Song): boolean {
  return favorites.some((favorite) => favorite.id === song.id);
}
