/*
 * Keeps files and folders in one flat map from normalized absolute path to node, so the tree
 * exists only in the paths. Operations first ask `failOn` whether to fail, then normalize the path
 * and work on the map. File writes all end in `put`, which keeps the rule that a file's parent is
 * an existing folder. Bytes are copied on the way in and out, so callers never share a file's own
 * array.
 */
import { joinedBytes } from '../joined_bytes';
import type { DirEntry, FileStat, FileSystem, FileWriteHandle } from '../types';

/**
 * A folder's `data` stays empty, so its reported size is 0.
 */
interface Node {
  type: 'file' | 'directory';
  data: Uint8Array;
  modified: number;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Joins "." and ".." away; every path is absolute. */
function normalizePath(path: string): string {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    // At the root there is nothing to pop, so "/a/../../b" becomes "/b".
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return '/' + parts.join('/');
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  // "/a" has its only slash at 0 and gives "/"; an empty slice would match no node.
  return i <= 0 ? '/' : path.slice(0, i);
}

/** An in-memory file system; `failOn` makes chosen operations fail, for failure paths in tests. */
export class MemoryFileSystem implements FileSystem {
  private readonly nodes = new Map<string, Node>([
    ['/', { type: 'directory', data: new Uint8Array(), modified: 0 }],
  ]);
  /**
   * Names of methods that are to throw until removed from the set.
   */
  readonly failOn = new Set<keyof FileSystem>();

  private check(op: keyof FileSystem): void {
    if (this.failOn.has(op)) throw new Error(`${op} failed`);
  }

  private requireDir(path: string): void {
    if (this.nodes.get(path)?.type !== 'directory') throw new Error(`No such directory: ${path}`);
  }

  /**
   * Stores the array it is given, without a copy, so callers must pass one nobody else holds.
   */
  private put(path: string, data: Uint8Array): void {
    const p = normalizePath(path);
    this.requireDir(parentOf(p));
    if (this.nodes.get(p)?.type === 'directory') throw new Error(`Is a directory: ${p}`);
    this.nodes.set(p, { type: 'file', data, modified: Date.now() });
  }

  async exists(path: string): Promise<boolean> {
    this.check('exists');
    return this.nodes.has(normalizePath(path));
  }

  /**
   * Does not consult `failOn`, so `writeBytes` can still report its result while `stat` is set to
   * fail.
   */
  private facts(path: string): FileStat | null {
    const node = this.nodes.get(normalizePath(path));
    return node ? { type: node.type, size: node.data.length, modified: node.modified } : null;
  }

  async stat(path: string): Promise<FileStat | null> {
    this.check('stat');
    return this.facts(path);
  }

  async list(path: string): Promise<DirEntry[]> {
    this.check('list');
    const dir = normalizePath(path);
    this.requireDir(dir);
    const entries: DirEntry[] = [];
    for (const [p, node] of this.nodes) {
      // The root counts as its own parent, so without the first test it would list itself.
      if (p !== '/' && parentOf(p) === dir) entries.push({ path: p, type: node.type });
    }
    return entries;
  }

  async mkdir(path: string): Promise<void> {
    this.check('mkdir');
    let current = '';
    // Walks down from the root and adds each missing folder, so "/a/b" also makes "/a". Existing
    // folders are left as they are, and a file on the way throws.
    for (const part of normalizePath(path).split('/').filter(Boolean)) {
      current += '/' + part;
      const node = this.nodes.get(current);
      if (node?.type === 'file') throw new Error(`Not a directory: ${current}`);
      if (!node) this.nodes.set(current, { type: 'directory', data: new Uint8Array(), modified: Date.now() });
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    this.check('readBytes');
    const node = this.nodes.get(normalizePath(path));
    if (node?.type !== 'file') throw new Error(`No such file: ${path}`);
    return node.data.slice();
  }

  async readText(path: string): Promise<string> {
    this.check('readText');
    // Goes through `readBytes`, so a failure set for that operation fails this one too.
    return decoder.decode(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<FileStat | null> {
    this.check('writeBytes');
    this.put(path, data.slice());
    return this.facts(path);
  }

  async writeText(path: string, text: string): Promise<void> {
    this.check('writeText');
    this.put(path, encoder.encode(text));
  }

  async appendText(path: string, text: string): Promise<void> {
    this.check('appendText');
    const node = this.nodes.get(normalizePath(path));
    // A missing file starts empty and is created. A folder also gives empty bytes here, but `put`
    // then refuses it.
    const before = node?.type === 'file' ? node.data : new Uint8Array();
    this.put(path, joinedBytes([before, encoder.encode(text)]));
  }

  async delete(path: string): Promise<void> {
    this.check('delete');
    const p = normalizePath(path);
    // A missing path or a folder is left alone without an error.
    if (this.nodes.get(p)?.type === 'file') this.nodes.delete(p);
  }

  async openWrite(path: string): Promise<FileWriteHandle> {
    this.check('openWrite');
    // Creates the file or empties an existing one at once, before the first write.
    this.put(path, new Uint8Array());
    const chunks: Uint8Array[] = [];
    return {
      write: async (chunk) => {
        // Copied because the caller may reuse its buffer, and `joinedBytes` hands a lone chunk
        // back as it is.
        chunks.push(chunk.slice());
        // The file is rebuilt from all chunks so far, so writes of 3 and 2 bytes show sizes 3 and
        // then 5 before the handle is closed.
        this.put(path, joinedBytes(chunks));
      },
      close: async () => {},
    };
  }
}
