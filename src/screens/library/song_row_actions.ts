import { CONFIRMATION_MESSAGE_MS, appNavigatorKey } from '../../navigation/app_navigator';
import type { Song } from '../../models/song';
import type { PlaylistProvider } from '../../providers/playlist_provider';
import { isFavorite } from '../../widgets/common/favorites';

const confirm = (text: string) => appNavigatorKey.showMessage(text, { durationMs: CONFIRMATION_MESSAGE_MS });

/** Toggles and then says which way it went, unless the page has gone away meanwhile. */
export async function toggleFavoriteAndTell(
  playlists: Pick<PlaylistProvider, 'toggleFavorite' | 'favorites'>,
  song: Song,
  isShown: () => boolean,
): Promise<void> {
  await playlists.toggleFavorite(song);
  if (!isShown()) return;
  confirm(isFavorite(playlists.favorites, song) ? '已添加到收藏' : '已取消收藏');
}
