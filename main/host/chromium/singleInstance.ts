// One running shell per user-data folder: a lock file names the running
// process, and a local socket beside it takes the command line of a later start.
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { homedir } from 'node:os';
import { join } from 'node:path';

export const LOCK_FILE = 'instance.lock';
export const SOCKET_FILE = 'instance.sock';

/** Where the shell keeps its settings, stores, logs and browser profile; a test or a second setup sets its own. */
export const USER_DATA_VARIABLE = 'VYRO_USER_DATA';

/** The user-data folder a shell started with this environment uses, and locks. */
export function userDataFolderOf(env: Readonly<Record<string, string | undefined>>): string {
  const chosen = env[USER_DATA_VARIABLE];
  if (chosen) return chosen;
  return join(env.XDG_CONFIG_HOME || join(homedir(), '.config'), 'Vyro');
}

export interface SecondStart {
  argv: string[];
  workingDirectory: string;
}

export interface InstanceLock {
  /** Stops listening and gives the lock up. */
  release(): void;
}

function isRunning(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function writeLock(path: string): boolean {
  let fd: number;
  try {
    fd = openSync(path, 'wx', 0o600);
  } catch {
    return false;
  }
  try {
    writeSync(fd, String(process.pid));
  } finally {
    closeSync(fd);
  }
  return true;
}

function lockHolder(path: string): number {
  try {
    return Number.parseInt(readFileSync(path, 'utf8'), 10);
  } catch {
    // None, or unreadable: treated as stale.
    return Number.NaN;
  }
}

/** The pid of another running process that holds the folder's lock; null when none does (a stale lock is none). */
export function runningInstanceOf(folder: string): number | null {
  const holder = lockHolder(join(folder, LOCK_FILE));
  return holder !== process.pid && isRunning(holder) ? holder : null;
}

/** Takes the lock, or finds the process that holds it; a lock of an ended process is taken over. */
export function takeInstanceLock(folder: string): boolean {
  const path = join(folder, LOCK_FILE);
  if (writeLock(path)) return true;
  const holder = lockHolder(path);
  if (holder === process.pid || isRunning(holder)) return holder === process.pid;
  rmSync(path, { force: true });
  return writeLock(path);
}

/** Listens for later starts; each one's command line goes to `onSecondStart`. */
export function listenForSecondStarts(
  folder: string,
  onSecondStart: (start: SecondStart) => void,
  onError: (error: Error) => void,
): InstanceLock {
  const socketPath = join(folder, SOCKET_FILE);
  rmSync(socketPath, { force: true });
  const server: Server = createServer((socket) => {
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      // Only a command line fits here; a peer that sends more is cut off.
      if (text.length > 1_000_000) socket.destroy();
    });
    socket.on('end', () => {
      try {
        const parsed = JSON.parse(text) as unknown;
        if (!isSecondStart(parsed)) throw new Error('not a command line');
        onSecondStart(parsed);
      } catch (error) {
        onError(new Error(`Ignored a message on the instance socket: ${(error as Error).message}`));
      }
    });
    socket.on('error', onError);
  });
  server.on('error', onError);
  server.listen(socketPath);
  return {
    release() {
      server.close();
      rmSync(socketPath, { force: true });
      const lockPath = join(folder, LOCK_FILE);
      try {
        if (Number.parseInt(readFileSync(lockPath, 'utf8'), 10) === process.pid) rmSync(lockPath, { force: true });
      } catch {
        // Already gone.
      }
    },
  };
}

function isSecondStart(value: unknown): value is SecondStart {
  if (typeof value !== 'object' || value === null) return false;
  const { argv, workingDirectory } = value as Record<string, unknown>;
  return Array.isArray(argv) && argv.every((arg) => typeof arg === 'string') && typeof workingDirectory === 'string';
}

/** Hands this start's command line to the running instance; resolves either way. */
export function handOverToRunningInstance(folder: string, start: SecondStart): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(join(folder, SOCKET_FILE));
    socket.on('connect', () => socket.end(JSON.stringify(start)));
    socket.on('close', (hadError) => resolve(!hadError));
    socket.on('error', () => resolve(false));
  });
}
