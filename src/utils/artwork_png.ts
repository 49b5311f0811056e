import { encode } from 'fast-png';
import { ARTWORK_SIZE, artworkPixels } from './artwork_pixels';

/** The PNG file of a palette's picture; the same bytes every time. */
export function artworkPng(palette: number): Uint8Array {
  return encode({
    width: ARTWORK_SIZE,
    height: ARTWORK_SIZE,
    data: artworkPixels(palette),
    channels: 3,
    depth: 8,
  });
}
