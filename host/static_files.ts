// Serves the built app. Paths the build does not hold get index.html, so the app's own routes load.
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { isWithin } from './namespace';
import { sendError } from './http_util';

/**
 * Answers GET and HEAD requests from the build folder. The request path is resolved to a regular
 * file or to null, whatever the cause, so a single fallback covers bad, missing and folder paths
 * alike. The type and the page policy then follow from the file found, and the headers go out
 * before its contents are streamed.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

// Ionic sets inline styles and loads its icons from data: URLs; scripts come from the build only.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "media-src 'self' blob: data:",
  "font-src 'self' data:",
  "connect-src 'self' data:",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ');

const PAGE_HEADERS = {
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

async function fileAt(distDir: string, pathname: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // Decoding comes first so that escaped separators are seen here: `/..%2fx` becomes `/../x`,
  // which normalizes to `/x` and stays under the build folder.
  const file = path.join(distDir, path.normalize(decoded));
  if (!isWithin(file, distDir, path.sep)) return null;
  try {
    // A folder counts as no file, which is how `/` ends up at index.html.
    return (await fs.stat(file)).isFile() ? file : null;
  } catch {
    return null;
  }
}

export async function serveApp(
  distDir: string,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendError(res, 405, 'Method not allowed');
  const file = (await fileAt(distDir, url.pathname)) ?? (await fileAt(distDir, '/index.html'));
  if (!file) return sendError(res, 503, 'The app is not built; run npm run build');
  // Taken from the file found, not the path asked for: an app route without an extension gets
  // index.html and so text/html.
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const isPage = type.startsWith('text/html');
  const hashed = url.pathname.startsWith('/assets/');
  res.writeHead(200, {
    ...PAGE_HEADERS,
    'Content-Type': type,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(isPage ? { 'Content-Security-Policy': CONTENT_SECURITY_POLICY } : {}),
  });
  if (req.method === 'HEAD') return void res.end();
  // The 200 status is already written by now, so a read error can only cut the connection, which
  // keeps the client from taking a partial file for a whole one.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}
