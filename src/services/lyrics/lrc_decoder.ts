// .lrc files come in the encodings people's tools write: UTF-8 with or without a byte-order mark,
// UTF-16 with one, and, for most Chinese lyrics, GBK/GB18030 without any mark.

const BOMS: Array<[number[], string]> = [
  [[0xef, 0xbb, 0xbf], 'utf-8'],
  [[0xff, 0xfe], 'utf-16le'],
  [[0xfe, 0xff], 'utf-16be'],
];

/** The text of a lyrics file: by its byte-order mark, else strict UTF-8, else GB18030; null when none fits. */
export function decodeLyricsFile(bytes: Uint8Array): string | null {
  const bom = BOMS.find(([mark]) => mark.every((byte, i) => bytes[i] === byte));
  const tries: Array<[string, Uint8Array]> = bom
    ? [[bom[1], bytes.subarray(bom[0].length)]]
    : [
        ['utf-8', bytes],
        ['gb18030', bytes],
      ];
  for (const [encoding, body] of tries) {
    try {
      return new TextDecoder(encoding, { fatal: true, ignoreBOM: true }).decode(body);
    } catch {
      // not this encoding
    }
  }
  return null;
}
