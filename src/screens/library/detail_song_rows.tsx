import type { ReactNode } from 'react';
import type { Song } from '../../models/song';
import { useProviders } from '../../providers/provider_hooks';
import { showAddToPlaylistDialog } from '../../widgets/common/add_to_playlist_dialog';
import { SongListItem } from '../../widgets/common/song_list_item';
import { usePlayNext } from '../../widgets/common/use_play_next';
import { toggleFavoriteAndTell } from '../../widgets/common/favorites';
import { usePlayingSongId } from './use_playing_song_id';
import { useIsShown } from '../../widgets/common/use_is_shown';

/** The row builder of the album and artist pages: a tap plays the page's list from that row. */
export function useDetailSongRow(play: (index: number) => void): (index: number, song: Song) => ReactNode {
  const { playlists } = useProviders();
  const playingId = usePlayingSongId();
  const isShown = useIsShown();
  const playNext = usePlayNext();
  const DetailSongRow = (index: number, song: Song) => (
    <SongListItem
      song={song}
      isPlaying={song.id === playingId}
      onTap={() => play(index)}
      onPlayNext={() => playNext(song)}
      onAddToPlaylist={() => showAddToPlaylistDialog(song)}
      onToggleFavorite={() => void toggleFavoriteAndTell(playlists, song, isShown)}
    />
  );
  return DetailSongRow;
}
