import fs from 'node:fs';

const MAX_ATOMS = 64;

/**
 * The movie length an MP4 file's `moov` header (`mvhd`) states, in milliseconds, or null. The
 * parser works it out only at the end of the file, so a file cut short in its media data, whose
 * `moov` came first and is whole, still has its length from here.
 */
export function mp4MovieMs(fd: number, size: number): number | null {
  const moov = findAtom(fd, 0, size, 'moov');
  if (moov === null) return null;
  const mvhd = findAtom(fd, moov.body, moov.end, 'mvhd');
  if (mvhd === null) return null;
  const b = Buffer.alloc(32);
  const n = fs.readSync(fd, b, 0, b.length, mvhd.body);
  const version = b[0];
  if (n < (version === 1 ? 32 : 20)) return null;
  const timescale = version === 1 ? b.readUInt32BE(20) : b.readUInt32BE(12);
  const duration = version === 1 ? Number(b.readBigUInt64BE(24)) : b.readUInt32BE(16);
  return timescale > 0 && duration > 0 ? Math.round((duration * 1000) / timescale) : null;
}

function findAtom(
  fd: number,
  start: number,
  end: number,
  type: string,
): { body: number; end: number } | null {
  const header = Buffer.alloc(16);
  for (let at = start, i = 0; at + 8 <= end && i < MAX_ATOMS; i++) {
    if (fs.readSync(fd, header, 0, 16, at) < 8) return null;
    let size = header.readUInt32BE(0);
    let body = at + 8;
    if (size === 1) {
      size = Number(header.readBigUInt64BE(8));
      body += 8;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < body - at) return null;
    if (header.toString('latin1', 4, 8) === type) return { body, end: Math.min(end, at + size) };
    at += size;
  }
  return null;
}
