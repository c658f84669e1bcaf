// Runs first in `npm test`: the browser tests need Chromium, and a machine without it should learn
// so at once rather than after the lint, the unit tests and the builds. Finds it as the browser
// tests do (the setting CHROMIUM_PATH, else `chromium` on PATH); where it is missing and this
// runs as root on a machine with apt-get, installs Debian's `chromium`; otherwise stops with a
// message saying how to get it.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { Environment, isExecutable, locateChromium, onPath } from './chromium-path';

/** What the decision needs to know of the machine. */
export interface Machine {
  env: Environment;
  isExecutable(path: string): boolean;
  /** Whether the script runs as the superuser. */
  isRoot: boolean;
}

export type Decision =
  { kind: 'found'; path: string } | { kind: 'install' } | { kind: 'stop'; message: string };

export const HOW_TO_GET_IT =
  'The browser tests need Chromium: install it (on Debian: apt-get install chromium, as root) ' +
  'or set CHROMIUM_PATH to the full path of a Chromium executable.';

export function decide(machine: Machine): Decision {
  const found = locateChromium(machine.env, machine.isExecutable);
  if (found?.kind === 'setting' && !machine.isExecutable(found.path)) {
    // A setting that names nothing is a mistake to mend, not a reason to install another one.
    return {
      kind: 'stop',
      message: `CHROMIUM_PATH names no executable file: ${found.path}. ${HOW_TO_GET_IT}`,
    };
  }
  if (found) return { kind: 'found', path: found.path };
  if (machine.isRoot && onPath('apt-get', machine.env, machine.isExecutable)) return { kind: 'install' };
  return { kind: 'stop', message: HOW_TO_GET_IT };
}

function thisMachine(): Machine {
  return { env: process.env, isExecutable, isRoot: process.getuid?.() === 0 };
}

/** Runs apt-get without questions; answers whether it succeeded. */
function aptGet(...args: string[]): boolean {
  const run = spawnSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return run.status === 0;
}

function main(): void {
  const decision = decide(thisMachine());
  if (decision.kind === 'found') {
    console.log(`Chromium for the browser tests: ${decision.path}`);
    return;
  }
  if (decision.kind === 'install') {
    console.log(
      "Chromium is missing: installing Debian's chromium (apt-get update, then apt-get install -y chromium)",
    );
    const installed = aptGet('update') && aptGet('install', '-y', 'chromium');
    const after = decide(thisMachine());
    if (installed && after.kind === 'found') {
      console.log(`Chromium for the browser tests: ${after.path}`);
      return;
    }
    console.error(`Chromium could not be installed. ${HOW_TO_GET_IT}`);
    process.exit(1);
  }
  console.error(decision.message);
  process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
