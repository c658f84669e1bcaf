/*
 * Checks the Chromium decision at two levels. The first group calls decide with described
 * machines, so no real file, user or PATH matters. The second starts the script as a child process
 * and reads its exit status, output and the calls it made to apt-get. Both compare against the
 * exported HOW_TO_GET_IT, so a rewording of the message needs no change in the comparisons.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { decide, HOW_TO_GET_IT, Machine } from './ensure-chromium';

/** A machine whose executables are the given paths. */
function machine(executables: string[], env: Machine['env'], isRoot: boolean): Machine {
  // Paths match as whole strings, so a listed path must equal what joining a PATH folder and a
  // name gives, such as /usr/bin/chromium.
  return { env, isRoot, isExecutable: (path) => executables.includes(path) };
}

const PATH = '/usr/local/bin:/usr/bin:/bin';

describe('finding Chromium before the tests', () => {
  it('takes CHROMIUM_PATH first, over a chromium on PATH', () => {
    const m = machine(
      ['/opt/chromium/chrome', '/usr/bin/chromium'],
      { CHROMIUM_PATH: '/opt/chromium/chrome', PATH },
      false,
    );
    assert.deepEqual(decide(m), { kind: 'found', path: '/opt/chromium/chrome' });
  });

  it('stops when CHROMIUM_PATH names no executable, even as root with apt-get', () => {
    // apt-get and root are both given so that an install would be possible; the bad setting must
    // win before that branch is reached.
    const m = machine(['/usr/bin/apt-get'], { CHROMIUM_PATH: '/opt/none', PATH }, true);
    assert.deepEqual(decide(m), {
      kind: 'stop',
      message: `CHROMIUM_PATH names no executable file: /opt/none. ${HOW_TO_GET_IT}`,
    });
  });

  it('takes the first chromium on PATH', () => {
    // PATH lists /usr/bin before /bin, so the folder order decides, not the order of this list.
    const m = machine(['/usr/bin/chromium', '/bin/chromium'], { PATH }, false);
    assert.deepEqual(decide(m), { kind: 'found', path: '/usr/bin/chromium' });
  });

  it('takes an empty CHROMIUM_PATH as unset', () => {
    const m = machine(['/usr/bin/chromium'], { CHROMIUM_PATH: '', PATH }, false);
    assert.deepEqual(decide(m), { kind: 'found', path: '/usr/bin/chromium' });
  });

  for (const [situation, executables, isRoot, expected] of [
    ['missing, as root with apt-get', ['/usr/bin/apt-get'], true, { kind: 'install' }],
    ['missing, as root without apt-get', [], true, { kind: 'stop', message: HOW_TO_GET_IT }],
    [
      'missing, not root, with apt-get',
      ['/usr/bin/apt-get'],
      false,
      { kind: 'stop', message: HOW_TO_GET_IT },
    ],
  ] as const) {
    it(`${situation}: ${expected.kind}`, () => {
      // The table is `as const`, so its lists are readonly; the spread makes the mutable array
      // that machine takes.
      assert.deepEqual(decide(machine([...executables], { PATH }, isRoot)), expected);
    });
  }

  it('without PATH finds nothing and stops', () => {
    // The executable exists, but an empty environment gives no folders to search.
    assert.deepEqual(decide(machine(['/usr/bin/chromium'], {}, false)), {
      kind: 'stop',
      message: HOW_TO_GET_IT,
    });
  });

  it('says how to get it', () => {
    assert.match(HOW_TO_GET_IT, /apt-get install chromium/);
    assert.match(HOW_TO_GET_IT, /CHROMIUM_PATH/);
  });
});

describe('the script on a machine without Chromium', () => {
  /** Runs the script with only `folder` on PATH, where a stand-in apt-get may "install" chromium. */
  function run(folder: string): { status: number | null; out: string; err: string } {
    // Node is started by its full path because the child's PATH holds only the test folder. The
    // environment is replaced, not extended, so a CHROMIUM_PATH set for the test run cannot reach
    // the script.
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, 'ensure-chromium.ts')],
      {
        env: { PATH: folder },
        encoding: 'utf8',
      },
    );
    return { status: result.status, out: result.stdout, err: result.stderr };
  }

  function folderWithAptGet(installs: boolean): string {
    const folder = mkdtempSync(join(tmpdir(), 'ensure-chromium-'));
    const chromium = join(folder, 'chromium');
    // The installed file gets execute permission because the script looks again after installing
    // and accepts only an executable. chmod needs its full path, as its usual folder is not on
    // PATH.
    const install = installs
      ? `printf '#!/bin/sh\\n' > '${chromium}'; /bin/chmod +x '${chromium}'`
      : 'exit 100';
    // Each call appends its frontend setting and arguments to `calls`. With `update` the bracket
    // test fails and the script ends with 0; with `install` the chosen command runs first, and
    // `exit 100` there ends the whole script.
    writeFileSync(
      join(folder, 'apt-get'),
      `#!/bin/sh\necho "$DEBIAN_FRONTEND $*" >> '${join(folder, 'calls')}'\n[ "$1" = install ] && { ${install}; }\nexit 0\n`,
    );
    chmodSync(join(folder, 'apt-get'), 0o755);
    return folder;
  }

  // Where getuid does not exist the value is undefined, so these tests are skipped there too.
  const asRoot = { skip: process.getuid?.() !== 0 ? 'needs root' : false };

  it('as root with apt-get, says so and installs chromium without questions', asRoot, () => {
    const folder = folderWithAptGet(true);
    try {
      const result = run(folder);
      assert.equal(result.status, 0, result.err);
      assert.match(result.out, /Chromium is missing: installing Debian's chromium/);
      assert.match(result.out, new RegExp(`Chromium for the browser tests: ${join(folder, 'chromium')}`));
      // The exact text fixes the order, update before install, and shows that both calls ran with
      // the noninteractive frontend.
      assert.equal(
        readFileSync(join(folder, 'calls'), 'utf8'),
        'noninteractive update\nnoninteractive install -y chromium\n',
      );
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('stops with the message when the install fails', asRoot, () => {
    const folder = folderWithAptGet(false);
    try {
      const result = run(folder);
      assert.equal(result.status, 1);
      assert.match(result.err, /Chromium could not be installed/);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('without apt-get stops at once, saying how', () => {
    const folder = mkdtempSync(join(tmpdir(), 'ensure-chromium-'));
    try {
      const result = run(folder);
      assert.equal(result.status, 1);
      // Trimmed because console.error ends the message with a newline. No root is needed: without
      // apt-get, either user gets this answer.
      assert.equal(result.err.trim(), HOW_TO_GET_IT);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
