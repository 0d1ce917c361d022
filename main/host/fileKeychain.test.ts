/*
 * Tests the credential store on real files, checking both what it returns and the permission bits
 * on disk. Each test gets its own temporary folder, and a restart is imitated by opening a second
 * keychain on the same path, which reads the file afresh. Damaged files are planted before
 * opening, because reading and setting aside happen at that moment.
 */
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryLog } from '../testing/memoryLog';
import { CREDENTIALS_FILE_NAME, openFileKeychain } from './fileKeychain';

let folder: string;
let file: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'vyro-file-keychain-'));
  file = join(folder, CREDENTIALS_FILE_NAME);
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('the file keychain', () => {
  it('keeps its entries over a restart, in a file only the user can read', async () => {
    const first = openFileKeychain(file, createMemoryLog());
    // Started together without waiting in between: the store queues them in call order, so "two"
    // replaces "one" for erik instead of racing it.
    await Promise.all([
      first.setPassword('QrnVyroappClient', 'VyroappClientAccount', 'anna-Sunrise-2417'),
      first.setPassword('VyroappClient', 'erik', 'one'),
      first.setPassword('VyroappClient', 'erik', 'two'),
      first.setPassword('VyroappClient', 'sara', 'three'),
    ]);
    expect(await first.deletePassword('VyroappClient', 'sara')).toBe(true);
    // The mask drops the file-type bits and leaves the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);

    const again = openFileKeychain(file, createMemoryLog());
    expect(await again.getPassword('QrnVyroappClient', 'VyroappClientAccount')).toBe('anna-Sunrise-2417');
    expect(await again.findCredentials('VyroappClient')).toEqual([{ account: 'erik', password: 'two' }]);
    // The deletion was saved too, so a second one finds no entry and gives false.
    expect(await again.deletePassword('VyroappClient', 'sara')).toBe(false);
    expect(await again.getPassword('VyroappClient', 'nobody')).toBeNull();
  });

  it('closes a file that others could read, and the folder it is written in', async () => {
    // mkdtemp creates the folder as 0700, so it is opened up first; otherwise the last check would
    // pass without the keychain doing anything.
    chmodSync(folder, 0o755);
    writeFileSync(file, JSON.stringify({ entries: [{ service: 's', account: 'a', password: 'p' }] }), { mode: 0o644 });
    const keychain = openFileKeychain(file, createMemoryLog());
    expect(await keychain.getPassword('s', 'a')).toBe('p');
    // Opening alone tightens the file, before any save; the folder is tightened only when a change
    // is written.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    await keychain.setPassword('s', 'a', 'q');
    expect(statSync(folder).mode & 0o777).toBe(0o700);
  });

  // Each row fails at a different step: parsing, the check of each entry, and the lookup of
  // `entries`, which a bare array lacks.
  it.each([
    ['text that is no JSON', '{"entries": ['],
    ['an entry without a password', JSON.stringify({ entries: [{ service: 's', account: 'a' }] })],
    ['another shape', JSON.stringify([{ service: 's', account: 'a', password: 'p' }])],
  ])('sets aside %s, logs it once and starts empty', async (_name, text) => {
    writeFileSync(join(folder, 'settings.json'), '{"savedUser":"anna"}');
    // Written by hand or by an older build, readable by others.
    writeFileSync(file, text, { mode: 0o644 });
    const log = createMemoryLog();
    const keychain = openFileKeychain(file, log);
    expect(await keychain.findCredentials('s')).toEqual([]);
    expect(log.texts('error')).toEqual([expect.stringContaining('is not a credentials file; kept aside as')]);
    // The name ends in a timestamp, so it is found by prefix. The next two checks also prove that
    // there is exactly one such file, with its text unchanged and its mode tightened.
    const aside = readdirSync(folder).filter((name) => name.startsWith(`${CREDENTIALS_FILE_NAME}.corrupt-`));
    expect(aside.map((name) => readFileSync(join(folder, name), 'utf8'))).toEqual([text]);
    expect(aside.map((name) => statSync(join(folder, name)).mode & 0o777)).toEqual([0o600]);
    // Nothing else the user saved is touched, and the next save works.
    expect(readFileSync(join(folder, 'settings.json'), 'utf8')).toBe('{"savedUser":"anna"}');
    // The damaged file was renamed away, so this save creates a new one at the original path.
    await keychain.setPassword('s', 'a', 'new');
    expect(await openFileKeychain(file, createMemoryLog()).getPassword('s', 'a')).toBe('new');
  });
});
