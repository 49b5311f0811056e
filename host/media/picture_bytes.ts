// Some taggers write a wrong or garbled MIME type, or a few stray bytes before the image; the
// picture is what its bytes say it is.
// JPEG and PNG signatures are long enough to look for a little way in; the others only at the start.
const SIGNATURES: Array<{ bytes: number[]; mime: string; searched: boolean }> = [
  { bytes: [0xff, 0xd8, 0xff], mime: 'image/jpeg', searched: true },
  { bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], mime: 'image/png', searched: true },
  { bytes: [0x47, 0x49, 0x46, 0x38], mime: 'image/gif', searched: false },
  { bytes: [0x52, 0x49, 0x46, 0x46], mime: 'image/webp', searched: false },
];
const SEARCH = 64;

/** The image type by its signature and where the image starts (within the first bytes), or null. */
export function pictureType(data: Uint8Array): { mime: string; at: number } | null {
  for (let at = 0; at < Math.min(SEARCH, data.length); at++) {
    for (const { bytes, mime, searched } of SIGNATURES) {
      if ((searched || at === 0) && bytes.every((byte, i) => data[at + i] === byte)) return { mime, at };
    }
  }
  return null;
}
