import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Every service a run starts leaves a "<name>.pid" file in the run folder, so
// that the top-level process can end what a crashed test left behind.

export function writePidFile(path: string, pid: number): void {
  writeFileSync(path, `${pid}\n`);
}

export function readPidFile(path: string): number | null {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return null;
  }
  const pid = Number(text.trim());
  return Number.isInteger(pid) && pid > 1 ? pid : null;
}

export function findPidFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...findPidFiles(path));
    else if (entry.isFile() && entry.name.endsWith('.pid')) found.push(path);
  }
  return found;
}

/** The fields of /proc/<pid>/stat after the command name, from the state on; null where there is none. */
function procStat(pid: number): string[] | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name may hold blanks and brackets; the fields after it are plain.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  } catch {
    return null;
  }
}

/** A zombie has ended and only waits for its parent to collect it. */
export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  return procStat(pid)?.[0] !== 'Z';
}

/** The processes whose /proc stat fields (from the state on) pass the test. */
function processesWhere(test: (fields: string[]) => boolean): number[] {
  let entries: string[];
  try {
    entries = readdirSync('/proc');
  } catch {
    return [];
  }
  return entries
    .filter((name) => /^\d+$/.test(name))
    .map(Number)
    .filter((candidate) => {
      const fields = procStat(candidate);
      return fields !== null && test(fields);
    });
}

/** The direct children of a process, as far as /proc tells. */
export function childPids(pid: number): number[] {
  return processesWhere((fields) => Number(fields[1]) === pid);
}

/** Living (not zombie) members of a process group, as far as /proc tells. */
export function groupMembers(pgid: number): number[] {
  return processesWhere((fields) => fields[0] !== 'Z' && Number(fields[2]) === pgid);
}

/**
 * SIGKILL to every member of a process group, then waits until none is left
 * alive: the signal only asks, and a member can still run a moment after it.
 */
export async function killGroup(pgid: number, waitMs = 2_000): Promise<void> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    try {
      process.kill(-pgid, 'SIGKILL');
    } catch {
      // None left.
    }
    if (groupMembers(pgid).length === 0 || Date.now() >= deadline) return;
    await sleep(10);
  }
}

/** When the process started, in ms since the epoch; null where /proc cannot tell. */
export function processStartTime(pid: number): number | null {
  const fields = procStat(pid);
  if (!fields) return null;
  try {
    const startTicks = Number(fields[19]);
    const bootLine = /^btime (\d+)$/m.exec(readFileSync('/proc/stat', 'utf8'));
    if (!bootLine || !Number.isFinite(startTicks)) return null;
    // Linux reports in USER_HZ, which is 100 on every architecture it runs on.
    return Number(bootLine[1]) * 1000 + startTicks * 10;
  } catch {
    return null;
  }
}

/**
 * True when the pid still names the process that wrote the file: a process
 * that started after the file was written got a reused pid and is not ours.
 */
export function isPidFileOwner(path: string, pid: number): boolean {
  if (!isAlive(pid)) return false;
  const started = processStartTime(pid);
  // The boot time is known to the second only.
  return started === null || started <= statSync(path).mtimeMs + 1_000;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * SIGTERM, then SIGKILL after the grace time; resolves once the process is gone.
 * With `group`, both go to the process group the process leads (spawned
 * detached), so a worker it forks as the kill comes is killed with it.
 */
export async function stopProcess(pid: number, graceMs = 5_000, { group = false } = {}): Promise<void> {
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(group ? -pid : pid, name);
    } catch {
      // Already gone.
    }
  };
  signal('SIGTERM');
  const deadline = Date.now() + graceMs;
  while (isAlive(pid) && Date.now() < deadline) await sleep(25);
  if (!isAlive(pid)) return;
  // A service killed outright cannot end its workers, which would keep its ports.
  for (const child of childPids(pid)) {
    try {
      process.kill(child, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  signal('SIGKILL');
  const killDeadline = Date.now() + 2_000;
  while (isAlive(pid) && Date.now() < killDeadline) await sleep(25);
}

export interface StoppedService {
  pidFile: string;
  pid: number;
}

/** Ends every service whose pid file lies under the folder and removes the files. */
export async function stopServicesIn(folder: string, graceMs = 5_000): Promise<StoppedService[]> {
  const stopped: StoppedService[] = [];
  await Promise.all(
    findPidFiles(folder).map(async (pidFile) => {
      const pid = readPidFile(pidFile);
      if (pid !== null && pid !== process.pid && isPidFileOwner(pidFile, pid)) {
        await stopProcess(pid, graceMs);
        stopped.push({ pidFile, pid });
      }
      rmSync(pidFile, { force: true });
    }),
  );
  return stopped;
}
