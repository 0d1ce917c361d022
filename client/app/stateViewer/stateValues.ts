// What the state viewer needs to know about the values it shows: which are
// collections, how they are named and counted, how they turn into JSON, and
// which hold secrets that must never leave the store in the clear.
import { List, Map as ImmutableMap, Record as ImmutableRecord, Set as ImmutableSet } from 'immutable';

export const redactedText = '[REDACTED]';

const secretKeyPattern = /password|secret|token|authorization|ha1/i;

/** Keys whose values are credentials: SIP passwords, access tokens, digest hashes. */
export function isSecretKey(key: unknown): boolean {
  return typeof key === 'string' && secretKeyPattern.test(key);
}

export function isStateMap(value: unknown): boolean {
  return ImmutableMap.isMap(value) || ImmutableRecord.isRecord(value);
}

export function isStateList(value: unknown): boolean {
  return List.isList(value) || ImmutableSet.isSet(value);
}

export function isPrimitive(value: unknown): value is string | number | boolean | null {
  return value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !isStateMap(value) && !isStateList(value);
}

/** A map's or record's entries in stored order. */
export function mapEntries(value: unknown): Array<[string, unknown]> {
  const keyed = value as { toSeq(): { entrySeq(): { toArray(): Array<[unknown, unknown]> } } };
  return keyed
    .toSeq()
    .entrySeq()
    .toArray()
    .map(([key, entry]) => [String(key), entry]);
}

export function listItems(value: unknown): unknown[] {
  return (value as { toArray(): unknown[] }).toArray();
}

export function sizeOf(value: unknown): number {
  if (Array.isArray(value)) return value.length;
  if (isStateMap(value)) return mapEntries(value).length;
  if (isStateList(value)) return (value as { size: number }).size;
  if (isPlainRecord(value)) return Object.keys(value).length;
  return 0;
}

export function hasStateChildren(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  return sizeOf(value) > 0;
}

export function describeStateCollection(value: unknown): string {
  const kind = Array.isArray(value) ? 'Array' : isStateMap(value) ? 'Map' : isStateList(value) ? 'List' : 'Object';
  return `${kind}(${sizeOf(value)})`;
}

export function toLowerText(value: unknown): string {
  return String(value).toLowerCase();
}

/** The text a leaf shows: text in double quotes, everything else as it prints. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return `"${value}"`;
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return '[Function]';
  return String(value);
}

/**
 * JSON of any store value. Immutable values appear as the plain values they
 * convert to; functions, DOM nodes and plain values met a second time are
 * marked, and the values of secret keys are redacted.
 */
export function safeStringifyState(value: unknown, indent = 2): string {
  const seen = new WeakSet<object>();
  const text = JSON.stringify(
    value,
    function replacer(this: unknown, key: string, current: unknown) {
      if (key !== '' && !Array.isArray(this) && isSecretKey(key)) return redactedText;
      if (typeof current === 'function') return '[Function]';
      if (current !== null && typeof current === 'object') {
        if ('nodeType' in current) return '[DOM Element]';
        if (seen.has(current)) return '[Circular]';
        seen.add(current);
      }
      return current;
    },
    indent,
  );
  return text === undefined ? String(value) : text;
}
