import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';

// The dev server's proxy (proxy.conf.mjs, read by `npm run serve`) in front of the stand-in.

interface ProxyEntry {
  target: string;
  changeOrigin: boolean;
  configure(proxy: EventEmitter): void;
}

type ProxyConfig = Record<string, ProxyEntry>;

let loads = 0;

/** The proxy configuration as the dev server reads it under these settings. */
async function proxyConfig(settings: { PORT?: string; HOST?: string }): Promise<ProxyConfig> {
  const saved = { PORT: process.env['PORT'], HOST: process.env['HOST'] };
  for (const name of ['PORT', 'HOST'] as const) {
    if (settings[name] === undefined) delete process.env[name];
    else process.env[name] = settings[name];
  }
  try {
    // A fresh copy each time: the file reads the settings when it is loaded.
    const url = `${pathToFileURL(resolve('proxy.conf.mjs')).href}?load=${++loads}`;
    return ((await import(url)) as { default: ProxyConfig }).default;
  } finally {
    for (const name of ['PORT', 'HOST'] as const) {
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  }
}

/** The Origin the stand-in receives for a request that reached the dev server with these headers. */
function forwardedOrigin(entry: ProxyEntry, headers: Record<string, string>): string | undefined {
  const proxy = new EventEmitter();
  entry.configure(proxy);
  let origin = headers['origin'];
  proxy.emit('proxyReq', { setHeader: (_name: string, value: string) => (origin = value) }, { headers });
  return origin;
}

describe('the dev server proxy', () => {
  for (const [settings, target] of [
    [{}, 'http://127.0.0.1:8100'],
    [{ PORT: '9200' }, 'http://127.0.0.1:9200'],
    [{ PORT: '9200', HOST: '0.0.0.0' }, 'http://127.0.0.1:9200'],
    [{ HOST: '192.168.1.20' }, 'http://192.168.1.20:8100'],
    [{ HOST: '::1', PORT: '9300' }, 'http://[::1]:9300'],
  ] as const) {
    it(`hands the actions and operator routes to ${target} under ${JSON.stringify(settings)}`, async () => {
      const config = await proxyConfig(settings);
      assert.deepEqual(Object.keys(config), ['/facility-api', '/demo']);
      for (const entry of Object.values(config)) {
        assert.equal(entry.target, target);
        // The stand-in answers only requests that name it as their host.
        assert.equal(entry.changeOrigin, true);
      }
    });
  }

  it("gives the app's own requests the stand-in's origin and leaves every other origin as it came", async () => {
    const entry = (await proxyConfig({ PORT: '9200' }))['/demo'];
    const devServer = { host: 'localhost:4200' };
    assert.equal(
      forwardedOrigin(entry, { ...devServer, origin: 'http://localhost:4200' }),
      'http://127.0.0.1:9200',
    );
    assert.equal(
      forwardedOrigin(entry, { ...devServer, origin: 'https://evil.example' }),
      'https://evil.example',
    );
    assert.equal(forwardedOrigin(entry, { ...devServer, origin: 'null' }), 'null');
    assert.equal(forwardedOrigin(entry, devServer), undefined);
  });
});
