/*
 * Runs the Chromium host over a throwaway folder to check that a saved password outlives the host
 * that saved it, and that file and folder modes shut other users out. A small helper builds every
 * host from the same options except the user data path, and the folder is made before each test
 * and removed after it, so no test sees another's files.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryLog } from '../../testing/memoryLog';
import { CREDENTIALS_FILE_NAME } from '../fileKeychain';
import { createChromiumHost } from './chromiumHost';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'vyro-chromium-keychain-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('the Chromium host data folder', () => {
  const hostOn = (userData: string) =>
    createChromiumHost({
      log: createMemoryLog(),
      headless: true,
      env: {},
      argv: [],
      version: '9.8.7',
      paths: { appFolder: folder, userData, logs: join(folder, 'logs'), temp: folder, executable: '/opt/vyro/vyro' },
      onExit: () => {},
    });

  it('gives the saved password back after a restart', async () => {
    const userData = join(folder, 'user-data');
    await hostOn(userData).keychain!.setPassword('QrnVyroappClient', 'VyroappClientAccount', 'anna-Sunrise-2417');
    // A second host over the same folder plays the restart, so the password has to come from
    // outside the first host object.
    expect(await hostOn(userData).keychain!.getPassword('QrnVyroappClient', 'VyroappClientAccount')).toBe('anna-Sunrise-2417');
    // Masking with 0o777 drops the file type bits; 0o600 leaves reading and writing to the owner.
    expect(statSync(join(userData, CREDENTIALS_FILE_NAME)).mode & 0o777).toBe(0o600);
  });

  it.each([
    ['a folder it makes', false],
    ['a folder that exists open to others', true],
  ])('locks %s to the user alone', (_case, exists) => {
    const userData = join(folder, 'given', 'user-data');
    // A mode given to mkdir counts only at creation, so this row reaches 0o700 only if the
    // existing folder's mode is changed.
    if (exists) mkdirSync(userData, { recursive: true, mode: 0o755 });
    const host = hostOn(userData);
    expect(host.app.requestSingleInstanceLock()).toBe(true);
    expect(statSync(userData).mode & 0o777).toBe(0o700);
    host.app.exit(0);
  });
});
