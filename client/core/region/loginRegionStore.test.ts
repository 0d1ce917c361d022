/*
 * Saves, loads and removes a region record through both stores. The browser cases run with no
 * shell on the window and look at local storage; the desktop cases first install a fake shell and
 * look at its map. Both also plant bad values directly, since saving would refuse them.
 */
import { describe, expect, it } from 'vitest';
import type { VyroShell } from '../../../common/vyroShell';
import { browserRegionStorageKey, loadLoginRegionRecord, removeLoginRegionRecord, saveLoginRegionRecord } from './loginRegionStore';

/**
 * A record that passes every rule, so a case that changes one field is refused for that field
 * alone. It carries a user name to show that saving drops it.
 */
const record = {
  url: 'https://app.vyro.se',
  region: 'sweden1',
  userName: 'anna.berg@lindqvist.example',
  lastUpdatedTime: 1_700_000_000_000,
  successLoginCompleted: true,
};

// The shell's key-value store behind its three channels, as far as the page sees it.
function installShellStore(): Map<string, unknown> {
  const values = new Map<string, unknown>();
  const shell: Partial<VyroShell> = {
    send(channel, key, value) {
      // The clone keeps the stored value apart from the object the page sent, so a later change to
      // that object cannot show up in the map.
      if (channel === 'set-store-data') values.set(key as string, structuredClone(value));
      if (channel === 'remove-store-data') values.delete(key as string);
    },
    invoke: async (channel, key) => (channel === 'get-store-data' ? values.get(key as string) : undefined),
  };
  window.vyroShell = shell as VyroShell;
  return values;
}

describe('the stored region in a browser', () => {
  it('keeps the record in local storage without the user name', async () => {
    expect(saveLoginRegionRecord(record)).toBe(true);
    const stored = JSON.parse(window.localStorage.getItem(browserRegionStorageKey) ?? 'null');
    expect(stored).not.toHaveProperty('userName');
    expect(await loadLoginRegionRecord()).toEqual({ ...stored, isOidcLogin: false });

    removeLoginRegionRecord();
    expect(window.localStorage.getItem(browserRegionStorageKey)).toBeNull();
    expect(await loadLoginRegionRecord()).toBeNull();
  });

  // The first text fails in JSON.parse; the second is sound JSON that the record's own rules
  // refuse. Both must end as null, not as a rejected promise.
  it.each([
    ['damaged text', '{"url": '],
    ['a record outside the service domains', JSON.stringify({ ...record, url: 'https://app.evil.example' })],
  ])('reads %s as null', async (_case, text) => {
    window.localStorage.setItem(browserRegionStorageKey, text);
    expect(await loadLoginRegionRecord()).toBeNull();
  });

  it('stores nothing that breaks the rules', () => {
    expect(saveLoginRegionRecord({ ...record, region: 'mars1' })).toBe(false);
    // Holds only if storage is emptied between tests, because the cases above leave their text
    // under this same key.
    expect(window.localStorage.getItem(browserRegionStorageKey)).toBeNull();
  });
});

describe('the stored region in the desktop app', () => {
  it("keeps the record in the shell's store, not in local storage", async () => {
    const values = installShellStore();
    expect(saveLoginRegionRecord(record)).toBe(true);
    // The saved record had no isOidcLogin: parsing it before the save fills in false, and that
    // parsed form is what gets stored.
    expect(values.get('userRegionData')).toEqual({
      url: record.url,
      region: 'sweden1',
      lastUpdatedTime: record.lastUpdatedTime,
      successLoginCompleted: true,
      isOidcLogin: false,
    });
    expect(window.localStorage.length).toBe(0);
    expect((await loadLoginRegionRecord())?.url).toBe(record.url);

    removeLoginRegionRecord();
    expect(values.has('userRegionData')).toBe(false);
    expect(await loadLoginRegionRecord()).toBeNull();
  });

  it('reads a stored record that breaks the rules as null', async () => {
    // Only the port sets this URL apart from the accepted one, so the host alone is not enough to
    // pass.
    installShellStore().set('userRegionData', { ...record, url: 'https://app.vyro.se:444' });
    expect(await loadLoginRegionRecord()).toBeNull();
  });
});
