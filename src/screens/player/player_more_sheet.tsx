import { appNavigatorKey } from '../../navigation/app_navigator';
import type { Song } from '../../models/song';
import { SongMoreOptionsSheet } from '../../widgets/common/song_more_options_sheet';

/** The player page's more-options sheet: favourite, add to a playlist, song information. */
export function showPlayerMoreSheet(song: Song, wasFavorite: boolean): void {
  void appNavigatorKey.showOverlay((close) => (
    <SongMoreOptionsSheet song={song} wasFavorite={wasFavorite} withHeader={false} onClosed={close} />
  ));
}
