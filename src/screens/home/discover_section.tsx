import { useLibrary, useProviders } from '../../providers/provider_hooks';
import { randomPicks } from '../../utils/shuffle';
import { CoverArt } from '../../widgets/common/cover_art';
import { IndexProgressView } from '../../widgets/common/index_progress_view';

const PICKS = 5;

/** Five random songs of the visible library list, picked afresh on every redraw. */
export function DiscoverSection() {
  const library = useLibrary();
  const { player } = useProviders();
  const songs = library.songs;
  if (songs.length === 0) {
    const empty = <div className="discover-empty">暂无音乐，去扫描一下吧</div>;
    return library.isLoading ? <IndexProgressView waiting={empty} /> : empty;
  }
  const picks = randomPicks(songs, PICKS);
  return (
    <div className="discover-list">
      {picks.map((song) => (
        <button
          key={song.id}
          type="button"
          className="discover-row plain-button ion-activatable"
          // The whole visible list as it is at the tap, not the five shown.
          onClick={() => void player.playSong(song, { queue: [...library.songs] })}
        >
          <CoverArt of={song} type="song" size={48} borderRadius={8} />
          <span className="discover-texts">
            <span className="discover-title">{song.title}</span>
            <span className="discover-artist">{song.artist}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
