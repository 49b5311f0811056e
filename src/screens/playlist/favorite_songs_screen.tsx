/*
 * Lists the favourite songs, or a notice when there are none. The screen subscribes to the
 * playlists, so toggling a song's mark changes the stored favourites and the list is drawn again
 * from them. A tap hands the whole list to the player as its new queue, and scrolling closes rows
 * that were swiped open.
 */
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import { BackButton } from '../../widgets/common/back_button';
import { usePlaylists, useProviders } from '../../providers/provider_hooks';
import { showAddToPlaylistDialog } from '../../widgets/common/add_to_playlist_dialog';
import { toggleFavoriteAndTell } from '../../widgets/common/favorites';
import { SongListItem, closeOpenSwipeRows } from '../../widgets/common/song_list_item';
import { useIsShown } from '../../widgets/common/use_is_shown';

/** The favourite songs in stored order; a song unmarked here leaves the list. */
export function FavoriteSongsScreen() {
  const playlists = usePlaylists();
  const { player } = useProviders();
  // A function and not a flag: toggleFavoriteAndTell can ask for the state at the moment it needs
  // it, instead of getting the one from this render.
  const isShown = useIsShown();
  // The same array feeds the list and the queue, so a row's index is also its index in the queue:
  // the third row starts playback at 2. Sorting or filtering only one of them would start the
  // wrong song. Rows are keyed by song id alone, which requires each song to appear once.
  const favorites = playlists.favorites;

  return (
    <div className="screen-page playlists-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>我喜欢的音乐</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="screen-body soft-backdrop">
        {favorites.length === 0 ? (
          <div className="playlists-centre">还没有收藏的歌曲</div>
        ) : (
          <Virtuoso
            className="playlists-list content-list"
            data={favorites}
            onScroll={closeOpenSwipeRows}
            computeItemKey={(_, song) => song.id}
            itemContent={(index, song) => (
              <SongListItem
                song={song}
                isPlaying={false}
                onTap={() => void player.setPlaylist(favorites, { initialIndex: index })}
                onAddToPlaylist={() => showAddToPlaylistDialog(song)}
                onToggleFavorite={() => void toggleFavoriteAndTell(playlists, song, isShown)}
              />
            )}
          />
        )}
      </div>
    </div>
  );
}
