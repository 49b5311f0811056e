/*
 * Shows one playlist with its song count and total duration, buttons to play it in order or
 * shuffled, and a row for each song. Everything is derived from the stored playlist at each
 * render, so a removal confirmed in the dialog comes back through the subscription as a shorter
 * list and a new summary. Playing hands the player the songs as they are at that moment.
 */
import { IonIcon } from '@ionic/react';
import { removeCircle, list as queueIcon } from 'ionicons/icons';
import { MusicOffIcon } from '../library/music_off_icon';
import type { Playlist } from '../../models/playlist';
import { usePlaylists, useProviders } from '../../providers/provider_hooks';
import { shuffled } from '../../utils/shuffle';
import { showAddToPlaylistDialog } from '../../widgets/common/add_to_playlist_dialog';
import { RowIconButton } from '../../widgets/common/row_icon_button';
import { SongListItem } from '../../widgets/common/song_list_item';
import { usePlayNext } from '../../widgets/common/use_play_next';
import { DetailPageFrame, PlayButtons } from '../library/detail_page_frame';
import { showRemoveSongDialog } from './playlist_dialogs';
import { totalDurationText } from './total_duration_text';
import './playlist_screens.css';

/** One playlist as stored now; the one it was opened with while none with its id is stored. */
export function PlaylistDetailScreen({ playlist: opened }: { playlist: Playlist }) {
  const playlists = usePlaylists();
  const { player } = useProviders();
  const playNext = usePlayNext();
  // The playlist handed over at opening can be out of date after a rename or a removal, so the
  // stored one is looked up by id. Falling back to the opened one keeps the page drawable after
  // the playlist has been deleted.
  const playlist = playlists.playlists.find((p) => p.id === opened.id) ?? opened;
  // The frame's rows and the queue given to the player must come from this same array, because a
  // tapped row passes its index on: the third row starts at 2. An empty array drops the play
  // buttons and brings in the filler instead.
  const songs = playlist.songs;

  // Count and duration are both computed from the songs above, so they cannot disagree with the
  // rows.
  const header = (
    <>
      <IonIcon icon={queueIcon} className="playlist-detail-icon" />
      <div className="playlist-detail-name detail-ellipsis">{playlist.name}</div>
      <div className="playlist-detail-summary">{`${songs.length} 首歌曲 · ${totalDurationText(songs)}`}</div>
    </>
  );

  // The remove button passes the playlist's and the song's ids, not the row index, so what gets
  // removed does not depend on the row still being in the same place when the user confirms.
  return (
    <DetailPageFrame
      title={playlist.name}
      headerHeight={200}
      headerClassName="playlist-detail-header"
      header={header}
      aboveRows={
        songs.length > 0 && (
          <PlayButtons
            disabled={false}
            onPlayAll={() => void player.setPlaylist(songs)}
            onShuffle={() => void player.setPlaylist(shuffled(songs))}
          />
        )
      }
      songs={songs}
      filler={
        songs.length === 0 ? (
          <>
            <MusicOffIcon size={64} className="playlist-empty-grey" />
            <div className="playlist-empty-grey">歌单为空</div>
            <div className="playlist-empty-grey playlist-empty-hint">快去添加歌曲吧</div>
          </>
        ) : undefined
      }
      renderRow={(index, song) => (
        <SongListItem
          song={song}
          isPlaying={false}
          onTap={() => void player.setPlaylist(songs, { initialIndex: index })}
          onPlayNext={() => playNext(song)}
          onAddToPlaylist={() => showAddToPlaylistDialog(song)}
          onToggleFavorite={() => void playlists.toggleFavorite(song)}
          trailing={
            <RowIconButton
              className="playlist-remove-song"
              label="移除"
              icon={removeCircle}
              onTap={() => showRemoveSongDialog(playlists, playlist.id, song.id)}
            />
          }
        />
      )}
    />
  );
}
