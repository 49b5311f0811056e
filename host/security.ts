// Pure checks every request passes before a handler sees it: credential, Host header and Origin.
import { createHmac, timingSafeEqual } from 'node:crypto';

const TOKEN_HEADER = 'x-lumora-token';

/** Constant time for equal lengths; a length mismatch is refused without comparing contents. */
export function tokensEqual(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  if (a.length !== b.length) {
    timingSafeEqual(b, b);
    return false;
  }
  return timingSafeEqual(a, b);
}

/** Host header values naming this host: its own address, localhost and 127.0.0.1, on its port. */
export function allowedHosts(listen: string, port: number): string[] {
  const own = listen.includes(':') ? `[${listen}]` : listen;
  return [...new Set([`${own}:${port}`, `localhost:${port}`, `127.0.0.1:${port}`])];
}

/** Guards against DNS rebinding: a page of another name reaching us through a rebound address. */
export function isAllowedHost(host: string | undefined, allowed: readonly string[]): boolean {
  return host !== undefined && allowed.includes(host.toLowerCase());
}

export function isAllowedOrigin(origin: string | undefined, allowed: readonly string[]): boolean {
  return origin !== undefined && allowed.some((host) => origin.toLowerCase() === `http://${host}`);
}

export function changesState(method: string | undefined): boolean {
  return !['GET', 'HEAD'].includes(method ?? '');
}

const SIGNED_TARGET = /^(\/api\/[^#]*?)[?&]exp=(\d{1,12})&sig=([0-9a-f]{64})$/;
/** The longest a signature may still have to live: the app's hour plus its rounding step and slack. */
const MAX_SIGNATURE_LIFE_S = 60 * 60 + 10 * 60 + 5 * 60;
/** Routes the browser loads by itself, with no way to add a header: only these take a signature. */
const SIGNABLE = [
  /^\/api\/media\/audio\/\d+$/,
  /^\/api\/media\/albumart\/\d+$/,
  /^\/api\/media\/artwork\/\d+$/,
  /^\/api\/provider\/artworks\/[^/]+$/,
  /^\/api\/stream$/,
  /^\/api\/download$/,
];

export function signTarget(target: string, expires: number, token: string): string {
  return createHmac('sha256', token).update(`${expires} ${target}`).digest('hex');
}

/**
 * Whether a request target ("/api/...?...&exp=E&sig=S") carries a good signature: made with the
 * token over everything before it, not expired, not meant to live longer than the app makes them,
 * and for a route that a media element or an image loads.
 */
export function isSignedTarget(raw: string, token: string, nowMs = Date.now()): boolean {
  const match = SIGNED_TARGET.exec(raw);
  if (!match) return false;
  const [, target, expiresText, signature] = match;
  const expires = Number(expiresText);
  const now = nowMs / 1000;
  if (expires <= now || expires > now + MAX_SIGNATURE_LIFE_S) return false;
  const pathname = target.split('?')[0];
  if (!SIGNABLE.some((route) => route.test(pathname))) return false;
  return tokensEqual(signature, signTarget(target, expires, token));
}

/** The token header of a request; cookies count for nothing, since any port of the host gets them. */
export function requestToken(headers: Record<string, string | string[] | undefined>): string | undefined {
  const header = headers[TOKEN_HEADER];
  return typeof header === 'string' ? header : undefined;
}
