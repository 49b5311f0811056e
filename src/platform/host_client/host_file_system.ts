import { KeyedQueue } from '../../base/keyed_queue';
import { joinedBytes } from '../joined_bytes';
import type { DirEntry, FileStat, FileSystem, FileWriteHandle } from '../types';
import type { HostApi } from './host_api';

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const at = (path: string) => ({ path });
// Text appends that wait together go out as one request, up to this size (far below the host's limit).
const MAX_MERGED_APPEND = 1 << 20;

/** Text appends of one file that have not gone out yet; they all settle with the one request. */
interface AppendBatch {
  chunks: Uint8Array[];
  size: number;
  sent: Promise<void>;
}

/** The device's file system through the host; paths are app paths. */
export class HostFileSystem implements FileSystem {
  // Changes of one file go out one after another: requests on separate connections could
  // otherwise overtake each other, and the log's lines would land out of order.
  private readonly queue = new KeyedQueue();
  // A burst of log lines would otherwise cost one request each while the page is busiest.
  private readonly openAppends = new Map<string, AppendBatch>();

  constructor(private readonly api: HostApi) {}

  private inTurn<T>(path: string, change: () => Promise<T>): Promise<T> {
    // Whatever queues after an open batch must not be overtaken by appends that join it later.
    this.openAppends.delete(path);
    return this.queue.run(path, change);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    return (await this.api.getJson<{ stat: FileStat | null }>('/api/fs/stat', at(path))).stat;
  }

  async list(path: string): Promise<DirEntry[]> {
    return (await this.api.getJson<{ entries: DirEntry[] }>('/api/fs/list', at(path))).entries;
  }

  async mkdir(path: string): Promise<void> {
    await this.api.postJson('/api/fs/mkdir', {}, at(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.api.request('/api/fs/read', {}, at(path))).arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<FileStat | null> {
    const copy = data.slice();
    const answer = this.inTurn(path, () =>
      this.api.postBytes<{ stat: FileStat | null }>('/api/fs/write', copy, at(path)),
    );
    return (await answer).stat;
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encoder.encode(text));
  }

  appendText(path: string, text: string): Promise<void> {
    const bytes = encoder.encode(text);
    const open = this.openAppends.get(path);
    if (open && open.size + bytes.length <= MAX_MERGED_APPEND) {
      open.chunks.push(bytes);
      open.size += bytes.length;
      return open.sent;
    }
    const chunks = [bytes];
    const sent = this.inTurn(path, () => {
      if (this.openAppends.get(path)?.chunks === chunks) this.openAppends.delete(path);
      return this.api.postBytes<unknown>('/api/fs/append', joinedBytes(chunks), at(path)).then(() => {});
    });
    this.openAppends.set(path, { chunks, size: bytes.length, sent });
    return sent;
  }

  delete(path: string): Promise<void> {
    return this.inTurn(path, async () => {
      await this.api.postJson('/api/fs/delete', {}, at(path));
    });
  }

  /** Empties the file now; each chunk is one append, so no more than a chunk is held at a time. */
  async openWrite(path: string): Promise<FileWriteHandle> {
    await this.writeBytes(path, new Uint8Array());
    let last: Promise<void> = Promise.resolve();
    let closed = false;
    return {
      write: (chunk) => {
        if (closed) return Promise.reject(new Error(`File already closed: ${path}`));
        const copy = chunk.slice();
        last = this.inTurn(path, () =>
          this.api.postBytes<unknown>('/api/fs/append', copy, at(path)).then(() => {}),
        );
        return last;
      },
      close: async () => {
        closed = true;
        await last;
      },
    };
  }
}
