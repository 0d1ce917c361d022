import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allowMultipleInstancesOnOpen } from './ctiHostRegistry';
import { instanceListKey, isOnlyInstance, pruneStaleInstances, registerInstance, tabID, unregisterInstance } from './ctiInstanceRegistry';

const list = () => JSON.parse(window.localStorage.getItem(instanceListKey) ?? '[]') as { tabID: number; timeStamp: number }[];

describe('the CTI instance registry', () => {
  beforeEach(() => vi.useFakeTimers({ now: 100_000 }));
  afterEach(() => {
    unregisterInstance();
    vi.useRealTimers();
  });

  it('registers once, refreshes its entry, and sees the other pages', () => {
    registerInstance();
    registerInstance();
    expect(list()).toEqual([{ tabID, timeStamp: 100_000 }]);
    expect(isOnlyInstance()).toBe(true);
    vi.advanceTimersByTime(3_000);
    expect(list()[0].timeStamp).toBe(103_000);
    window.localStorage.setItem(instanceListKey, JSON.stringify([...list(), { tabID: 0.5, timeStamp: 103_000 }]));
    expect(isOnlyInstance()).toBe(false);
  });

  it('a heartbeat ends once another page removed the entry', () => {
    registerInstance();
    window.localStorage.setItem(instanceListKey, JSON.stringify([{ tabID: 0.5, timeStamp: 100_000 }]));
    vi.advanceTimersByTime(9_000);
    expect(list()).toEqual([{ tabID: 0.5, timeStamp: 100_000 }]);
  });

  it('drops entries older than 10 s when a page loads', () => {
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
