import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// Browser tests run the demo build (www/) against the stand-in backend, which the run starts on
// a free port with a fresh seed. They use the machine's own Chromium, never a downloaded one.

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function chromiumPath(): string {
  const fromSetting = process.env['CHROMIUM_PATH'];
  if (fromSetting) {
    if (!isExecutable(fromSetting)) throw new Error(`CHROMIUM_PATH names no executable file: ${fromSetting}`);
    return fromSetting;
  }
  const onPath = (process.env['PATH'] ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((folder) => join(folder, 'chromium'))
    .find(isExecutable);
  if (!onPath) {
    throw new Error(
      'The browser tests need Chromium: install it (on Debian: apt-get install chromium) ' +
        'or set CHROMIUM_PATH to the full path of a Chromium executable.',
    );
  }
  return onPath;
}

/** A port nobody listens on now; found once, in the main process, and inherited by the workers. */
function freePort(): string {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

const port = (process.env['BREVLOCK_E2E_PORT'] ??= freePort());
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  // One stand-in serves every test, and each test starts from the seed: tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx demo-backend/main.ts',
    url: `${baseURL}/demo/health`,
    env: { PORT: port, HOST: '127.0.0.1', APP_FOLDER: 'www', PUBLIC_ORIGIN: baseURL },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
