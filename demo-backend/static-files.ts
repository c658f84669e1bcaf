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
    });
  };
}
