/*
 * Drives the JSON file store against real files in a temporary folder that is fresh for each test.
 * The tests look at three places that have to agree: what the store returns, what the file holds
 * and what the log says. They cover the round trip through JSON, files that cannot be used at
 * opening, and the two kinds of failing set: a value without a JSON form and a file that cannot be
 * written.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryLog } from '../testing/memoryLog';
import { openJsonFileStore } from './jsonFileStore';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'vyro-store-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('openJsonFileStore', () => {
  it('keeps values across a reopen, as JSON gives them back', () => {
    // The nested folder does not exist yet; the first write has to create it.
    const file = join(folder, 'nested', 'store.json');
    const store = openJsonFileStore(file, createMemoryLog());
    expect(store.get('a')).toBeUndefined();
    store.set('a', { when: new Date(0), list: [1, undefined], skip: undefined });
    // A plain assignment to this key would reach the prototype setter, which ignores a string, and
    // the entry would be lost. The store has to define it as an own property.
    store.set('__proto__', 'plain');
    store.set('gone', 1);
    store.delete('gone');

    const reopened = openJsonFileStore(file, createMemoryLog());
    expect(reopened.get('a')).toEqual({ when: '1970-01-01T00:00:00.000Z', list: [1, null] });
    // The running store must already hold the JSON form, with the date as text and the undefined
    // list item as null. Otherwise a value would change at the next start.
    expect(store.get('a')).toEqual(reopened.get('a'));
    expect(Object.keys(reopened.all())).toEqual(['a', '__proto__']);
    expect(reopened.get('__proto__')).toBe('plain');
    expect(Object.getPrototypeOf(store.all())).toBe(Object.prototype);
  });

  it('hands out copies, so a caller cannot change what is stored', () => {
    const store = openJsonFileStore(join(folder, 's.json'), createMemoryLog());
    store.set('record', { n: 1 });
    // Changes only the copy that get handed out; the next get still gives 1.
    (store.get('record') as { n: number }).n = 2;
    expect(store.get('record')).toEqual({ n: 1 });
  });

  // The last two rows are valid JSON, but the store needs an object at the top, so they are
  // treated like broken text.
  it.each([
    ['not JSON', '{"a": 1'],
    ['an array', '[1, 2]'],
    ['null', 'null'],
  ])('a file holding %s is logged, kept aside and read as empty', (_kind, content) => {
    const file = join(folder, 'store.json');
    writeFileSync(file, content);
    const log = createMemoryLog();
    const store = openJsonFileStore(file, log);
    expect(store.all()).toEqual({});
    const aside = readdirSync(folder).filter((name) => name.startsWith('store.json.corrupt-'));
    expect(aside).toHaveLength(1);
    // The old content has to survive unchanged under the new name, since the next write creates a
    // fresh file at the original path.
    expect(readFileSync(join(folder, aside[0]), 'utf8')).toBe(content);
    expect(log.texts('error')[0]).toContain('kept aside');

    store.set('fresh', true);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ fresh: true });
  });

  it('a failed write is logged and the value kept for this run', () => {
    // The store's folder is taken by a file, so nothing can be written.
    writeFileSync(join(folder, 'blocked'), '');
    const file = join(folder, 'blocked', 'store.json');
    const log = createMemoryLog();
    const store = openJsonFileStore(file, log);
    // False reports the failed write only; the value is in memory already, so the next get finds
    // it.
    expect(store.set('a', 1)).toBe(false);
    expect(store.get('a')).toBe(1);
    expect(log.texts('error').at(-1)).toMatch(/^Failed to write .*store\.json:/);
  });
});

describe('store files that once lost settings', () => {
  // 200,000 nested arrays are well-formed JSON, but the store must also be able to serialize and
  // clone what it read, and that recursion runs out of stack.
  const deep = `{"kept":${'['.repeat(200_000)}${']'.repeat(200_000)}}`;

  // JSON.parse does not accept a byte-order mark, so the store has to remove it first. Blanks
  // after it are ordinary JSON white space. Both files are read normally and nothing is put aside,
  // unlike the deep one.
  it.each([
    { case: 'a byte-order mark', text: '\uFEFF{"saved-user":"anna"}', content: { 'saved-user': 'anna' }, asides: 0 },
    { case: 'a byte-order mark before blanks', text: '\uFEFF \n{"userRegionData":{"region":"se"}}\n', content: { userRegionData: { region: 'se' } }, asides: 0 },
    { case: 'nesting too deep to write back', text: deep, content: {}, asides: 1 },
  ])('reads a file with $case', ({ text, content, asides }) => {
    const file = join(folder, 'store.json');
    writeFileSync(file, text);
    const log = createMemoryLog();
    const store = openJsonFileStore(file, log);
    expect(store.all()).toEqual(content);
    expect(readdirSync(folder).filter((name) => name.includes('.corrupt-'))).toHaveLength(asides);
    // And it saves again.
    expect(store.set('after', 1)).toBe(true);
    // For the deep file `content` is empty, so only the new key is expected; in the other rows the
    // old entries must still be there.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ ...content, after: 1 });
  });

  // JSON.stringify throws for both values. Nothing is stored then, unlike a failed write, which
  // keeps the value in memory.
  it.each([
    { case: 'a value with a cycle', value: (() => { const v: Record<string, unknown> = {}; v.self = v; return v; })() },
    { case: 'a big integer', value: 10n },
  ])('logs $case it cannot store, and the setter returns', ({ value }) => {
    const log = createMemoryLog();
    const store = openJsonFileStore(join(folder, 'store.json'), log);
    expect(store.set('x', value)).toBe(false);
    expect(log.texts('error').join('\n')).toMatch(/Failed to store "x"/);
  });

  it('logs a write that fails, and the setter returns', () => {
    // A plain file stands where the store's folder should be, so creating the folder fails before
    // anything is written.
    writeFileSync(join(folder, 'not-a-folder'), '');
    const log = createMemoryLog();
    const store = openJsonFileStore(join(folder, 'not-a-folder', 'store.json'), log);
    expect(store.set('x', 1)).toBe(false);
    expect(store.get('x')).toBe(1);
    expect(log.texts('error').join('\n')).toMatch(/Failed to write/);
  });
});
