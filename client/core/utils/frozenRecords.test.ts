/*
 * Checks that plain copies and merges keep a record's fields as own fields, even one named
 * "__proto__", and that a copy of a frozen record is a new object that can be written to.
 */
import { describe, expect, it } from 'vitest';
import { plainCopy, plainMerge } from './frozenRecords';

describe('plain copies of records', () => {
  // A frame off the wire may name any field, "__proto__" too: the copy must keep it as a field.
  const hostile = JSON.parse('{"UniqueID":"1.1","__proto__":{"polluted":true}}') as Record<string, unknown>;

  // JSON.parse makes "__proto__" an own field, but Object.assign would set it as the prototype,
  // and made.polluted would then read true through it. The field is tried on either side of the
  // merge.
  it.each([
    ['plainCopy', () => plainCopy(hostile)],
    ['plainMerge onto it', () => plainMerge(hostile, { State: 'Up' })],
    ['plainMerge of it', () => plainMerge({ State: 'Up' }, hostile)],
  ])('%s keeps a "__proto__" field as an own field, the prototype untouched', (_name, copy) => {
    const made = copy() as Record<string, unknown>;
    expect(Object.getPrototypeOf(made)).toBe(Object.prototype);
    expect(Object.hasOwn(made, '__proto__')).toBe(true);
    expect(made.polluted).toBeUndefined();
    expect(made.UniqueID).toBe('1.1');
  });

  it('gives a fresh object of the same fields in the same order, later fields over earlier ones', () => {
    const stored = Object.freeze({ key: 'activecall-1', state: 'ring', source: '+46701' });
    const copy = plainCopy(stored);
    expect(copy).not.toBe(stored);
    expect(Object.isFrozen(copy)).toBe(false);
    // Entries are compared as a list to pin the order: state keeps its second place when
    // overwritten, and answeredTime goes last.
    expect(Object.entries(plainMerge(stored, { state: 'up', answeredTime: 5 }))).toEqual([
      ['key', 'activecall-1'],
      ['state', 'up'],
      ['source', '+46701'],
      ['answeredTime', 5],
    ]);
  });
});
