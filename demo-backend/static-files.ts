import { watch, type FSWatcher } from 'node:fs';
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Context } from 'hono';
import { getMimeType } from 'hono/utils/mime';

// The built app, served from one folder, held in memory: every file is read and compressed once,
// when the folder is first served and again after it changes, so that serving a page needs no
// disk read and no compression. Those would wait in the queue of Node's worker threads behind
// the password hashing of every sign-in in flight. A request names a file by its path; only the
// files found inside the folder (symbolic links followed) can be named, so that no path reaches
// anything else. Every other page address gets the app's index page, where the app's own
// routing takes over.

/** The file that the demo build writes beside its index page; a production build has none. */
export const DEMO_BUILD_MARKER = 'demo-build.txt';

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

/** A build's hashed file ("main-OQERXG73.js", "chunk-Bp54S3a8.js"): its content never changes under that name. */
const HASHED_NAME = /-[A-Za-z0-9_]{8,}\.(?:js|mjs|css)$/;

type Encoding = 'br' | 'gzip';

// Brotli at its best quality: slow, but done once per file, and a tenth smaller than quality 9.
const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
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

interface ServedFile {
  headers: Record<string, string>;
  body: Uint8Array<ArrayBuffer>;
  /** The body in each encoding; none for files that are compressed already. */
  packed?: Record<Encoding, Uint8Array<ArrayBuffer>>;
}

/** One build as it lies in the folder: its files by request path ("/main-OQERXG73.js"). */
interface Build {
  files: Map<string, ServedFile>;
  index: ServedFile | undefined;
}

/** What the folder holds: no build, the demo build, or another (a production build). */
export type FolderContent = 'none' | 'demo' | 'other';

function cacheControl(name: string, isIndex: boolean): string {
  if (isIndex) return 'no-cache';
  return HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

/**
 * The files inside `root`, by their paths. A link counts when it leads to a file inside the
 * folder; linked folders are not followed (a build has none, and a loop could never end).
 */
async function filesInside(root: string, folder = root): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
  const found = await Promise.all(
    entries.map(async (entry): Promise<string[]> => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return filesInside(root, path);
      if (entry.isFile()) return [path];
      if (!entry.isSymbolicLink()) return [];
      const real = await realpath(path).catch(() => '');
      const isFile = real.startsWith(root + sep) && (await stat(real).catch(() => null))?.isFile();
      return isFile ? [path] : [];
    }),
  );
  return found.flat();
}

/** The buffer's bytes as a reply body takes them, without a copy. */
function bytes(buffer: Buffer): Uint8Array<ArrayBuffer> {
  return new Uint8Array(buffer.buffer as ArrayBuffer, buffer.byteOffset, buffer.byteLength);
}

async function readServedFile(root: string, path: string): Promise<[string, ServedFile] | undefined> {
  let body: Buffer;
  try {
    body = await readFile(path);
  } catch {
    return undefined; // gone since the listing: the next change reads the folder again
  }
  const name = `/${relative(root, path).split(sep).join('/')}`;
  const isIndex = extname(path) === '.html';
  const headers: Record<string, string> = {
    'Content-Type': getMimeType(path) ?? 'application/octet-stream',
    'Cache-Control': cacheControl(name, isIndex),
    'Content-Security-Policy': APP_CONTENT_SECURITY_POLICY,
  };
  if (!COMPRESSIBLE.has(extname(path).toLowerCase())) return [name, { headers, body: bytes(body) }];
  headers['Vary'] = 'Accept-Encoding';
  const [br, gz] = await Promise.all([compressors.br(body), compressors.gzip(body)]);
  return [name, { headers, body: bytes(body), packed: { br: bytes(br), gzip: bytes(gz) } }];
}

async function readBuild(folder: string): Promise<Build> {
  const root = await realpath(resolve(folder)).catch(() => resolve(folder));
  const read = await Promise.all((await filesInside(root)).map((path) => readServedFile(root, path)));
  const files = new Map(read.filter((entry) => entry !== undefined));
  return { files, index: files.get('/index.html') };
}

/**
 * The built app of one folder, read on first use and read again once the folder has changed
 * (a new build) and stayed still for a moment; until then the previous build is served.
 */
export class AppFiles {
  private build: Promise<Build> | undefined;
  private watcher: FSWatcher | undefined;
  private settle: ReturnType<typeof setTimeout> | undefined;
  private lastEmptyRead = 0;

  constructor(private readonly folder: string) {}

  /** Reads the folder, unless it is read already. */
  async load(): Promise<Build> {
    if (!this.build) {
      const reading = readBuild(this.folder);
      this.build = reading;
      this.follow();
    }
    let build = await this.build;
    // A folder without a build is looked at again, at most once a second, until one is there.
    if (!build.index && Date.now() - this.lastEmptyRead > 1000) {
      this.lastEmptyRead = Date.now();
      this.build = readBuild(this.folder);
      build = await this.build;
      this.follow();
    }
    return build;
  }

  /** Whether the folder holds a build, and whether it is the demo build. */
  async content(): Promise<FolderContent> {
    const build = await this.load();
    if (!build.index) return 'none';
    return build.files.has(`/${DEMO_BUILD_MARKER}`) ? 'demo' : 'other';
  }

  /** Stops following the folder's changes. */
  close(): void {
    this.watcher?.close();
    this.watcher = undefined;
    clearTimeout(this.settle);
  }

  readonly serve = async (c: Context): Promise<Response> => {
    const build = await this.load();
    const file = build.files.get(requestedPath(c.req.path)) ?? build.index;
    if (!file) {
      return c.text('The app is not built yet: run "npm run build:demo", then reload this page.', 404);
    }
    const encoding = file.packed && chooseEncoding(c.req.header('Accept-Encoding'));
    if (!file.packed || !encoding) return c.body(file.body, 200, file.headers);
    return c.body(file.packed[encoding], 200, {
      ...file.headers,
      'Content-Encoding': encoding,
    });
  };

  private follow(): void {
    if (this.watcher) return;
    try {
      // The folder itself, not its subfolders: a build replaces the files at its top, the index
      // page among them, every time.
      this.watcher = watch(this.folder, () => {
        clearTimeout(this.settle);
        this.settle = setTimeout(() => {
          const reading = readBuild(this.folder);
          // The previous build answers until the new one is read.
          reading.then(
            () => (this.build = reading),
            () => undefined,
          );
        }, 500);
        this.settle.unref();
      });
      this.watcher.unref();
      this.watcher.on('error', () => this.close());
    } catch {
      // No folder yet: the next request looks again.
    }
  }
}

/** The request's path as a file name of the build; empty when it is not a valid one. */
function requestedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return '';
  }
}
