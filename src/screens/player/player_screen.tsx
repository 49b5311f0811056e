/*
 * Draws the now-playing screen, or a short notice while there is no current song. PlayerScreen
 * follows the song and the theme and spreads the close-fling handlers over its outermost element,
 * so a downward fling ends in the same closePlayer as the button in the top bar. The page number
 * lives in PlayerContent: the pager reports it and the page indicator shows it.
 */
import { useMemo, useState } from 'react';
import { appNavigatorKey } from '../../navigation/app_navigator';
import type { Song } from '../../models/song';
import { usePlayerValue, useSettings } from '../../providers/provider_hooks';
import { LyricsView } from '../../widgets/player/lyrics_view';
import { PageIndicator } from '../../widgets/player/page_indicator';
import { PlayerControlsRow } from './player_controls_row';
import { PlayerErrorStrip } from './player_error_strip';
import { PlayerPager } from './player_pager';
import { PlayerSongPage } from './player_song_page';
import { PlayerTopBar } from './player_top_bar';
import { useCloseFling } from './use_close_fling';
import './player_screen.css';

const closePlayer = () => void appNavigatorKey.pop();

function PlayerContent({ song }: { song: Song }) {
  // Starts at 0 again whenever PlayerContent is mounted anew, as after a spell without a song; the
  // pager is mounted with it and starts on page 0 too.
  const [page, setPage] = useState(0);
  // Turning a page renders PlayerContent again. With the same elements handed on, React can skip
  // both pages; they are rebuilt only for a new song. The indicator's count of 2 has to match the
  // length of this array.
  const pages = useMemo(
    () => [<PlayerSongPage key="player" song={song} />, <LyricsView key="lyrics" song={song} />],
    [song],
  );
  return (
    <>
      <PlayerTopBar song={song} onClose={closePlayer} />
      <PageIndicator count={2} currentIndex={page} />
      <PlayerPager pages={pages} onPageChanged={setPage} />
      <PlayerErrorStrip />
      <div className="player-controls-panel">
        <PlayerControlsRow />
      </div>
    </>
  );
}

/**
 * The now-playing page. It redraws only when the song changes; the seek bar, the lyrics, the
 * buttons and the timer label each follow their own values of the player state.
 */
export function PlayerScreen() {
  const song = usePlayerValue((p) => p.currentSong);
  const isDark = useSettings().themeData.isDark;
  const fling = useCloseFling(closePlayer);
  return (
    <div className={isDark ? 'player-screen player-screen-dark' : 'player-screen'} {...fling}>
      <div className="player-screen-content">
        {song === null ? (
          <div className="player-empty">没有正在播放的歌曲</div>
        ) : (
          <PlayerContent song={song} />
        )}
      </div>
    </div>
  );
}
