/*
 * Lists the artists in a virtual list, or shows a short text when there are none. Each row is
 * drawn from the artist record alone; a tap pushes the detail page with that record, and that page
 * loads the songs.
 */
import { Virtuoso } from 'react-virtuoso';
import { appNavigatorKey } from '../../navigation/app_navigator';
import type { Artist } from '../../models/artist';
import { ArtistDetailScreen } from './artist_detail_screen';
import { nameInitial } from './detail_lists';

function ArtistRow({ artist }: { artist: Artist }) {
  return (
    <button
      type="button"
      className="artist-row plain-button"
      onClick={() => void appNavigatorKey.push(() => <ArtistDetailScreen artist={artist} />)}
    >
      <span className="artist-badge">{nameInitial(artist.name)}</span>
      <span className="artist-row-texts">
        <span className="artist-row-name">{artist.name}</span>
        <span className="artist-row-counts">
          {`${artist.numberOfTracks} 首歌曲 · ${artist.numberOfAlbums} 张专辑`}
        </span>
      </span>
    </button>
  );
}

export function ArtistsTab({ artists }: { artists: readonly Artist[] }) {
  if (artists.length === 0) return <div className="screen-centre">没有艺术家</div>;
  // Rows are keyed by artist id, so an id must not occur twice in the list.
  return (
    <Virtuoso
      className="library-list content-list"
      data={artists}
      computeItemKey={(_, artist) => artist.id}
      itemContent={(_, artist) => <ArtistRow artist={artist} />}
    />
  );
}
