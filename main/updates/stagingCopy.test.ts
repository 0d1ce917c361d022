// A staging folder on another file system (or one that refuses links) takes a
// copy of the download: the link fails with EXDEV, the copy is verified.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryLog } from '../testing/memoryLog';
import type { NativeSignatureVerifier } from '../host/signatureVerifier';
import { verifyFileSignature } from './signatureCheck';

vi.mock('node:fs', async (original) => {
  const actual = await original<typeof import('node:fs')>();
  return {
    ...actual,
    linkSync: () => {
      throw Object.assign(new Error('EXDEV: cross-device link not permitted'), { code: 'EXDEV' });
    },
  };
});

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vyro-staging-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('staging a download when a hard link fails', () => {
  it('verifies a copy of it, a file of its own, and removes the copy after', async () => {
    const folder = join(root, 'Åsa');
    mkdirSync(folder);
    const file = join(folder, 'Vyro Setup.exe');
    writeFileSync(file, 'installer');
    const seen: { path: string; content: string; inode: number }[] = [];
    const verifier: NativeSignatureVerifier = async (path) => {
      seen.push({ path, content: readFileSync(path, 'utf8'), inode: statSync(path).ino });
      return { signed: true };
    };
    expect(await verifyFileSignature(verifier, file, ['Kestrun AB'], createMemoryLog(), { pid: 7 })).toBeNull();
    expect(seen).toEqual([{ path: expect.stringMatching(/qrn-sigcheck\/7-\d+\.exe$/), content: 'installer', inode: expect.any(Number) }]);
    expect(seen[0].inode).not.toBe(statSync(file).ino);
    expect(() => statSync(seen[0].path)).toThrow(/ENOENT/);
    expect(readFileSync(file, 'utf8')).toBe('installer');
  });
});
