import { AlbumArt } from '../common/album_art';
import type { PlayerStyleWidgetProps } from './player_style_widget';

interface StyleArtworkProps extends Omit<PlayerStyleWidgetProps, 'size'> {
  /** Edge of the picture; the style clips it to its own shape. */
  edge: number;
}

/** The song's artwork as every style draws it: square corners, clipped by the style around it. */
export function StyleArtwork({ songId, title, artist, edge }: StyleArtworkProps) {
  return <AlbumArt id={songId} type="song" size={edge} borderRadius={0} title={title} artist={artist} />;
}
