import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { testBackend } from './helpers';

// A built app beside a file that must never be served.
const base = mkdtempSync(join(tmpdir(), 'brevlock-static-'));
const app = join(base, 'www');
mkdirSync(join(app, 'assets'), { recursive: true });
writeFileSync(join(app, 'index.html'), '<!doctype html><title>Brevlock Facility Managers</title>');
writeFileSync(join(app, 'main-ABC.js'), 'console.log("app")');
writeFileSync(join(app, 'assets', 'logo.png'), 'png');
writeFileSync(join(base, 'secret.txt'), 'TOP SECRET');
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
    const policy = new Map(
      (response.headers.get('Content-Security-Policy') ?? '')
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]): [string, string[]] => [name, sources]),
    );
    assert.deepEqual(policy.get('default-src'), ["'self'"]);
    assert.ok(policy.get('script-src')?.includes("'self'"));
    assert.ok(!policy.get('script-src')?.includes("'unsafe-inline'"));
    assert.ok(!policy.get('script-src')?.includes("'unsafe-eval'"));
    assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:']);
    assert.deepEqual(policy.get('connect-src'), ["'self'", 'data:', 'blob:']);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
  });

  it('tells how to build the app when it is not built', async () => {
    const empty = testBackend(join(base, 'nothing-here'));
    const response = await empty.app.request('http://127.0.0.1:8100/');
    assert.equal(response.status, 404);
    assert.match(await response.text(), /npm run build:demo/);
  });
});
