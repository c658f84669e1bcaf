import type { Context, Hono } from 'hono';
import { PatternRouter } from 'hono/router/pattern-router';
import { failReply } from './actions';

// The rules every request meets before any route sees it, so that a route added later gets them
// without more work:
// - the Host header must name the stand-in (a foreign one is a DNS-rebinding page);
// - a request that carries an Origin must come from one of the stand-in's own pages, so that a
//   web page on another site cannot drive it (a cross-origin form or no-cors POST); clients that
//   send no Origin (curl, the browser tests' request fixture) are let through;
// - the backend actions and operator routes answer HEAD with 405, since Hono would run their GET
//   handler with its side effects, and an operator route answers another wrong method with 405
//   too, like the actions;
// - their replies, and every JSON reply, are never stored by a cache (they hold tokens and balances).

/** Where the stand-in is reached: the Host values it answers and the origins of its own pages. */
export interface Site {
  hosts: ReadonlySet<string>;
  origins: ReadonlySet<string>;
}

/** The address families whose routes are the backend's, not the app's files. */
export const BACKEND_PREFIXES = ['/facility-api/', '/demo/'] as const;

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
const LOOPBACK_OR_ANY = new Set(['localhost', '127.0.0.1', '::1', '0.0.0.0', '::']);

/** `host` and `port` as a URL writes them: IPv6 in brackets, the default port left out. */
function hostWithPort(host: string, port: number): string {
  return new URL(`http://${host.includes(':') ? `[${host}]` : host}:${port}`).host;
}

/**
 * The Host values under which a server listening on `host` and `port` is reached: that address
 * and, when it listens on this machine's loopback or on every address, the loopback names.
 */
export function reachableHosts(host: string, port: number): string[] {
  const names = LOOPBACK_OR_ANY.has(host) ? [host, ...LOOPBACK_NAMES] : [host];
  const listened = names.filter((name) => name !== '0.0.0.0' && name !== '::');
  return [...new Set(listened.map((name) => hostWithPort(name.replace(/^\[|\]$/g, ''), port)))];
}

/** The site of a stand-in reached at `publicOrigin` and under the further Host values `hosts`. */
export function siteOf(publicOrigin: string, hosts: readonly string[] = []): Site {
  const origin = new URL(publicOrigin);
  const allHosts = new Set([origin.host, ...hosts]);
  return {
    hosts: allHosts,
    origins: new Set([origin.origin, ...[...allHosts].map((host) => `http://${host}`)]),
  };
}

function isBackendPath(path: string): boolean {
  return BACKEND_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** The methods that routes of the same address family answer at `path`. */
export function methodsAt(app: Hono, path: string): string[] {
  const prefix = BACKEND_PREFIXES.find((p) => path.startsWith(p));
  if (!prefix) return [];
  const router = new PatternRouter<string>();
  const methods = new Set<string>();
  for (const route of app.routes) {
    if (route.method !== 'ALL' && route.path.startsWith(prefix)) {
      router.add(route.method, route.path, route.method);
      methods.add(route.method);
    }
  }
  return [...methods].filter((method) => router.match(method, path)[0].length > 0);
}

/** A refusal in the failure form; built whole, so that it can also replace a route's reply. */
function refuse(status: 403 | 404 | 405, message: string, allowed: string[] = []): Response {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store' };
  if (allowed.length > 0) headers['Allow'] = allowed.join(', ');
  return Response.json(failReply(message), { status, headers });
}

function wrongMethod(c: Context, allowed: string[]): Response {
  return refuse(405, `${c.req.path} must be sent as ${allowed.join(' or ')}`, allowed);
}

/** Registers the rules above; call before any route. */
export function guardRequests(app: Hono, site: Site): void {
  app.use('*', async (c, next) => {
    if (!site.hosts.has(new URL(c.req.url).host)) {
      return refuse(403, 'This server answers only at its own address');
    }
    const origin = c.req.header('Origin');
    if (origin !== undefined && !site.origins.has(origin)) {
      return refuse(403, 'Requests from other sites are refused');
    }
    const backend = isBackendPath(c.req.path);
    if (backend && c.req.method === 'HEAD') {
      const allowed = methodsAt(app, c.req.path);
      return allowed.length > 0 ? wrongMethod(c, allowed) : refuse(404, 'Unknown address');
    }
    await next();
    if (backend && c.res.status === 404) {
      // No route took the method: when another method has a route here, the method is wrong.
      const allowed = methodsAt(app, c.req.path);
      if (allowed.length > 0 && !allowed.includes(c.req.method)) {
        c.res = undefined;
        c.res = wrongMethod(c, allowed);
      }
    }
    const json = (c.res.headers.get('Content-Type') ?? '').startsWith('application/json');
    if ((backend || json) && !c.res.headers.has('Cache-Control')) {
      c.header('Cache-Control', 'no-store');
    }
    return undefined;
  });
}
