// Pure checks every request passes before a handler sees it: token, Host header and Origin.
import { timingSafeEqual } from 'node:crypto';

export const TOKEN_COOKIE = 'lumora_token';
export const TOKEN_HEADER = 'x-lumora-token';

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

export function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** The token of a request: the cookie a browser got on its first visit, or the header of a test. */
export function requestToken(headers: Record<string, string | string[] | undefined>): string | undefined {
  const header = headers[TOKEN_HEADER];
  if (typeof header === 'string') return header;
  const cookie = headers.cookie;
  return readCookie(typeof cookie === 'string' ? cookie : undefined, TOKEN_COOKIE);
}
