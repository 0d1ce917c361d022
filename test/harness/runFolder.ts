import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isAlive, stopServicesIn } from './pidFiles';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
/** Git-ignored; holds one folder per run, named "<kind>-<pid of the process that owns it>". */
export const runRoot = join(repoRoot, '.run');

/** The environment variable through which the top-level process hands its run folder down. */
export const runDirVariable = 'VYRO_RUN_DIR';

export function createRunFolder(kind: string, pid = process.pid): string {
  const folder = join(runRoot, `${kind}-${pid}`);
  mkdirSync(folder, { recursive: true });
  return folder;
}

/** Where npm test's processes share builds that differ in nothing between them (the shell's production page). */
export const sharedBuildsVariable = 'VYRO_RUN_BUILDS_DIR';

/** The run's folder for shared builds: the one handed down, else this process's run folder. */
export function sharedBuildsFolder(): string {
  const given = process.env[sharedBuildsVariable];
  if (!given) return currentRunFolder();
  mkdirSync(given, { recursive: true });
  return given;
}

/** The run folder handed down by the top-level process, or one of this process's own. */
export function currentRunFolder(): string {
  const given = process.env[runDirVariable];
  if (given) {
    mkdirSync(given, { recursive: true });
    return given;
  }
  return createRunFolder('vitest');
}

/**
 * Ends what runs of dead owners left behind and removes their folders. A
 * folder whose owner lives belongs to a run going on now (maybe another
 * engineer's) and is left alone.
 */
export async function sweepStaleRunFolders(root = runRoot): Promise<string[]> {
  let names: string[];
  try {
    names = readdirSync(root);
  } catch {
    return [];
  }
  const swept: string[] = [];
  for (const name of names) {
    const owner = /-(\d+)$/.exec(name);
    if (!owner || Number(owner[1]) === process.pid || isAlive(Number(owner[1]))) continue;
    const folder = join(root, name);
    await stopServicesIn(folder);
    rmSync(folder, { recursive: true, force: true });
    swept.push(folder);
  }
  return swept;
}
