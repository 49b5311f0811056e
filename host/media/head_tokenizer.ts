import fs from 'node:fs';
import { AbstractRandomAccessTokenizer, EndOfStreamError } from 'strtok3';
import type { INormalizedReadChunkOptions, IRandomAccessFileInfo } from 'strtok3';
import { evidentAudioType } from './evident_type';

const HEAD_BYTES = 128 * 1024;
const WINDOW_BYTES = 64 * 1024;
const EMPTY = new Uint8Array(0);
// Buffers of heads already parsed, for the next files: a fresh 128 KiB buffer per file costs its
// allocation and more garbage collection than the read itself.
const spareHeads: Uint8Array[] = [];

/**
 * Serves the parser's reads synchronously from one read of the file's head (and a small window
 * elsewhere when a parser looks further), so a file costs one or two system calls instead of the
 * dozens of small asynchronous reads a file tokenizer makes through the thread pool.
 */
export class HeadTokenizer extends AbstractRandomAccessTokenizer {
  readonly fileInfo: IRandomAccessFileInfo;
  private head: Uint8Array;
  private buffer: Uint8Array | null = null;
  private window: Uint8Array = EMPTY;
  private windowStart = 0;

  constructor(
    private readonly fd: number,
    size: number,
    /** Given, the parser is chosen by its extension instead of by the content (its evident type, or the parser's sniffer). */
    filePath?: string,
    /** The parser sees the file from here on, as if it began here. */
    private readonly offset = 0,
    /** The head as `readHead` gave it, when the caller read it first; this tokenizer releases it. */
    head?: Uint8Array,
  ) {
    super();
    const viewSize = Math.max(0, size - offset);
    this.head = head ?? readHead(fd, size, offset);
    this.buffer = new Uint8Array(this.head.buffer);
    const mimeType = filePath === undefined ? evidentAudioType(this.head) : undefined;
    if (filePath !== undefined) this.fileInfo = { size: viewSize, path: filePath };
    else this.fileInfo = mimeType === undefined ? { size: viewSize } : { size: viewSize, mimeType };
  }

  /** A new tokenizer over the same view of the file, from its start. */
  again(): HeadTokenizer {
    return new HeadTokenizer(this.fd, this.fileInfo.size + this.offset, this.fileInfo.path, this.offset);
  }

  /** Gives the head's buffer to the next file; reads after this go to the file itself. */
  release(): void {
    if (this.buffer) spareHeads.push(this.buffer);
    this.buffer = null;
    this.head = EMPTY;
  }

  /** The first bytes the parser sees, as read once at the start. */
  get headBytes(): Uint8Array {
    return this.head;
  }

  protected readAt(target: Uint8Array, options: INormalizedReadChunkOptions): Promise<number> {
    const { position, length } = options;
    const end = Math.min(position + length, this.fileInfo.size);
    let copied = 0;
    if (end > position) {
      copied = this.copyFrom(this.head, 0, target, position, end);
      if (copied < 0)
        copied = this.copyFrom(this.windowAt(position, end), this.windowStart, target, position, end);
      if (copied < 0) copied = fs.readSync(this.fd, target, 0, end - position, this.offset + position);
    }
    if (copied < length && !options.mayBeLess) throw new EndOfStreamError();
    return Promise.resolve(Math.max(copied, 0));
  }

  /** Copies [position, end) when the buffer starting at `start` holds it, else gives -1. */
  private copyFrom(
    buffer: Uint8Array,
    start: number,
    target: Uint8Array,
    position: number,
    end: number,
  ): number {
    if (position < start || end > start + buffer.length) return -1;
    target.set(buffer.subarray(position - start, end - start), 0);
    return end - position;
  }

  private windowAt(position: number, end: number): Uint8Array {
    const inside = position >= this.windowStart && end <= this.windowStart + this.window.length;
    if (!inside && end - position <= WINDOW_BYTES) {
      this.windowStart = position;
      this.window = this.readFromFile(position, Math.min(WINDOW_BYTES, this.fileInfo.size - position));
    }
    return this.window;
  }

  private readFromFile(position: number, length: number): Uint8Array {
    return readInto(this.fd, this.offset + position, new Uint8Array(length));
  }
}

/** The first bytes of a file (from `offset`), in a buffer that a tokenizer or `releaseHead` gives back. */
export function readHead(fd: number, size: number, offset = 0): Uint8Array {
  const buffer = spareHeads.pop() ?? new Uint8Array(HEAD_BYTES);
  return readInto(fd, offset, buffer.subarray(0, Math.min(Math.max(0, size - offset), HEAD_BYTES)));
}

/** Gives a head that no tokenizer took to the next file. */
export function releaseHead(head: Uint8Array): void {
  spareHeads.push(new Uint8Array(head.buffer));
}

function readInto(fd: number, position: number, buffer: Uint8Array): Uint8Array {
  let done = 0;
  while (done < buffer.length) {
    const n = fs.readSync(fd, buffer, done, buffer.length - done, position + done);
    if (n === 0) break;
    done += n;
  }
  return done === buffer.length ? buffer : buffer.subarray(0, done);
}
