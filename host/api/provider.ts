// The file provider (generated artwork, read by the media session) and the download of one file,
// which stands in for the share sheet where the browser has none.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { HostContext } from '../context';
import { DATA_FOLDERS } from '../context';
import { describeError, HttpError, sendFile } from '../http_util';
import type { Router } from '../router';

/**
 * Looked up by lower-cased extension, so "A.PNG" is image/png; an extension not listed here is
 * sent as application/octet-stream.
 */
const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

/**
 * Decoding comes before the check, so an encoded separator is seen: "..%2Fsecret.txt" becomes
 * "../secret.txt" and is refused. A malformed escape such as "%" makes decodeURIComponent throw
 * and gets the same 400.
 */
function artworkName(encoded: string): string {
  let name: string;
  try {
    name = decodeURIComponent(encoded);
  } catch {
    throw new HttpError(400, 'Bad artwork name');
  }
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name))
    throw new HttpError(400, 'Bad artwork name');
  return name;
}

export function registerProviderRoutes(router: Router, host: HostContext): void {
  router.add('GET', '/api/provider/artworks', async ({ res, params }) => {
    const name = artworkName(params[0]);
    const folder = path.join(host.dataDir, DATA_FOLDERS.external, 'artworks');
    const type = IMAGE_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
    const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache' };
    try {
      // The artworks folder is the one area allowed, narrower than the mount around it. A missing
      // folder makes realpath throw, and like other failures here it ends as a 404.
      await sendFile(res, path.join(folder, name), [{ realRoot: await fs.realpath(folder) }], headers);
    } catch {
      throw new HttpError(404, 'No such artwork');
    }
  });

  router.add('GET', '/api/download', async ({ res, url }) => {
    const appPath = url.searchParams.get('path');
    if (appPath === null) throw new HttpError(400, 'Missing "path"');
    try {
      const real = await host.resolve(appPath);
      // The name comes from the app path, not the resolved one, so a link is downloaded under its
      // own name. Percent-encoding keeps the header ASCII: "日志.txt" becomes
      // "%E6%97%A5%E5%BF%97.txt".
      const name = encodeURIComponent(path.posix.basename(appPath));
      await sendFile(res, real, host.mounts, {
        'Content-Type': 'application/octet-stream',
        'Content-Disposition': `attachment; filename*=UTF-8''${name}`,
        'Cache-Control': 'no-store',
      });
    } catch (error) {
      const [status, message] = describeError(error, appPath);
      throw new HttpError(status, message);
    }
  });
}
