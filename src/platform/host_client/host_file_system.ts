import type { DirEntry, FileStat, FileSystem, FileWriteHandle } from '../types';
import type { HostApi } from './host_api';

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const at = (path: string) => ({ path });

/** The device's file system through the host; paths are app paths. */
export class HostFileSystem implements FileSystem {
  // Changes of one file go out one after another: requests on separate connections could
  // otherwise overtake each other, and the log's lines would land out of order.
  private readonly queues = new Map<string, Promise<void>>();

  constructor(private readonly api: HostApi) {}

  private inTurn(path: string, change: () => Promise<void>): Promise<void> {
    const next = (this.queues.get(path) ?? Promise.resolve()).then(change, change);
    const settled = next.catch(() => {});
    this.queues.set(path, settled);
    void settled.then(() => {
      if (this.queues.get(path) === settled) this.queues.delete(path);
    });
    return next;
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

  writeBytes(path: string, data: Uint8Array): Promise<void> {
    const copy = data.slice();
    return this.inTurn(path, () => this.api.postBytes('/api/fs/write', copy, at(path)));
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encoder.encode(text));
  }

  appendText(path: string, text: string): Promise<void> {
    return this.inTurn(path, () => this.api.postBytes('/api/fs/append', encoder.encode(text), at(path)));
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
        last = this.inTurn(path, () => this.api.postBytes('/api/fs/append', copy, at(path)));
        return last;
      },
      close: async () => {
        closed = true;
        await last;
      },
    };
  }
}
