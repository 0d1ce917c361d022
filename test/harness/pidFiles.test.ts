/*
 * Tests the pid file helpers on real processes: sleeping children stand in for services, and the
 * system is asked afterwards which of them still run. Spawned children that outlast their start go
 * into a shared list, which afterEach kills so that a failed case does not leave them running. A
 * killed process may take a moment to disappear, so deaths are awaited through gone, while
 * survival is read directly with isAlive.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { childPids, isAlive, stopProcess, stopServicesIn, writePidFile } from './pidFiles';
import { sweepStaleRunFolders } from './runFolder';

const children: ChildProcess[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands the children over. SIGKILL, because the shell below
  // ignores SIGTERM.
  for (const child of children.splice(0)) child.kill('SIGKILL');
});

function sleeper(): number {
  const child = spawn('sleep', ['60'], { stdio: 'ignore' });
  children.push(child);
  return child.pid!;
}

/**
 * Waits for the exit event, by which time Node has collected the child and the pid names no
 * process.
 */
async function deadPid(): Promise<number> {
  const child = spawn('true', { stdio: 'ignore' });
  await new Promise((resolve) => child.once('exit', resolve));
  return child.pid!;
}

/**
 * Polls for about 2 s at most (100 times 20 ms) and answers false rather than throwing.
 */
async function gone(pid: number): Promise<boolean> {
  for (let i = 0; i < 100 && isAlive(pid); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  return !isAlive(pid);
}

describe('stopServicesIn', () => {
  it('ends the services listed in the folder and its subfolders, and removes their pid files', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'pids-'));
    mkdirSync(join(folder, 'kamailio'));
    const [top, nested] = [sleeper(), sleeper()];
    writePidFile(join(folder, 'devservice.pid'), top);
    writePidFile(join(folder, 'kamailio', 'kamailio.pid'), nested);
    writePidFile(join(folder, 'ended.pid'), await deadPid());

    const stopped = await stopServicesIn(folder);

    // Sorted, since the services are stopped in parallel and listed in the order they finish. The
    // ended pid is not among them, though its file is removed too.
    expect(stopped.map((entry) => entry.pid).sort()).toEqual([top, nested].sort());
    expect(await gone(top)).toBe(true);
    expect(await gone(nested)).toBe(true);
    expect(existsSync(join(folder, 'devservice.pid'))).toBe(false);
    expect(existsSync(join(folder, 'ended.pid'))).toBe(false);
  });

  it('leaves alone a process that started after its pid file was written (a reused pid)', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'pids-'));
    const stranger = sleeper();
    const pidFile = join(folder, 'kamailio.pid');
    writePidFile(pidFile, stranger);
    // The sleeper started just now, but the file claims to be 3,600 s old; with the 1 s of
    // tolerance the process is still some 3,599 s too young to have written it.
    const anHourAgo = new Date(Date.now() - 3_600_000);
    utimesSync(pidFile, anHourAgo, anHourAgo);

    expect(await stopServicesIn(folder)).toEqual([]);
    expect(isAlive(stranger)).toBe(true);
  });
});

describe('stopProcess', () => {
  it('kills a service that ignores SIGTERM together with its workers', async () => {
    // Ignored signals are inherited, so the worker ignores SIGTERM as well.
    const service = spawn('sh', ['-c', 'trap "" TERM; sleep 60 & wait'], { stdio: 'ignore' });
    children.push(service);
    let workers: number[] = [];
    // The worker exists only once the shell has forked it. Its pid must be read before the stop:
    // when the shell is gone, the worker has another parent and childPids no longer finds it.
    for (let i = 0; i < 100 && workers.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      workers = childPids(service.pid!);
    }
    expect(workers).toHaveLength(1);

    // SIGTERM has no effect here, so the 200 ms of grace run out in full before the kill.
    await stopProcess(service.pid!, 200);
    expect(await gone(service.pid!)).toBe(true);
    expect(await gone(workers[0])).toBe(true);
  });
});

describe('sweepStaleRunFolders', () => {
  it('cleans up after runs whose owner died and leaves running ones alone', async () => {
    const root = mkdtempSync(join(tmpdir(), 'runs-'));
    const orphan = sleeper();
    // The folder's name carries its owner's pid. This owner has ended, so the folder counts as
    // stale although the service in it still runs.
    const stale = join(root, `test-${await deadPid()}`);
    mkdirSync(stale);
    writePidFile(join(stale, 'kamailio.pid'), orphan);

    const liveOwner = sleeper();
    const current = join(root, `test-${liveOwner}`);
    const service = sleeper();
    mkdirSync(current);
    writePidFile(join(current, 'kamailio.pid'), service);

    expect(await sweepStaleRunFolders(root)).toEqual([stale]);
    expect(await gone(orphan)).toBe(true);
    expect(existsSync(stale)).toBe(false);
    expect(isAlive(service)).toBe(true);
    expect(existsSync(join(current, 'kamailio.pid'))).toBe(true);
  });
});
