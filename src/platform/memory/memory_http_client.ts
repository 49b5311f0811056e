import type { HttpClient, HttpGetResponse, HttpHeadResponse, HttpRequestOptions } from '../types';

/** What the double's server holds at one URL: the body's chunks and the length it declares. */
interface MemoryHttpFile {
  status?: number;
  chunks?: Uint8Array[];
  /** The declared length; the chunks' total when not given, null for none. */
  contentLength?: number | null;
}

interface MemoryHttpRequest {
  method: 'HEAD' | 'GET';
  url: string;
  options: HttpRequestOptions;
}

const abortError = () => Object.assign(new Error('This operation was aborted'), { name: 'AbortError' });

/**
 * A file server in memory: URLs it holds answer with their file, others with 404. `unreachable`
 * makes every request fail as a lost connection does; every request is recorded in order.
 */
export class MemoryHttpClient implements HttpClient {
  readonly files = new Map<string, MemoryHttpFile>();
  readonly requests: MemoryHttpRequest[] = [];
  unreachable = false;

  constructor(public base: string | null = 'https://updates.example/music') {}

  async baseUrl(): Promise<string | null> {
    return this.base;
  }

  async head(url: string, options: HttpRequestOptions = {}): Promise<HttpHeadResponse> {
    return { status: this.answer('HEAD', url, options).status ?? 200 };
  }

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpGetResponse> {
    const file = this.answer('GET', url, options);
    const chunks = file.chunks ?? [];
    const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    const signal = options.signal;
    return {
      status: file.status ?? 200,
      contentLength: file.contentLength === undefined ? total : file.contentLength,
      body: (async function* () {
        for (const chunk of chunks) {
          // A chunk arrives a turn later, as from a network, so an abort between chunks is seen.
          await new Promise((resolve) => setTimeout(resolve, 0));
          if (signal?.aborted) throw abortError();
          yield chunk;
        }
      })(),
    };
  }

  private answer(method: 'HEAD' | 'GET', url: string, options: HttpRequestOptions): MemoryHttpFile {
    this.requests.push({ method, url, options });
    if (this.unreachable) throw new Error('连接失败 (ECONNREFUSED)');
    if (options.signal?.aborted) throw abortError();
    return this.files.get(url) ?? { status: 404 };
  }
}
