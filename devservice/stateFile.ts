import { readFileSync, renameSync } from 'node:fs';
import { chmod, rename, writeFile } from 'node:fs/promises';
import type { DevserviceContext } from './context';

// What the service keeps across its own restart (sessions, chats, settings,
// what users typed) goes to one file in the run folder: written whole to a
// temporary file and renamed over the last one, so a kill mid-write leaves
// the previous state, never half of one. Secrets are written as the service
// holds them, so the file is for its owner only.

/** A store's state as a value the file can hold, and back. */
export interface KeptStore {
  save(): unknown;
  /** Replaces the store's state; throws on a value it cannot take. */
  restore(saved: unknown): void;
}

/** The fields a saved record must hold, by kind. */
export type SavedFields = Record<string, 'map' | 'number' | 'object'>;

/**
 * A saved store's record, checked for the fields a restore relies on: a
 * value of an older or foreign form throws, and the service starts clean.
 */
export function savedRecord<T>(saved: unknown, store: string, fields: SavedFields): T {
  if (saved === null || typeof saved !== 'object' || Array.isArray(saved)) throw new Error(`${store} is no record`);
  for (const [field, kind] of Object.entries(fields)) {
    const value = (saved as Record<string, unknown>)[field];
    const fits = kind === 'map' ? value instanceof Map : kind === 'number' ? Number.isFinite(value) : value !== null && typeof value === 'object';
    if (!fits) throw new Error(`${store}.${field} is no ${kind}`);
  }
  return saved as T;
}

/** Bumped when a store's saved form changes; a file of another shape is not read. */
export const stateFileShape = 1;

const storesOf = new WeakMap<DevserviceContext, Map<string, KeptStore>>();

/** Registers a store whose state outlives a restart of the service. */
export function keepAcrossRestart(context: DevserviceContext, name: string, store: KeptStore): void {
  let stores = storesOf.get(context);
  if (!stores) storesOf.set(context, (stores = new Map()));
  stores.set(name, store);
}

// Per-service state (serviceState.ts) is kept in every service alike, after
// the service's own stores, so the company it was saved with is back first.
const everyService = new Map<string, (context: DevserviceContext) => KeptStore>();

/** Registers a store that every service keeps across its restart, made for each service. */
export function keepForEveryService(name: string, store: (context: DevserviceContext) => KeptStore): void {
  everyService.set(name, store);
}

function keptStores(context: DevserviceContext): Array<[string, KeptStore]> {
  const own = [...(storesOf.get(context) ?? [])];
  const names = new Set(own.map(([name]) => name));
  return [...own, ...[...everyService].filter(([name]) => !names.has(name)).map(([name, store]): [string, KeptStore] => [name, store(context)])];
}

// Maps, sets and buffers are tagged; a plain object that happens to carry the
// tag's key is tagged too, so nothing a user typed is read back as another type.
const tag = '$kept';

function replacer(this: Record<string, unknown>, key: string, value: unknown): unknown {
  const raw = this[key];
  if (raw instanceof Map) return { [tag]: 'map', entries: [...raw.entries()] };
  if (raw instanceof Set) return { [tag]: 'set', values: [...raw.values()] };
  if (Buffer.isBuffer(raw)) return { [tag]: 'buffer', base64: raw.toString('base64') };
  if (value !== null && typeof value === 'object' && !Array.isArray(value) && Object.hasOwn(value, tag)) {
    return { [tag]: 'object', entries: Object.entries(value) };
  }
  return value;
}

function reviver(_key: string, value: unknown): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || !Object.hasOwn(value, tag)) return value;
  const tagged = value as Record<string, unknown>;
  const list = (field: string): unknown[] => {
    if (!Array.isArray(tagged[field])) throw new Error(`a ${String(tagged[tag])} without its ${field}`);
    return tagged[field] as unknown[];
  };
  switch (tagged[tag]) {
    case 'map':
      return new Map(list('entries') as [unknown, unknown][]);
    case 'set':
      return new Set(list('values'));
    case 'buffer':
      if (typeof tagged.base64 !== 'string') throw new Error('a buffer without its bytes');
      return Buffer.from(tagged.base64, 'base64');
    case 'object':
      return Object.fromEntries(list('entries') as [string, unknown][]);
    default:
      throw new Error(`an unknown kind of value (${String(tagged[tag])})`);
  }
}

export function encodeKeptState(value: unknown): string {
  return JSON.stringify(value, replacer);
}

export function decodeKeptState(text: string): unknown {
  return JSON.parse(text, reviver);
}

function savedStores(context: DevserviceContext): string {
  const stores: Record<string, unknown> = {};
  for (const [name, store] of keptStores(context)) stores[name] = store.save();
  return encodeKeptState({ shape: stateFileShape, stores });
}

/** Why the file's text is no state of this service, or its stores. */
function readStores(text: string): { stores: Record<string, unknown> } | { refusal: string } {
  if (text.trim() === '') return { refusal: 'it is empty' };
  let parsed: unknown;
  try {
    parsed = decodeKeptState(text);
  } catch (error) {
    return { refusal: `it is not readable (${(error as Error).message})` };
  }
  const file = parsed as { shape?: unknown; stores?: unknown } | null;
  if (file === null || typeof file !== 'object' || Array.isArray(file)) return { refusal: 'it holds no state' };
  if (file.shape !== stateFileShape) return { refusal: `it has another shape (${JSON.stringify(file.shape) ?? 'none'}, this service reads ${stateFileShape})` };
  if (file.stores === null || typeof file.stores !== 'object' || Array.isArray(file.stores)) return { refusal: 'it holds no stores' };
  return { stores: file.stores as Record<string, unknown> };
}

export interface RestoreOptions {
  path: string;
  /** Puts every store back as it starts; called when the file cannot be taken whole. */
  startClean: () => void;
  log: (line: string) => void;
}

/**
 * Puts back the state a previous run of the service left in `path`. A file
 * that is missing, empty, unreadable or of another shape starts the service
 * clean with one line saying why; an unreadable one is moved aside, not
 * overwritten, so whatever it held can still be looked at.
 */
export function restoreKeptState(context: DevserviceContext, { path, startClean, log }: RestoreOptions): boolean {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    log(code === 'ENOENT' ? `devservice: no saved state in ${path} yet; starting clean` : `devservice: cannot read the saved state ${path} (${code ?? (error as Error).message}); starting clean`);
    return false;
  }
  const read = readStores(text);
  let refusal = 'refusal' in read ? read.refusal : null;
  if ('stores' in read) {
    try {
      for (const [name, store] of keptStores(context)) {
        if (Object.hasOwn(read.stores, name)) store.restore(read.stores[name]);
      }
    } catch (error) {
      refusal = `its stores do not fit this service (${(error as Error).message})`;
      startClean();
    }
  }
  if (refusal === null) {
    log(`devservice: took back the sessions, chats and settings saved in ${path}`);
    return true;
  }
  const aside = `${path}.unreadable`;
  try {
    renameSync(path, aside);
    log(`devservice: the saved state ${path} was not taken, as ${refusal}; it was moved to ${aside} and the service starts clean`);
  } catch {
    log(`devservice: the saved state ${path} was not taken, as ${refusal}; the service starts clean`);
  }
  return false;
}

export interface KeptStateWriter {
  /** Something may have changed: the state is written within the debounce time, once for all changes in it. */
  changed(): void;
  /** Writes what is pending now. */
  flush(): Promise<void>;
  /** Writes what is pending and stops. */
  close(): Promise<void>;
}

export interface WriterOptions {
  path: string;
  /** How long changes must pause before the file is written. */
  debounceMs?: number;
  log: (line: string) => void;
}

export function writeKeptState(context: DevserviceContext, { path, debounceMs = 200, log }: WriterOptions): KeptStateWriter {
  let timer: NodeJS.Timeout | null = null;
  let writing: Promise<void> = Promise.resolve();
  let lastWritten: string | null = null;
  let failing = false;
  const temporary = `${path}.${process.pid}.tmp`;

  const write = async () => {
    const text = savedStores(context);
    if (text === lastWritten) return;
    try {
      await writeFile(temporary, text, { mode: 0o600 });
      // A temporary file left by an earlier run keeps its mode on open.
      await chmod(temporary, 0o600);
      await rename(temporary, path);
      lastWritten = text;
      if (failing) log(`devservice: the state is saved to ${path} again`);
      failing = false;
    } catch (error) {
      if (!failing) log(`devservice: cannot save the state to ${path} (${(error as Error).message}); it is kept in memory only until it can`);
      failing = true;
    }
  };
  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    writing = writing.then(write);
    return writing;
  };
  return {
    changed() {
      if (timer) return;
      timer = setTimeout(() => void flush(), debounceMs);
      timer.unref();
    },
    flush,
    close: flush,
  };
}
