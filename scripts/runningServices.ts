// What a running npm start tells a later one: the client window's settings for
// its services (page server, certificate key, meeting server). A second start
// with a data folder of its own opens one more client window on them, so two
// users on one machine share one company and can call each other.
import { readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isPidFileOwner } from '../test/harness/pidFiles';
import { runRoot } from '../test/harness/runFolder';

export const SERVICES_FILE = 'client-window.json';

export interface RunningServices {
  /** The npm start whose services these are. */
  pid: number;
  /** The page server's address, as that start printed it. */
  pageAddress: string;
  /** What the client window's process is given on top of the environment. */
  shellEnv: Record<string, string>;
}

/** Written once the start's services are all up; the run folder goes with the start. */
export function writeRunningServices(runDir: string, services: Omit<RunningServices, 'pid'>): void {
  const path = join(runDir, SERVICES_FILE);
  writeFileSync(`${path}.tmp`, `${JSON.stringify(services)}\n`);
  renameSync(`${path}.tmp`, path);
}

function parse(text: string): Omit<RunningServices, 'pid'> | null {
  try {
    const value = JSON.parse(text) as Partial<RunningServices>;
    const env = value.shellEnv;
    if (typeof value.pageAddress !== 'string' || typeof env !== 'object' || env === null) return null;
    if (!Object.values(env).every((each) => typeof each === 'string')) return null;
    return { pageAddress: value.pageAddress, shellEnv: env };
  } catch {
    return null;
  }
}

export interface ServicesSearch {
  /** Where the run folders are. */
  root?: string;
  /** This start, whose own services are not another's. */
  self?: number;
  /** Only this start's services. */
  only?: number;
}

/** The services of another npm start of this checkout that still runs (the first found, or the one asked for), if any. */
export function findRunningServices({ root = runRoot, self = process.pid, only }: ServicesSearch = {}): RunningServices | null {
  let names: string[];
  try {
    names = readdirSync(root);
  } catch {
    return null;
  }
  for (const name of names) {
    const owner = /^start-(\d+)$/.exec(name);
    if (!owner || Number(owner[1]) === self || (only !== undefined && Number(owner[1]) !== only)) continue;
    const path = join(root, name, SERVICES_FILE);
    let text: string;
    try {
      text = readFileSync(path, 'utf8');
    } catch {
      continue;
    }
    // A pid taken again by a later process is not that start.
    if (!isPidFileOwner(path, Number(owner[1]))) continue;
    const services = parse(text);
    if (services) return { pid: Number(owner[1]), ...services };
  }
  return null;
}
