/*
 * Shows a spinner while the playlists load, then the favourites row followed by the user's
 * playlists, or a hint when there are none. The lists come from the playlists provider, and the
 * same provider object is handed to the create, rename and delete dialogs. Opening a row pushes a
 * further page through the app navigator.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { add } from 'ionicons/icons';
import { appNavigatorKey } from '../../navigation/app_navigator';
import { usePlaylists } from '../../providers/provider_hooks';
import { FavoriteSongsScreen } from './favorite_songs_screen';
import { FavoritesEntry, PlaylistEntry } from './playlist_entries';
import { showCreatePlaylistDialog, showDeleteConfirm, showRenameDialog } from './playlist_dialogs';
import { PlaylistDetailScreen } from './playlist_detail_screen';
import { SectionHeading } from '../section_heading';
import '../screen_layout.css';
import './playlist_screens.css';

/** The playlists destination: the favourites entry and the user's playlists. */
export function PlaylistsScreen() {
  // While `isLoading` is set neither list is drawn, so a favourites count of 0 or the hint about
  // having no playlists can't appear before loading ends.
  const playlists = usePlaylists();

  // Looks the playlist up by id when the row is tapped; an id that matches nothing opens nothing.
  // The builder closure keeps the object found, so the detail page starts from the playlist as it
  // stood at the tap.
  const showPlaylistDetail = (id: string) => {
    const playlist = playlists.playlists.find((p) => p.id === id);
    if (playlist) void appNavigatorKey.push(() => <PlaylistDetailScreen playlist={playlist} />);
  };

  return (
    <div className="screen-page playlists-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>歌单</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="新建歌单" onClick={() => showCreatePlaylistDialog(playlists)}>
              <IonIcon slot="icon-only" icon={add} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="screen-body soft-backdrop">
        {playlists.isLoading ? (
          <div className="playlists-centre">
            <IonSpinner name="circular" />
          </div>
        ) : (
          <div className="playlists-scroll">
            <SectionHeading text="我的收藏" />
            <FavoritesEntry
              count={playlists.favorites.length}
              onOpen={() => void appNavigatorKey.push(() => <FavoriteSongsScreen />)}
            />
            <div className="playlists-divider" />
            <SectionHeading text="我的歌单" />
            {playlists.playlists.length === 0 ? (
              <p className="playlists-none">还没有歌单，点击右上角创建</p>
            ) : (
              playlists.playlists.map((playlist) => (
                <PlaylistEntry
                  key={playlist.id}
                  playlist={playlist}
                  onOpen={() => showPlaylistDetail(playlist.id)}
                  onRename={() => showRenameDialog(playlists, playlist.id, playlist.name)}
                  onDelete={() => showDeleteConfirm(playlists, playlist.id, playlist.name)}
                />
              ))
            )}
          </div>
        )}
      </div>
    </div>
  );
}
