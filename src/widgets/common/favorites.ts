import type { Song } from '../../models/song';
import { CONFIRMATION_MESSAGE_MS, appNavigatorKey } from '../../navigation/app_navigator';
import type { PlaylistProvider } from '../../providers/playlist_provider';

/** Songs are the same favourite when their ids are. */
export function isFavorite(favorites: readonly Song[], song: Song): boolean {
  return favorites.some((favorite) => favorite.id === song.id);
}

/** Toggles and then says which way it went, unless the page has gone away meanwhile. */
export async function toggleFavoriteAndTell(
  playlists: Pick<PlaylistProvider, 'toggleFavorite' | 'favorites'>,
  song: Song,
  isShown: () => boolean,
): Promise<void> {
  await playlists.toggleFavorite(song);
  if (!isShown()) return;
  const now = isFavorite(playlists.favorites, song);
  appNavigatorKey.showMessage(now ? '已添加到收藏' : '已取消收藏', { durationMs: CONFIRMATION_MESSAGE_MS });
}
