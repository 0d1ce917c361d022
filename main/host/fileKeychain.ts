// A credential store in one file of the user-data folder, for hosts without a
// system keychain. Only the user can read it (mode 0600, in a 0700 folder);
// every change rewrites it atomically, so a crash never leaves half a file.
// It is not encrypted: what protects it is the account's file permissions.
import { chmodSync, readFileSync, renameSync } from 'node:fs';
import { dirname } from 'node:path';
import writeFileAtomic from 'write-file-atomic';
import type { ShellLog } from '../logs/logger';
import type { KeychainCredential, KeychainFacility } from './keychain';
import { makePrivateFolder } from './privateFolder';

export const CREDENTIALS_FILE_NAME = 'credentials.json';
const FILE_MODE = 0o600;

interface StoredEntry extends KeychainCredential {
  readonly service: string;
}

function isEntry(value: unknown): value is StoredEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { service, account, password } = value as Record<string, unknown>;
  return typeof service === 'string' && typeof account === 'string' && typeof password === 'string';
}

function readEntries(filePath: string, log: ShellLog): StoredEntry[] {
  let text: string;
  try {
    text = readFileSync(filePath, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') log.error(`Failed to read ${filePath}:`, error);
    return [];
  }
  try {
    const content: unknown = JSON.parse(text);
    const entries = (content as { entries?: unknown } | null)?.entries;
    if (Array.isArray(entries) && entries.every(isEntry)) {
      // An older or hand-made file may be readable by others: close it first.
      chmodSync(filePath, FILE_MODE);
      return entries.map(({ service, account, password }) => ({ service, account, password }));
    }
  } catch {
    // Not JSON: set aside below.
  }
  // Kept for inspection, as the other stores do; the user signs in again.
  const asidePath = `${filePath}.corrupt-${Date.now()}`;
  try {
    renameSync(filePath, asidePath);
    log.error(`${filePath} is not a credentials file; kept aside as ${asidePath} and started empty`);
  } catch (error) {
    log.error(`${filePath} is not a credentials file and could not be kept aside; started empty:`, error);
    return [];
  }
  try {
    // What is set aside may still hold a password: only the user may read it.
    chmodSync(asidePath, FILE_MODE);
  } catch (error) {
    log.error(`Failed to close ${asidePath} to others:`, error);
  }
  return [];
}

export function openFileKeychain(filePath: string, log: ShellLog): KeychainFacility {
  const stored = readEntries(filePath, log);
  const indexOf = (service: string, account: string) => stored.findIndex((e) => e.service === service && e.account === account);

  async function write(): Promise<void> {
    makePrivateFolder(dirname(filePath));
    await writeFileAtomic(filePath, `${JSON.stringify({ entries: stored })}\n`, { mode: FILE_MODE });
  }

  // One write at a time, in call order, so a later change is never overwritten by an earlier one.
  let queue: Promise<unknown> = Promise.resolve();
  function serially<T>(run: () => Promise<T>): Promise<T> {
    const next = queue.then(run, run);
    queue = next.catch(() => {});
    return next;
  }

  return {
    setPassword: (service, account, password) =>
      serially(async () => {
        const entry = { service, account, password };
        const at = indexOf(service, account);
        if (at >= 0) stored[at] = entry;
        else stored.push(entry);
        await write();
      }),
    getPassword: async (service, account) => {
      await queue;
      const at = indexOf(service, account);
      return at >= 0 ? stored[at].password : null;
    },
    deletePassword: (service, account) =>
      serially(async () => {
        const at = indexOf(service, account);
        if (at < 0) return false;
        stored.splice(at, 1);
        await write();
        return true;
      }),
    findCredentials: async (service) => {
      await queue;
      return stored.filter((e) => e.service === service).map(({ account, password }) => ({ account, password }));
    },
  };
}
