// The one request helper of the host-client implementations. The token goes as a header on every
// call, so only pages of the app's own origin, which keep it, can use the host; a URL the browser
// loads by itself (<audio>, <img>, a download) carries a short-lived signature of its path instead.
import { hmacSha256Hex } from '../web/hmac_sha256';

interface HostApiOptions {
  /** Origin of the host, e.g. "http://127.0.0.1:8717"; empty for the page's own origin. */
  baseUrl?: string;
  token?: string | null;
}

interface PostOptions {
  signal?: AbortSignal;
  query?: Record<string, string>;
}

/** How long a signed URL stays good, and the step its expiry is rounded up to so URLs stay stable. */
export const SIGNED_URL_LIFE_S = 60 * 60;
const SIGNED_URL_STEP_S = 10 * 60;

/** A refused host request: the host's message for the user, and the status for callers to branch on. */
export class HostApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function errorOf(response: Response): Promise<HostApiError> {
  try {
    const body = (await response.json()) as { error?: unknown };
    if (typeof body.error === 'string') return new HostApiError(response.status, body.error);
  } catch {
    // no JSON message: fall back to the status
  }
  return new HostApiError(response.status, `设备主机请求失败 (HTTP ${response.status})`);
}

export class HostApi {
  private readonly base: string;
  private readonly token: string | null;
  private readonly headers: Record<string, string>;
  /** Host clock minus ours, learnt from answers' Date headers; signatures expire by the host's clock. */
  private clockOffsetMs = 0;

  constructor(options: HostApiOptions = {}) {
    this.base = (options.baseUrl ?? '').replace(/\/+$/, '');
    this.token = options.token ?? null;
    this.headers = this.token ? { 'X-Lumora-Token': this.token } : {};
    // A browser adds Origin itself and forbids setting it; outside one the host still wants it.
    if (this.base) this.headers.Origin = new URL(this.base).origin;
  }

  /** The URL of a host route with query parameters. */
  url(pathname: string, query: Record<string, string> = {}): string {
    const search = new URLSearchParams(query).toString();
    return `${this.base}${pathname}${search ? `?${search}` : ''}`;
  }

  /** A host URL (as url() makes it) that the browser may load without the header. */
  signed(url: string): string {
    const target = this.base && url.startsWith(this.base) ? url.slice(this.base.length) : url;
    if (!this.token || !target.startsWith('/api/')) return url;
    const now = (Date.now() + this.clockOffsetMs) / 1000;
    const expires = Math.ceil(now / SIGNED_URL_STEP_S) * SIGNED_URL_STEP_S + SIGNED_URL_LIFE_S;
    const signature = hmacSha256Hex(this.token, `${expires} ${target}`);
    return `${url}${target.includes('?') ? '&' : '?'}exp=${expires}&sig=${signature}`;
  }

  /** A successful response; a failed one becomes a HostApiError carrying the host's message. */
  async request(pathname: string, init: RequestInit = {}, query?: Record<string, string>): Promise<Response> {
    const response = await this.send(pathname, init, query);
    if (!response.ok) throw await errorOf(response);
    return response;
  }

  /**
   * A GET that sends the ETag of the copy the caller holds; null when the host answers that the
   * copy is still current (304), so the caller reads and parses nothing.
   */
  async getIfChanged(
    pathname: string,
    etag: string | null,
    query?: Record<string, string>,
  ): Promise<Response | null> {
    const response = await this.send(pathname, etag ? { headers: { 'If-None-Match': etag } } : {}, query);
    if (response.status === 304) return null;
    if (!response.ok) throw await errorOf(response);
    return response;
  }

  async getJson<T>(pathname: string, query?: Record<string, string>): Promise<T> {
    return (await (await this.request(pathname, {}, query)).json()) as T;
  }

  /** A POST of `body` as JSON; the answer as it came, for callers that read more than its JSON. */
  post(pathname: string, body: unknown, options: PostOptions = {}): Promise<Response> {
    const init = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: options.signal,
    };
    return this.request(pathname, init, options.query);
  }

  async postJson<T>(pathname: string, body: unknown = {}, query?: Record<string, string>): Promise<T> {
    return (await (await this.post(pathname, body, { query })).json()) as T;
  }

  async postBytes<T>(pathname: string, data: Uint8Array, query?: Record<string, string>): Promise<T> {
    const body = new Uint8Array(data);
    const init = { method: 'POST', headers: { 'Content-Type': 'application/octet-stream' }, body };
    return (await (await this.request(pathname, init, query)).json()) as T;
  }

  private async send(pathname: string, init: RequestInit, query?: Record<string, string>): Promise<Response> {
    let response: Response;
    try {
      response = await fetch(this.url(pathname, query), {
        ...init,
        credentials: 'omit',
        headers: { ...this.headers, ...(init.headers as Record<string, string> | undefined) },
      });
    } catch (error) {
      // The browser's own words for a host that is gone ("Failed to fetch") would reach the user.
      if (error instanceof TypeError) throw new HostApiError(0, '无法连接到设备主机');
      throw error;
    }
    const date = Date.parse(response.headers.get('Date') ?? '');
    // Date has whole seconds; only a real difference of clocks moves the expiry of new URLs.
    if (Number.isFinite(date) && Math.abs(date - Date.now() - this.clockOffsetMs) > 5000)
      this.clockOffsetMs = date - Date.now();
    return response;
  }
}
