import { readdirSync, readFileSync } from 'node:fs';

// npm start runs as npm → sh → tsx → node. A SIGTERM to npm reaches the sh
// alone, which ends without passing it on, and the start would go on running
// its services under a parent nobody waits for. So the start watches the
// processes above it up to npm, and stops everything once one of them is gone.

export interface ProcessInfo {
  pid: number;
  parent: number;
  /** The kernel's start time (clock ticks since boot): a reused pid has another. */
  startTime: string;
  command: string;
}

/** Reads /proc/<pid>/stat and cmdline; undefined once the process is gone (or on a system without /proc). */
export function processInfo(pid: number): ProcessInfo | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name sits in parentheses and may itself hold spaces or parentheses.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean).join(' ');
    return { pid, parent: Number(fields[1]), startTime: fields[19], command };
  } catch {
    return undefined;
  }
}

const isNpm = (info: ProcessInfo) => /(^|[/ ])npm(-cli\.js)?( |$)/.test(info.command);

/**
 * The processes to outlive none of: the chain above `pid` up to the nearest
 * npm (at most `depth` steps); without an npm above, the direct parent.
 */
export function watchedAncestors(pid: number, depth = 6): ProcessInfo[] {
  const chain: ProcessInfo[] = [];
  let info = processInfo(pid);
  while (info && info.parent > 1 && chain.length < depth) {
    const parent = processInfo(info.parent);
    if (!parent) break;
    chain.push(parent);
    if (isNpm(parent)) return chain;
    info = parent;
  }
  return chain.slice(0, 1);
}

/** The first watched process that has ended (gone, or its pid now another process's). */
export function firstGone(watched: readonly ProcessInfo[], read: (pid: number) => ProcessInfo | undefined = processInfo): ProcessInfo | undefined {
  return watched.find((each) => read(each.pid)?.startTime !== each.startTime);
}

/** Calls `onGone` once, when a watched process ends; answers a function that stops watching. */
export function watchAncestors(watched: readonly ProcessInfo[], onGone: (gone: ProcessInfo) => void, intervalMs = 500): () => void {
  if (watched.length === 0) return () => undefined;
  const timer = setInterval(() => {
    const gone = firstGone(watched);
    if (!gone) return;
    clearInterval(timer);
    onGone(gone);
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}

/** Every process below `pid`, found through each process's parent in /proc. */
export function descendantsOf(pid: number): ProcessInfo[] {
  const all = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => processInfo(Number(name)))
    .filter((info): info is ProcessInfo => info !== undefined);
  const found: ProcessInfo[] = [];
  const below = new Set([pid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const info of all) {
      if (below.has(info.parent) && !below.has(info.pid)) {
        below.add(info.pid);
        found.push(info);
        grew = true;
      }
    }
  }
  return found;
}
