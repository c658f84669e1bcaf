import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { isExecutable, locateChromium } from './scripts/chromium-path';

// Browser tests run the demo build (www/) against the stand-in backend, which the run starts on
// a free port with a fresh seed. They use the machine's own Chromium, never a downloaded one.

function chromiumPath(): string {
  const found = locateChromium();
  if (found?.kind === 'setting' && !isExecutable(found.path)) {
    throw new Error(`CHROMIUM_PATH names no executable file: ${found.path}`);
  }
  if (!found) {
    throw new Error(
      'The browser tests need Chromium: install it (on Debian: apt-get install chromium) ' +
        'or set CHROMIUM_PATH to the full path of a Chromium executable.',
    );
  }
  return found.path;
}

/** Ports nobody listens on now; found once, in the main process, and inherited by the workers. */
function freePorts(count: number): string {
  const script =
    'const n=require("net");const s=[];let left=' +
    count +
    ';for(let i=0;i<' +
    count +
    ';i++){const x=n.createServer();s.push(x);x.listen(0,"127.0.0.1",()=>{if(--left===0){process.stdout.write(s.map((y)=>y.address().port).join(","));s.forEach((y)=>y.close())}})}';
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

// Each worker has a stand-in of its own, so that the tests of one worker never see another's
// data; a quarter of the cores, between one and four, keeps the browsers from starving the builds.
const workers = Number(
  process.env['BREVLOCK_E2E_WORKERS'] ?? Math.min(4, Math.max(1, Math.floor(cpus().length / 4))),
);
const ports = (process.env['BREVLOCK_E2E_PORTS'] ??= freePorts(workers)).split(',');
const origin = (port: string): string => `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  // Each test starts from the seed of its worker's stand-in; a file's tests run in order.
  workers: ports.length,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    // The first stand-in; the fixtures' `baseURL` gives each worker its own.
    baseURL: origin(ports[0]),
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  webServer: ports.map((port) => ({
    command: 'npx tsx demo-backend/main.ts',
    url: `${origin(port)}/demo/health`,
    env: { PORT: port, HOST: '127.0.0.1', APP_FOLDER: 'www', PUBLIC_ORIGIN: origin(port) },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  })),
});
