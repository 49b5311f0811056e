import type { DirEntry, FileStat, FileSystem, FileWriteHandle } from '../types';
import type { HostApi } from './host_api';

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const at = (path: string) => ({ path });

/** The device's file system through the host; paths are app paths. */
export class HostFileSystem implements FileSystem {
  constructor(private readonly api: HostApi) {}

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

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    await this.api.postBytes('/api/fs/write', data, at(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encoder.encode(text));
  }

  async appendText(path: string, text: string): Promise<void> {
    await this.api.postBytes('/api/fs/append', encoder.encode(text), at(path));
  }

  async delete(path: string): Promise<void> {
    await this.api.postJson('/api/fs/delete', {}, at(path));
  }

  /** Empties the file now; each chunk is one append, so no more than a chunk is held at a time. */
  async openWrite(path: string): Promise<FileWriteHandle> {
    await this.writeBytes(path, new Uint8Array());
    let pending: Promise<void> = Promise.resolve();
    let closed = false;
    return {
      write: (chunk) => {
        if (closed) return Promise.reject(new Error(`File already closed: ${path}`));
        // Chunks land in the order they were given even when the caller does not wait for each.
        const copy = chunk.slice();
        pending = pending.then(() => this.api.postBytes('/api/fs/append', copy, at(path)));
        return pending;
      },
      close: async () => {
        closed = true;
        await pending;
      },
    };
  }
}
