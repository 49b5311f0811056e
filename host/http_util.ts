// Small helpers shared by the routes: JSON and file answers, errors without real paths, bounded bodies.
import type { FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { openForReading, type Area } from './confined_file';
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
  sendJsonText(res, status, JSON.stringify(body));
}

/** An answer already written out as JSON. */
export function sendJsonText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    ...API_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** Streams an opened file (or one range of it) into the answer; the handle closes when it ends or is cut off. */
export function pipeFile(
  handle: FileHandle,
  res: ServerResponse,
  range?: { start: number; end: number },
): void {
  const stream = handle.createReadStream({ ...range, autoClose: true });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

/** Streams one regular file inside the areas with its length; the file is checked once it is open. */
export async function sendFile(
  res: ServerResponse,
  file: string,
  areas: readonly Area[],
  headers: Record<string, string>,
): Promise<void> {
  const handle = await openForReading(file, areas);
  try {
    res.writeHead(200, { ...headers, 'Content-Length': (await handle.stat()).size });
  } catch (error) {
    await handle.close();
    throw error;
  }
  pipeFile(handle, res);
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, status, { error: message });
}

const ERRNO: Record<string, [number, string]> = {
  ENOENT: [404, '文件或目录不存在'],
  ENOTDIR: [400, '不是目录'],
  EISDIR: [400, '是目录，不是文件'],
  EEXIST: [409, '已经存在'],
  ENOTEMPTY: [409, '目录不为空'],
  EACCES: [403, '没有访问权限'],
  EPERM: [403, '不允许此操作'],
  ENOSPC: [507, '设备空间不足'],
  ELOOP: [400, '符号链接层数过多'],
  ENAMETOOLONG: [400, '文件名过长'],
};

/** Turns any failure into a status and a message naming the app path, never the real one. */
export function describeError(error: unknown, appPath?: string): [number, string] {
  if (error instanceof PathError || error instanceof HttpError) return [error.status, error.message];
  const code = (error as NodeJS.ErrnoException | null)?.code;
  const known = code ? ERRNO[code] : undefined;
  const where = appPath ? `: ${appPath}` : '';
  if (known) return [known[0], known[1] + where];
  return [500, `读写失败${code ? ` (${code})` : ''}${where}`];
}

async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new HttpError(413, 'Request body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** What a small call's body may hold: a channel call, a preference key, an HTTP request's fields. */
const SMALL_BODY = 16 << 10;
// No body of ours nests deeper than a few levels; a deep one would only make the parser work.
const MAX_NESTING = 8;

function nestsTooDeep(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_NESTING) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** A JSON object of at most `limit` bytes, capped per route to what the route needs. */
export async function readJson(req: IncomingMessage, limit = SMALL_BODY): Promise<Record<string, unknown>> {
  const declared = Number(req.headers['content-length']);
  if (declared > limit) throw new HttpError(413, 'Request body too large');
  const body = await readBody(req, limit);
  try {
    const text = body.toString('utf8');
    if (nestsTooDeep(text)) throw new HttpError(400, 'Request body nests too deeply');
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch (error) {
    if (error instanceof HttpError) throw error;
    // answered below like any other malformed body
  }
  throw new HttpError(400, 'Expected a JSON object');
}

export function requireString(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new HttpError(400, `Missing text "${key}"`);
  return value;
}
