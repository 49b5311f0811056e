import type { ArtworkKind } from '../../platform/types';
import { AlbumArt } from './album_art';

interface CoverArtProps {
  /** The song or album shown: its id finds the picture, its texts draw the generated cover. */
  of: { readonly id: string; readonly title: string; readonly artist: string };
  type: ArtworkKind;
  size?: number;
  borderRadius?: number;
}

/** `AlbumArt` of one song or album, so no caller copies the item's fields over one by one. */
export function CoverArt({ of, type, size, borderRadius }: CoverArtProps) {
  return (
    <AlbumArt
      id={of.id}
      type={type}
      size={size}
      borderRadius={borderRadius}
      title={of.title}
      artist={of.artist}
    />
  );
}
