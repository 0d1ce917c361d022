/*
 * Pins down the weighted server choice, the random reconnect delay and the conversion of SRV
 * records to socket addresses. Most cases pass a fixed random function so that the exact
 * boundaries can be checked; one uses real randomness to check the proportions.
 */
import { describe, expect, it } from 'vitest';
import { maxReconnectDelayMs, pickWeightedServer, reconnectDelayMs, toSocketServerList } from './serverSelection';

describe('pickWeightedServer', () => {
  const light = { name: 'light', weight: 1 };
  const heavy = { name: 'heavy', weight: 3 };

  // The weights add up to 4. A draw of 0.24 gives 0.96, below light's running weight of 1; a draw
  // of 0.25 gives exactly 1, which is no longer below it, so heavy is picked.
  it.each([
    [0, light],
    [0.24, light],
    [0.25, heavy],
    [0.99, heavy],
  ])('draw %f picks by running weight', (draw, expected) => {
    expect(pickWeightedServer([light, heavy], () => draw)).toBe(expected);
  });

  // The expected share is 0.75. Over 4000 draws its standard deviation is about 0.007, so the
  // bounds of 0.7 and 0.8 lie some seven deviations away and chance failures are very unlikely.
  it('picks the heavier server three times in four over many draws', () => {
    let heavyPicks = 0;
    for (let n = 0; n < 4000; n += 1) if (pickWeightedServer([light, heavy]) === heavy) heavyPicks += 1;
    expect(heavyPicks / 4000).toBeGreaterThan(0.7);
    expect(heavyPicks / 4000).toBeLessThan(0.8);
  });

  it.each([
    ['an empty list', []],
    ['a zero total', [{ weight: 0 }, { weight: 0 }]],
    ['no list', undefined],
  ])('gives nothing for %s', (_name, servers) => {
    expect(pickWeightedServer(servers)).toBeUndefined();
  });

  it('never picks a server of weight 0', () => {
    const none = { weight: 0 };
    expect(pickWeightedServer([heavy, none], () => 0.999999)).toBe(heavy);
  });
});

describe('reconnectDelayMs', () => {
  // The ceiling doubles from 2000 ms: attempt 3 gives 2000 × 8 = 16,000. Attempt 10 would give
  // 2,048,000 and is cut to the maximum.
  it.each([
    [0, 2000],
    [3, 16_000],
    [10, maxReconnectDelayMs],
  ])('after attempt %i stays below %i ms', (attempt, ceiling) => {
    expect(reconnectDelayMs(attempt, () => 0.999999)).toBeLessThan(ceiling);
    expect(reconnectDelayMs(attempt, () => 0.999999)).toBeGreaterThan(ceiling * 0.99);
    expect(reconnectDelayMs(attempt, () => 0)).toBe(0);
  });
});

describe('toSocketServerList', () => {
  // The trailing dot of a DNS name is dropped from the address. A lower priority number means a
  // more preferred record, so it is subtracted from 65535: priority 10 becomes weight 65525.
  it('turns SRV records into socket addresses weighted by priority', () => {
    expect(
      toSocketServerList([
        { target: 'quorl1.vyro.com.', port: 443, priority: 10 },
        { target: 'quorl2.vyro.com', port: 8443, priority: 0 },
      ]),
    ).toEqual([
      { socketUrl: 'wss://quorl1.vyro.com:443', weight: 65525 },
      { socketUrl: 'wss://quorl2.vyro.com:8443', weight: 65535 },
    ]);
    expect(toSocketServerList(undefined)).toEqual([]);
  });
});
