// The file system API. Every path is an app path in the query ("?path="), resolved through the
// namespace before anything on disk is touched; answers name app paths only.
import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import path from 'node:path';
import type { DirEntry, EntryType, FileStat } from '../../src/platform/types';
import type { HostContext } from '../context';
import { describeError, HttpError, sendFile, sendJson } from '../http_util';
import { isWithin, normalizeAppPath, toRealPath } from '../namespace';
import { makeFolders, openForAppending, removeFile, replaceFile } from '../confined_file';
import type { RouteContext, Router } from '../router';

/** Largest body of one write or append; a download arrives as many appends. */
const MAX_WRITE_BYTES = 64 << 20;

type Handler = (appPath: string, ctx: RouteContext) => Promise<void>;

function typeOf(stats: { isFile(): boolean; isDirectory(): boolean }): EntryType {
  return stats.isFile() ? 'file' : stats.isDirectory() ? 'directory' : 'other';
}

function missing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

export function registerFsRoutes(router: Router, host: HostContext): void {
  const route = (method: string, name: string, handler: Handler) =>
    router.add(method, `/api/fs/${name}`, async (ctx) => {
      const appPath = ctx.url.searchParams.get('path');
      if (appPath === null) throw new HttpError(400, 'Missing "path"');
      try {
        await handler(normalizeAppPath(appPath), ctx);
      } catch (error) {
        const [status, message] = describeError(error, appPath);
        throw new HttpError(status, message);
      }
    });

  const entryType = async (appPath: string, isLink: boolean): Promise<EntryType | null> => {
    if (!isLink) return null;
    try {
      return typeOf(await fs.stat(await host.resolve(appPath)));
    } catch {
      return 'other';
    }
  };

  const statOf = async (appPath: string): Promise<FileStat | null> => {
    try {
      const stats = await fs.stat(await host.resolve(appPath));
      return { type: typeOf(stats), size: stats.size, modified: stats.mtimeMs };
    } catch (error) {
      if (!missing(error)) throw error;
      return null;
    }
  };

  route('GET', 'stat', async (appPath, { res }) => {
    sendJson(res, 200, { stat: await statOf(appPath) });
  });

  route('GET', 'list', async (appPath, { res }) => {
    const real = await host.resolve(appPath);
    const entries: DirEntry[] = [];
    for (const dirent of await fs.readdir(real, { withFileTypes: true })) {
      const child = appPath === '/' ? `/${dirent.name}` : `${appPath}/${dirent.name}`;
      try {
        toRealPath(child, host.mounts);
      } catch {
        continue; // hidden by the namespace (the app's data inside the home folder)
      }
      const type = (await entryType(child, dirent.isSymbolicLink())) ?? typeOf(dirent);
      entries.push({ path: child, type });
    }
    sendJson(res, 200, { entries });
  });

  route('POST', 'mkdir', async (appPath, { res }) => {
    await makeFolders(await host.resolve(appPath), host.mounts);
    sendJson(res, 200, { ok: true });
  });

  route('GET', 'read', async (appPath, { res }) => {
    const headers = { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-store' };
    await sendFile(res, await host.resolve(appPath), host.mounts, headers);
  });

  const copyBody = async (req: RouteContext['req'], handle: FileHandle) => {
    let size = 0;
    for await (const chunk of req as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > MAX_WRITE_BYTES) throw new HttpError(413, 'Request body too large');
      await handle.write(chunk);
    }
  };
  const modeFor = (real: string) => (isWithin(real, host.dataDir) ? 0o600 : 0o666);
  // A file written anew keeps the permissions it had.
  const keptMode = async (real: string) => {
    const stats = await fs.lstat(real).catch(() => null);
    return stats?.isFile() ? stats.mode & 0o777 : modeFor(real);
  };

  // A whole write replaces the file only once all of it has arrived. The answer is the file as
  // found afterwards, so that a writer checking its write needs no second request.
  route('POST', 'write', async (appPath, { req, res }) => {
    const real = await host.resolve(appPath);
    await replaceFile(real, host.mounts, await keptMode(real), (handle) => copyBody(req, handle));
    sendJson(res, 200, { ok: true, stat: await statOf(appPath) });
  });

  // An append that fails or is cut off takes back what it added.
  route('POST', 'append', async (appPath, { req, res }) => {
    const real = await host.resolve(appPath);
    const handle = await openForAppending(real, host.mounts, modeFor(real));
    const before = (await handle.stat()).size;
    try {
      await copyBody(req, handle);
    } catch (error) {
      await handle.truncate(before).catch(() => {});
      throw error;
    } finally {
      await handle.close();
    }
    sendJson(res, 200, { ok: true });
  });

  // Removes the name itself: a link goes, its target stays.
  route('POST', 'delete', async (appPath, { res }) => {
    toRealPath(appPath, host.mounts);
    const target = path.join(await host.resolve(path.posix.dirname(appPath)), path.posix.basename(appPath));
    try {
      await removeFile(target, host.mounts);
    } catch (error) {
      if (!missing(error)) throw error;
    }
    sendJson(res, 200, { ok: true });
  });
}
