// A later npm start finds the services of one that still runs, and only those:
// not its own, not a dead start's, not one whose pid another process took since.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findRunningServices, SERVICES_FILE, writeRunningServices } from './runningServices';

const services = { pageAddress: 'http://localhost:4173/', shellEnv: { APP_VYRO_URL: 'http://127.0.0.1:4173', VYRO_TRUSTED_SPKI: 'key' } };
// A process that lives as long as the test and is not the test itself.
const live = process.ppid;
/**
 * 2 ** 22 is 4194304, the highest limit Linux accepts for pid_max, so no process there can hold
 * the pid one above it.
 */
const dead = 2 ** 22 + 1;
/**
 * Shared between the tests and the cleanup: a test must set it before calling runFolder, which
 * joins onto it.
 */
let root: string | undefined;

afterEach(() => {
  // The test with no run folder never sets the root, so there may be nothing to remove.
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/**
 * Without a text the folder is made but holds no services file, so the search fails to read it and
 * moves on to the next name.
 */
function runFolder(name: string, text?: string): string {
  const folder = join(root!, name);
  mkdirSync(folder, { recursive: true });
  if (text !== undefined) writeFileSync(join(folder, SERVICES_FILE), text);
  return folder;
}

describe('the services of a running npm start', () => {
  it('are found as the running start wrote them', () => {
    root = mkdtempSync(join(tmpdir(), 'vyro-services-'));
    // The services are written without a pid; the search takes it from the folder name, which is
    // why the expected result adds it.
    writeRunningServices(runFolder(`start-${live}`), services);
    expect(findRunningServices({ root })).toEqual({ pid: live, ...services });
  });

  it.each([
    ['its own start', `start-${process.pid}`, JSON.stringify(services)],
    ['a start that ended', `start-${dead}`, JSON.stringify(services)],
    ['a test run', `vitest-${live}`, JSON.stringify(services)],
    ['a file that does not parse', `start-${live}`, '{"pageAddress":'],
    ['a file without the window settings', `start-${live}`, JSON.stringify({ pageAddress: services.pageAddress })],
    ['a start still starting (no file yet)', `start-${live}`, undefined],
  ])('are not taken from %s', (_what, name, text) => {
    root = mkdtempSync(join(tmpdir(), 'vyro-services-'));
    runFolder(name, text);
    expect(findRunningServices({ root })).toBeNull();
  });

  it('are the asked start\'s only, when one is asked for', () => {
    root = mkdtempSync(join(tmpdir(), 'vyro-services-'));
    writeRunningServices(runFolder(`start-${live}`), services);
    expect(findRunningServices({ root, only: live })).toEqual({ pid: live, ...services });
    // The folder and its file are valid here. The number in the folder name differs from the asked
    // one, so it is skipped before the file is read.
    expect(findRunningServices({ root, only: live + 1 })).toBeNull();
  });

  it('are not taken from a pid that a process started later took again', () => {
    root = mkdtempSync(join(tmpdir(), 'vyro-services-'));
    // The same name and content as a folder that is found, so the file's time alone makes the
    // difference.
    const folder = runFolder(`start-${live}`, JSON.stringify(services));
    // Written long before the process with that pid started.
    utimesSync(join(folder, SERVICES_FILE), new Date(0), new Date(0));
    expect(findRunningServices({ root })).toBeNull();
  });

  it('are none when there is no run folder at all', () => {
    expect(findRunningServices({ root: join(tmpdir(), 'vyro-no-such-run-root') })).toBeNull();
  });
});
