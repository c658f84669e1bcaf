/*
 * Writes a small built app into a temporary folder while the module loads, serves it through one
 * backend and checks the replies: content types, the index page as fallback, paths that lead out
 * of the folder, the content security policy, compression and cache lifetimes. The tests share
 * that folder and backend and leave both unchanged, so they do not depend on their order. The
 * variable bundle holds the exact text of the script chunk and is what decompressed replies are
 * compared with.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, describe, it } from 'node:test';
import { chooseEncoding } from '../static-files';
import { testBackend } from './helpers';

// A built app beside a file that must never be served.
const base = mkdtempSync(join(tmpdir(), 'brevlock-static-'));
/**
 * One level below base, so a single step up from the served folder reaches secret.txt. A path
 * joined without a check would therefore return its text and fail the tests below.
 */
const app = join(base, 'www');
mkdirSync(join(app, 'assets'), { recursive: true });
writeFileSync(join(app, 'index.html'), '<!doctype html><title>Brevlock Facility Managers</title>');
writeFileSync(join(app, 'main-ABC.js'), 'console.log("app")');
/**
 * The line has 35 characters, so 400 copies make 14,000 bytes of very repetitive text, which
 * compresses far below a tenth of its size.
 */
const bundle = `${'export const screen = "tab frame";\n'.repeat(400)}`;
writeFileSync(join(app, 'chunk-3D4OCJHL.js'), bundle);
// The content is three letters and no real image, so the expected image/png has to come from the
// file name.
writeFileSync(join(app, 'assets', 'logo.png'), 'png');
writeFileSync(join(base, 'secret.txt'), 'TOP SECRET');
// The link's own path lies inside the app folder, so comparing path strings would let it pass. Its
// target has to be resolved to see that it leads outside.
symlinkSync(join(base, 'secret.txt'), join(app, 'assets', 'link.txt'));
after(() => rmSync(base, { recursive: true, force: true }));

const backend = testBackend(app);

async function get(path: string): Promise<{ status: number; type: string | null; body: string }> {
  const response = await backend.app.request(`http://127.0.0.1:8100${path}`);
  return { status: response.status, type: response.headers.get('content-type'), body: await response.text() };
}

describe('the built app', () => {
  for (const [path, type, body] of [
    ['/', 'text/html', '<!doctype html><title>Brevlock Facility Managers</title>'],
    ['/main-ABC.js', 'text/javascript', 'console.log("app")'],
    ['/assets/logo.png', 'image/png', 'png'],
  ]) {
    it(`serves ${path} as ${type}`, async () => {
      const reply = await get(path);
      assert.equal(reply.status, 200);
      assert.ok(reply.type?.startsWith(type), `${reply.type}`);
      assert.equal(reply.body, body);
    });
  }

  for (const path of ['/tabs/jobs', '/work-request/1001', '/missing.js']) {
    it(`answers ${path} with the index page`, async () => {
      assert.match((await get(path)).body, /Brevlock Facility Managers/);
    });
  }

  // URL parsing already folds plain ".." and "%2e%2e" segments, but "..%2f" stays one segment
  // until the server decodes it. "%252e" becomes "%2e" after one decoding and would turn into a
  // dot only after a second. The rest try backslashes, a symbolic link and a null character.
  for (const path of [
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%252e%252e/%252e%252e/secret.txt',
    '/%5c..%5csecret.txt',
    '/assets/link.txt',
    '/index.html%00.png',
  ]) {
    it(`never serves what lies outside the app folder: ${path}`, async () => {
      const reply = await get(path);
      // Checks the body instead of the status, because a path without a file may rightly be
      // answered with the index page.
      assert.ok(!reply.body.includes('TOP SECRET'));
    });
  }

  it('serves the app under a policy that runs only its own scripts and takes photos from data: and blob:', async () => {
    const response = await backend.app.request('http://127.0.0.1:8100/');
    // Turns the header into a map from directive to sources: "img-src 'self' data:" becomes the
    // key img-src with the list 'self', data:. The declared return type keeps each pair a tuple,
    // which the Map constructor needs.
    const policy = new Map(
      (response.headers.get('Content-Security-Policy') ?? '')
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]): [string, string[]] => [name, sources]),
    );
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    // Has to stand before the two negative checks: with no script-src at all, the optional
    // chaining gives undefined and both of them would pass.
    assert.ok(policy.get('script-src')?.includes("'self'"));
    assert.ok(!policy.get('script-src')?.includes("'unsafe-inline'"));
    assert.ok(!policy.get('script-src')?.includes("'unsafe-eval'"));
    assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:']);
    assert.deepEqual(policy.get('connect-src'), ["'self'", 'data:', 'blob:']);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
  });

  it('tells how to build the app when it is not built', async () => {
    // This folder is not created anywhere, so there is no index page to fall back on either.
    const empty = testBackend(join(base, 'nothing-here'));
    const response = await empty.app.request('http://127.0.0.1:8100/');
    assert.equal(response.status, 404);
    assert.match(await response.text(), /npm run build:demo/);
  });
});

describe('the built app, compressed and cached', () => {
  async function fetchWith(path: string, acceptEncoding?: string): Promise<Response> {
    return backend.app.request(`http://127.0.0.1:8100${path}`, {
      headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
    });
  }

  // In the third case q=0 rules br out, so gzip is used in spite of its lower weight of 0.5.
  for (const [accept, encoding, decode] of [
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
  ] as const) {
    it(`sends a script ${encoding}-compressed to a client that accepts "${accept}"`, async () => {
      const response = await fetchWith('/chunk-3D4OCJHL.js', accept);
      const packed = Buffer.from(await response.arrayBuffer());
      assert.equal(response.headers.get('content-encoding'), encoding);
      // Tells caches to keep a copy per Accept-Encoding, so that a brotli reply is not handed to a
      // client that reads gzip alone.
      assert.equal(response.headers.get('vary'), 'Accept-Encoding');
      assert.ok(packed.length < bundle.length / 10, `${packed.length} bytes`);
      assert.equal(decode(packed).toString(), bundle);
    });
  }

  it('sends the file as it is to a client that accepts no compression, and pictures always as they are', async () => {
    const plain = await fetchWith('/chunk-3D4OCJHL.js', 'identity');
    const picture = await fetchWith('/assets/logo.png', 'br, gzip');
    assert.equal(plain.headers.get('content-encoding'), null);
    assert.equal(await plain.text(), bundle);
    assert.equal(picture.headers.get('content-encoding'), null);
    assert.equal(await picture.text(), 'png');
  });

  // The two scripts differ in name alone: the chunk with the eight-character suffix may be kept
  // for 365 days, main-ABC.js for an hour. The index page has to be checked again before reuse,
  // also when it answers a path such as /tabs/jobs.
  for (const [path, cacheControl] of [
    ['/chunk-3D4OCJHL.js', 'public, max-age=31536000, immutable'],
    ['/main-ABC.js', 'public, max-age=3600'],
    ['/assets/logo.png', 'public, max-age=3600'],
    ['/', 'no-cache'],
    ['/tabs/jobs', 'no-cache'],
  ]) {
    it(`lets a browser keep ${path} with "${cacheControl}"`, async () => {
      assert.equal((await fetchWith(path, 'br')).headers.get('cache-control'), cacheControl);
    });
  }

  // The wildcard stands for encodings the header does not name, so "*;q=0, gzip" still allows
  // gzip. Names match in either case, and a missing or empty header means no compression.
  for (const [header, encoding] of [
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['br;q=0', undefined],
  ] as const) {
    it(`chooses ${encoding ?? 'no encoding'} for Accept-Encoding ${JSON.stringify(header)}`, () => {
      assert.equal(chooseEncoding(header), encoding);
    });
  }
});
