import type { ReactNode } from 'react';
import type { Song } from '../../models/song';
import { useProviders } from '../../providers/provider_hooks';
import { shuffled } from '../../utils/shuffle';
import { showAddToPlaylistDialog } from '../../widgets/common/add_to_playlist_dialog';
import { SongListItem } from '../../widgets/common/song_list_item';
import { usePlayNext } from '../../widgets/common/use_play_next';
import { toggleFavoriteAndTell } from '../../widgets/common/favorites';
import { usePlayingSongId } from './use_playing_song_id';
import { useIsShown } from '../../widgets/common/use_is_shown';

/** The row builder of the album and artist pages: a tap plays the page's list from that row. */
function useDetailSongRow(play: (index: number) => void): (index: number, song: Song) => ReactNode {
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

/**
 * What the album and artist pages play: their list from a tapped row, all of it, or all of it
 * shuffled. The page keeps the shuffled order, so later taps and "播放全部" play it too.
 */
export function useDetailPlayback(songs: Song[], keepOrder: (order: Song[]) => void) {
  const { player } = useProviders();
  const playAll = (initialIndex = 0) => {
    if (songs.length > 0) void player.setPlaylist(songs, { initialIndex });
  };
  const shufflePlay = () => {
    if (songs.length === 0) return;
    const order = shuffled(songs);
    keepOrder(order);
    void player.setPlaylist(order, { initialIndex: 0 });
  };
  return { playAll, shufflePlay, renderRow: useDetailSongRow(playAll) };
}
