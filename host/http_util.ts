// Small helpers shared by the routes: JSON and file answers, errors without real paths, bounded bodies.
import { createReadStream, promises as fs, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { PathError } from './namespace';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const API_HEADERS = {
  'Cache-Control': 'no-store',
};

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...API_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * Streams one file with its length. `check` throws for what the route will not send; it sees the
 * opened file, so a swap of the name after the check cannot change what is sent.
 */
export async function sendFile(
  res: ServerResponse,
  file: string,
  headers: Record<string, string>,
  check: (stats: Stats) => void,
): Promise<void> {
  const handle = await fs.open(file, 'r');
  try {
    const stats = await handle.stat();
    check(stats);
    res.writeHead(200, { ...headers, 'Content-Length': stats.size });
  } catch (error) {
    await handle.close();
    throw error;
  }
  const stream = createReadStream('', { fd: handle.fd, autoClose: false });
  stream.on('close', () => void handle.close());
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, status, { error: message });
}

const ERRNO: Record<string, [number, string]> = {
  ENOENT: [404, 'No such file or directory'],
  ENOTDIR: [400, 'Not a directory'],
  EISDIR: [400, 'Is a directory'],
  EEXIST: [409, 'Already exists'],
  ENOTEMPTY: [409, 'Directory not empty'],
  EACCES: [403, 'Permission denied'],
  EPERM: [403, 'Operation not permitted'],
  ENOSPC: [507, 'No space left on device'],
  ELOOP: [400, 'Too many symbolic links'],
  ENAMETOOLONG: [400, 'File name too long'],
};

/** Turns any failure into a status and a message naming the app path, never the real one. */
export function describeError(error: unknown, appPath?: string): [number, string] {
  if (error instanceof PathError || error instanceof HttpError) return [error.status, error.message];
  const code = (error as NodeJS.ErrnoException | null)?.code;
  const known = code ? ERRNO[code] : undefined;
  const where = appPath ? `: ${appPath}` : '';
  if (known) return [known[0], known[1] + where];
  return [500, `I/O error${code ? ` (${code})` : ''}${where}`];
}

export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new HttpError(413, 'Request body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

export async function readJson(req: IncomingMessage, limit = 1 << 20): Promise<Record<string, unknown>> {
  const body = await readBody(req, limit);
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // answered below like any other malformed body
  }
  throw new HttpError(400, 'Expected a JSON object');
}

export function requireString(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new HttpError(400, `Missing text "${key}"`);
  return value;
}
