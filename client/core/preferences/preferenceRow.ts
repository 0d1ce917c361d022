// One stored preference as data: its key, what it answers when nothing
// readable is stored, and how its value is written as text. One reader and
// one writer serve every row, so the storage rules live in one place.
import type { PreferenceKeyName } from './keys';
import { isStorageAvailable, storage } from './storage';

/** The value of a stored text, or why it could not be read. */
export type Decoded<T> = { readonly value: T } | { readonly unreadable: unknown };

/** Turns values of type `W` into stored text and stored text back into `T`. */
export interface Codec<T, W = T> {
  decode(text: string): Decoded<T>;
  encode(value: W): string;
}

export interface Preference<T, W = T> {
  readonly key: PreferenceKeyName;
  /** A function where the answer depends on the page at read time, or must be a fresh object. */
  readonly fallback: T | (() => T);
  readonly codec: Codec<T, W>;
}

/** A row of the table; `T` is what the getter answers, `W` what the setter takes. */
export function preference<T, W = T>(
  key: PreferenceKeyName,
  fallback: T | (() => T),
  codec: Codec<T, W>,
): Preference<T, W> {
  return Object.freeze({ key, fallback, codec });
}

function fallbackOf<T, W>(row: Preference<T, W>): T {
  // No row's value is itself a function, so a function here is always a lazy fallback.
  return typeof row.fallback === 'function' ? (row.fallback as () => T)() : row.fallback;
}

/**
 * The stored value, or the fallback when there is no storage, nothing is
 * stored or the stored text is damaged. Damage is reported, never thrown.
 */
export function readPreference<T, W>(row: Preference<T, W>): T {
  const text = isStorageAvailable() ? storage.getItem(row.key) : null;
  if (text === null) return fallbackOf(row);
  const decoded = row.codec.decode(text);
  if ('value' in decoded) return decoded.value;
  console.warn(`Ignoring the unreadable value of ${row.key} in localStorage: ${decoded.unreadable}`);
  return fallbackOf(row);
}

/** Does nothing where there is no storage. */
export function writePreference<T, W>(row: Preference<T, W>, value: W): void {
  if (isStorageAvailable()) storage.setItem(row.key, row.codec.encode(value));
}

export function removePreference<T, W>(row: Preference<T, W>): void {
  if (isStorageAvailable()) storage.removeItem(row.key);
}

// --- Codecs ---

/** 'true' or 'false'; any other text reads as false. */
export const flag: Codec<boolean> = Object.freeze({
  decode: (text: string) => ({ value: text === 'true' }),
  encode: (value: boolean) => (value ? 'true' : 'false'),
});

/** The text as it is. */
export const plainText: Codec<string> = Object.freeze({
  decode: (text: string) => ({ value: text }),
  encode: (value: string) => value,
});

/** JSON whose parsed value must pass `accepts`. */
export function json<T, W = T>(accepts: (value: unknown) => value is T): Codec<T, W> {
  return Object.freeze({
    decode(text: string): Decoded<T> {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch (error) {
        return { unreadable: error };
      }
      return accepts(value) ? { value } : { unreadable: `unexpected ${text.slice(0, 40)}` };
    },
    encode: (value: W) => JSON.stringify(value),
  });
}

// --- Guards for JSON values ---

export type JsonRecord = Record<string, unknown>;

export const anyValue = (_value: unknown): _value is unknown => true;
export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
export const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
export const isString = (value: unknown): value is string => typeof value === 'string';
export const isStringList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isString);
