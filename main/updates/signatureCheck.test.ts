/*
 * Checks how a downloaded installer is judged: the wording of the verdict, the detour through an
 * ASCII path and the wiring into the updater. The verdict and path tests write real files below a
 * temporary root and pass in a stub verifier, so staging, clean-up and fallback happen on disk.
 * The hook tests use a headless host, whose verifier can be told to answer, throw or fail to load.
 * A null answer from a check means accepted; a string is the reason for blocking.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessHost } from '../host/headless';
import type { SignatureVerdict } from '../host/signatureVerifier';
import { createMemoryLog } from '../testing/memoryLog';
import { asciiAncestorOf, installSignatureHook, statusText, verifyFileSignature, verifySignature } from './signatureCheck';

/**
 * Fresh for each test, because staging folders are created inside it. The expected paths hold when
 * the system's temporary folder is itself ASCII; otherwise even the "plain" downloads would be
 * staged.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'vyro-sig-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * The file name is ASCII, so the folders passed in decide whether a check goes through staging.
 * The fixed content lets a test recognise the file under its staged name.
 */
function downloaded(...folders: string[]): string {
  const folder = join(root, ...folders);
  mkdirSync(folder, { recursive: true });
  const file = join(folder, 'Vyro Setup 3.2.1.exe');
  writeFileSync(file, 'installer');
  return file;
}

/**
 * The content is read during the call because a staged file is deleted before verifyFileSignature
 * returns; reading it from the recorded path afterwards would fail.
 */
const answering = (verdict: SignatureVerdict) => {
  const seen: Array<{ path: string; names: readonly string[]; content: string }> = [];
  const verifier = (path: string, names: readonly string[]) => {
    seen.push({ path, names, content: readFileSync(path, 'utf8') });
    return verdict;
  };
  return { verifier, seen };
};

describe('the verdict', () => {
  // Negative numbers are the signed reading of the same 32 bits: -2146762496 + 4294967296 =
  // 2148204800, which is 0x800b0100. Anything but a finite number gives no text, so the rejection
  // then carries no status suffix.
  it.each([
    [5, '0x00000005'],
    [-1, '0xffffffff'],
    [0x800b0100, '0x800b0100'],
    [-2146762496, '0x800b0100'],
    [undefined, undefined],
    ['5', undefined],
    [Number.NaN, undefined],
  ])('status %j reads %j', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  it.each<[SignatureVerdict, string | null]>([
    [{ signed: true }, null],
    [{ signed: false, status: 5 }, 'Signature verification failed [status 0x00000005]'],
    [{ signed: false, message: 'The publisher is not trusted', status: -1 }, 'The publisher is not trusted [status 0xffffffff]'],
    [{ signed: false }, 'Signature verification failed'],
    // Only an explicit true installs.
    [{}, 'Signature verification failed'],
    [{ signed: 'true' }, 'Signature verification failed'],
    [{ signed: 1, message: 'odd' }, 'odd'],
  ])('%j answers %j', async (verdict, answer) => {
    const log = createMemoryLog();
    const { verifier } = answering(verdict);
    expect(await verifyFileSignature(verifier, downloaded('plain'), ['Kestrun AB'], log)).toBe(answer);
  });

  it('logs a rejection with its target, message, status and subject', async () => {
    const log = createMemoryLog();
    const file = downloaded('plain');
    const { verifier } = answering({ signed: false, status: 5, subject: 'CN=Someone' });
    await verifyFileSignature(verifier, file, [], log);
    // The log fills the gap with "no message", while the returned reason would start with
    // "Signature verification failed".
    expect(log.texts('warn')).toEqual([
      `Signature verification failed for ${file}: no message (status 0x00000005, subject CN=Someone)`,
    ]);
  });
});

describe('a download at a path beyond ASCII', () => {
  it('finds the nearest ASCII ancestor', () => {
    // The walk starts at the file's folder and goes up: Downloads still has Åsa in its path, Åsa
    // does too, and root is the first that passes.
    expect(asciiAncestorOf(join(root, 'Åsa', 'Downloads', 'x.exe'))).toBe(root);
    expect(asciiAncestorOf(join(root, 'plain', 'x.exe'))).toBe(join(root, 'plain'));
    expect(asciiAncestorOf('/Ünïcode/x.exe')).toBe('/');
  });

  it('is verified through a staged copy that is removed after, and stale entries go first', async () => {
    const log = createMemoryLog();
    const file = downloaded('Åsa', 'Downloads');
    const staging = join(root, 'qrn-sigcheck');
    // Root is the nearest ASCII ancestor of the download, so this is the folder the check will
    // stage in; creating it early lets leftovers be planted there.
    mkdirSync(staging);
    writeFileSync(join(staging, 'old.exe'), '');
    writeFileSync(join(staging, 'recent.exe'), '');
    // utimesSync takes seconds, hence the division. Two hours is past the one-hour limit of
    // STALE_STAGED_MS, so old.exe goes, while recent.exe, just written, is kept.
    const twoHoursAgo = (Date.now() - 7_200_000) / 1000;
    utimesSync(join(staging, 'old.exe'), twoHoursAgo, twoHoursAgo);

    const { verifier, seen } = answering({ signed: true });
    expect(await verifyFileSignature(verifier, file, ['Kestrun AB'], log, { pid: 4242 })).toBeNull();
    // Same process id and same file again: only the counter keeps the two staged names apart.
    await verifyFileSignature(verifier, file, ['Kestrun AB'], log, { pid: 4242 });

    // The folder is escaped because it becomes part of a pattern. The counter is matched as any
    // digits, since it is shared by the whole module and earlier tests have already advanced it.
    expect(seen[0].path).toMatch(new RegExp(`^${staging.replace(/[.\\]/g, '\\$&')}/4242-\\d+\\.exe$`));
    expect(seen[1].path).not.toBe(seen[0].path);
    expect(seen[0]).toMatchObject({ names: ['Kestrun AB'], content: 'installer' });
    expect(readdirSync(staging)).toEqual(['recent.exe']);
    expect(log.texts('info')[0]).toBe(`Verifying signature via ASCII path ${seen[0].path} (original ${file})`);
  });

  it('removes the staged copy when the verifier throws, and the error reaches the caller', async () => {
    const file = downloaded('Åsa');
    let staged = '';
    // Throws synchronously rather than returning a rejected promise; the call sits inside the try
    // block, so the finally that unlinks the staged file runs either way.
    const verifier = (path: string) => {
      staged = path;
      throw new Error('trust provider crashed');
    };
    await expect(verifyFileSignature(verifier, file, [], createMemoryLog())).rejects.toThrow('trust provider crashed');
    // Without this, a path that was never staged would go unnoticed.
    expect(staged).not.toBe(file);
    expect(existsSync(staged)).toBe(false);
  });

  it('stages under ProgramData when the ancestor fails, else verifies the file where it is', async () => {
    const file = downloaded('Åsa');
    // A file where the staging folder should be makes the ancestor unusable.
    writeFileSync(join(root, 'qrn-sigcheck'), 'in the way');
    const programData = join(root, 'ProgramData');
    const log = createMemoryLog();
    const { verifier, seen } = answering({ signed: true });

    // Creating the folder fails on the file in the way, which is logged as a warning, and the loop
    // moves on to the second candidate.
    await verifyFileSignature(verifier, file, [], log, { programData });
    expect(seen[0].path.startsWith(join(programData, 'qrn-sigcheck'))).toBe(true);
    expect(log.texts('warn')[0]).toMatch(new RegExp(`^Could not stage update in ${join(root, 'qrn-sigcheck')}: `));

    // A ProgramData path with a character beyond ASCII is filtered out before it is tried. With
    // the ancestor still blocked no candidate is left, so the original path is verified.
    await verifyFileSignature(verifier, file, [], log, { programData: join(root, 'Prögram') });
    expect(seen[1].path).toBe(file);
    expect(log.texts('warn').at(-1)).toBe(`Verifying a non-ASCII path directly, WinVerifyTrust may not resolve it: ${file}`);
  });
});

describe('the updater hook', () => {
  it('on Windows checks downloads with the native verifier and blocks on any failure', async () => {
    const host = createHeadlessHost({ platform: 'win32' });
    const log = createMemoryLog();
    installSignatureHook({ host, log }, host.updater);
    expect(host.updater.logger).toBe(log);
    const file = downloaded('plain');

    expect(await host.updater.verifyDownload(['Kestrun AB'], file)).toBeNull();
    expect(host.signatureVerifier.calls).toEqual([{ filePath: file, publisherNames: ['Kestrun AB'] }]);
    // The hook loaded its verifier once, at installation, so this relies on the loaded function
    // looking up the answer at each call.
    host.signatureVerifier.answer = () => ({ signed: false, message: 'Unknown publisher' });
    expect(await host.updater.verifyDownload([], file)).toBe('Unknown publisher');
    host.signatureVerifier.answer = () => {
      throw new Error('no trust provider');
    };
    // The exception is turned into a returned reason, so the updater gets a refusal and not a
    // rejected promise.
    expect(await host.updater.verifyDownload([], file)).toBe('Native signature verification failed: no trust provider');
    expect(log.texts('warn').at(-1)).toMatch(/^Native signature verification error, blocking update: Error: no trust provider/);
  });

  it("keeps the updater's own check when the native verifier does not load, and elsewhere than Windows", () => {
    const windows = createHeadlessHost({ platform: 'win32' });
    windows.signatureVerifier.available = false;
    const log = createMemoryLog();
    installSignatureHook({ host: windows, log }, windows.updater);
    expect(windows.updater.signatureCheck).toBeNull();
    expect(log.texts('warn')[0]).toMatch(/^Native signature verifier not available .*the updater's default verifier is used$/);

    const mac = createHeadlessHost({ platform: 'darwin' });
    installSignatureHook({ host: mac, log }, mac.updater);
    // The logger is set before the platform is tested, so it is in place here although no check
    // is.
    expect([mac.updater.signatureCheck, mac.updater.logger]).toEqual([null, log]);
  });

  // Unlike the hook, which falls back to the updater's check when loading fails at installation,
  // this function loads during the call and treats the failure as a reason to block.
  it('verifySignature answers the failure text when the verifier cannot load', async () => {
    const host = createHeadlessHost({ platform: 'win32' });
    host.signatureVerifier.available = false;
    const log = createMemoryLog();
    const answer = await verifySignature({ host, log }, [], 'C:\\x.exe');
    expect(answer).toBe('Native signature verification failed: Cannot find module verify-signature.node');
    expect(log.texts('info')).toEqual(['Verifying signature (native) C:\\x.exe']);
    expect(log.texts('warn')).toEqual([
      'Native signature verification error: Cannot find module verify-signature.node. Blocking update.',
    ]);
  });
});
