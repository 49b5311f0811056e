import fs from 'node:fs';

// Headers that state a stream's length in frames or bytes, checked against what the file holds: a
// file cut short, or a damaged count, must not keep the length of the whole.

const ASF_HEADER = Buffer.from('3026b2758e66cf11a6d900aa0062ce6c', 'hex');
const ASF_DATA = Buffer.from('3626b2758e66cf11a6d900aa0062ce6c', 'hex');
const ASF_DATA_HEADER = 50;
const SEEK_TABLE_LIMIT = 4 * 1024 * 1024;

/**
 * An APE (3.98 and later) file's duration from the frames its seek table places inside the file,
 * when the header counts more frames than that; null when the header stands or is not there.
 */
export function apeHeldMs(fd: number, size: number, head: Uint8Array, start: number): number | null {
  const b = bytesAt(fd, head, start, 128);
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  if (b.length < 76 || Buffer.from(b.subarray(0, 4)).toString('latin1') !== 'MAC ') return null;
  if (view.getUint16(4, true) < 3980) return null;
  const descriptorBytes = view.getUint32(8, true);
  const headerBytes = view.getUint32(12, true);
  const seekTableBytes = view.getUint32(16, true);
  if (descriptorBytes + 24 > b.length) return null;
  const blocksPerFrame = view.getUint32(descriptorBytes + 4, true);
  const totalFrames = view.getUint32(descriptorBytes + 12, true);
  const sampleRate = view.getUint32(descriptorBytes + 20, true);
  if (sampleRate === 0) return null;
  const entries = Math.min(totalFrames, Math.floor(Math.min(seekTableBytes, SEEK_TABLE_LIMIT) / 4));
  const table = bytesAt(fd, head, start + descriptorBytes + headerBytes, entries * 4);
  const seek = new DataView(table.buffer, table.byteOffset, table.byteLength);
  let held = 0;
  while (held < table.length / 4 && seek.getUint32(held * 4, true) < size - start) held++;
  if (held >= totalFrames) return null;
  return Math.round((held * blocksPerFrame * 1000) / sampleRate);
}

/**
 * An ASF (WMA) file's duration scaled down to the share of its data object that the file holds,
 * when the data object claims more bytes than follow it; null when the stated length stands.
 */
export function asfHeldMs(fd: number, size: number, head: Uint8Array, parsedMs: number): number | null {
  if (head.length < 30 || !ASF_HEADER.equals(head.subarray(0, 16))) return null;
  const headerSize = Number(new DataView(head.buffer, head.byteOffset).getBigUint64(16, true));
  const data = bytesAt(fd, head, headerSize, 24);
  if (data.length < 24 || !ASF_DATA.equals(data.subarray(0, 16))) return null;
  const stated = Number(new DataView(data.buffer, data.byteOffset).getBigUint64(16, true)) - ASF_DATA_HEADER;
  const held = size - headerSize - ASF_DATA_HEADER;
  if (stated <= 0 || held >= stated) return null;
  return Math.round((parsedMs * Math.max(0, held)) / stated);
}

/** `length` bytes at `position`, from the head when it holds them. */
function bytesAt(fd: number, head: Uint8Array, position: number, length: number): Uint8Array {
  if (position + length <= head.length) return head.subarray(position, position + length);
  const buffer = new Uint8Array(length);
  const n = fs.readSync(fd, buffer, 0, length, position);
  return buffer.subarray(0, n);
}
