// Services we start must not outlive us, however we end: a SIGKILL or a
// crash runs none of our stop code. The kernel's parent-death signal
// (util-linux's setpriv sets it, and it survives the exec) ends a child the
// moment the thread that started it goes; a service that forks workers of its
// own (Kamailio) gets a small watcher that ends its whole process group.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

export const setprivPath = process.env.VYRO_SETPRIV ?? '/usr/bin/setpriv';

/**
 * The command line that runs `command` tied to this process's life: the
 * kernel sends it `signal` once we are gone. Without setpriv the command runs
 * as given, and only our stop code ends it.
 */
export function tiedToParent(command: string, args: readonly string[], signal: 'KILL' | 'TERM' = 'KILL', setpriv = setprivPath): [string, string[]] {
  if (!existsSync(setpriv)) return [command, [...args]];
  return [setpriv, ['--pdeathsig', signal, '--', command, ...args]];
}

// Waits in the background so the trap runs at once; ends by itself when the group has emptied.
const reaperScript = [
  "trap '' INT HUP",
  // dash's kill takes a group as -PGID right after the signal, and no "--".
  'trap \'kill -9 -"$1" 2>/dev/null; exit 0\' TERM',
  'while kill -0 -"$1" 2>/dev/null; do sleep 1 & wait $!; done',
].join('\n');

/**
 * Ends the process group `groupId` when this process ends: workers keep a
 * service's ports when only their main process is killed. The watcher leaves
 * by itself once the group is empty.
 */
export function reapGroupWithParent(groupId: number, setpriv = setprivPath): ChildProcess | undefined {
  if (!existsSync(setpriv)) return undefined;
  const reaper = spawn(setpriv, ['--pdeathsig', 'TERM', '--', '/bin/sh', '-c', reaperScript, 'group-reaper', String(groupId)], { stdio: 'ignore' });
  reaper.on('error', () => undefined);
  reaper.unref();
  return reaper;
}
