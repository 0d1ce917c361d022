// A small JSON object kept in one file: read once, held in memory, written
// whole and atomically (temp file and rename) on every change, so a crash
// mid-write never leaves half a file.
import { mkdirSync, readFileSync, renameSync } from 'node:fs';
import { dirname } from 'node:path';
import writeFileAtomic from 'write-file-atomic';
import type { ShellLog } from '../logs/logger';

export interface JsonFileStore {
  readonly filePath: string;
  /** A copy of the stored value; undefined when absent. */
  get(key: string): unknown;
  has(key: string): boolean;
  /** Stores a JSON copy of the value; false when the file could not be written (the value is kept for this run). */
  set(key: string, value: unknown): boolean;
  delete(key: string): boolean;
  /** A copy of the whole content. */
  all(): Record<string, unknown>;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readContent(filePath: string, log: ShellLog): Record<string, unknown> {
  let text: string;
  try {
    text = readFileSync(filePath, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') log.error(`Failed to read ${filePath}:`, error);
    return {};
  }
  // Editors on some systems save a byte-order mark, which is no part of the JSON.
  if (text.startsWith('\uFEFF')) text = text.slice(1);
  let why = 'is not a JSON object';
  try {
    const content: unknown = JSON.parse(text);
    if (isPlainObject(content)) {
      // Parsing nests deeper than writing and copying can: such a file could never be saved again.
      JSON.stringify(content);
      structuredClone(content);
      return content;
    }
  } catch (error) {
    // Not JSON, or JSON this store cannot write back: kept aside below like any other.
    if (error instanceof RangeError) why = 'is nested too deep to be written back';
  }
  // Keep the damaged file for inspection instead of overwriting it with the next write.
  const asidePath = `${filePath}.corrupt-${Date.now()}`;
  try {
    renameSync(filePath, asidePath);
    log.error(`${filePath} ${why}; kept aside as ${asidePath} and started empty`);
  } catch (error) {
    log.error(`${filePath} ${why} and could not be kept aside; started empty:`, error);
  }
  return {};
}

export function openJsonFileStore(filePath: string, log: ShellLog): JsonFileStore {
  const content = readContent(filePath, log);

  function write(): boolean {
    try {
      mkdirSync(dirname(filePath), { recursive: true });
      writeFileAtomic.sync(filePath, `${JSON.stringify(content, null, 2)}\n`);
      return true;
    } catch (error) {
      log.error(`Failed to write ${filePath}:`, error);
      return false;
    }
  }

  return {
    filePath,
    get: (key) => (Object.hasOwn(content, key) ? structuredClone(content[key]) : undefined),
    has: (key) => Object.hasOwn(content, key),
    set(key, value) {
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch (error) {
        // A cycle, a big integer, nesting past the stack: nothing is stored, and it is said.
        log.error(`Failed to store ${JSON.stringify(key)} in ${filePath}: the value has no JSON form:`, error);
        return false;
      }
      if (text === undefined) {
        delete content[key];
      } else {
        // What is held is what the file will give back on the next start; defined,
        // not assigned, so a key such as "__proto__" stays an ordinary entry.
        Object.defineProperty(content, key, { value: JSON.parse(text), enumerable: true, writable: true, configurable: true });
      }
      return write();
    },
    delete(key) {
      if (!Object.hasOwn(content, key)) return true;
      delete content[key];
      return write();
    },
    all: () => structuredClone(content),
  };
}
