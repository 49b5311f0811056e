/*
 * Shows one artist with a strip of albums and a list of songs, both drawn from a single load. The
 * albums are not asked of the library but derived from the songs with albumsOfSongs, then kept
 * beside them in the state of useLoadedOnce. Playback goes through useDetailPlayback, which
 * reorders the songs in that state on a shuffle; tapping an album card pushes the album's own
 * page.
 */
import { IonSpinner } from '@ionic/react';
import { appNavigatorKey } from '../../navigation/app_navigator';
import type { Album } from '../../models/album';
import type { Artist } from '../../models/artist';
import type { Song } from '../../models/song';
import { useProviders } from '../../providers/provider_hooks';
import { CoverArt } from '../../widgets/common/cover_art';
import { AlbumDetailScreen, NoSongs } from './album_detail_screen';
import { DetailPageFrame, PlayButtons } from './detail_page_frame';
import { albumsOfSongs, nameInitial } from './detail_lists';
import { useDetailPlayback } from './detail_song_rows';
import { useLoadedOnce } from './use_loaded_once';
import './detail_screens.css';

interface ArtistData {
  songs: Song[];
  albums: Album[];
}

const NOTHING: ArtistData = { songs: [], albums: [] };

function navigateToAlbum(album: Album): void {
  void appNavigatorKey.push(() => <AlbumDetailScreen album={album} />);
}

// An artist has a handful of albums: a plain scrolling row, no virtual list needed.
function AlbumStrip({ albums }: { albums: readonly Album[] }) {
  // The key holds the title and artist that albumsOfSongs groups by. Two entries may share an id,
  // as when songs with one albumId name different artists, so the id alone could repeat.
  return (
    <div className="artist-album-strip">
      {albums.map((album) => (
        <button
          key={JSON.stringify([album.id, album.title, album.artist])}
          type="button"
          className="artist-album-card plain-button"
          onClick={() => navigateToAlbum(album)}
        >
          <CoverArt of={album} type="album" size={130} borderRadius={8} />
          <span className="artist-album-title">{album.title}</span>
          <span className="artist-album-count">{`${album.songCount} 首`}</span>
        </button>
      ))}
    </div>
  );
}

/** One artist's albums as a strip and all the artist's songs, in the order the library gives. */
export function ArtistDetailScreen({ artist }: { artist: Artist }) {
  const { library } = useProviders();
  const loaded = useLoadedOnce(
    NOTHING,
    async () => {
      const songs = await library.getSongsByArtist(artist.id);
      return { songs, albums: albumsOfSongs(songs) };
    },
    '加载数据失败: ',
  );
  const { songs, albums } = loaded.data;

  // A shuffle replaces only the songs. Deriving the albums again from the new order would
  // rearrange the strip, since albumsOfSongs lists them by first appearance.
  const { playAll, shufflePlay, renderRow } = useDetailPlayback(songs, (order) =>
    loaded.setData({ songs: order, albums }),
  );

  // The header's counts are the artist record's own numbers, so they can differ from what is
  // listed below.
  return (
    <DetailPageFrame
      title={artist.name}
      headerHeight={280}
      headerClassName="library-detail-header"
      header={
        <>
          <span className="artist-detail-circle">{nameInitial(artist.name)}</span>
          <div className="artist-detail-name detail-ellipsis">{artist.name}</div>
          <div className="artist-detail-counts">
            {`${artist.numberOfTracks} 首歌曲 · ${artist.numberOfAlbums} 张专辑`}
          </div>
        </>
      }
      aboveRows={
        <>
          <PlayButtons disabled={songs.length === 0} onPlayAll={() => playAll()} onShuffle={shufflePlay} />
          {albums.length > 0 && (
            <>
              <h3 className="detail-section-title">专辑</h3>
              <AlbumStrip albums={albums} />
            </>
          )}
          <h3 className="detail-section-title">所有歌曲</h3>
        </>
      }
      songs={songs}
      filler={loaded.loading ? <IonSpinner name="circular" /> : songs.length === 0 ? <NoSongs /> : undefined}
      renderRow={renderRow}
    />
  );
}
