import { readFile, realpath, stat } from 'node:fs/promises';
import { basename, extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Context } from 'hono';
import { getMimeType } from 'hono/utils/mime';

// The built app, served from one folder. A request names a file by its path; the resolved file
// must lie inside the folder (symbolic links followed), so that no path can reach anything else.
// Every other page address gets the app's index page, where the app's own routing takes over.

async function fileInside(root: string, requestPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const candidate = resolve(root, `.${sep}${decoded}`);
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  try {
    const real = await realpath(candidate);
    if (!real.startsWith(root + sep)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The policy of the app's pages. Scripts come from the app's own files only; the one inline
 * handler is the build's own (it switches the stylesheet that the build loads late from "print"
 * to "all"), allowed by its hash. Ionic writes its component styles at run time, hence inline
 * styles. Photos show from data: and blob: addresses, and an upload reads them from there. The
 * app talks to its own origin only.
 */
export const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-hashes' 'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Files worth compressing: text of any kind. Pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
  '.xml',
]);

/** A build's hashed file ("main-OQERXG73.js"): its content never changes under that name. */
const HASHED_NAME = /-[A-Z0-9]{8,}\.(?:js|mjs|css)$/;

type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};

/** The best encoding the client accepts: Brotli, then gzip; none for "identity" alone or q=0. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params
      .map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1])
      .find((value) => value !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const wildcard = accepted.get('*');
  const weight = (name: Encoding): number => accepted.get(name) ?? wildcard ?? 0;
  return (['br', 'gzip'] as const).find((name) => weight(name) > 0);
}

function cacheControl(path: string, isIndex: boolean): string {
  if (isIndex) return 'no-cache';
  return HASHED_NAME.test(basename(path)) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

export function staticFiles(folder: string): (c: Context) => Promise<Response> {
  const rootPromise = realpath(resolve(folder)).catch(() => resolve(folder));
  // Compressed once per file version and encoding; the folder holds one build, so this stays small.
  const compressed = new Map<string, Promise<Buffer>>();
  return async (c) => {
    const root = await rootPromise;
    const file = await fileInside(root, c.req.path);
    const path = file ?? (await fileInside(root, '/index.html'));
    if (!path) {
      return c.text('The app is not built yet: run "npm run build:demo", then reload this page.', 404);
    }
    const [body, info] = await Promise.all([readFile(path), stat(path)]);
    const isIndex = !file || extname(path) === '.html';
    const headers: Record<string, string> = {
      'Content-Type': getMimeType(path) ?? 'application/octet-stream',
      'Cache-Control': cacheControl(path, isIndex),
      'Content-Security-Policy': APP_CONTENT_SECURITY_POLICY,
    };
    if (!COMPRESSIBLE.has(extname(path).toLowerCase())) {
      return c.body(new Uint8Array(body), 200, headers);
    }
    headers['Vary'] = 'Accept-Encoding';
    const encoding = chooseEncoding(c.req.header('Accept-Encoding'));
    if (!encoding) {
      return c.body(new Uint8Array(body), 200, headers);
    }
    const key = `${path}\0${info.mtimeMs}\0${info.size}\0${encoding}`;
    let packed = compressed.get(key);
    if (!packed) {
      packed = compressors[encoding](body);
      compressed.set(key, packed);
      packed.catch(() => compressed.delete(key));
    }
    headers['Content-Encoding'] = encoding;
    return c.body(new Uint8Array(await packed), 200, headers);
  };
}
