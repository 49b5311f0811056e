import { memo, useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Song } from '../../models/song';
import { useProviders } from '../../providers/provider_hooks';
import { showAddToPlaylistDialog } from '../../widgets/common/add_to_playlist_dialog';
import { SongListItem, closeOpenSwipeRows } from '../../widgets/common/song_list_item';
import { MusicOffIcon } from './music_off_icon';
import { usePlayNext } from '../../widgets/common/use_play_next';
import { toggleFavoriteAndTell } from '../../widgets/common/favorites';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { usePlayingSongId } from './use_playing_song_id';

interface SongsTabRowProps {
  /** The list on screen, read at the tap: a new list alone does not redraw a row. */
  songs: RefObject<readonly Song[]>;
  index: number;
  song: Song;
  isPlaying: boolean;
  isShown: () => boolean;
  playNext: (song: Song) => void;
}

/**
 * One row, drawn again only when its own props change: a new playing song redraws the row it
 * leaves and the row it starts, not every row on screen, and a keystroke redraws only the places
 * whose song it changed.
 */
const SongsTabRow = memo(function SongsTabRow({
  songs,
  index,
  song,
  isPlaying,
  isShown,
  playNext,
}: SongsTabRowProps) {
  const { player, playlists } = useProviders();
  return (
    <SongListItem
      song={song}
      isPlaying={isPlaying}
      onTap={() => void player.setPlaylist(songs.current, { initialIndex: index })}
      onPlayNext={() => playNext(song)}
      onAddToPlaylist={() => showAddToPlaylistDialog(song)}
      onToggleFavorite={() => void toggleFavoriteAndTell(playlists, song, isShown)}
    />
  );
});

// Rows are kept by place: a keystroke then changes the texts of the rows on screen instead of
// building new rows, each several custom elements; a cover keeps its picture until the new one.
const byPlace = (index: number) => index;

/** The visible song list; a tap plays the whole list from that row. */
export function SongsTab({ songs }: { songs: readonly Song[] }) {
  const playingId = usePlayingSongId();
  const isShown = useIsShown();
  const playNext = usePlayNext();
  const shownSongs = useRef(songs);
  useLayoutEffect(() => {
    shownSongs.current = songs;
  }, [songs]);
  // The same function across keystrokes: the list hands every new prop on to its rows' state.
  const row = useCallback(
    (index: number, song: Song) => (
      <SongsTabRow
        songs={shownSongs}
        index={index}
        song={song}
        isPlaying={song.id === playingId}
        isShown={isShown}
        playNext={playNext}
      />
    ),
    [playingId, isShown, playNext],
  );

  if (songs.length === 0)
    return (
      <div className="screen-centre library-grey">
        <MusicOffIcon size={64} />
        <p>没有找到音乐文件</p>
        <p className="library-small">请检查扫描目录设置</p>
      </div>
    );

  return (
    <Virtuoso
      className="library-list content-list"
      data={songs}
      onScroll={closeOpenSwipeRows}
      computeItemKey={byPlace}
      itemContent={row}
    />
  );
}
