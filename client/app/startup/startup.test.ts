/*
 * Checks the helpers that run around the page's start: token reading, language choice, refused
 * requests, console copying, the focus guard and the "host" query. Most groups feed literal inputs
 * to a function and compare its answer, while the not-authorised handler and the console hooks get
 * mocks in place of the store and console. The focus guard keeps its last input time between
 * calls, so that group resets it and runs on fake timers. Groups whose code logs a failure silence
 * that console method first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPhoneConsoleHooks, phoneLineOfInfo, phoneLineOfWarning } from './consoleHooks';
import { onFocusIn, resetFocusBlurGuard, stampUserInput } from './focusBlurGuard';
import { createNotAuthorizedHandler, normalizeUnauthorizedPath, unauthorizedOutcome } from './notAuthorized';
import { parseJwtPayload } from './parseJwtPayload';
import { applyDocumentLanguage, chooseStartLanguage } from './startLanguage';
import { storeAdminLocationFromQuery } from './adminLocation';
import { getAdminLocation } from '../../core/preferences/preferences';
import { languages } from '../../core/i18n/languages';
import { serviceDomains } from '../../core/region/serviceHosts';

/**
 * Builds a token part the way a JWT carries it. The text becomes UTF-8 bytes first because btoa
 * throws on characters above 255; then "+" and "/" turn into "-" and "_" and the "=" padding is
 * dropped, which parseJwtPayload has to undo.
 */
const base64Url = (value: unknown) => btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value)))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

describe('parseJwtPayload', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  // Each null case stops at a different step: "onlyone" has no second part, "%%%" makes atob
  // throw, "not json" decodes but fails in JSON.parse, and 42 fails the text check before any
  // splitting.
  it.each([
    ['a plain payload', `h.${base64Url({ sub: 'extension-1' })}.s`, { sub: 'extension-1' }],
    ['UTF-8 text and URL-safe characters', `h.${base64Url({ name: 'Åsa Öberg ~~~???' })}.s`, { name: 'Åsa Öberg ~~~???' }],
    ['no payload part', 'onlyone', null],
    ['a payload that is not base64', 'h.%%%.s', null],
    ['a payload that is not JSON', `h.${btoa('not json')}.s`, null],
    ['not text at all', 42, null],
  ])('%s', (_name, token, expected) => {
    expect(parseJwtPayload(token)).toEqual(expected);
    // A null answer must also leave a log entry, since the caller gets no other sign of what went
    // wrong.
    if (expected === null) expect(console.error).toHaveBeenCalledWith('Failed to parse JWT:', expect.anything());
  });
});

describe('the start language', () => {
  // A stored value ends the search even when it names no row: "xx" gives undefined although the
  // browser's "sv" is in the table. Without a stored value, "de-DE" is a key itself, while "ar-SA"
  // is not and is cut to "ar".
  it.each([
    ['the stored language wins', 'sv', 'de-DE', 'sv'],
    ['a stored language outside the table chooses nothing', 'xx', 'sv', undefined],
    ['the browser tag when it is a key', null, 'de-DE', 'de-DE'],
    ['the part before "-" of the browser tag', null, 'ar-SA', 'ar'],
    ['nothing for an unknown browser language', null, 'zz-ZZ', undefined],
  ])('%s', (_name, stored, browser, key) => {
    expect(chooseStartLanguage(stored, browser)?.key).toBe(key);
  });

  it('sets direction and lang before the first render; no row changes nothing', () => {
    // A detached element takes the attributes, so the test document's own lang and dir stay as
    // they were.
    const root = document.createElement('html');
    applyDocumentLanguage(undefined, root);
    expect(root.getAttribute('lang')).toBeNull();
    applyDocumentLanguage(languages.ar, root);
    expect(root.getAttribute('dir')).toBe('rtl');
    expect(root.getAttribute('lang')).toBe(languages.ar.fileCode);
  });
});

describe('unauthorised answers', () => {
  // The guest page is chosen by "/video" appearing anywhere in the path, so "/messages/video-room"
  // counts too, but not in the desktop app. The ignored paths match as a whole once a drive letter
  // or extra slashes are gone: "/signin/extra" still signs out.
  it.each([
    ['/signin', false, 'ignored'],
    ['/auth/uaepass/callback', false, 'ignored'],
    ['/C:/signin', false, 'ignored'],
    ['//signin', false, 'ignored'],
    ['/signin/extra', false, 'signOut'],
    ['/messages', false, 'signOut'],
    ['/video', false, 'guestVideo'],
    ['/video?room=abc', true, 'signOut'],
    ['/messages/video-room', false, 'guestVideo'],
  ] as const)('%s (desktop %s) → %s', (path, desktop, outcome) => {
    expect(unauthorizedOutcome(path, desktop)).toBe(outcome);
  });

  it('normalises a drive letter and a run of slashes', () => {
    expect(normalizeUnauthorizedPath('/D:/x/y')).toBe('/x/y');
    expect(normalizeUnauthorizedPath('///calls')).toBe('/calls');
  });
});

describe('console hooks', () => {
  it('copies the SIP library error and info lines, and the console still gets them unchanged', () => {
    // The mocks are kept under their own names so the assertions read the original functions,
    // whatever the hooks put on the target.
    const warn = vi.fn();
    const info = vi.fn();
    const target = { warn, info } as unknown as Console;
    installPhoneConsoleHooks(target);
    target.warn('%cJsSIP:ERROR:Transport %cfailed %o', 'color: red', '', { code: 1 });
    target.info('%cJsSIP:UA %cstarted', 'color: blue');
    expect(warn).toHaveBeenCalledWith('%cJsSIP:ERROR:Transport %cfailed %o', 'color: red', '', { code: 1 });
    expect(info).toHaveBeenCalledWith('%cJsSIP:UA %cstarted', 'color: blue');
  });

  // The two "%c" markers use up "color: red" and the blank style, which leaves "reason" for "%o".
  it.each([
    ['fills %o from the kept arguments', ['%cJsSIP:ERROR:UA %cbad %o', 'color: red', '', 'reason'], 'JsSIP:ERROR:UA bad reason'],
    ['ignores other warnings', ['something else'], null],
  ])('warning: %s', (_name, args, line) => {
    expect(phoneLineOfWarning(args)).toBe(line);
  });

  it('info lines other than the SIP library are not copied', () => {
    expect(phoneLineOfInfo(['plain info'])).toBeNull();
    // The "%c" markers are removed even when no style arguments follow the text.
    expect(phoneLineOfInfo(['%cJsSIP:RTCSession %cnew'])).toBe('JsSIP:RTCSession new');
  });
});

describe('focus on a navigation tab', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The guard's state outlives a single test, so an earlier input stamp would shift the 500 ms
    // limit.
    resetFocusBlurGuard();
    document.body.innerHTML = '<div data-nav-tab><button id="tab">Tab</button></div><button id="other">Other</button>';
  });
  afterEach(() => vi.useRealTimers());

  // Focuses the element, then hands the guard a minimal event directly, so the result does not
  // depend on the listener being installed.
  const focusIn = (id: string) => {
    const element = document.getElementById(id)!;
    element.focus();
    onFocusIn({ target: element } as unknown as FocusEvent);
    return element;
  };

  it('is dropped 500 ms or more after the last input, kept within 500 ms, elsewhere always kept', () => {
    stampUserInput();
    vi.advanceTimersByTime(499);
    let focused = focusIn('tab');
    expect(document.activeElement).toBe(focused);
    // One more millisecond reaches exactly 500, the first moment at which the tab loses focus. The
    // other button keeps it at the same moment because it lies outside the data-nav-tab element.
    vi.advanceTimersByTime(1);
    focused = focusIn('tab');
    expect(document.activeElement).not.toBe(focused);
    focused = focusIn('other');
    expect(document.activeElement).toBe(focused);
  });
});

describe('the "host" query', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));

  it('keeps only a service host', () => {
    expect(storeAdminLocationFromQuery(`?host=admin.${serviceDomains[0]}`)).toBe(true);
    expect(getAdminLocation()).toBe(`admin.${serviceDomains[0]}`);
    // Emptied so the next read cannot return the host accepted just above.
    window.localStorage.clear();
    expect(storeAdminLocationFromQuery('?host=evil.example.net')).toBe(false);
    expect(getAdminLocation()).toBe('');
    expect(storeAdminLocationFromQuery('?other=1')).toBe(false);
  });
});

describe('the not-authorised handler', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));

  // Sends one refusal before returning, so the call counts in the tests start from that request.
  // The handler is returned as well because its "already shown" flag lives in its closure, and
  // only a second call on the same handler can test it.
  const setUp = (path: string, desktop: boolean) => {
    const dispatch = vi.fn();
    const showGuestVideoApp = vi.fn();
    const handler = createNotAuthorizedHandler({ store: { dispatch } as never, currentPath: () => path, showGuestVideoApp, desktopApp: () => desktop });
    handler({} as XMLHttpRequest);
    return { dispatch, showGuestVideoApp, handler };
  };

  it('a browser on a meeting link clears the session and shows the guest meeting page once; later refusals leave the visitor’s meeting alone', () => {
    const { dispatch, showGuestVideoApp, handler } = setUp('/video', false);
    expect(showGuestVideoApp).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledTimes(1);
    handler({} as XMLHttpRequest);
    expect(showGuestVideoApp).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('the sign-in page is left alone; anywhere else the session ends', () => {
    expect(setUp('/signin', false).dispatch).not.toHaveBeenCalled();
    // The same path that shows a browser the guest page ends the session in the desktop app, with
    // a single dispatch.
    const { dispatch, showGuestVideoApp } = setUp('/video', true);
    expect(showGuestVideoApp).not.toHaveBeenCalled();
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith('Request was not authorized: ', expect.anything());
  });
});
