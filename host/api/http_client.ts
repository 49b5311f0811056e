// The app's HTTP client, confined to the update base URL. Redirects are followed by hand so each
// hop is judged like the first; no cookie or credential of the app ever goes out.
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { HttpError, readJson, requireString, sendJson } from '../http_util';
import type { Router } from '../router';
import { allowedTarget, parseBaseUrl } from '../url_policy';

const FORWARDED_HEADERS = [
  'accept',
  'accept-language',
  'range',
  'if-none-match',
  'if-modified-since',
  'user-agent',
];
const DEFAULT_HEADER_TIMEOUT_MS = 30_000;
const MAX_HEADER_TIMEOUT_MS = 120_000;
/** Silence on the body for this long ends the transfer. */
const BODY_IDLE_TIMEOUT_MS = 60_000;
const MAX_BODY_BYTES = 512 << 20;
const MAX_REDIRECTS = 5;

interface Request {
  target: URL;
  headers: Record<string, string>;
  timeoutMs: number;
}

function parseRequest(body: Record<string, unknown>, base: URL | null): Request {
  const raw = requireString(body, 'url');
  const target = base && allowedTarget(raw, base);
  if (!target) throw new HttpError(403, '只能访问更新服务器');
  const headers: Record<string, string> = {};
  const given =
    body.headers && typeof body.headers === 'object' ? (body.headers as Record<string, unknown>) : {};
  for (const [name, value] of Object.entries(given)) {
    if (FORWARDED_HEADERS.includes(name.toLowerCase()) && typeof value === 'string' && !/[\r\n]/.test(value))
      headers[name.toLowerCase()] = value;
  }
  const asked =
    typeof body.timeoutMs === 'number' && body.timeoutMs > 0 ? body.timeoutMs : DEFAULT_HEADER_TIMEOUT_MS;
  return { target, headers, timeoutMs: Math.min(asked, MAX_HEADER_TIMEOUT_MS) };
}

function send(url: URL, method: string, request: Request): Promise<IncomingMessage> {
  const lib = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const req = lib.request(url, {
      method,
      agent: false,
      headers: { ...request.headers, 'accept-encoding': 'identity' },
    });
    const timer = setTimeout(
      () => req.destroy(new HttpError(504, '更新服务器没有及时响应')),
      request.timeoutMs,
    );
    req.on('response', (res) => {
      clearTimeout(timer);
      resolve(res);
    });
    req.on('error', (error) => {
      clearTimeout(timer);
      const code = (error as NodeJS.ErrnoException).code;
      reject(error instanceof HttpError ? error : new HttpError(502, `连接失败${code ? ` (${code})` : ''}`));
    });
    req.end();
  });
}

async function fetchWithin(method: string, request: Request, base: URL): Promise<IncomingMessage> {
  let url = request.target;
  for (let hop = 0; ; hop++) {
    const res = await send(url, method, request);
    const location = res.headers.location;
    if (res.statusCode === undefined || res.statusCode < 300 || res.statusCode >= 400 || !location)
      return res;
    res.destroy();
    let next: URL | null = null;
    try {
      next = allowedTarget(new URL(location, url).href, base);
    } catch {
      next = null;
    }
    if (!next) throw new HttpError(502, '更新服务器重定向到了别处');
    if (hop + 1 >= MAX_REDIRECTS) throw new HttpError(502, '重定向次数过多');
    url = next;
  }
}

export function registerHttpClientRoutes(router: Router, updateUrl: string | null): void {
  const base = updateUrl === null ? null : parseBaseUrl(updateUrl);

  // The app builds its package URLs under this; it has no other way to learn the server.
  router.add('GET', '/api/http/base', ({ res }) => sendJson(res, 200, { baseUrl: updateUrl }));

  router.add('POST', '/api/http/head', async ({ req, res }) => {
    const request = parseRequest(await readJson(req), base);
    const answer = await fetchWithin('HEAD', request, base!);
    answer.destroy();
    sendJson(res, 200, { status: answer.statusCode });
  });

  router.add('POST', '/api/http/get', async ({ req, res }) => {
    const request = parseRequest(await readJson(req), base);
    const answer = await fetchWithin('GET', request, base!);
    const declared = Number(answer.headers['content-length']);
    const length =
      answer.headers['content-length'] !== undefined && Number.isSafeInteger(declared) ? declared : null;
    if (length !== null && length > MAX_BODY_BYTES) {
      answer.destroy();
      throw new HttpError(502, '下载的文件超过了主机接受的大小');
    }
    res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Cache-Control': 'no-store',
      'X-Http-Status': String(answer.statusCode),
      ...(length !== null ? { 'X-Http-Content-Length': String(length) } : {}),
    });
    let received = 0;
    const abort = () => {
      answer.destroy();
      res.destroy();
    };
    answer.setTimeout(BODY_IDLE_TIMEOUT_MS, abort);
    answer.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > MAX_BODY_BYTES) abort();
    });
    answer.on('error', abort);
    res.on('close', () => answer.destroy());
    answer.pipe(res);
  });
}
