/*
 * Sends HTTP requests through the host by posting the URL, headers and timeout as JSON. A head
 * comes back as a small JSON answer; a get comes back as a stream, with the remote status and
 * length in headers of the host's response. The body is read lazily, chunk by chunk, as the caller
 * iterates it.
 */
import type { HttpClient, HttpGetResponse, HttpHeadResponse, HttpRequestOptions } from '../types';
import type { HostApi } from './host_api';

async function* chunksOf(body: ReadableStream<Uint8Array> | null): AsyncIterable<Uint8Array> {
  if (!body) return;
  const reader = body.getReader();
  let done = false;
  // The finally block also runs when the consumer breaks out of its loop or a read fails; an error
  // from cancel is swallowed so it cannot replace the first one.
  try {
    for (;;) {
      const next = await reader.read();
      if (next.done) {
        done = true;
        return;
      }
      yield next.value;
    }
  } finally {
    // A reader that stops early lets the host end its transfer from the server too.
    if (!done) await reader.cancel().catch(() => {});
    reader.releaseLock();
  }
}

const requestBody = (url: string, options: HttpRequestOptions) => ({
  url,
  headers: options.headers ?? {},
  timeoutMs: options.timeoutMs,
});

/** HTTP through the host, which alone may reach the update server (the page may not). */
export class HostHttpClient implements HttpClient {
  constructor(private readonly api: HostApi) {}

  async baseUrl(): Promise<string | null> {
    return (await this.api.getJson<{ baseUrl: string | null }>('/api/http/base')).baseUrl;
  }

  async head(url: string, options: HttpRequestOptions = {}): Promise<HttpHeadResponse> {
    const response = await this.api.post('/api/http/head', requestBody(url, options), {
      signal: options.signal,
    });
    return { status: ((await response.json()) as { status: number }).status };
  }

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpGetResponse> {
    const response = await this.api.post('/api/http/get', requestBody(url, options), {
      signal: options.signal,
    });
    // A missing length stays null, because Number(null) would give 0 and look like an empty body.
    const length = response.headers.get('X-Http-Content-Length');
    return {
      status: Number(response.headers.get('X-Http-Status')),
      contentLength: length === null ? null : Number(length),
      body: chunksOf(response.body),
    };
  }
}
