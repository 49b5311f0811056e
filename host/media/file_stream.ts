/*
 * Opens the file within the permitted areas, sizes it from the open handle, then sends the headers
 * and bytes the Range header calls for. The handle must be closed on every path that ends before
 * pipeFile is given it.
 */
import type { FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { openForReading, type Area } from '../confined_file';
import { contentTypeOf } from './audio_formats';
import { parseRange } from './byte_range';
import { HttpError, pipeFile } from '../http_util';

/** Sends a file with single-range support: 200 whole, 206 one range, 416 a range it cannot give. */
export async function streamFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  areas: readonly Area[],
): Promise<void> {
  let handle: FileHandle;
  try {
    handle = await openForReading(file, areas);
  } catch {
    // Whatever made the open fail, the client sees the same 404.
    throw new HttpError(404, 'No such file');
  }
  let size: number;
  try {
    size = (await handle.stat()).size;
  } catch (error) {
    // Nothing else holds the handle yet, so a failed stat must close it here.
    await handle.close();
    throw error;
  }
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeOf(file),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  };
  const range = parseRange(req.headers.range, size);
  if (range.kind === 'unsatisfiable') {
    await handle.close();
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const start = range.kind === 'part' ? range.start : 0;
  // Both ends are inclusive: bytes 0 to 9 make a length of 10. An empty file gives end -1 and
  // length 0, so it is answered below without a pipe.
  const end = range.kind === 'part' ? range.end : size - 1;
  if (range.kind === 'part') headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  res.writeHead(range.kind === 'part' ? 206 : 200, { ...headers, 'Content-Length': end - start + 1 });
  if (req.method === 'HEAD' || end < start) {
    await handle.close();
    res.end();
    return;
  }
  pipeFile(handle, res, { start, end });
}
