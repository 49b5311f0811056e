// The one request helper of the host-client implementations. In the browser the base is the page's
// own origin and the cookie carries the credentials; Node-side tests give a base URL and the token.

export interface HostApiOptions {
  /** Origin of the host, e.g. "http://127.0.0.1:8717"; empty for the page's own origin. */
  baseUrl?: string;
  /** Sent as a header instead of the cookie (tests outside a browser). */
  token?: string;
}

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
  return new HostApiError(response.status, `HTTP ${response.status}`);
}

export class HostApi {
  private readonly base: string;
  private readonly headers: Record<string, string>;

  constructor(options: HostApiOptions = {}) {
    this.base = (options.baseUrl ?? '').replace(/\/+$/, '');
    // A browser adds Origin itself and forbids setting it; outside one the host still wants it.
    this.headers = options.token
      ? { 'X-Lumora-Token': options.token, Origin: new URL(this.base).origin }
      : {};
  }

  /** The URL of a host route with query parameters. */
  url(pathname: string, query: Record<string, string> = {}): string {
    const search = new URLSearchParams(query).toString();
    return `${this.base}${pathname}${search ? `?${search}` : ''}`;
  }

  /** A successful response; a failed one becomes a HostApiError carrying the host's message. */
  async request(pathname: string, init: RequestInit = {}, query?: Record<string, string>): Promise<Response> {
    const response = await fetch(this.url(pathname, query), {
      ...init,
      credentials: 'same-origin',
      headers: { ...this.headers, ...(init.headers as Record<string, string> | undefined) },
    });
    if (!response.ok) throw await errorOf(response);
    return response;
  }

  async getJson<T>(pathname: string, query?: Record<string, string>): Promise<T> {
    return (await (await this.request(pathname, {}, query)).json()) as T;
  }

  async postJson<T>(pathname: string, body: unknown = {}, query?: Record<string, string>): Promise<T> {
    const init = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    };
    return (await (await this.request(pathname, init, query)).json()) as T;
  }

  async postBytes(pathname: string, data: Uint8Array, query?: Record<string, string>): Promise<void> {
    const body = new Uint8Array(data);
    const init = { method: 'POST', headers: { 'Content-Type': 'application/octet-stream' }, body };
    await (await this.request(pathname, init, query)).arrayBuffer();
  }
}
