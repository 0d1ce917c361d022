/*
 * Exercises the page's browser helpers: browser detection, window focus, query parameters, digits
 * and direction by document language, media error messages, and the microphone check. Browser
 * differences are simulated by replacing the user agent or the whole navigator, and the desktop
 * app by a headless host whose shell is put on the window. Several helpers read or write the
 * document itself, so language, direction and body are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessHost } from '../../../main/host/headless';
import {
  checkMicrophonePermission,
  focusAppWindow,
  formatNumberForUi,
  getQueryParam,
  hasModifierKey,
  isChromeOrDesktop,
  isFirefox,
  isPeerConnectionGoneError,
  isPlaybackBlockedError,
  isPlayInterruptedError,
  markSipConnectionEstablished,
  setDocumentDirection,
  setDocumentLanguage,
  toArabicIndicDigits,
  toNumberLocale,
} from './browser';

afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.lang = '';
  document.documentElement.removeAttribute('dir');
  document.body.innerHTML = '';
});

const chromeAgent = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
/**
 * Contains the whole Chrome agent, so a search for "Chrome" alone would take this browser for
 * Chrome.
 */
const edgeAgent = `${chromeAgent} Edge/18.19045`;
const firefoxAgent = 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0';

/**
 * Puts a headless shell for the given platform on window.vyroShell, which is what makes the page
 * count as the desktop app. The window starts hidden and is returned, so a test can see whether a
 * helper has shown it.
 */
function openDesktopPage(platform: 'win32' | 'darwin') {
  const host = createHeadlessHost({ platform });
  const appWindow = host.windows.create({ title: 'Vyro', show: false, shellBridge: true });
  window.vyroShell = host.pageShell(appWindow.page);
  return appWindow;
}

describe('browser tests', () => {
  it.each([
    [chromeAgent, true, false],
    [edgeAgent, false, false],
    [firefoxAgent, false, true],
  ])('%s: Chrome %s, Firefox %s', (agent, chrome, firefox) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    expect([isChromeOrDesktop(), isFirefox()]).toEqual([chrome, firefox]);
  });

  it('counts the desktop app as Chrome whatever its user agent says', () => {
    // The Firefox agent alone would give false, so a true answer can only come from the shell.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(firefoxAgent);
    openDesktopPage('darwin');
    expect(isChromeOrDesktop()).toBe(true);
  });

  it.each([
    [{ shiftKey: true }, true],
    [{ metaKey: true }, true],
    [{ altKey: true }, true],
    [{ ctrlKey: true }, true],
    [{}, false],
    [null, false],
  ])('hasModifierKey(%j) is %s', (event, expected) => {
    expect(hasModifierKey(event)).toBe(expected);
  });
});

describe('focusAppWindow', () => {
  it('shows the app window through the shell on Windows', () => {
    const appWindow = openDesktopPage('win32');
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => {});
    focusAppWindow();
    // The window was created with show: false, so being visible now is the work of focusAppWindow.
    expect(appWindow.isVisible()).toBe(true);
    expect(focus).not.toHaveBeenCalled();
  });

  it('focuses the page elsewhere', () => {
    const appWindow = openDesktopPage('darwin');
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => {});
    focusAppWindow();
    expect(focus).toHaveBeenCalledOnce();
    expect(appWindow.isVisible()).toBe(false);
  });
});

describe('getQueryParam', () => {
  // Names are decoded as well as values, so na%6De finds 'name', and the leading question mark may
  // be missing. A value ends at a second equals sign: token=abc=def gives 'abc'.
  it.each([
    // Stops at the first pair without a value, even when a later one matches.
    ['?a&b=1', 'b', undefined],
    ['?a=&b=1', 'b', undefined],
    ['?b=1&a', 'b', '1'],
    ['b=1', 'b', '1'],
    ['?name=Anna%20Berg', 'name', 'Anna Berg'],
    ['?na%6De=x', 'name', 'x'],
    ['?token=abc=def', 'token', 'abc'],
    ['?x=1&y=2', 'z', undefined],
    // A malformed escape is kept undecoded instead of thrown.
    ['?q=100%', 'q', '100%'],
    ['', 'b', undefined],
    ['?b=1', '', undefined],
  ])('in %j, %j is %j', (search, name, expected) => {
    expect(getQueryParam(search, name)).toBe(expected);
  });
});

describe('digits and language', () => {
  // Only the bare language 'ar', in any case, switches the digits; 'ar-EG' leaves them as they
  // are. The colon is kept, so 12:30 changes in its four digits alone.
  it.each([
    ['ar', '١٢:٣٠'],
    ['AR', '١٢:٣٠'],
    ['Ar', '١٢:٣٠'],
    ['en', '12:30'],
    ['ar-EG', '12:30'],
    ['', '12:30'],
  ])('a clock time with document language %j is %j', (language, expected) => {
    setDocumentLanguage(language);
    expect(toArabicIndicDigits('12:30')).toBe(expected);
  });

  it('formats numbers for the document language', () => {
    // The nu-arab extension names the numbering system outright, so the digits do not depend on
    // the default the runtime has for Arabic.
    expect(toNumberLocale('ar')).toBe('ar-u-nu-arab');
    expect(toNumberLocale('sv')).toBe('sv');
    setDocumentLanguage('ar');
    expect(formatNumberForUi(12)).toBe('١٢');
    setDocumentLanguage('en');
    expect(formatNumberForUi(1234.5)).toBe('1,234.5');
    // Intl throws a RangeError on a malformed language tag, so the helper has to fall back. The
    // expected text is built with the runtime's default locale, which keeps the test independent
    // of the machine it runs on.
    setDocumentLanguage('not a tag!');
    expect(formatNumberForUi(7)).toBe(new Intl.NumberFormat().format(7));
  });

  it('sets the direction only from a record that has one', () => {
    setDocumentDirection({ direction: 'rtl' });
    expect(document.documentElement.dir).toBe('rtl');
    // Neither call may clear the direction: 'rtl' from the first record has to survive both an
    // empty record and null.
    setDocumentDirection({});
    setDocumentDirection(null);
    expect(document.documentElement.dir).toBe('rtl');
  });
});

describe('media errors', () => {
  it.each([
    [isPlayInterruptedError, 'The play() request was interrupted by a call to pause(). https://goo.gl/LdLk22'],
    [isPlaybackBlockedError, "NotAllowedError: play() failed because the user didn't interact with the document first."],
    [isPeerConnectionGoneError, 'InvalidStateError: RTCPeerConnection is gone (did you enter Offline mode?)'],
  ])('%o recognises its message and nothing else', (test, message) => {
    expect(test(new Error(message))).toBe(true);
    expect(test(new Error('Something else'))).toBe(false);
    // Anything can be thrown or rejected with, so a message that is not a string, or no value at
    // all, must give false and not raise a new error.
    expect(test({ message: 42 })).toBe(false);
    expect(test(undefined)).toBe(false);
  });
});

describe('markSipConnectionEstablished', () => {
  it('adds one hidden marker however often the softphone connects', () => {
    // Called twice, as after a reconnect; the second call must find the first marker and add none.
    markSipConnectionEstablished();
    markSipConnectionEstablished();
    const markers = document.querySelectorAll('[data-test-id="sip-connection-established"]');
    expect(markers).toHaveLength(1);
    expect((markers[0] as HTMLElement).hidden).toBe(true);
  });
});

describe('checkMicrophonePermission where the browser cannot tell the permission', () => {
  // Chromium answers the permission query (see the browser test); some browsers refuse the name.
  it.each([
    ['capture succeeds', true],
    ['capture is refused', false],
  ])('asks through a capture request and answers whether %s', async (_what, allowed) => {
    // Counts how often the captured track is stopped. A track left running would keep the
    // microphone in use after the check.
    const stop = vi.fn();
    const getUserMedia = vi.fn(async () => {
      if (!allowed) throw new DOMException('Permission denied', 'NotAllowedError');
      return { getTracks: () => [{ stop }] } as unknown as MediaStream;
    });
    // The permission query rejects as in a browser that does not know the name, which leaves the
    // capture request as the only way to an answer.
    vi.stubGlobal('navigator', {
      permissions: { query: () => Promise.reject(new TypeError("'microphone' is not a valid permission name")) },
      mediaDevices: { getUserMedia },
    });
    try {
      expect(await checkMicrophonePermission()).toBe(allowed);
      expect(getUserMedia).toHaveBeenCalledOnce();
      // A refused request yields no stream, so there is no track to stop.
      expect(stop).toHaveBeenCalledTimes(allowed ? 1 : 0);
    } finally {
      // restoreAllMocks in afterEach does not undo stubGlobal, so the real navigator is put back
      // here, even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
