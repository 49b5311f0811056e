/*
 * Draws the rows that stand for the favourites and for a single playlist. Neither row changes any
 * data: opening, renaming and deleting are callbacks from the parent. In a playlist row the "more"
 * button opens a menu anchored to itself, and the chosen entry is turned into one of those
 * callbacks.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, createOutline, ellipsisVertical, heart, trashOutline } from 'ionicons/icons';
import { appNavigatorKey } from '../../navigation/app_navigator';
import type { Playlist } from '../../models/playlist';
import { RowIconButton } from '../../widgets/common/row_icon_button';
import { PlaylistCover } from './playlist_cover';
import { PlaylistMenu } from './playlist_menu';

/**
 * Needs only the number of favourites, not the songs.
 */
export function FavoritesEntry({ count, onOpen }: { count: number; onOpen: () => void }) {
  return (
    <button type="button" className="playlists-entry" onClick={onOpen}>
      <span className="favorites-square">
        <IonIcon icon={heart} />
      </span>
      <span className="playlists-entry-texts">
        <span className="playlists-entry-title">我喜欢的音乐</span>
        <span className="playlists-entry-subtitle">{`${count} 首歌曲`}</span>
      </span>
      <IonIcon icon={chevronForward} className="playlists-entry-chevron" />
    </button>
  );
}

interface PlaylistEntryProps {
  playlist: Playlist;
  onOpen: () => void;
  onRename: () => void;
  onDelete: () => void;
}

export function PlaylistEntry({ playlist, onOpen, onRename, onDelete }: PlaylistEntryProps) {
  // Receives the element of the tapped button, so that the menu can be placed by it. Only 'rename'
  // is compared and every other value leads to onDelete, so a third menu entry needs a branch of
  // its own here.
  const openMenu = (anchor: HTMLElement) =>
    void appNavigatorKey.showOverlay((close) => (
      <PlaylistMenu
        anchor={anchor}
        entries={[
          { value: 'rename', text: '重命名', icon: createOutline },
          { value: 'delete', text: '删除', icon: trashOutline, danger: true },
        ]}
        onChosen={(value) => (value === 'rename' ? onRename() : onDelete())}
        onClosed={close}
      />
    ));

  // A div with the button role and not a real button, because it contains the "more" button and
  // HTML does not allow one button inside another.
  return (
    <div className="playlists-entry" role="button" tabIndex={0} onClick={onOpen}>
      <PlaylistCover playlist={playlist} />
      <span className="playlists-entry-texts">
        <span className="playlists-entry-title">{playlist.name}</span>
        <span className="playlists-entry-subtitle">{`${playlist.songs.length} 首歌曲`}</span>
      </span>
      <RowIconButton className="playlists-entry-menu" label="更多" icon={ellipsisVertical} onTap={openMenu} />
    </div>
  );
}
