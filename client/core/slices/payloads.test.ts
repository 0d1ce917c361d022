/*
 * Holds the hand-written payload conversion to what Immutable's `fromJS` gives for the same input.
 * Each sample goes through `toRecord` and through a plain reference conversion, and the two maps
 * must agree in content, key order and identity of untouched values. Single fields read by
 * `recordField` are then compared with the same reference, so its shortcut for flat records cannot
 * drift from the full conversion.
 */
import { describe, expect, it } from 'vitest';
import { fromJS, is, isImmutable, List, Map as ImmutableMap } from 'immutable';
import { recordField, toRecord } from './payloads';

// What the conversion gave before it took a shortcut for flat records.
function reference(value: unknown): ImmutableMap<string, unknown> {
  const converted: unknown = fromJS(value);
  return ImmutableMap.isMap(converted) ? (converted as ImmutableMap<string, unknown>) : ImmutableMap();
}

/**
 * One shared instance, so the checks below can tell by identity whether a persistent field was
 * passed through or rebuilt.
 */
const kept = ImmutableMap({ inner: 1 });
/**
 * The tag changes what `Object.prototype.toString` reports, so this record is refused as plain and
 * goes through `fromJS`.
 */
const tagged = { a: 1, [Symbol.toStringTag]: 'Call' };

/**
 * `state` exists but is not enumerable: reading `value.state` directly gives "up", while the
 * converted map has no such field.
 */
const hidden = Object.defineProperty({ key: 'k' }, 'state', { value: 'up', enumerable: false });

describe('toRecord and recordField', () => {
  it.each([
    ['a live call update', { key: 'activecall-1.2', state: 'ring', source: '+46701000000', answeredTime: 1772445605000, isOmnichannelErrand: false }],
    ['scalars of every kind', { text: '', zero: 0, none: null, missing: undefined, yes: true, big: 10n }],
    ['a persistent field, kept as it is', { data: kept }],
    ['a nested record', { data: { channel: 'SIP/peer1000-1', deeper: { n: 1 } } }],
    ['a nested list', { calls: [{ key: 'activecall-1' }, 'text'] }],
    ['a queue caller with its nested caller', { key: 'queuecall-queue-1-q1', caller: { number: '+46701000000' }, joinTime: undefined, ticket: { id: 1, tags: ['a'] } }],
    ['a nested array-like record and a nested set', { data: { length: 1, 0: 'first' }, seen: new Set(['a']), kept }],
    ['an iterable record', { a: 1, *[Symbol.iterator](): Generator<number> { yield 1; } }],
    ['a nested flat record holding a persistent field', { data: { inner: kept, n: 1, none: null } }],
    ['a nested record with a hidden field', { data: hidden }],
    ['a nested record with a function', { data: { key: 'k', run: () => 1 } }],
    ['a nested empty record', { data: {} }],
    ['a nested record without prototype', { data: Object.assign(Object.create(null) as object, { key: 'k' }) }],
    ['a record without prototype', Object.assign(Object.create(null) as object, { key: 'k', state: 'up' })],
    ['an empty record', {}],
    ['an array-like record', { length: 1, 0: 'first' }],
    ['an empty array-like record', { length: 0 }],
    ['a record with a tag', tagged],
    ['a record with a function', { key: 'k', run: () => 1 }],
    ['a persistent map', ImmutableMap({ key: 'k' })],
    ['a list', List([1])],
    ['an array', [{ key: 'k' }]],
    ['a class instance', new Date(0)],
    ['a record with a hidden field', hidden],
    ['a record with a hidden nested record', Object.defineProperty({ key: 'k' }, 'data', { value: { n: 2 }, enumerable: false })],
    ['a record with symbol-keyed fields', { key: 'k', [Symbol('extra')]: { n: 1 }, [Symbol('flag')]: true }],
    ['a nested record with a symbol-keyed field', { data: { [Symbol('flag')]: true } }],
    ['text', 'activecall-1'],
    ['null', null],
    ['undefined', undefined],
  ])('%s reads as fromJS converts it', (_name, value) => {
    const converted = toRecord(value);
    const expected = reference(value);
    // `is` compares maps by value and ignores the order of their keys, hence the separate key
    // check.
    expect(is(converted, expected)).toBe(true);
    // Same fields in the same order; scalars and persistent fields handed in are kept by identity.
    expect([...converted.keys()]).toEqual([...expected.keys()]);
    // Nested collections are built anew by each conversion, so identity is asked only of plain
    // values and of `kept`.
    for (const [field, fieldValue] of converted) {
      if (!isImmutable(fieldValue) || fieldValue === kept) expect(fieldValue).toBe(expected.get(field));
    }
    // A single field reads as the whole conversion holds it, also a missing or inherited one.
    for (const field of ['key', 'state', 'data', 'calls', 'length', '0', 'missing', 'toString']) {
      // For a flat record "toString" must read as undefined, although plain property access would
      // find the inherited function; "missing" covers a name found nowhere.
      const read = recordField(value, field);
      expect(is(read, expected.get(field))).toBe(true);
      if (!isImmutable(read) || read === kept) expect(read).toBe(expected.get(field));
    }
  });
});
