/*
 * Exercises the instance lock and its socket on real temporary folders, with live process ids
 * instead of mocks. The table writes a lock file and checks who owns it after an attempt; the
 * socket tests run listener and sender in this one process, joined only by the folder path.
 * Folders and listeners are collected in two arrays that the cleanup after each test empties.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  handOverToRunningInstance,
  listenForSecondStarts,
  LOCK_FILE,
  takeInstanceLock,
  type InstanceLock,
  type SecondStart,
} from './singleInstance';

const folders: string[] = [];
const locks: InstanceLock[] = [];

function folder(): string {
  const path = mkdtempSync(join(tmpdir(), 'vyro-instance-'));
  folders.push(path);
  return path;
}

afterEach(() => {
  // Listeners stop before their folders go, since release still removes the socket and reads the
  // lock file there. splice(0) also empties the array, so a later test doesn't release them again.
  for (const lock of locks.splice(0)) lock.release();
  for (const path of folders.splice(0)) rmSync(path, { recursive: true, force: true });
});

describe('the single-instance lock', () => {
  // 2147483646 lies above the pids Linux hands out, so the probe finds no process; "not a pid"
  // parses to NaN and counts as stale. The parent process is alive during the run, so its lock
  // holds.
  it.each([
    ['no lock yet', null, true],
    ['a lock of an ended process', '2147483646', true],
    ['an unreadable lock', 'not a pid', true],
    ['a lock of a running process', String(process.ppid), false],
  ])('with %s, taking it gives %s', (_case, content, taken) => {
    const dir = folder();
    if (content !== null) writeFileSync(join(dir, LOCK_FILE), content);
    expect(takeInstanceLock(dir)).toBe(taken);
    // A refused attempt must leave the holder's pid in the file.
    expect(readFileSync(join(dir, LOCK_FILE), 'utf8')).toBe(taken ? String(process.pid) : content);
  });

  it('hands a later start\'s command line to the running one, and ignores what is not one', async () => {
    const dir = folder();
    const starts: SecondStart[] = [];
    const errors: string[] = [];
    const received = new Promise<void>((resolve) => {
      locks.push(
        listenForSecondStarts(
          dir,
          (start) => {
            starts.push(start);
            resolve();
          },
          (error) => errors.push(error.message),
        ),
      );
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(await handOverToRunningInstance(dir, { argv: ['/opt/vyro/vyro', 'tel:+4611'], workingDirectory: '/home' })).toBe(true);
    // The hand-over resolves when the sender's socket closes, which doesn't itself prove that the
    // callback ran.
    await received;
    expect(starts).toEqual([{ argv: ['/opt/vyro/vyro', 'tel:+4611'], workingDirectory: '/home' }]);

    const { connect } = await import('node:net');
    await new Promise<void>((resolve) => {
      // Valid JSON of the wrong shape: argv is a string and workingDirectory is absent, so it
      // reaches the error callback.
      const socket = connect(join(dir, 'instance.sock'), () => socket.end('{"argv": "rm -rf /"}'));
      socket.on('close', () => resolve());
    });
    await expect.poll(() => errors).toEqual([expect.stringContaining('Ignored a message on the instance socket')]);
  });

  it('reports no running instance when nothing listens', async () => {
    // The new folder has no socket file, so connecting fails and the error resolves to false
    // instead of rejecting.
    expect(await handOverToRunningInstance(folder(), { argv: [], workingDirectory: '/' })).toBe(false);
  });
});
