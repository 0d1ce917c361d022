// Windows: a downloaded installer runs only when the system's code-signature
// check by publisher name accepts it. The system's trust check may not resolve
// paths with characters beyond ASCII, so such a file is checked through a
// staged link or copy at an ASCII path.
import { copyFileSync, linkSync, mkdirSync, readdirSync, rmSync, statSync, unlinkSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import type { Host } from '../host/host';
import type { NativeSignatureVerifier } from '../host/signatureVerifier';
import type { SignatureCheck, UpdaterFacility } from '../host/updater';
import type { ShellLog } from '../logs/logger';
import { isWindows } from '../utils/platform';

export const STAGING_FOLDER_NAME = 'qrn-sigcheck';
export const STALE_STAGED_MS = 3_600_000;

export interface SignatureLog {
  info?(...parts: unknown[]): void;
  warn?(...parts: unknown[]): void;
}

export interface StagingOptions {
  /** The `ProgramData` folder, the second place to stage in. */
  programData?: string;
  now?: () => number;
  pid?: number;
}

// One counter per process, so two checks never share a staged name.
let stagingCounter = 0;

export const isNonAscii = (text: string): boolean => /[\u0080-\uffff]/.test(text);

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The nearest ancestor folder whose whole path is ASCII; undefined when even the root is not. */
export function asciiAncestorOf(path: string): string | undefined {
  let folder = dirname(path);
  while (isNonAscii(folder)) {
    const parent = dirname(folder);
    if (parent === folder) return undefined;
    folder = parent;
  }
  return folder;
}

/** "0x" and eight hexadecimal digits of the status as an unsigned 32-bit number. */
export function statusText(status: unknown): string | undefined {
  if (typeof status !== 'number' || !Number.isFinite(status)) return undefined;
  return `0x${(status >>> 0).toString(16).padStart(8, '0')}`;
}

function removeStaleEntries(folder: string, now: number): void {
  let entries: string[];
  try {
    entries = readdirSync(folder);
  } catch {
    return;
  }
  for (const entry of entries) {
    const entryPath = join(folder, entry);
    try {
      if (now - statSync(entryPath).mtimeMs > STALE_STAGED_MS) rmSync(entryPath, { recursive: true, force: true });
    } catch {
      // Another check may be using it; it goes next time.
    }
  }
}

/** Links (or copies) the file into the first usable staging folder; undefined when none works. */
export function stageAtAsciiPath(filePath: string, log: SignatureLog, options: StagingOptions = {}): string | undefined {
  stagingCounter += 1;
  const name = `${options.pid ?? process.pid}-${stagingCounter}${extname(filePath)}`;
  const candidates = [asciiAncestorOf(filePath), options.programData]
    .filter((folder): folder is string => typeof folder === 'string' && folder !== '' && !isNonAscii(folder))
    .map((folder) => join(folder, STAGING_FOLDER_NAME));
  for (const folder of candidates) {
    try {
      mkdirSync(folder, { recursive: true });
      removeStaleEntries(folder, (options.now ?? Date.now)());
      const staged = join(folder, name);
      try {
        linkSync(filePath, staged);
      } catch {
        copyFileSync(filePath, staged);
      }
      return staged;
    } catch (error) {
      log.warn?.(`Could not stage update in ${folder}: ${messageOf(error)}`);
    }
  }
  return undefined;
}

/** Null when the file is accepted, else why it is rejected. */
export async function verifyFileSignature(
  verifier: NativeSignatureVerifier,
  filePath: string,
  publisherNames: readonly string[],
  log: SignatureLog,
  options: StagingOptions = {},
): Promise<string | null> {
  const staged = isNonAscii(filePath) ? stageAtAsciiPath(filePath, log, options) : undefined;
  const target = staged ?? filePath;
  if (staged) log.info?.(`Verifying signature via ASCII path ${target} (original ${filePath})`);
  else if (isNonAscii(target)) log.warn?.(`Verifying a non-ASCII path directly, WinVerifyTrust may not resolve it: ${target}`);
  try {
    const verdict = await verifier(target, publisherNames);
    // Only an explicit "signed" installs: an unreadable answer must not.
    if (verdict?.signed === true) return null;
    const status = statusText(verdict?.status);
    const message = typeof verdict?.message === 'string' && verdict.message !== '' ? verdict.message : undefined;
    const subject = typeof verdict?.subject === 'string' && verdict.subject !== '' ? verdict.subject : undefined;
    log.warn?.(
      `Signature verification failed for ${target}: ${message ?? 'no message'} ` +
        `(status ${status ?? 'unavailable'}, subject ${subject ?? 'unknown'})`,
    );
    return `${message ?? 'Signature verification failed'}${status ? ` [status ${status}]` : ''}`;
  } finally {
    if (staged) {
      try {
        unlinkSync(staged);
      } catch {
        log.warn?.(`Could not remove staged update ${staged}`);
      }
    }
  }
}

export interface SignatureContext {
  readonly host: Host;
  readonly log: ShellLog;
}

const stagingOptionsOf = (host: Host): StagingOptions => ({ programData: host.env.ProgramData });

/** Loads the native verifier and checks the file; never throws, and a failure blocks the update. */
export async function verifySignature(
  context: SignatureContext,
  publisherNames: readonly string[],
  filePath: string,
): Promise<string | null> {
  const { host, log } = context;
  try {
    log.info('Verifying signature (native) ', filePath);
    if (!host.signatureVerifier) throw new Error('no native signature verifier on this platform');
    return await verifyFileSignature(host.signatureVerifier.load(), filePath, publisherNames, log, stagingOptionsOf(host));
  } catch (error) {
    log.warn(`Native signature verification error: ${messageOf(error)}. Blocking update.`);
    return `Native signature verification failed: ${messageOf(error)}`;
  }
}

/**
 * The updater logs to the shell log; on Windows its signature check becomes
 * ours when the native verifier loads, else it keeps its own.
 */
export function installSignatureHook(context: SignatureContext, updater: UpdaterFacility): void {
  const { host, log } = context;
  updater.setLogger(log);
  if (!isWindows(host)) return;
  let verifier: NativeSignatureVerifier;
  try {
    if (!host.signatureVerifier) throw new Error('no native signature verifier on this platform');
    verifier = host.signatureVerifier.load();
  } catch (error) {
    log.warn(`Native signature verifier not available (${messageOf(error)}); the updater's default verifier is used`);
    return;
  }
  const check: SignatureCheck = async (publisherNames, filePath) => {
    try {
      return await verifyFileSignature(verifier, filePath, publisherNames, log, stagingOptionsOf(host));
    } catch (error) {
      log.warn('Native signature verification error, blocking update:', error);
      return `Native signature verification failed: ${messageOf(error)}`;
    }
  };
  updater.setSignatureCheck(check);
}
