import { syncsafe } from './leading_id3';

// The parser's sniffer runs some hundred checks on a file's first 4 KiB before it names MPEG audio,
// a good share of a small file's parse. The heads below can only end in the same parser, so they
// skip it; anything else is left to the sniffer.
const SNIFFED = 4100;
const OGG_STREAMS = ['OpusHead', '\x80theora', '\x01video\x00', '\x7fFLAC', 'Speex  ', '\x01vorbis'];

/** The MIME type that picks the parser the sniffer would pick for this head, or undefined. */
export function evidentAudioType(head: Uint8Array): string | undefined {
  if (text(head, 0, 4) === 'fLaC') return 'audio/flac';
  if (text(head, 0, 4) === 'OggS') {
    const stream = text(head, 28, 8);
    return OGG_STREAMS.some((start) => stream.startsWith(start)) ? 'audio/ogg' : undefined;
  }
  let audio = 0;
  if (text(head, 0, 3) === 'ID3' && head.length >= 10) {
    // The sniffer skips one tag, footer or not, and names MPEG when the tag runs past what it reads.
    if (head[5] & 0x10) return undefined;
    audio = 10 + syncsafe(head, 6);
    if (audio > SNIFFED) return 'audio/mpeg';
    if (audio + 12 > SNIFFED) return undefined;
  }
  return isMpegSync(head, audio) ? 'audio/mpeg' : undefined;
}

/** An MPEG layer III or ADTS frame header's first bytes; other layers may be other formats' bytes. */
function isMpegSync(head: Uint8Array, at: number): boolean {
  if (at + 2 > head.length || head[at] !== 0xff || (head[at + 1] & 0xe0) !== 0xe0) return false;
  return (head[at + 1] & 0x16) === 0x10 || (head[at + 1] & 0x06) === 0x02;
}

function text(bytes: Uint8Array, at: number, length: number): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1', at, at + length);
}
