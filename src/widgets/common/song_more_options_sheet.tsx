/*
 * Shows a bottom sheet of actions for one song: toggle favourite, add to a playlist, play next
 * when the caller supports it, and song info. AppModal hands its children a dismiss function, and
 * the rows wrap their actions in choose, which closes the sheet and then runs the action. The
 * favourite state is the caller's snapshot, so the icon, the label and the message all follow
 * wasFavorite and not a live value.
 */
import { IonList } from '@ionic/react';
import {
  addCircleOutline,
  heart,
  heartOutline,
  informationCircleOutline,
  playCircleOutline,
} from 'ionicons/icons';
import { appNavigatorKey, CONFIRMATION_MESSAGE_MS } from '../../navigation/app_navigator';
import type { Song } from '../../models/song';
import { useProviders } from '../../providers/provider_hooks';
import { showAddToPlaylistDialog } from './add_to_playlist_dialog';
import { CoverArt } from './cover_art';
import { AppModal } from './app_modal';
import { MenuRow } from './menu_row';
import { showSongInfoDialog } from './song_info_dialog';

interface SongMoreOptionsSheetProps {
  song: Song;
  /** Whether the song was a favourite when the sheet opened. */
  wasFavorite: boolean;
  /**
   * Left undefined, the play-next row is not drawn at all.
   */
  onPlayNext?: () => void;
  /** The cover, title and artist above the rows; the player page, which shows them, leaves them out. */
  withHeader?: boolean;
  onClosed: () => void;
}

/** The bottom sheet of a song row's more-options button. */
export function SongMoreOptionsSheet(props: SongMoreOptionsSheetProps) {
  const { song, wasFavorite, onPlayNext, withHeader = true, onClosed } = props;
  const { playlists } = useProviders();
  return (
    <AppModal sheet onClosed={onClosed}>
      {(dismiss) => {
        // Builds a tap handler around an action. Dismiss is called first, so a dialog or message
        // that the action brings up comes after the sheet was told to close.
        const choose = (action: () => void) => () => {
          dismiss();
          action();
        };
        return (
          <div className="song-sheet">
            {withHeader ? (
              <div className="song-sheet-header">
                <CoverArt of={song} type="song" size={48} borderRadius={8} />
                <div className="song-sheet-texts">
                  <span className="song-sheet-title">{song.title}</span>
                  <span className="song-sheet-artist">{song.artist}</span>
                </div>
              </div>
            ) : null}
            <IonList lines="none">
              <MenuRow
                icon={wasFavorite ? heart : heartOutline}
                iconColor={wasFavorite ? 'danger' : undefined}
                onTap={choose(() => {
                  // Not awaited: the message below appears at once and does not depend on the
                  // toggle's result.
                  void playlists.toggleFavorite(song);
                  // wasFavorite is the state before this tap, so true means the song has just been
                  // removed from the favourites.
                  appNavigatorKey.showMessage(wasFavorite ? '已取消收藏' : '已添加到收藏', {
                    durationMs: CONFIRMATION_MESSAGE_MS,
                  });
                })}
              >
                {wasFavorite ? '取消收藏' : '收藏'}
              </MenuRow>
              <MenuRow icon={addCircleOutline} onTap={choose(() => showAddToPlaylistDialog(song))}>
                添加到歌单
              </MenuRow>
              {onPlayNext ? (
                <MenuRow icon={playCircleOutline} onTap={choose(onPlayNext)}>
                  下一首播放
                </MenuRow>
              ) : null}
              <MenuRow icon={informationCircleOutline} onTap={choose(() => showSongInfoDialog(song))}>
                歌曲信息
              </MenuRow>
            </IonList>
          </div>
        );
      }}
    </AppModal>
  );
}
