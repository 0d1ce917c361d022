/*
 * Pins down the layout's decisions as plain inputs and outputs: column count, visible panes, the
 * stage and start path around sign-in, and masking of tokens in paths. These rules are called
 * directly with literal values, mostly from tables whose rows sit on either side of a boundary.
 * The last two suites cover code that waits, the deep-link frame and the headset poller, and run
 * on fake timers so that seconds pass without real waiting. Both put the real clock back after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computeLayoutColumns } from '../../core/app/layoutColumns';
import { ClientType } from '../../core/product/clientType';
import { isAuthTokenPath, maskAuthTokenPath } from '../../core/routes/authTokenPaths';
import { addDeepLinkFrame } from './housekeeping';
import { isHeadsetPollerRunning, startHeadsetPoller, stopHeadsetPoller } from './headsetPoller';
import { paneModeOf, pathSegmentsOf, sectionOf } from './paneMode';
import { signedOutStage } from './PreLoginRoutes';
import { startPathOf } from './StartRedirect';

describe('the column rule', () => {
  // The rows come in pairs around each edge: 720 is the last width for one column and 943 the last
  // for two. With the side panel on, both edges move up by 360, to 1,080 and 1,303, so the panel's
  // room is taken off before the columns are counted.
  it.each([
    [720, false, 1],
    [721, false, 2],
    [943, false, 2],
    [944, false, 3],
    [1_080, true, 1],
    [1_081, true, 2],
    [1_303, true, 2],
    [1_304, true, 3],
  ])('%i px, side panel %s → %i', (width, thumbnailCanvas, columns) => {
    expect(computeLayoutColumns({ singleColumnHost: false, innerWidth: width, screenWidth: 0, thumbnailCanvas })).toBe(columns);
  });

  it('one column inside a phone app or a CRM page; the screen width when the window reports none', () => {
    expect(computeLayoutColumns({ singleColumnHost: true, innerWidth: 2000, screenWidth: 0, thumbnailCanvas: false })).toBe(1);
    // An inner width of 0 falls back to the screen's 1200, which is past 944 and so gives three
    // columns.
    expect(computeLayoutColumns({ singleColumnHost: false, innerWidth: 0, screenWidth: 1200, thumbnailCanvas: false })).toBe(3);
  });
});

describe('pane modes', () => {
  // In one column a section's root shows the navigation and anything deeper shows the content.
  // Settings counts its root one segment later, so "/settings/extension-1" is still navigation. A
  // trailing slash changes nothing, and the content-only sections ignore the column count.
  it.each([
    ['/extensions', 1, 'onlyNav'],
    ['/extensions/', 1, 'onlyNav'],
    ['/extensions/extension-1', 1, 'onlyContent'],
    ['/settings/extension-1', 1, 'onlyNav'],
    ['/settings/extension-1/general', 1, 'onlyContent'],
    ['/omni', 1, 'onlyContent'],
    ['/omni', 3, 'onlyContent'],
    ['/ai-studio', 2, 'onlyContent'],
    ['/extensions/extension-1', 2, 'both'],
    ['/', 1, 'onlyContent'],
  ] as const)('%s in %i columns → %s', (path, columns, mode) => {
    expect(paneModeOf(path, columns)).toBe(mode);
  });

  it('"video" is the messages section; later segments are entity key and setting', () => {
    expect(sectionOf('/video/room-1')).toBe('messages');
    expect(sectionOf('/')).toBeNull();
    expect(pathSegmentsOf('/extensions/contact-4/calendar')).toEqual({ entityKey: 'contact-4', setting: 'calendar' });
  });
});

describe('"/" before sign-in', () => {
  // Each row overrides only what it names, so the empty override is the desktop app's very first
  // render, signed out and with updates on.
  const base = { desktop: true, signedIn: false, autoLoginTokenId: undefined, firstRender: true, updatesOff: false };
  it.each([
    ['the desktop app shows the update screen first', {}, 'update'],
    ['then the sign-in page', { firstRender: false }, 'signIn'],
    ['with updates off, the sign-in page at once', { updatesOff: true }, 'signIn'],
    ['signed in, the application', { signedIn: true }, 'app'],
    ['an auto-login token, the application', { autoLoginTokenId: 'token-1' }, 'app'],
    ['a browser, the application', { desktop: false }, 'app'],
  ])('%s', (_name, options, stage) => {
    expect(signedOutStage({ ...base, ...options })).toBe(stage);
  });

  it('the start path', () => {
    expect(startPathOf({ umbrisk: false, embedded: null, admin: true })).toBe('/pbx');
    expect(startPathOf({ umbrisk: false, embedded: null, admin: false })).toBe('/messages');
    // The same administrator flag that led to "/pbx" above no longer decides once umbrisk is set.
    expect(startPathOf({ umbrisk: true, embedded: ClientType.TEAMSFV, admin: true })).toBe('/extensions');
    expect(startPathOf({ umbrisk: false, embedded: ClientType.TEAMSFV, admin: false })).toBe('/messages');
  });
});

describe('sign-in tokens in paths', () => {
  // Only the token segment is replaced; what follows it stays readable. "teams" and "integration"
  // after "/auth" are fixed page names, and "auth" further down a path means nothing.
  it.each([
    ['/auth/abc.def', true, '/auth/***'],
    ['/auth/abc/messages', true, '/auth/***/messages'],
    ['/auth/teams', false, '/auth/teams'],
    ['/auth/integration/sso', false, '/auth/integration/sso'],
    ['/messages/auth/x', false, '/messages/auth/x'],
  ])('%s', (path, isToken, masked) => {
    expect(isAuthTokenPath(path)).toBe(isToken);
    expect(maskAuthTokenPath(path)).toBe(masked);
  });
});

describe('the deep-link frame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lives 200 ms, only with "deeplink", never for a token path', () => {
    expect(addDeepLinkFrame('/messages', '?x=1')).toBe(false);
    expect(addDeepLinkFrame('/auth/secret', '?deeplink')).toBe(false);
    expect(addDeepLinkFrame('/messages/chatsession-1', '?deeplink')).toBe(true);
    const frame = document.querySelector('iframe');
    // The path loses its leading slash because the scheme already ends in two, and the query is
    // carried over whole.
    expect(frame?.getAttribute('src')).toBe('ucaas://messages/chatsession-1?deeplink');
    // 199 ms and then 1 ms more pin the removal to exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(document.querySelector('iframe')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('iframe')).toBeNull();
  });
});

describe('the headset poller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Stopped while the fake clock is still in place, so that no running poller reaches the next
    // test.
    stopHeadsetPoller();
    vi.useRealTimers();
  });

  it('searches at once and every 10 s, one poller only, and stops on a find', async () => {
    let attempts = 0;
    const search = vi.fn(async () => {
      attempts += 1;
      // The first two searches reject, which has to leave the poller running; the third finds a
      // headset.
      if (attempts < 3) throw 'No headsets found';
      return 'headset';
    });
    const onFound = vi.fn();
    startHeadsetPoller(search, onFound);
    startHeadsetPoller(search, onFound);
    // Advancing by zero moves no time but lets pending promises settle, so the first search has
    // failed before the clock goes on.
    await vi.advanceTimersByTimeAsync(0);
    expect(search).toHaveBeenCalledTimes(1);
    // Searches fall at 0, 10 and 20 seconds, which makes three in spite of the second start call.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(search).toHaveBeenCalledTimes(3);
    expect(onFound).toHaveBeenCalledExactlyOnceWith('headset');
    expect(isHeadsetPollerRunning()).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(search).toHaveBeenCalledTimes(3);
  });
});
