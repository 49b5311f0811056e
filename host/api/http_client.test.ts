import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HostHttpClient } from '../../src/platform/host_client/host_http_client';
import { clientApi, startHost, type RunningHost } from '../testing/host_process';

interface Seen {
  url: string;
  headers: http.IncomingHttpHeaders;
}

/** A local server that records what reaches it, down to bare connections. */
async function server(handle: (req: http.IncomingMessage, res: http.ServerResponse) => void) {
  const seen: Seen[] = [];
  let connections = 0;
  const s = http.createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    handle(req, res);
  });
  s.on('connection', () => connections++);
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  return {
    port: (s.address() as AddressInfo).port,
    seen,
    connections: () => connections,
    reset: () => {
      seen.length = 0;
      connections = 0;
    },
    close: () => {
      s.closeAllConnections();
      return new Promise<void>((resolve) => s.close(() => resolve()));
    },
  };
}

let update: Awaited<ReturnType<typeof server>>;
let other: Awaited<ReturnType<typeof server>>;
let host: RunningHost;
let client: HostHttpClient;
let base: string;
let endlessClosed = false;

beforeAll(async () => {
  other = await server((_req, res) => res.end('other'));
  update = await server((req, res) => {
    if (req.url === '/music/ok.apk')
      res.writeHead(200, { 'Content-Length': 3, 'Set-Cookie': 'a=b' }).end('APK');
    else if (req.url === '/music/out')
      res.writeHead(302, { Location: `http://127.0.0.1:${other.port}/music/ok.apk` }).end();
    else if (req.url === '/music/up') res.writeHead(302, { Location: '/admin' }).end();
    else if (req.url === '/music/in') res.writeHead(301, { Location: '/music/ok.apk' }).end();
    else if (req.url === '/music/slow') setTimeout(() => res.end(), 5000);
    else if (req.url === '/music/endless') {
      // Writes until the reader goes away.
      res.writeHead(200);
      const timer = setInterval(() => res.write(Buffer.alloc(1024)), 20);
      res.on('close', () => {
        clearInterval(timer);
        endlessClosed = true;
      });
    } else res.writeHead(404).end();
  });
  base = `http://127.0.0.1:${update.port}/music`;
  host = await startHost({ args: ['--update-url', base] });
  client = new HostHttpClient(clientApi(host));
});
afterAll(async () => {
  await host?.stop();
  await Promise.all([update?.close(), other?.close()]);
});
beforeEach(() => {
  update.reset();
  other.reset();
});

describe('the HTTP client', () => {
  it('tells the app its base URL', async () => {
    expect(await client.baseUrl()).toBe(base);
  });

  it('ends the transfer when the app aborts the body it is reading', async () => {
    const stop = new AbortController();
    const answer = await client.get(`${base}/endless`, { signal: stop.signal });
    const reading = (async () => {
      for await (const chunk of answer.body) if (chunk.length > 0) stop.abort();
    })();
    await expect(reading).rejects.toThrow(/abort/i);
    await expect.poll(() => endlessClosed).toBe(true);
  });

  it('probes with HEAD and gives the status, forwarding Accept but none of the app credentials', async () => {
    expect(
      await client.head(`${base}/ok.apk`, { headers: { Accept: '*/*', Cookie: 'x=y' }, timeoutMs: 5000 }),
    ).toEqual({
      status: 200,
    });
    expect(await client.head(`${base}/sonaro_player_v1.9.60.apk`)).toEqual({ status: 404 });
    const { headers } = update.seen[0];
    expect(headers.accept).toBe('*/*');
    expect(
      headers.cookie ?? headers['x-lumora-token'] ?? headers.authorization ?? headers.origin,
    ).toBeUndefined();
  });

  it('streams a GET body with its status and declared length, as inert bytes', async () => {
    const answer = await client.get(`${base}/ok.apk`);
    expect([answer.status, answer.contentLength]).toEqual([200, 3]);
    const chunks: Uint8Array[] = [];
    for await (const chunk of answer.body) chunks.push(chunk);
    expect(Buffer.concat(chunks).toString()).toBe('APK');
    const raw = await host.api('/api/http/get', {
      method: 'POST',
      body: JSON.stringify({ url: `${base}/ok.apk` }),
    });
    expect(raw.headers.get('content-type')).toBe('application/octet-stream');
    expect(raw.headers.get('x-content-type-options')).toBe('nosniff');
    expect(raw.headers.get('set-cookie')).toBeNull();
  });

  it('follows a redirect that stays under the base URL', async () => {
    expect(await client.head(`${base}/in`)).toEqual({ status: 200 });
  });

  it('gives up on a server that does not answer within the time limit', async () => {
    await expect(client.head(`${base}/slow`, { timeoutMs: 300 })).rejects.toThrow(/没有及时响应/);
  });

  it.each([
    ['another port', () => `http://127.0.0.1:${other.port}/music/ok.apk`],
    ['another host name', () => `http://localhost:${update.port}/music/ok.apk`],
    ['another scheme', () => `https://127.0.0.1:${update.port}/music/ok.apk`],
    ['userinfo', () => `http://user:pw@127.0.0.1:${update.port}/music/ok.apk`],
    [
      '"@" smuggling another host',
      () => `http://127.0.0.1:${update.port}@127.0.0.1:${other.port}/music/ok.apk`,
    ],
    ['".." out of the prefix', () => `${base}/../admin`],
    ['encoded ".."', () => `${base}/%2e%2e/admin`],
    ['an encoded slash', () => `${base}/..%2fadmin`],
    ['a backslash', () => `http://127.0.0.1:${other.port}\\@127.0.0.1:${update.port}/music/ok.apk`],
    ['a path that only starts like the prefix', () => `http://127.0.0.1:${update.port}/musicx/ok.apk`],
    ['a file URL', () => 'file:///etc/passwd'],
    ['no URL at all', () => 'not a url'],
  ])('refuses %s without any connection', async (_name, url) => {
    await expect(client.head(url())).rejects.toThrow(/只能访问更新服务器/);
    await expect(client.get(url())).rejects.toThrow(/只能访问更新服务器/);
    expect([update.connections(), other.connections()]).toEqual([0, 0]);
  });

  it.each([
    ['to another local server', '/music/out'],
    ['out of the prefix', '/music/up'],
  ])('does not follow a redirect %s', async (_name, target) => {
    await expect(client.head(`http://127.0.0.1:${update.port}${target}`)).rejects.toThrow(/重定向到了别处/);
    await expect(client.get(`http://127.0.0.1:${update.port}${target}`)).rejects.toThrow(/重定向到了别处/);
    expect(update.seen.map((s) => s.url)).toEqual([target, target]);
    expect(other.connections()).toBe(0);
  });
});

it('refuses every URL when no update URL is configured', async () => {
  const bare = await startHost();
  try {
    const bareClient = new HostHttpClient(clientApi(bare));
    expect(await bareClient.baseUrl()).toBeNull();
    await expect(bareClient.head(`${base}/ok.apk`)).rejects.toThrow(/只能访问更新服务器/);
    expect(update.connections()).toBe(0);
  } finally {
    await bare.stop();
  }
});
