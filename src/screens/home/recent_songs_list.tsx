/*
 * Shows the play history as cards in a sideways virtual list, or a short text when there is none.
 * The songs come from usePlaylists and the player from useProviders; a tapped card plays its song
 * without passing a queue.
 */
import { Virtuoso } from 'react-virtuoso';
import type { Song } from '../../models/song';
import { usePlaylists, useProviders } from '../../providers/provider_hooks';
import { CoverArt } from '../../widgets/common/cover_art';

/** The recently played songs as a horizontal row of cards, most recent first. */
export function RecentSongsList() {
  const { recentSongs } = usePlaylists();
  const { player } = useProviders();
  if (recentSongs.length === 0) return <div className="recent-empty">还没有播放记录</div>;
  // Cards are keyed by song id alone, so recentSongs must not hold the same song twice.
  return (
    <Virtuoso
      className="recent-songs-row"
      horizontalDirection
      data={recentSongs as Song[]}
      computeItemKey={(_index, song) => song.id}
      itemContent={(_index, song) => (
        <button type="button" className="recent-card plain-button" onClick={() => void player.playSong(song)}>
          <CoverArt of={song} type="song" size={120} borderRadius={12} />
          <span className="recent-card-title">{song.title}</span>
          <span className="recent-card-artist">{song.artist}</span>
        </button>
      )}
    />
  );
}
