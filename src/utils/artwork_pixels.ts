// The placeholder picture: a diagonal two-colour gradient with a lighter disc in the middle. The
// colours depend only on the song's id, through one of eleven palettes, so a song always gets the
// same picture and there are only eleven pictures.

export const ARTWORK_SIZE = 512;

/** Start and end colours (ARGB) of the gradients, chosen by the song's id. */
export const ARTWORK_PALETTES: readonly (readonly [number, number])[] = [
  [0xff667eea, 0xff764ba2],
  [0xfff093fb, 0xfff5576c],
  [0xff4facfe, 0xff00f2fe],
  [0xff43e97b, 0xff38f9d7],
  [0xfffa709a, 0xfffee140],
  [0xff30cfd0, 0xff330867],
  [0xffa8edea, 0xfffed6e3],
  [0xffff9a9e, 0xfffecfef],
  [0xffffecd2, 0xfffcb69f],
  [0xff11998e, 0xff38ef7d],
  [0xfffc5c7d, 0xff6a82fb],
];

/** The palette of an id: a 32-bit string hash of its UTF-16 code units, modulo the palette count. */
export function paletteIndex(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) >>> 0;
  return h % ARTWORK_PALETTES.length;
}

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

/** The picture of a palette as 8-bit RGB rows without alpha, 512 × 512. */
export function artworkPixels(palette: number): Uint8Array {
  const [start, end] = ARTWORK_PALETTES[palette];
  const size = ARTWORK_SIZE;
  const data = new Uint8Array(size * size * 3);
  const centre = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const t = (x + y) / 1024;
      const dx = x - centre;
      const dy = y - centre;
      const inDisc = x >= 116 && x <= 396 && y >= 116 && y <= 396 && dx * dx + dy * dy <= 19600;
      const offset = (y * size + x) * 3;
      for (let c = 0; c < 3; c++) {
        const shift = 16 - 8 * c;
        let value = Math.trunc(channel(start, shift) * (1 - t) + channel(end, shift) * t);
        if (inDisc) value = Math.trunc(value * 0.75 + 63.75);
        data[offset + c] = value;
      }
    }
  }
  return data;
}
