// The device host: owns the HTTP server, the namespace and the platform services behind the API.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { HostContext } from './context';
import { sendError } from './http_util';
import type { HostOptions } from './options';
import { Router } from './router';
import {
  allowedHosts,
  changesState,
  isAllowedHost,
  isAllowedOrigin,
  isSignedTarget,
  requestToken,
  tokensEqual,
} from './security';
import { serveApp } from './static_files';
import { loadOrCreateToken, newToken } from './token';
import { PrefsStore } from './prefs_store';
import { keepPrivate } from './private_folder';
import { registerFsRoutes } from './api/fs';
import { registerDirsRoutes } from './api/dirs';
import { registerPrefsRoutes } from './api/prefs';
import { registerPermissionRoutes } from './api/permissions';
import { registerHttpClientRoutes } from './api/http_client';
import { registerChannelRoutes } from './api/channel';
import { registerProviderRoutes } from './api/provider';
import { MediaService } from './media/media_service';
import type { MetadataPool } from './media/metadata_pool';
import type { ThreadedWalk } from './media/threaded_walk';
import { registerMediaRoutes } from './media/media_routes';

const DIST_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const KEEP_ALIVE_MS = 30_000;
const PORT_ATTEMPTS = 20;

export class Host {
  private server: Server | null = null;
  private prefs: PrefsStore | null = null;
  private media: MediaService | null = null;
  private allowed: string[] = [];
  private token = '';
  readonly router = new Router();
  private readonly options: HostOptions;
  port = 0;

  /**
   * `firstWalk`: the first sync's walk of the context's media roots, when it was handed out already;
   * `tagWorkers`: the media areas' tag workers, when they were started already.
   */
  constructor(
    readonly context: HostContext,
    private readonly firstWalk?: ThreadedWalk,
    private readonly tagWorkers?: MetadataPool,
  ) {
    this.options = context.options;
  }

  /** The address to open in a browser, with the token in the fragment, which is never sent. */
  get url(): string {
    const wildcard = ['0.0.0.0', '::'].includes(this.options.listen);
    const shown = wildcard
      ? '127.0.0.1'
      : this.options.listen.includes(':')
        ? `[${this.options.listen}]`
        : this.options.listen;
    return `http://${shown}:${this.port}/#token=${this.token}`;
  }

  async start(): Promise<void> {
    const { options } = this;
    const { dataDir } = this.context;
    this.token = options.keepToken ? loadOrCreateToken(dataDir) : newToken();
    // First, so that the first sync's walk is under way while the rest starts.
    this.media = new MediaService(this.context, { firstWalk: this.firstWalk, pool: this.tagWorkers });
    this.media.start();
    this.prefs = new PrefsStore(path.join(dataDir, 'prefs.db'));

    registerFsRoutes(this.router, this.context);
    registerDirsRoutes(this.router);
    registerPrefsRoutes(this.router, this.prefs);
    registerPermissionRoutes(this.router, options.permissions);
    registerHttpClientRoutes(this.router, options.updateUrl);
    registerChannelRoutes(this.router, this.context);
    registerProviderRoutes(this.router, this.context);
    registerMediaRoutes(this.router, this.context, this.media);
    keepPrivate(dataDir);

    this.server = createServer((req, res) => {
      this.onRequest(req, res).catch(() => sendError(res, 500, 'Internal error'));
    });
    // A client keeps an idle connection for the time the host names, less a margin; one whose thread
    // was busy longer than that (a 25 MB list parsed on a loaded machine) sends its next request on a
    // connection the host closed meanwhile, and Node's fetch fails it instead of trying again.
    this.server.keepAliveTimeout = KEEP_ALIVE_MS;
    this.port = await this.listen(this.server);
    this.allowed = this.hostNames();
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (server) {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
    }
    this.prefs?.close();
    this.prefs = null;
    await this.media?.stop();
    this.media = null;
  }

  private async listen(server: Server): Promise<number> {
    const first = this.options.port;
    for (let attempt = 0; ; attempt++) {
      const port = first === 0 ? 0 : first + attempt;
      try {
        await new Promise<void>((resolve, reject) => {
          server.once('error', reject);
          server.listen(port, this.options.listen, () => {
            server.off('error', reject);
            resolve();
          });
        });
        return (server.address() as AddressInfo).port;
      } catch (error) {
        const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
        if (!inUse || first === 0 || attempt + 1 >= PORT_ATTEMPTS || port >= 65535) throw error;
      }
    }
  }

  private hostNames(): string[] {
    const names = allowedHosts(this.options.listen, this.port);
    if (!['0.0.0.0', '::'].includes(this.options.listen)) return names;
    const addresses = Object.values(os.networkInterfaces()).flatMap((list) => list ?? []);
    return [...names, ...addresses.flatMap((a) => allowedHosts(a.address, this.port))];
  }

  private async onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // No answer is for other origins' pages to embed or sniff into something runnable.
    res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const raw = req.url ?? '/';
    if (!raw.startsWith('/')) return sendError(res, 400, 'Bad request target');
    // A fixed base keeps a target like "//elsewhere" a path rather than a host.
    const url = new URL(`http://host${raw}`);
    if (!isAllowedHost(req.headers.host, this.allowed)) return sendError(res, 403, 'Unknown Host header');
    const isApi = url.pathname === '/api' || url.pathname.startsWith('/api/');
    // The built app holds no secret; it gets the token from the printed address itself.
    if (!isApi) return serveApp(DIST_DIR, req, res, url);
    const signed = !changesState(req.method) && isSignedTarget(raw, this.token);
    if (!signed && !tokensEqual(requestToken(req.headers), this.token))
      return sendError(res, 401, 'Not signed in: open the address the host printed');
    if (changesState(req.method) && !isAllowedOrigin(req.headers.origin, this.allowed))
      return sendError(res, 403, 'Request from another origin refused');
    if (await this.router.handle(req, res, url)) return;
    const known = this.router.knowsPath(url.pathname);
    return sendError(res, known ? 405 : 404, known ? 'Method not allowed' : 'No such API');
  }
}
