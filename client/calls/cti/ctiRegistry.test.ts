/*
 * Exercises the shared instance list through local storage, with other pages played by entries
 * written straight into it under made-up ids such as 0.5. Fake clocks make heartbeats and entry
 * ages exact. The first group covers registration, heartbeat and pruning; the second covers which
 * page is the main registration, including moves undone by another page's outdated write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allowMultipleInstancesOnOpen } from './ctiHostRegistry';
import {
  instanceListKey,
  isMainRegistration,
  isOnlyInstance,
  keepOwnMove,
  moveInstanceToEnd,
  pruneStaleInstances,
  registerInstance,
  tabID,
  unregisterInstance,
} from './ctiInstanceRegistry';

const list = () => JSON.parse(window.localStorage.getItem(instanceListKey) ?? '[]') as { tabID: number; timeStamp: number }[];

describe('the CTI instance registry', () => {
  // The clock must be faked before registerInstance, which stamps the entry with Date.now and
  // starts a timer.
  beforeEach(() => vi.useFakeTimers({ now: 100_000 }));
  afterEach(() => {
    // Runs before the real timers return, so the heartbeat is cleared on the same fake clock that
    // started it.
    unregisterInstance();
    vi.useRealTimers();
  });

  it('registers once, refreshes its entry, and sees the other pages', () => {
    registerInstance();
    // The second call finds this page's id and changes nothing.
    registerInstance();
    expect(list()).toEqual([{ tabID, timeStamp: 100_000 }]);
    expect(isOnlyInstance()).toBe(true);
    vi.advanceTimersByTime(3_000);
    expect(list()[0].timeStamp).toBe(103_000);
    // Another page's entry is added by hand; one foreign id is enough to end being the only
    // instance.
    window.localStorage.setItem(instanceListKey, JSON.stringify([...list(), { tabID: 0.5, timeStamp: 103_000 }]));
    expect(isOnlyInstance()).toBe(false);
  });

  it('a heartbeat ends once another page removed the entry', () => {
    registerInstance();
    window.localStorage.setItem(instanceListKey, JSON.stringify([{ tabID: 0.5, timeStamp: 100_000 }]));
    // Spans three heartbeat periods. The first beat, at 103,000, finds no own entry, so it neither
    // writes nor schedules another.
    vi.advanceTimersByTime(9_000);
    expect(list()).toEqual([{ tabID: 0.5, timeStamp: 100_000 }]);
  });

  it('drops entries older than 10 s when a page loads', () => {
    // At 100,000 these entries are 12,000 and 8,000 ms old, and the limit is 10,000.
    window.localStorage.setItem(instanceListKey, JSON.stringify([{ tabID: 0.1, timeStamp: 88_000 }, { tabID: 0.2, timeStamp: 92_000 }]));
    pruneStaleInstances();
    expect(list().map((entry) => entry.tabID)).toEqual([0.2]);
  });

  it('only HubSpot, spelt as in the table, allows several instances', () => {
    expect(allowMultipleInstancesOnOpen('HubSpot')).toBe(true);
    expect(allowMultipleInstancesOnOpen('hubspot')).toBe(false);
    expect(allowMultipleInstancesOnOpen('Zendesk')).toBe(false);
    expect(allowMultipleInstancesOnOpen(null)).toBe(false);
  });
});

describe('the main registration', () => {
  // Besides removing the entry, unregistering forgets the remembered move, which would otherwise
  // affect the next test's order.
  afterEach(() => unregisterInstance());

  it('is the last entry; answering on a page moves it there', () => {
    registerInstance();
    // A second page, seen through its own view of the shared list.
    window.localStorage.setItem(instanceListKey, JSON.stringify([...list(), { tabID: 0.5, timeStamp: Date.now() }]));
    expect(isMainRegistration()).toBe(false);
    // The page registered first, so the second page's entry came last until this move.
    moveInstanceToEnd();
    expect(list().map((entry) => entry.tabID)).toEqual([0.5, tabID]);
    expect(isMainRegistration()).toBe(true);
  });

  it("keeps an answering page's move that another page's lagging write undid, unless a page moved since", () => {
    vi.useFakeTimers({ now: 200_000 });
    try {
      registerInstance();
      const other = { tabID: 0.5, timeStamp: Date.now() };
      window.localStorage.setItem(instanceListKey, JSON.stringify([...list(), other]));
      // Records 200,000 as the time of this page's move, the value later writes are measured
      // against.
      moveInstanceToEnd();
      // The other page refreshes its entry from the list as it read it before the move.
      window.localStorage.setItem(instanceListKey, JSON.stringify([{ tabID, timeStamp: 200_000 }, { ...other, timeStamp: 201_000 }]));
      expect(isMainRegistration()).toBe(false);
      // No other entry has a movedAt of 200,000 or more, so this page goes back to the end.
      keepOwnMove();
      expect(isMainRegistration()).toBe(true);
      // Undone again, the heartbeat puts it back too.
      window.localStorage.setItem(instanceListKey, JSON.stringify([{ tabID, timeStamp: 200_000 }, { ...other, timeStamp: 202_000 }]));
      // Reaches 203,000, when the heartbeat started at registration fires.
      vi.advanceTimersByTime(3_000);
      expect(list().map((entry) => entry.tabID)).toEqual([0.5, tabID]);
      // A page that answered later is the main one, and stays so.
      window.localStorage.setItem(instanceListKey, JSON.stringify([{ tabID, timeStamp: 203_000 }, { ...other, timeStamp: 204_000, movedAt: 204_000 }]));
      // The other page's movedAt of 204,000 is later than this page's 200,000, so neither this
      // call nor the next heartbeat reorders the list.
      keepOwnMove();
      vi.advanceTimersByTime(3_000);
      expect(list().map((entry) => entry.tabID)).toEqual([tabID, 0.5]);
      expect(isMainRegistration()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('raises on an empty list and on a page without an entry', () => {
    window.localStorage.setItem(instanceListKey, '[]');
    expect(() => isMainRegistration()).toThrow('No registered CTI instances');
    expect(() => moveInstanceToEnd()).toThrow('This CTI instance is not registered');
  });

  it('a stored list that is not JSON reads as empty and is rewritten', () => {
    window.localStorage.setItem(instanceListKey, '{broken');
    expect(isOnlyInstance()).toBe(true);
    // Merely asking isOnlyInstance repaired the text, because reading an unreadable list stores an
    // empty one.
    expect(window.localStorage.getItem(instanceListKey)).toBe('[]');
    registerInstance();
    expect(list()).toEqual([{ tabID, timeStamp: expect.any(Number) }]);
  });
});
