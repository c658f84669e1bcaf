// Measures the first screen and the first steps after it. It builds the production app for the
// size of its initial bundle as the build reports it, and the demo app with the same optimisation
// for everything else: the production build's backend address is a placeholder, so only the demo
// build can sign in to the stand-in. The stand-in serves the demo build on a free local port, and
// a fresh Chromium opens it 15 times: the median time to the sign-in screen being ready and the
// JavaScript fetched before then (the browser's own figures: compressed bodies as sent, files);
// then, once the sign-in screen has shown for a second, a sign-in to Home and a tap on "Jobs" to
// its list, with the JavaScript fetched during each. The app fetches the code that follows a
// sign-in in idle time while the sign-in screen shows; the bench reports that apart.
// Not a test: it prints figures and fails only when the app does not start or sign in.
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { AddressInfo, createServer } from 'node:net';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';
import { chromium, Page } from 'playwright-core';
import { locateChromium } from './chromium-path';

/**
 * An odd number makes the median a figure that was really measured: with 15 runs it is the eighth
 * smallest.
 */
const RUNS = 15;

/** How the browser runs: as it is on this machine, or slowed down like a mid-range phone. */
interface Profile {
  name: string;
  /** How many times slower the CPU runs. */
  cpuSlowdown: number;
  /** Added round-trip time (ms) and throughput (bytes per second), as Chromium's DevTools emulate it. */
  network?: { latency: number; download: number; upload: number };
}

const PROFILES: readonly Profile[] = [
  { name: 'unthrottled', cpuSlowdown: 1 },
  {
    name: 'a throttled phone (CPU 4× slower; slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up)',
    cpuSlowdown: 4,
    network: { latency: 150, download: 1_600_000 / 8, upload: 750_000 / 8 },
  },
];

function chromiumPath(): string {
  const found = locateChromium();
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found.path;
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

/** The JavaScript of a span of a page's life, as the browser's resource timing tells it. */
interface Scripts {
  files: number;
  /** The bodies as sent, compressed. */
  encoded: number;
  /** The bodies as run. */
  decoded: number;
}

interface Run {
  readyMs: number;
  beforeReady: Scripts;
  /** Fetched after the sign-in screen was ready, before the tap on "Sign in". */
  idle: Scripts;
  signInMs: number;
  signInUncoveredMs: number;
  duringSignIn: Scripts;
  jobsMs: number;
  duringJobs: Scripts;
}

/** The scripts whose fetch started at `from` or later and ended by `to` (page time, ms). */
function scriptsBetween(page: Page, from: number, to: number): Promise<Scripts> {
  return page.evaluate(
    ([start, end]) => {
      const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) =>
          new URL(entry.name).pathname.endsWith('.js') &&
          entry.startTime >= start &&
          entry.responseEnd <= end,
      );
      return {
        files: entries.length,
        encoded: entries.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
        decoded: entries.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      };
    },
    [from, to],
  );
}

/** Taps `selector`'s element; answers the page time of the tap. */
async function tap(page: Page, selector: string): Promise<number> {
  await page.evaluate(() => {
    const marks = window as unknown as { benchTap?: number };
    delete marks.benchTap;
    document.addEventListener('click', () => (marks.benchTap = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.locator(selector).first().click();
  return page.evaluate(() => (window as unknown as { benchTap: number }).benchTap);
}

/**
 * The page time of the first frame in which `selector`'s element is shown; with `uncovered`, also
 * with no loading overlay left above it.
 */
async function shownAt(page: Page, selector: string, uncovered = false): Promise<number> {
  const at = await page.waitForFunction(
    ([wanted, bare]) => {
      const element = document.querySelector(wanted as string);
      const covered = bare && document.querySelector('ion-loading');
      return element && element.checkVisibility() && !covered ? performance.now() : 0;
    },
    [selector, uncovered] as const,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await at.jsonValue()) as number;
}

async function measureOnce(origin: string, executablePath: string, profile: Profile): Promise<Run> {
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const devTools = await context.newCDPSession(page);
    await devTools.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    if (profile.network) {
      await devTools.send('Network.enable');
      await devTools.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: profile.network.latency,
        downloadThroughput: profile.network.download,
        uploadThroughput: profile.network.upload,
      });
    }
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    // Timed in the page, at the frame that shows it: the idle-time fetches begin soon after.
    const readyMs = await shownAt(page, 'app-auth-login .login-subtitle');
    await page.getByText('Sign in to your Brevlock Account').waitFor({ state: 'visible' });
    const beforeReady = await scriptsBetween(page, 0, readyMs);

    // The sign-in screen shown for a second, as a user would look at it before typing.
    await page.waitForFunction((until) => performance.now() >= until, readyMs + 1000);
    const signIn = page.locator('app-auth-login');
    await signIn.getByLabel('Email').fill(ACCOUNT.email);
    await signIn.getByLabel('Password').fill(ACCOUNT.password);
    const signInTap = await tap(page, 'app-auth-login ion-button:has-text("Sign in")');
    const homeAt = await shownAt(page, 'app-tabs app-home .home-heading');
    // The tab frame covers Home with a loader until its first loads have their answers.
    const homeUncoveredAt = await shownAt(page, 'app-tabs app-home .home-heading', true);
    const idle = await scriptsBetween(page, readyMs, signInTap);
    const duringSignIn = await scriptsBetween(page, signInTap, homeAt);

    const jobsTap = await tap(page, 'app-tabs ion-tab-button:has-text("Jobs")');
    const jobsAt = await shownAt(page, 'app-work-request-list ion-card.job');
    const duringJobs = await scriptsBetween(page, jobsTap, jobsAt);
    return {
      readyMs,
      beforeReady,
      idle,
      signInMs: homeAt - signInTap,
      signInUncoveredMs: homeUncoveredAt - signInTap,
      duringSignIn,
      jobsMs: jobsAt - jobsTap,
      duringJobs,
    };
  } finally {
    await browser.close();
  }
}

/** A resident of the demo data, with jobs to list. */
const ACCOUNT = { email: 'ada.okafor@brevlock.demo', password: 'Resident#2024' };

/** Builds with the project's own build command; answers what the build printed, uncoloured. */
function build(script: string, ...args: string[]): string {
  return execFileSync('npm', ['run', '--silent', script, ...(args.length ? ['--', ...args] : [])], {
    encoding: 'utf8',
    env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

function chromiumVersion(executablePath: string): string {
  try {
    return execFileSync(executablePath, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'Chromium of unknown version';
  }
}

function report(profile: Profile, runs: Run[]): void {
  const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
  const ms = (values: number[]): string =>
    `${Math.round(median(values))} ms (fastest ${Math.round(Math.min(...values))}, slowest ${Math.round(Math.max(...values))})`;
  const scripts = (pick: (run: Run) => Scripts): string =>
    `${median(runs.map((r) => pick(r).files))} files, ${kb(median(runs.map((r) => pick(r).encoded)))} compressed ` +
    `(${kb(median(runs.map((r) => pick(r).decoded)))} as run); at most ${Math.max(...runs.map((r) => pick(r).files))} files`;
  console.log(`\n${runs.length} cold starts, ${profile.name}; medians:`);
  console.log(`Sign-in screen ready: ${ms(runs.map((r) => r.readyMs))}`);
  console.log(`  JavaScript fetched before then: ${scripts((r) => r.beforeReady)}`);
  console.log(`  prefetched in idle time while it shows: ${scripts((r) => r.idle)}`);
  console.log(
    `Sign-in → Home shown (after a second on the sign-in screen): ${ms(runs.map((r) => r.signInMs))}`,
  );
  console.log(`  JavaScript fetched in between: ${scripts((r) => r.duringSignIn)}`);
  console.log(`  and the tab frame's loader gone: ${ms(runs.map((r) => r.signInUncoveredMs))}`);
  console.log(`"Jobs" tap → its list shown: ${ms(runs.map((r) => r.jobsMs))}`);
  console.log(`  JavaScript fetched in between: ${scripts((r) => r.duringJobs)}`);
}

async function main(): Promise<void> {
  console.log('Building the production app ...');
  const production = build('build');
  const initial = /Initial total\s*\|\s*([\d.]+ [kM]?B)\s*\|\s*([\d.]+ [kM]?B)/.exec(production);
  console.log('Building the demo app with the same optimisation ...');
  const folder = mkdtempSync(join(tmpdir(), 'brevlock-bench-'));
  build('build:demo', '--output-path', folder);

  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // Node itself, with tsx as its loader, so that stopping this process stops the server.
  const backend = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/main.ts'], {
    // A build's output path given on the command line holds the app in a folder "browser".
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', APP_FOLDER: join(folder, 'browser') },
    stdio: 'ignore',
  });
  try {
    await waitForHealth(origin, backend);
    const executablePath = chromiumPath();
    console.log(
      `Machine: ${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}, ${Math.round(totalmem() / 2 ** 30)} GiB, ${chromiumVersion(executablePath)}`,
    );
    console.log(
      `Production initial bundle, as the build reports it: ${initial ? `${initial[1]} raw, ${initial[2]} estimated transfer` : 'not found in the build output'}`,
    );
    console.log(`The demo build served by the stand-in from ${origin}; Chromium headless, phone viewport.`);
    for (const profile of PROFILES) {
      const runs: Run[] = [];
      for (let run = 0; run < RUNS; run++) {
        runs.push(await measureOnce(origin, executablePath, profile));
      }
      report(profile, runs);
    }
  } finally {
    backend.kill('SIGTERM');
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
