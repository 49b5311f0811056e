// Encodes palette pictures away from the page's thread: a request is a palette index, the answer
// the index and its PNG bytes, or the error's text.
import { artworkPng } from './artwork_png';

self.onmessage = (event: MessageEvent<number>) => {
  const palette = event.data;
  try {
    const png = artworkPng(palette);
    self.postMessage({ palette, png }, { transfer: [png.buffer] });
  } catch (error) {
    self.postMessage({ palette, error: String(error) });
  }
};
