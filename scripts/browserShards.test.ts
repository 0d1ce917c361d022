/*
 * Pins two rules: how many shards a machine gets from its cores, memory and VYRO_BROWSER_SHARDS,
 * and how test files are dealt out among them. The split is checked by the paths in each shard, so
 * no browser runs here.
 */
import { describe, expect, it } from 'vitest';
import { browserShardCount, splitIntoShards } from '../test/browser/shards';

describe('the browser shards of npm test', () => {
  // Memory can hold the count down: 15 cores get 5 shards with 23 GB but 3 with 12 GB. An empty
  // setting counts as none, and a valid one wins over the machine, as 6 on 2 cores shows.
  it.each([
    // Cores, memory (GB), VYRO_BROWSER_SHARDS, shards.
    [2, 8, undefined, 1],
    [8, 16, undefined, 2],
    [15, 23, undefined, 5],
    [15, 12, undefined, 3],
    [32, 64, undefined, 6],
    [32, 12, undefined, 3],
    [15, 23, '', 5],
    [15, 23, '4', 4],
    [2, 4, '6', 6],
  ])('%i cores, %i GB, asked %j: %i', (cores, memory, asked, expected) => {
    expect(browserShardCount(cores, memory, asked)).toBe(expected);
  });

  // The error has to name the variable, so whoever set it can find it.
  it.each(['0', 'two', '1.5', '-1'])('refuses VYRO_BROWSER_SHARDS=%s', (asked) => {
    expect(() => browserShardCount(15, 23, asked)).toThrow(/VYRO_BROWSER_SHARDS/);
  });

  it('puts every file in exactly one shard, the long ones first spread apart, the same way each time', () => {
    const files = ['test/browser/host/ctiHost.test.ts', 'test/browser/calls/callPanel.test.ts', 'test/browser/host/newcomerRoad.test.ts', 'test/browser/a.test.ts', 'test/browser/b.test.ts', 'test/browser/c.test.ts'].map(
      (path) => ({ path }),
    );
    const shards = splitIntoShards(files, 3);
    // Sorted, the two lists differ if a file is lost or placed twice.
    expect(shards.flat().sort()).toEqual(files.map((file) => file.path).sort());
    // The three longest files each start a shard of their own.
    expect(shards.every((shard) => shard.filter((path) => /ctiHost|callPanel|newcomerRoad/.test(path)).length === 1)).toBe(true);
    // Input order must not matter: reversed files give the same shards in the same order.
    expect(splitIntoShards([...files].reverse(), 3)).toEqual(shards);
  });

  it('puts each file, longest first, onto the shard with the least time so far, by the measured seconds given', () => {
    const measured = { 'test/browser/long.test.ts': 100, 'test/browser/mid.test.ts': 60, 'test/browser/midToo.test.ts': 50, 'test/browser/short.test.ts': 30 };
    const files = [...Object.keys(measured), 'test/browser/unmeasured.test.ts'].map((path) => ({ path }));
    // 100 | 60, then 50 onto the second (60), 30 onto the first (100 against 110), and the unmeasured one, counted 5 s, onto the second (110 against 130).
    expect(splitIntoShards(files, 2, measured)).toEqual([
      ['test/browser/long.test.ts', 'test/browser/short.test.ts'],
      ['test/browser/mid.test.ts', 'test/browser/midToo.test.ts', 'test/browser/unmeasured.test.ts'],
    ]);
  });

});
