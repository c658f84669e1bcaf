// Measures the first screen of the production build: builds it, serves it with the stand-in on a
// free local port and opens it in a fresh Chromium 15 times. Reports the median time from the
// start of navigation to the sign-in screen being ready, and the JavaScript fetched before then.
// Not a test: it prints figures and fails only when the app does not start.
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { AddressInfo, createServer } from 'node:net';
import { cpus, totalmem } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * An odd number makes the median a figure that was really measured: with 15 runs it is the eighth
 * smallest.
 */
const RUNS = 15;

function chromiumPath(): string {
  const fromSetting = process.env['CHROMIUM_PATH'];
  // The setting is taken as it is; a wrong path shows up only when the browser is launched.
  if (fromSetting) return fromSetting;
  // The first folder in PATH order with an executable `chromium` wins. Empty entries are dropped,
  // because joining one would give the relative path `chromium` and search the current folder.
  const onPath = (process.env['PATH'] ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((folder) => join(folder, 'chromium'))
    .find((path) => {
      try {
        accessSync(path, constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
  if (!onPath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return onPath;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    // Port 0 lets the system pick a free port. The number is read while the server is open and
    // handed out only after it has closed, so the backend can then bind it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function waitForHealth(origin: string, backend: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // `exitCode` is null while the process runs, so a backend that exits early ends the wait at
    // once instead of using up the minute.
    if (backend.exitCode !== null) throw new Error('The stand-in stopped before it was ready');
    try {
      const reply = await fetch(`${origin}/demo/health`);
      // A reply with an error status counts like no reply: the loop pauses 200 ms and asks again.
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The stand-in did not answer within a minute');
}

/**
 * Sorts a copy, since `sort` works in place, and compares as numbers, since the default order is
 * by text. For 10, 2, 8, 4 the sorted list is 2, 4, 8, 10, `middle` is 2 and the result is (4 + 8)
 * / 2 = 6. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

interface Run {
  readyMs: number;
  scriptBytes: number;
  /**
   * Counts response headers as well as the body as sent, whereas `scriptBytes` counts only the
   * body's length as read.
   */
  scriptTransferBytes: number;
}

async function measureOnce(origin: string, executablePath: string): Promise<Run> {
  // A new browser for each run starts with an empty cache, so no run profits from scripts fetched
  // by an earlier one.
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const scripts: Promise<{ at: number; bytes: number; transfer: number }>[] = [];
    // Attached before the navigation, so that the first scripts are counted too.
    page.on('requestfinished', (request) => {
      if (request.resourceType() !== 'script') return;
      // The promise is stored at once and its sizes are read later. `at` is a clock time: a start
      // of 1000 and a response end of 40 ms after it give 1040, comparable with `readyAt`.
      scripts.push(
        (async () => {
          const response = await request.response();
          const body = response ? await response.body() : Buffer.alloc(0);
          const sizes = await request.sizes();
          return {
            at: request.timing().responseEnd + request.timing().startTime,
            bytes: body.length,
            transfer: sizes.responseBodySize + sizes.responseHeadersSize,
          };
        })(),
      );
    });
    // Returns as soon as the navigation is committed, leaving the wait for the sign-in text to
    // decide when the page is ready.
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.getByText('Sign in to your Brevlock Account').waitFor({ state: 'visible', timeout: 30_000 });
    // The page's own clock counts from the start of the navigation, so launching the browser is
    // not included.
    const readyMs = await page.evaluate(() => performance.now());
    const readyAt = await page.evaluate(() => performance.timeOrigin + performance.now());
    const finished = await Promise.all(scripts);
    // Scripts that finished after the screen was ready are left out, even if they were already in
    // the list.
    const before = finished.filter((script) => script.at <= readyAt);
    return {
      readyMs,
      scriptBytes: before.reduce((sum, script) => sum + script.bytes, 0),
      scriptTransferBytes: before.reduce((sum, script) => sum + script.transfer, 0),
    };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  console.log('Building the production app ...');
  // A failed build throws here, before any server has been started.
  execFileSync('npx', ['ng', 'build'], { stdio: 'inherit' });

  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // Node itself, with tsx as its loader, so that stopping this process stops the server.
  const backend = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', APP_FOLDER: 'www' },
    stdio: 'ignore',
  });
  try {
    await waitForHealth(origin, backend);
    const executablePath = chromiumPath();
    const runs: Run[] = [];
    // The runs go one after another, so they do not compete for the processor and distort each
    // other's times.
    for (let run = 0; run < RUNS; run++) {
      runs.push(await measureOnce(origin, executablePath));
    }
    const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
    console.log(`Cold starts: ${RUNS}, Chromium headless, phone viewport, served from ${origin}`);
    console.log(
      `Machine: ${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}, ${Math.round(totalmem() / 2 ** 30)} GiB`,
    );
    console.log(
      `Median time to the sign-in screen being ready: ${Math.round(median(runs.map((r) => r.readyMs)))} ms`,
    );
    console.log(
      `  fastest ${Math.round(Math.min(...runs.map((r) => r.readyMs)))} ms, slowest ${Math.round(Math.max(...runs.map((r) => r.readyMs)))} ms`,
    );
    console.log(
      `JavaScript fetched before then: ${kb(median(runs.map((r) => r.scriptBytes)))} (${kb(median(runs.map((r) => r.scriptTransferBytes)))} transferred)`,
    );
  } finally {
    // Runs after a failure too, including a missing Chromium, so the server does not outlive the
    // measurement.
    backend.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
