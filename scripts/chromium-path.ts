// Where the browser tests, the start-up bench and the pre-test check find Chromium: the setting
// CHROMIUM_PATH (an empty one counts as unset), else the first `chromium` on PATH. Each caller
// decides for itself what a missing or unusable one means.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export type Environment = Readonly<Record<string, string | undefined>>;

export type ChromiumLocation = { kind: 'setting' | 'path'; path: string };

export function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable of this name in the folders of PATH. */
export function onPath(
  name: string,
  env: Environment = process.env,
  executable: (path: string) => boolean = isExecutable,
): string | undefined {
  return (env['PATH'] ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((folder) => join(folder, name))
    .find((path) => executable(path));
}

/**
 * The Chromium named by CHROMIUM_PATH, whether or not it can run (the caller checks), else the one
 * on PATH; none when neither is there.
 */
export function locateChromium(
  env: Environment = process.env,
  executable: (path: string) => boolean = isExecutable,
): ChromiumLocation | undefined {
  const fromSetting = env['CHROMIUM_PATH'];
  if (fromSetting) return { kind: 'setting', path: fromSetting };
  const found = onPath('chromium', env, executable);
  return found ? { kind: 'path', path: found } : undefined;
}
