import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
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

export function staticFiles(folder: string): (c: Context) => Promise<Response> {
  const rootPromise = realpath(resolve(folder)).catch(() => resolve(folder));
  return async (c) => {
    const root = await rootPromise;
    const file = await fileInside(root, c.req.path);
    const path = file ?? (await fileInside(root, '/index.html'));
    if (!path) {
      return c.text('The app is not built yet: run "npm run build:demo", then reload this page.', 404);
    }
    const body = await readFile(path);
    const isIndex = !file || extname(path) === '.html';
    return c.body(new Uint8Array(body), 200, {
      'Content-Type': getMimeType(path) ?? 'application/octet-stream',
      'Cache-Control': isIndex ? 'no-cache' : 'public, max-age=3600',
      'Content-Security-Policy': APP_CONTENT_SECURITY_POLICY,
    });
  };
}
