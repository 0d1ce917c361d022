/*
 * Checks when node_modules counts as stale and how the Debian package list is read. The stale
 * cases build a small checkout in a temporary folder and set the file times by hand, because
 * staleReason decides by those times and by the hash in the stamp.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { describe, expect, it } from 'vitest';
import type { InstallPaths } from './setup.mjs';
import { installPaths, readPackageList, staleReason, writeStamp } from './setup.mjs';

// Times in seconds, relative to an hour ago, so they never lie in the future.
function checkout(files: { lock: number; installedLock?: number; stamp?: 'matching' | 'other' }): InstallPaths {
  const paths = installPaths(mkdtempSync(`${tmpdir()}/checkout-`));
  const at = (seconds: number) => new Date(Date.now() - 3_600_000 + seconds * 1000);
  writeFileSync(paths.lock, '{"lockfileVersion": 3}');
  utimesSync(paths.lock, at(files.lock), at(files.lock));
  if (files.installedLock !== undefined) {
    // The stamp lies in this folder too, so a case with a stamp must also give an installedLock
    // time.
    mkdirSync(paths.modules);
    writeFileSync(paths.installedLock, '{}');
    utimesSync(paths.installedLock, at(files.installedLock), at(files.installedLock));
  }
  // Hashes the lock file written above, so the stamp matches whatever times the files carry.
  if (files.stamp === 'matching') writeStamp(paths);
  if (files.stamp === 'other') writeFileSync(paths.stamp, 'f00\n');
  // Each stamp is set at 20 seconds. With an 'other' stamp, an installedLock at 10 is older and so
  // stale, while one at 30 is newer than both the stamp and a lock at 25, and is accepted.
  if (files.stamp) utimesSync(paths.stamp, at(20), at(20));
  return paths;
}

describe('staleReason', () => {
  it.each([
    { state: 'a fresh clone', files: { lock: 0 }, stale: /missing/ },
    { state: 'node_modules newer than the lock file', files: { lock: 0, installedLock: 10 }, stale: null },
    { state: 'a lock file pulled after the install', files: { lock: 10, installedLock: 0 }, stale: /older/ },
    { state: 'the lock file our last npm ci used', files: { lock: 30, installedLock: 10, stamp: 'matching' as const }, stale: null },
    { state: 'a changed lock file, whatever its time', files: { lock: 0, installedLock: 10, stamp: 'other' as const }, stale: /changed/ },
    { state: 'an npm install after our npm ci', files: { lock: 25, installedLock: 30, stamp: 'other' as const }, stale: null },
  ])('$state', ({ files, stale }) => {
    const reason = staleReason(checkout(files));
    if (stale === null) expect(reason).toBeNull();
    else expect(reason).toMatch(stale);
  });
});

describe('readPackageList', () => {
  it('takes one package a line, without comments and blank lines', () => {
    // The tab-only line and the comment line both become empty after trimming and are dropped; the
    // comment behind kamailio goes, the name stays.
    expect(readPackageList('# tools\nchromium\n\n  kamailio  # registrar\n\t\nsip-tester\n')).toEqual([
      'chromium',
      'kamailio',
      'sip-tester',
    ]);
  });
});
