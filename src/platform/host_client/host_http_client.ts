import type { HttpClient, HttpGetResponse, HttpHeadResponse, HttpRequestOptions } from '../types';
import type { HostApi } from './host_api';

async function* chunksOf(body: ReadableStream<Uint8Array> | null): AsyncIterable<Uint8Array> {
  if (!body) return;
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

/** HTTP through the host, which alone may reach the update server (the page may not). */
export class HostHttpClient implements HttpClient {
  constructor(private readonly api: HostApi) {}

  async head(url: string, options: HttpRequestOptions = {}): Promise<HttpHeadResponse> {
    const body = { url, headers: options.headers ?? {}, timeoutMs: options.timeoutMs };
    return { status: (await this.api.postJson<{ status: number }>('/api/http/head', body)).status };
  }

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpGetResponse> {
    const response = await this.api.request('/api/http/get', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ url, headers: options.headers ?? {}, timeoutMs: options.timeoutMs }),
    });
    const length = response.headers.get('X-Http-Content-Length');
    return {
      status: Number(response.headers.get('X-Http-Status')),
      contentLength: length === null ? null : Number(length),
      body: chunksOf(response.body),
    };
  }
}
