/*
 * Lays the albums out as a virtual grid, or shows a short text when there are none. Tapping a card
 * pushes the detail page with the whole album record, so the header there needs no load.
 */
import { VirtuosoGrid } from 'react-virtuoso';
import { appNavigatorKey } from '../../navigation/app_navigator';
import type { Album } from '../../models/album';
import { CoverArt } from '../../widgets/common/cover_art';
import { AlbumDetailScreen } from './album_detail_screen';

function AlbumCard({ album }: { album: Album }) {
  return (
    <button
      type="button"
      className="album-card plain-button"
      onClick={() => void appNavigatorKey.push(() => <AlbumDetailScreen album={album} />)}
    >
      <div className="album-card-art">
        <CoverArt of={album} type="album" borderRadius={12} />
      </div>
      <span className="album-card-title">{album.title}</span>
      <span className="album-card-artist">{album.artist}</span>
    </button>
  );
}

/** Two columns of album cards, 3 wide by 4 high. */
export function AlbumsTab({ albums }: { albums: readonly Album[] }) {
  if (albums.length === 0) return <div className="screen-centre">没有专辑</div>;
  // The key is JSON rather than joined text, so separators inside names cannot merge two keys:
  // title "a,b" by "c" stays apart from title "a" by "b,c".
  return (
    <VirtuosoGrid
      className="library-list"
      data={albums}
      listClassName="album-grid"
      itemClassName="album-grid-cell"
      // One album of the media store may show as two cards (same id, two artists).
      computeItemKey={(_, album) => JSON.stringify([album.id, album.title, album.artist])}
      itemContent={(_, album) => <AlbumCard album={album} />}
    />
  );
}
