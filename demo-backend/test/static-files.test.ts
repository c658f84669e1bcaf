import assert from 'node:assert/strict';
import { execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { createServer, get as httpGet, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompressSync, brotliDecompressSync, constants as zlib, gunzipSync } from 'node:zlib';
import { after, describe, it } from 'node:test';
import { getRequestListener } from '@hono/node-server';
import { createApp } from '../server';
import { AppFiles, chooseEncoding, DEMO_BUILD_MARKER } from '../static-files';
import { Store } from '../store';
import { testBackend } from './helpers';

// A built app beside a file that must never be served.
const base = mkdtempSync(join(tmpdir(), 'brevlock-static-'));
/**
 * A child of `base`, so that one step up from the served folder leads straight to `secret.txt`.
 */
const app = join(base, 'www');
mkdirSync(join(app, 'assets'), { recursive: true });
writeFileSync(join(app, 'index.html'), '<!doctype html><title>Brevlock Facility Managers</title>');
// Three characters after the hyphen are too few for `HASHED_NAME`, which wants at least eight, so
// this file is cached for an hour. `chunk-3D4OCJHL.js` has exactly eight and is cached for a year.
writeFileSync(join(app, 'main-ABC.js'), 'console.log("app")');
/**
 * 400 lines of 35 characters, 14,000 bytes in all: repetitive enough to shrink far below a tenth.
 */
const bundle = `${'export const screen = "tab frame";\n'.repeat(400)}`;
writeFileSync(join(app, 'chunk-3D4OCJHL.js'), bundle);
writeFileSync(join(app, 'assets', 'logo.png'), 'png');
writeFileSync(join(base, 'secret.txt'), 'TOP SECRET');
// The link lies inside the folder but its target does not: `filesInside` compares the resolved
// path with the root and leaves the link out.
symlinkSync(join(base, 'secret.txt'), join(app, 'assets', 'link.txt'));
// Also removes the folders that later tests create under `base`.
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

  // Some of these paths change before the lookup: URL parsing turns `/../secret.txt` and
  // `/%2e%2e/secret.txt` into `/secret.txt`. Others arrive with their `%2f` and are decoded by
  // `requestedPath`, giving names such as `/../secret.txt`. Either way the result is only a key
  // into the map of files found, never a path to open, so the index page answers.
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
      assert.ok(!reply.body.includes('TOP SECRET'));
    });
  }

  it('serves the app under a policy that runs only its own scripts and takes photos from data: and blob:', async () => {
    const response = await backend.app.request('http://127.0.0.1:8100/');
    // Turns "img-src 'self' data: blob:" into the key `img-src` with the list `'self'`, `data:`,
    // `blob:`, so that the checks compare whole sources, whatever the order of the directives.
    const policy = new Map(
      (response.headers.get('Content-Security-Policy') ?? '')
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]): [string, string[]] => [name, sources]),
    );
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    assert.ok(policy.get('script-src')?.includes("'self'"));
    // Looked up in `script-src` alone, because `style-src` does allow inline styles.
    assert.ok(!policy.get('script-src')?.includes("'unsafe-inline'"));
    assert.ok(!policy.get('script-src')?.includes("'unsafe-eval'"));
    assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:']);
    assert.deepEqual(policy.get('connect-src'), ["'self'", 'data:', 'blob:']);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
  });

  it('tells how to build the app when it is not built', async () => {
    // This folder is never created. `filesInside` treats the failed listing as an empty one, so
    // there is no index page to fall back on.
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

  // The first case lists gzip before br and still gets Brotli: between accepted encodings the
  // server's order decides, not the client's. In the last, q=0 rules Brotli out and 0.5 is enough
  // for gzip.
  for (const [accept, encoding, decode] of [
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
  ] as const) {
    it(`sends a script ${encoding}-compressed to a client that accepts "${accept}"`, async () => {
      const response = await fetchWith('/chunk-3D4OCJHL.js', accept);
      const packed = Buffer.from(await response.arrayBuffer());
      assert.equal(response.headers.get('content-encoding'), encoding);
      // Without this header a shared cache could hand a compressed copy to a client that cannot
      // decode it.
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

  // The last two paths both get the index page and its headers. It must be checked again on each
  // visit, since it names the scripts of the current build.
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

  // A name's own weight goes before the wildcard's: in `*;q=0, gzip` Brotli takes the 0 of the
  // wildcard, while gzip has its own default of 1. An empty header names nothing, so both weights
  // are 0.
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

/** Sends argv[2] sign-ins at once to the address argv[1]. */
const SIGN_IN_BURST = `
const [url, count] = process.argv.slice(1);
const query = new URLSearchParams({ 'user.email': 'nobody@brevlock.demo', 'user.password': 'wrong' });
Promise.all(Array.from({ length: Number(count) }, () =>
  fetch(url + '?' + query, { method: 'POST' }).then(async (reply) => {
    await reply.arrayBuffer();
  }),
)).catch((error) => { console.error(error.message); process.exit(1); });
`;

describe('the built app, held in memory', () => {
  it("sends scripts at Brotli's best quality", async () => {
    const response = await backend.app.request('http://127.0.0.1:8100/chunk-3D4OCJHL.js', {
      headers: { 'Accept-Encoding': 'br' },
    });
    // Only the sizes are compared. The bundle is plain ASCII, so the string and the file hold the
    // same bytes.
    const best = brotliCompressSync(bundle, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } });
    assert.equal((await response.arrayBuffer()).byteLength, best.length);
  });

  /** The page as sent, Brotli-compressed: decoding it on the worker threads would wait there too. */
  async function compressedPage(url: string): Promise<Buffer> {
    // Node's plain `http` client hands the body over still compressed, where `fetch` would unpack
    // it by itself.
    const [reply] = (await once(httpGet(url, { headers: { 'Accept-Encoding': 'br' } }), 'response')) as [
      IncomingMessage,
    ];
    const chunks: Buffer[] = [];
    for await (const chunk of reply) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  }

  it(
    'answers the page at once while a thousand sign-ins are being hashed',
    { timeout: 120_000 },
    async () => {
      // Over real sockets on this machine only. The hashing fills Node's worker threads, where a
      // read from disk would wait behind every sign-in sent before it.
      const server = createServer();
      server.listen(0, '127.0.0.1');
      await once(server, 'listening');
      // Within this test `base` is the server's address and hides the folder of the same name.
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const appFiles = new AppFiles(app);
      // Reading and compressing use the worker threads too, so they must be done before the
      // sign-ins fill them.
      await appFiles.load();
      // Made only now because `publicOrigin` needs the port, which is known once the server
      // listens. Nothing is sent to the server before the `request` handler below is attached.
      const listener = getRequestListener(
        createApp(new Store(), { appFolder: app, appFiles, publicOrigin: base }).fetch,
      );
      const timePage = async (): Promise<number> => {
        const started = performance.now();
        // The synchronous decoder runs on the main thread, so the measured time includes no wait
        // for a worker.
        assert.match(brotliDecompressSync(await compressedPage(`${base}/`)).toString(), /Brevlock/);
        return performance.now() - started;
      };
      // The page is asked for once every sign-in has arrived, when nearly all of them wait for a
      // thread, and again after every hundredth answer until the last.
      const pageTimes: Promise<number>[] = [];
      let arrived = 0;
      let answered = 0;
      server.on('request', (request: IncomingMessage, response: ServerResponse) => {
        if (request.url?.startsWith('/facility-api/Login.do')) {
          // The page requests come back through this same handler, but their address keeps them
          // out of both counts.
          if (++arrived === 1000) pageTimes.push(timePage());
          response.on('finish', () => {
            // Answers 100 to 900 give nine timings, which with the one at the last arrival makes
            // the ten expected below. The thousandth is left out, as no hashing would remain by
            // then.
            if (++answered % 100 === 0 && answered < 1000) pageTimes.push(timePage());
          });
        }
        // Called last, so that the `finish` listener is in place before the response can end.
        void listener(request, response);
      });
      try {
        // The sign-ins come from another process, as they would from other clients: sent from
        // this one, their sending would hold up this process's own requests.
        const burst = spawn(
          process.execPath,
          ['-e', SIGN_IN_BURST, `${base}/facility-api/Login.do`, '1000'],
          {
            stdio: ['ignore', 'ignore', 'inherit'],
          },
        );
        const [code] = await once(burst, 'exit');
        // `fetch` rejects only when the exchange itself fails, so refused sign-ins still end in
        // code 0; a dropped connection gives 1.
        assert.equal(code, 0);
        const times = await Promise.all(pageTimes);
        assert.ok(Math.max(...times) < 200, times.map(Math.round).join(' ms, '));
        // Needed beside the time limit: with no timings at all, `Math.max` gives -Infinity and the
        // check above would pass.
        assert.equal(times.length, 10);
      } finally {
        appFiles.close();
        server.close();
      }
    },
  );

  it('keeps serving the files it has read while the folder changes beneath it', async () => {
    const folder = mkdtempSync(join(base, 'build-'));
    writeFileSync(join(folder, 'index.html'), '<title>first</title>');
    writeFileSync(join(folder, 'main-FIRST123.js'), 'first()');
    const files = new AppFiles(folder);
    const served = createApp(new Store(), {
      appFolder: folder,
      appFiles: files,
      publicOrigin: 'http://127.0.0.1:8100',
    });
    try {
      // This first request reads the folder and starts the watcher, so the changes below are
      // noticed.
      assert.equal(await (await served.request('http://127.0.0.1:8100/main-FIRST123.js')).text(), 'first()');
      unlinkSync(join(folder, 'main-FIRST123.js'));
      // The deletion has only started the 500 ms wait, and the build in memory still holds the
      // script.
      assert.equal(await (await served.request('http://127.0.0.1:8100/main-FIRST123.js')).text(), 'first()');
      // A new build: served once the folder has stayed still for a moment.
      writeFileSync(join(folder, 'main-SECOND12.js'), 'second()');
      writeFileSync(join(folder, 'index.html'), '<title>second</title>');
      const deadline = Date.now() + 10_000;
      let page = '';
      // The old page is the right answer until the 500 ms of stillness and the new read are over,
      // hence the polling. These requests are answered from memory, so they do not restart the
      // wait.
      while (Date.now() < deadline && !page.includes('second')) {
        page = await (await served.request('http://127.0.0.1:8100/')).text();
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      assert.equal(page, '<title>second</title>');
      // No polling here: page and scripts belong to one `Build` and are replaced together.
      assert.equal(await (await served.request('http://127.0.0.1:8100/main-SECOND12.js')).text(), 'second()');
    } finally {
      files.close();
    }
  });
});

describe('what the folder holds', () => {
  function folderWith(files: Record<string, string>): string {
    const folder = mkdtempSync(join(base, 'content-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
    return folder;
  }

  // Only the marker's presence counts, not its text. A folder without an index page is `none`
  // before the marker is even looked for.
  for (const [files, content] of [
    [{}, 'none'],
    [{ 'index.html': '<title>app</title>', [DEMO_BUILD_MARKER]: 'demo' }, 'demo'],
    [{ 'index.html': '<title>app</title>' }, 'other'],
  ] as const) {
    it(`tells ${content} for a folder with ${Object.keys(files).join(', ') || 'nothing'}`, async () => {
      const appFiles = new AppFiles(folderWith(files));
      assert.equal(await appFiles.content(), content);
      appFiles.close();
    });
  }

  it('refuses at start to serve a build other than the demo build, saying how to build that', async () => {
    const folder = folderWith({ 'index.html': '<title>app</title>', 'main-ABCDEFGH.js': '' });
    // A free port, so that a stand-in that started would answer rather than fail for the port.
    const probe = createServer().listen(0, '127.0.0.1');
    // Port 0 lets the system pick a free port; its number is kept and the probe closed, so that
    // the child process can take it.
    await once(probe, 'listening');
    const port = String((probe.address() as AddressInfo).port);
    probe.close();
    // Runs the real entry point, since the exit code and the error output are what is tested.
    // Should it start and keep serving, the timeout kills it, and the check for code 2 fails.
    const started = promisify(execFile)(process.execPath, ['--import', 'tsx', 'demo-backend/main.ts'], {
      env: { ...process.env, PORT: port, HOST: '127.0.0.1', APP_FOLDER: folder },
      timeout: 30_000,
    });
    // Both handlers go to one `then`, so the error thrown by `assert.fail` is not caught by the
    // second and mistaken for the expected failure.
    const failure = await started.then(
      () => assert.fail('the stand-in started'),
      (error: { code: number; stderr: string }) => error,
    );
    assert.equal(failure.code, 2);
    assert.match(failure.stderr, /not the demo build|other than the demo build/);
    assert.match(failure.stderr, /npm run build:demo/);
  });
});
