/*
 * Draws one page for whichever quick-access list it is given, from a spinner through an empty text
 * to a virtual list of rows. An effect takes the songs through loadQuickAccessSongs and puts them
 * in state; the rows, the header's count and both play actions read that same array, so a tap
 * queues the songs on screen. While loading or empty, a plain scrolling div stands in for the
 * list, with the same header and the same collapse rule for the bar.
 */
import { useEffect, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import { BackButton } from '../../widgets/common/back_button';
import type { QuickAccessType } from '../../models/enums';
import type { Song } from '../../models/song';
import { useProviders } from '../../providers/provider_hooks';
import { shuffled } from '../../utils/shuffle';
import { showAddToPlaylistDialog } from '../../widgets/common/add_to_playlist_dialog';
import { toggleFavoriteAndTell } from '../../widgets/common/favorites';
import { attachPullStretch } from '../../widgets/common/pull_stretch';
import { closeOpenSwipeRows, SongListItem } from '../../widgets/common/song_list_item';
import { useIsShown } from '../../widgets/common/use_is_shown';
import { usePlayNext } from '../../widgets/common/use_play_next';
import { quickAccessLook } from './quick_access_look';
import { QuickAccessHeader, type QuickAccessHeaderContext } from './quick_access_header';
import { loadQuickAccessSongs } from './quick_access_songs';
import './quick_access_songs_screen.css';

/**
 * The bar changes once the page has scrolled more than 144 px (200 - 56); at exactly 144 it is
 * still expanded.
 */
const COLLAPSE_AT = 200 - 56;

// Stable, so that the listeners are put on once per page and not on every redraw.
const stretchOnPull = (page: HTMLDivElement | null) =>
  page ? attachPullStretch(page, '.quick-access-static, .quick-access-list') : undefined;

/** One page for the four quick-access lists; the list is taken once, when the page opens. */
export function QuickAccessSongsScreen({ type }: { type: QuickAccessType }) {
  const { playlists, library, player } = useProviders();
  const [list, setList] = useState<{ loading: boolean; songs: Song[] }>({ loading: true, songs: [] });
  const [collapsed, setCollapsed] = useState(false);
  const isShown = useIsShown();
  const look = quickAccessLook[type];
  const playNext = usePlayNext();

  // The dependencies are the provider objects, not the arrays in them. A new favorites array
  // inside the same playlists object does not run this again, so a song unfavorited here keeps its
  // row.
  useEffect(() => {
    void loadQuickAccessSongs(type, {
      favorites: playlists.favorites,
      recentSongs: playlists.recentSongs,
      visibleSongs: library.songs,
      getMostPlayedSongs: (songs) => playlists.getMostPlayedSongs([...songs]),
    }).then((songs) => {
      // Even the plain lists arrive through a promise, so the page may be gone by then; the result
      // is dropped in that case.
      if (isShown()) setList({ loading: false, songs });
    });
  }, [type, playlists, library, isShown]);

  const songs = list.songs;
  // Virtuoso hands this context to its Header, so QuickAccessHeader can stay one fixed component.
  // A header function written inline would be a new component on each redraw and be mounted
  // afresh.
  const context: QuickAccessHeaderContext = {
    look,
    count: songs.length,
    onPlayAll: () => void player.setPlaylist(songs),
    onShufflePlay: () => void player.setPlaylist(shuffled(songs)),
  };

  // Row keys join song id and index, so a song listed twice still gets two keys, such as 7-0 and
  // 7-4.
  return (
    <div className="quick-access-page soft-backdrop" ref={stretchOnPull}>
      <div
        className={
          collapsed ? 'quick-access-bar pinned-bar quick-access-bar-collapsed' : 'quick-access-bar pinned-bar'
        }
        style={{ ['--type-color' as string]: look.color }}
      >
        <BackButton fill="clear" className="quick-access-back" />
        <span className="quick-access-bar-title">{look.title}</span>
      </div>
      {list.loading || songs.length === 0 ? (
        <div
          className="quick-access-static"
          onScroll={(e) => setCollapsed(e.currentTarget.scrollTop > COLLAPSE_AT)}
        >
          <QuickAccessHeader context={context} />
          {list.loading ? (
            <div className="quick-access-loading">
              <IonSpinner />
            </div>
          ) : (
            <div className="quick-access-empty">
              <IonIcon icon={look.icon} />
              <span>暂无歌曲</span>
            </div>
          )}
        </div>
      ) : (
        <Virtuoso
          className="quick-access-list content-list"
          data={songs}
          context={context}
          components={{ Header: QuickAccessHeader }}
          computeItemKey={(index, song) => `${song.id}-${index}`}
          onScroll={(e) => setCollapsed((e.currentTarget as HTMLElement).scrollTop > COLLAPSE_AT)}
          isScrolling={(scrolling) => scrolling && closeOpenSwipeRows()}
          itemContent={(_index, song) => (
            <SongListItem
              song={song}
              isPlaying={false}
              onTap={() => void player.playSong(song, { queue: songs })}
              onPlayNext={() => playNext(song)}
              onAddToPlaylist={() => showAddToPlaylistDialog(song)}
              onToggleFavorite={() => void toggleFavoriteAndTell(playlists, song, isShown)}
            />
          )}
        />
      )}
    </div>
  );
}
