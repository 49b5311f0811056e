/*
 * Answers the media GET requests: sync progress, the song list and its changes, single entries,
 * album and artist songs, artwork and audio. Handlers take ids and query values from the URL, ask
 * the media service, and throw an HttpError for a bad value or a missing entry. The song list and
 * the artwork go out through one ETag path, so a repeated request can cost headers alone. Audio by
 * id and audio by app path share one sender, which differs only in the areas it may read from.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Area } from '../confined_file';
import type { HostContext } from '../context';
import { HttpError, sendJson, sendJsonText } from '../http_util';
import type { Router } from '../router';
import type { MediaSortKey } from '../../src/platform/types';
import { streamFile } from './file_stream';
import { SORT_KEYS } from './media_records';
import type { MediaService } from './media_service';

/**
 * The route patterns let only digits through, so what fails here is length: "9007199254740993"
 * would round to 9007199254740992, which is no longer a safe integer, and gets a 404 instead of a
 * neighbour's entry.
 */
function idOf(text: string): number {
  const id = Number(text);
  if (!Number.isSafeInteger(id)) throw new HttpError(404, 'No such entry');
  return id;
}

/** Bytes under an ETag: a request that already holds them gets a 304 and no body. */
function sendTagged(
  req: IncomingMessage,
  res: ServerResponse,
  etag: string,
  type: string,
  bytes: Buffer,
  onSent?: () => void,
): void {
  // "no-cache" lets the browser keep the bytes but makes it ask before each reuse, which is what
  // brings the ETag back.
  const headers = { ETag: etag, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' };
  // Only one identical tag matches; anything else gets the full body. `onSent` does not run for a
  // 304.
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Type': type, 'Content-Length': bytes.length });
  res.end(bytes, onSent);
}

// The media session's artwork is fetched again by the browser at every metadata change; an ETag of
// the bytes turns those repeats into 304s.
function sendJpeg(req: IncomingMessage, res: ServerResponse, jpeg: Buffer | null): void {
  if (!jpeg) throw new HttpError(404, 'No artwork');
  sendTagged(req, res, `"${createHash('sha1').update(jpeg).digest('base64url')}"`, 'image/jpeg', jpeg);
}

/** The media store's routes; every query waits for the first sync only. */
export function registerMediaRoutes(router: Router, host: HostContext, media: MediaService): void {
  router.add('GET', '/api/media/progress', ({ res }) => sendJson(res, 200, media.index.progress()));

  router.add('GET', /^\/api\/media\/songs$/, async ({ req, res, url }) => {
    const sort = (url.searchParams.get('sort') ?? 'title') as MediaSortKey;
    // The cast above checks nothing at run time; this test is what makes `sort` a real key.
    if (!SORT_KEYS.includes(sort)) throw new HttpError(400, `Unknown sort key: ${sort}`);
    const { body, etag } = await media.songList.get(sort);
    // The preparation waits for the response to finish, so it does not compete with the list being
    // sent.
    sendTagged(req, res, etag, 'application/json; charset=utf-8', body, () => media.prepareForChanges());
  });

  // The title list's changes since the one of an ETag; 410 when they are no longer known.
  router.add('GET', /^\/api\/media\/songs\/changes$/, async ({ res, url }) => {
    const delta = await media.songList.changesSince(url.searchParams.get('since') ?? '');
    if (!delta) throw new HttpError(410, 'Changes no longer known');
    sendJsonText(res, 200, delta);
  });

  router.add('GET', /^\/api\/media\/songs\/(\d+)$/, async ({ res, params }) => {
    const row = await media.entry(idOf(params[0]));
    if (!row) throw new HttpError(404, 'No such entry');
    sendJson(res, 200, await media.songWithLyrics(row));
  });

  router.add('GET', /^\/api\/media\/(albums|artists)\/(\d+)\/songs$/, async ({ res, params }) => {
    const db = await media.index.ready();
    const id = idOf(params[1]);
    // The pattern admits two words only, so whatever is not "albums" is "artists".
    const rows = params[0] === 'albums' ? db.albumEntries(id) : db.artistEntries(id);
    sendJson(
      res,
      200,
      rows.map((row) => media.record(row)),
    );
  });

  router.add('GET', /^\/api\/media\/artwork\/(\d+)$/, async ({ req, res, url, params }) => {
    const kind = url.searchParams.get('kind') ?? 'song';
    if (kind !== 'song' && kind !== 'album') throw new HttpError(400, `Unknown artwork kind: ${kind}`);
    const id = idOf(params[0]);
    // The same number means an album id or an entry id depending on `kind`; a null from either
    // becomes the 404 in `sendJpeg`.
    sendJpeg(req, res, kind === 'album' ? await media.albumArtwork(id) : await media.songArtwork(id));
  });

  router.add('GET', /^\/api\/media\/albumart\/(\d+)$/, async ({ req, res, params }) => {
    sendJpeg(req, res, await media.albumArtwork(idOf(params[0])));
  });

  // "as=flac": the browser cannot decode the file itself, so it gets the FLAC copy.
  const sendAudio = async (
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    file: string,
    areas: Area[],
  ) => {
    if (url.searchParams.get('as') !== 'flac') return streamFile(req, res, file, areas);
    const copy = await media.transcoder.flacOf(file, areas);
    // The copy lies in the transcoder's own folder, so it is confined to that area and not to the
    // areas of the original.
    await streamFile(req, res, copy, [media.transcoder.area]);
  };

  router.add('GET', /^\/api\/media\/audio\/(\d+)$/, async ({ req, res, url, params }) => {
    const row = await media.entry(idOf(params[0]));
    if (!row) throw new HttpError(404, 'No such entry');
    // An indexed file may lie in a media root outside every mount, hence the service's areas here
    // and the mounts alone for app paths below.
    await sendAudio(req, res, url, row.path, media.areas);
  });

  router.add('GET', /^\/api\/stream$/, async ({ req, res, url }) => {
    const appPath = url.searchParams.get('path');
    if (!appPath) throw new HttpError(400, 'Missing path');
    await sendAudio(req, res, url, await host.resolve(appPath), host.mounts);
  });
}
