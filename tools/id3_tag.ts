// ID3v2.3 tags written by hand: text frames in UTF-16 (so Chinese names survive) and one picture.

export interface Id3Fields {
  title?: string;
  artist?: string;
  album?: string;
  albumArtist?: string;
  track?: number;
  year?: number;
  picture?: { mime: string; data: Uint8Array };
}

export function id3Frame(id: string, body: Buffer): Buffer {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  header.writeUInt32BE(body.length, 4);
  return Buffer.concat([header, body]);
}

/** A text frame in UTF-16 with a byte-order mark; several values are NUL-separated, as ID3v2.4 lists them. */
export function utf16Frame(id: string, ...values: string[]): Buffer {
  const parts = values.map((value) =>
    Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(value, 'utf16le')]),
  );
  const joined = parts.flatMap((part, i) => (i === 0 ? [part] : [Buffer.alloc(2), part]));
  return id3Frame(id, Buffer.concat([Buffer.from([1]), ...joined]));
}

export function pictureFrame(mime: string, data: Uint8Array): Buffer {
  // latin1 encoding, MIME, NUL, picture type 3 (front cover), empty description.
  return id3Frame(
    'APIC',
    Buffer.concat([Buffer.from([0]), Buffer.from(mime + '\0', 'latin1'), Buffer.from([3, 0]), data]),
  );
}

function syncsafe(size: number): Buffer {
  return Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
}

export function id3Tag(fields: Id3Fields): Buffer {
  const frames: Buffer[] = [];
  if (fields.title) frames.push(utf16Frame('TIT2', fields.title));
  if (fields.artist) frames.push(utf16Frame('TPE1', fields.artist));
  if (fields.album) frames.push(utf16Frame('TALB', fields.album));
  if (fields.albumArtist) frames.push(utf16Frame('TPE2', fields.albumArtist));
  if (fields.track) frames.push(utf16Frame('TRCK', String(fields.track)));
  if (fields.year) frames.push(utf16Frame('TYER', String(fields.year)));
  if (fields.picture) frames.push(pictureFrame(fields.picture.mime, fields.picture.data));
  return id3v23(frames);
}

/** An ID3v2.3 tag of the given frames. */
export function id3v23(frames: Buffer[]): Buffer {
  const body = Buffer.concat(frames);
  return Buffer.concat([Buffer.from('ID3\x03\x00\x00', 'latin1'), syncsafe(body.length), body]);
}
