// A tiny router. A text pattern matches its own path and everything below it ("/api/fs" matches
// "/api/fs/list"), a regular expression matches the whole path and hands over its groups. The first
// route added that matches wins; GET routes also answer HEAD.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describeError, sendError } from './http_util';

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** Groups of a regular expression pattern; the remainder below a text pattern as [rest]. */
  params: string[];
}

type RouteHandler = (ctx: RouteContext) => Promise<void> | void;

interface Route {
  method: string;
  pattern: string | RegExp;
  handler: RouteHandler;
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string | RegExp, handler: RouteHandler): void {
    this.routes.push({ method: method.toUpperCase(), pattern, handler });
  }

  private match(route: Route, method: string, pathname: string): string[] | null {
    const sameMethod = route.method === method || (method === 'HEAD' && route.method === 'GET');
    if (!sameMethod) return null;
    if (typeof route.pattern !== 'string') {
      const m = route.pattern.exec(pathname);
      return m ? m.slice(1) : null;
    }
    if (pathname === route.pattern) return [''];
    return pathname.startsWith(route.pattern + '/') ? [pathname.slice(route.pattern.length + 1)] : null;
  }

  /** Runs the first matching route; false when none matches. A thrown error becomes a JSON answer. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const method = req.method ?? 'GET';
    for (const route of this.routes) {
      const params = this.match(route, method, url.pathname);
      if (!params) continue;
      try {
        await route.handler({ req, res, url, params });
      } catch (error) {
        const [status, message] = describeError(error);
        sendError(res, status, message);
      }
      return true;
    }
    return false;
  }

  /** Whether some route serves the path with another method (for 405 rather than 404). */
  knowsPath(pathname: string): boolean {
    return this.routes.some((r) => this.match({ ...r, method: 'ANY' }, 'ANY', pathname) !== null);
  }
}
