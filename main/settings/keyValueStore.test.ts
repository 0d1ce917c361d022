/*
 * Drives the store channels through a launched test shell: a page-side sender writes, reads and
 * removes, and the checks look at the answers, at the shell's own store or at the log. Before each
 * case a fresh shell starts with a companion identity and choice already stored, so a refused
 * write shows as an unchanged value. `page` speaks for the main window's page, while the refusal
 * cases build a second sender that differs in frame, address or window.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VyroShell } from '../../common/vyroShell';
import { startTestShell, type TestShell } from '../testing/testShell';
import { MAX_STORE_VALUE_LENGTH } from './keyValueStore';

let test: TestShell;
let page: VyroShell;
beforeEach(async () => {
  test = startTestShell({ store: { companionDeviceId: '0f8fad5b-d9cb-469f-a165-70867728950e', useAsCompanion: true } });
  const window = await test.launchAndLoad();
  page = test.host.pageShell(window.page);
});
afterEach(() => test.cleanup());

/** A record whose JSON text is exactly `length` characters long. */
function recordOfLength(length: number) {
  // The empty record `{"r":""}` takes 8 characters, so a length of 10 leaves two for the text and
  // gives `{"r":"xx"}`. JSON never escapes "x", so each one adds exactly one character. A length
  // under 8 makes `repeat` throw.
  const overhead = JSON.stringify({ r: '' }).length;
  return { r: 'x'.repeat(length - overhead) };
}

describe('the store channels', () => {
  it('store, read and remove the region record', async () => {
    page.send('set-store-data', 'userRegionData', { region: 'se', host: 'https://se.vyro.com' });
    expect(await page.invoke('get-store-data', 'userRegionData')).toEqual({ region: 'se', host: 'https://se.vyro.com' });
    page.send('remove-store-data', 'userRegionData');
    expect(await page.invoke('get-store-data', 'userRegionData')).toBeUndefined();
  });

  it('write only the writable key and read only the readable ones', async () => {
    page.send('set-store-data', 'companionDeviceId', 'mine');
    page.send('set-store-data', 'useAsCompanion', false);
    page.send('remove-store-data', 'companionDeviceId');
    page.send('set-store-data', 42, 'x');
    // Looks at the store itself, because `useAsCompanion` cannot be read over the channel and an
    // answer of undefined would not show whether the write was refused.
    expect(test.shell?.store.all()).toEqual({
      companionDeviceId: '0f8fad5b-d9cb-469f-a165-70867728950e',
      useAsCompanion: true,
    });
    expect(await page.invoke('get-store-data', 'companionDeviceId')).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
    expect(await page.invoke('get-store-data', 'useAsCompanion')).toBeUndefined();
    expect(await page.invoke('get-store-data', { key: 'userRegionData' })).toBeUndefined();
  });

  it('keep a value at the size limit and refuse one character more, or one without JSON', async () => {
    page.send('set-store-data', 'userRegionData', recordOfLength(MAX_STORE_VALUE_LENGTH));
    expect(JSON.stringify(await page.invoke('get-store-data', 'userRegionData'))).toHaveLength(MAX_STORE_VALUE_LENGTH);

    page.send('set-store-data', 'userRegionData', recordOfLength(MAX_STORE_VALUE_LENGTH + 1));
    // `JSON.stringify` throws on a big integer and returns undefined for undefined; both end as a
    // null length, so neither replaces the stored record.
    page.send('set-store-data', 'userRegionData', { big: 1n });
    page.send('set-store-data', 'userRegionData', undefined);
    expect(JSON.stringify(await page.invoke('get-store-data', 'userRegionData'))).toHaveLength(MAX_STORE_VALUE_LENGTH);
  });

  it.each<[string, { isTopFrame?: boolean; frameUrl?: string }]>([
    ['a subframe of the main page', { isTopFrame: false }],
    ['the main window once it shows another site', { frameUrl: 'https://evil.example/index.html' }],
  ])('refuse %s', async (_who, origin) => {
    const outsider = test.host.pageShell(test.mainWindow().page, origin);
    outsider.send('set-store-data', 'userRegionData', { region: 'evil' });
    // This key is stored and readable, so undefined here can come only from refusing the sender.
    expect(await outsider.invoke('get-store-data', 'companionDeviceId')).toBeUndefined();
    // The page's own write replaces the record, so the last read tests the outsider's removal; its
    // refused write shows in the log.
    page.send('set-store-data', 'userRegionData', { region: 'se' });
    outsider.send('remove-store-data', 'userRegionData');
    expect(await page.invoke('get-store-data', 'userRegionData')).toEqual({ region: 'se' });
    // The subframe case sets no `frameUrl`, so its log text carries the main page's address.
    expect(test.log.texts('warn')).toContain(`Refused set-store-data from ${origin.frameUrl ?? test.mainWindow().page.getUrl()}`);
  });

  it('refuse another window', async () => {
    const other = test.host.windows.create({ title: 'Sign in', show: true });
    // Loads the same address as the main page, leaving the window as the only difference.
    void other.page.loadUrl(test.mainWindow().page.getUrl());
    const outsider = test.host.pageShell(other.page);
    expect(await outsider.invoke('get-store-data', 'companionDeviceId')).toBeUndefined();
  });
});
