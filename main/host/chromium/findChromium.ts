// The system's Chromium, never a downloaded one: the shell and the browser
// tests both run on the browser Debian packages.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The setting that points at another Chromium than the one on the PATH. */
export const CHROMIUM_VARIABLE = 'VYRO_CHROMIUM';
/** The Debian package that brings it. */
export const CHROMIUM_PACKAGE = 'chromium';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The setting, else the PATH, else Debian's path; throws naming the package when there is none. */
export function findChromium(env: Readonly<Record<string, string | undefined>> = process.env): string {
  const setting = env[CHROMIUM_VARIABLE];
  if (setting) {
    if (isExecutable(setting)) return setting;
    throw new Error(`${CHROMIUM_VARIABLE}=${setting} is not an executable file`);
  }
  const folders = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const folder of folders) {
      const path = join(folder, name);
      if (isExecutable(path)) return path;
    }
  }
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error(
    `Chromium not found on the PATH: install the Debian package "${CHROMIUM_PACKAGE}" (npm run setup does), or set ${CHROMIUM_VARIABLE}`,
  );
}
