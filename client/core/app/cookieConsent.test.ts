// @vitest-environment-options {"url": "https://app.vyro.test/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appendConsentLog,
  CATEGORIES_COOKIE,
  CONSENT_LOG_KEY,
  cookieConsent,
  DECISION_COOKIE,
  readConsentLog,
} from './cookieConsent';

/**
 * The fields of a jsdom jar cookie that the tests look at; `expires` is 'Infinity' for a cookie
 * without an expiry date.
 */
interface JarCookie {
  key: string;
  value: string;
  path: string;
  secure: boolean;
  sameSite: string;
  expires: Date | 'Infinity';
}

/**
 * `document.cookie` gives only names and values, so the expiry, path and flags have to be read
 * from the jar behind the page.
 */
function jarCookies(): JarCookie[] {
  const { jsdom } = window as unknown as { jsdom: { cookieJar: { getCookiesSync(url: string): JarCookie[] } } };
  return jsdom.cookieJar.getCookiesSync(window.location.href);
}

function expireAll(): void {
  for (const name of [DECISION_COOKIE, CATEGORIES_COOKIE]) {
    // A date in the past deletes a cookie, but only if the path matches the one it was set with;
    // hence `path=/` here as in the module.
    document.cookie = `${name}=; expires=${new Date(0).toUTCString()}; path=/; Secure; SameSite=Lax`;
  }
}

beforeEach(expireAll);
afterEach(() => {
  expireAll();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('with cookies allowed', () => {
  it('writes the decision with the attributes of a year-long, secure, lax cookie', () => {
    const before = Date.now();
    cookieConsent.acceptCookies();

    // The jar may hold other cookies, so the decision is picked by its name.
    const [cookie] = jarCookies().filter((c) => c.key === DECISION_COOKIE);
    expect(cookie).toMatchObject({ value: 'accepted', path: '/', secure: true, sameSite: 'lax' });
    const expires = (cookie.expires as Date).getTime();
    // The cookie's date text has whole seconds.
    expect(expires).toBeGreaterThanOrEqual(Math.floor((before + 31_536_000_000) / 1000) * 1000);
    // The expiry is computed between the two clock readings, so it lies between them plus 365
    // days. The lower bound is cut to whole seconds: a start at .750 may give a date at .000 of
    // the same second.
    expect(expires).toBeLessThanOrEqual(Date.now() + 31_536_000_000);
    expect(localStorage.getItem(`${DECISION_COOKIE}-fallback`)).toBeNull();
  });

  // A value outside the known ones, such as 'maybe', answers false to all three questions, as if
  // nothing had been decided.
  it.each([
    ['accepted', { accepted: true, rejected: false, partial: false }],
    ['true', { accepted: true, rejected: false, partial: false }],
    ['rejected', { accepted: false, rejected: true, partial: false }],
    ['partial', { accepted: false, rejected: false, partial: true }],
    ['maybe', { accepted: false, rejected: false, partial: false }],
  ])('reads the decision "%s"', (value, expected) => {
    document.cookie = `${DECISION_COOKIE}=${value}; path=/; Secure`;
    expect({
      accepted: cookieConsent.hasAcceptedCookies(),
      rejected: cookieConsent.hasRejectedCookies(),
      partial: cookieConsent.hasPartialConsent(),
    }).toEqual(expected);
  });

  it('finds the cookie by its whole name among others', () => {
    // This name ends with the real one, so a plain search for the name and "=" would hit it first
    // and read 'accepted'. The module looks for "; " in front of the name as well.
    document.cookie = `x${DECISION_COOKIE}=accepted; path=/; Secure`;
    document.cookie = `${DECISION_COOKIE}=rejected; path=/; Secure`;
    expect(cookieConsent.hasAcceptedCookies()).toBe(false);
    expect(cookieConsent.hasRejectedCookies()).toBe(true);
    // `expireAll` knows only the two real names, so this cookie has to be removed here.
    document.cookie = `x${DECISION_COOKIE}=; expires=${new Date(0).toUTCString()}; path=/; Secure`;
  });

  it('keeps the categories URI-encoded and reads them back', () => {
    cookieConsent.setConsentCategories({ analytics: false, errorMonitoring: true });
    expect(document.cookie).toContain(`${CATEGORIES_COOKIE}=${encodeURIComponent('{"analytics":false,"errorMonitoring":true}')}`);
    expect(cookieConsent.getConsentCategories()).toEqual({ analytics: false, errorMonitoring: true });
  });

  // The first three decode well and are turned down as JSON that is broken or not a plain object.
  // The last already fails in `decodeURIComponent`; the cookie then counts as unreadable, and the
  // fall-back key is tried and found empty.
  it.each([
    ['invalid JSON', encodeURIComponent('{"analytics":')],
    ['a list', encodeURIComponent('[true]')],
    ['JSON null', 'null'],
    ['a broken escape', '%E0%A4%A'],
  ])('reads categories holding %s as null', (_name, raw) => {
    document.cookie = `${CATEGORIES_COOKIE}=${raw}; path=/; Secure`;
    expect(cookieConsent.getConsentCategories()).toBeNull();
  });

  it('drops a stale fall-back once the cookie persists, and clears everything', () => {
    localStorage.setItem(`${DECISION_COOKIE}-fallback`, 'rejected');
    localStorage.setItem(`${CATEGORIES_COOKIE}-fallback`, '{"analytics":true}');
    // No cookie is set yet, so this answer comes from the fall-back key.
    expect(cookieConsent.hasRejectedCookies()).toBe(true);

    cookieConsent.setPartialConsent();
    // The write reads its cookie back, finds 'partial' and removes the fall-back; otherwise the
    // old 'rejected' would return once the cookie expired.
    expect(localStorage.getItem(`${DECISION_COOKIE}-fallback`)).toBeNull();
    expect(cookieConsent.hasPartialConsent()).toBe(true);

    cookieConsent.clearConsentCookies();
    expect(jarCookies()).toEqual([]);
    // No categories cookie was ever written here, so this shows that clearing removes the
    // fall-back by itself.
    expect(localStorage.getItem(`${CATEGORIES_COOKIE}-fallback`)).toBeNull();
    expect(cookieConsent.hasPartialConsent()).toBe(false);
    expect(cookieConsent.getConsentCategories()).toBeNull();
  });

  it('tolerates a storage that throws', () => {
    // Spied on the prototype, where the storage methods live. `setItem` keeps working; only
    // reading and removing throw.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    // The cookie persists, so the write goes on to remove the fall-back key and runs into the
    // throwing `removeItem`.
    expect(() => cookieConsent.acceptCookies()).not.toThrow();
    expect(cookieConsent.hasAcceptedCookies()).toBe(true);
    // With no categories cookie the read falls through to the throwing `getItem`, which counts as
    // nothing stored.
    expect(cookieConsent.getConsentCategories()).toBeNull();
    expect(() => appendConsentLog('accepted')).not.toThrow();
  });
});

describe('decision log', () => {
  it('appends entries with an id, an ISO time and the decision', () => {
    appendConsentLog('accepted');
    appendConsentLog('partial');
    const log = readConsentLog();
    expect(log.map((entry) => entry.decision)).toEqual(['accepted', 'partial']);
    expect(new Date(log[0].timestamp).toISOString()).toBe(log[0].timestamp);
    // Both entries may fall in the same millisecond, so the time alone could not tell them apart.
    expect(log[0].id).not.toBe(log[1].id);
  });

  it('keeps the last 50 decisions, dropping the oldest', () => {
    // Only the first of the 51 entries is 'rejected'. The last append finds 50, keeps the newest
    // 49 and adds its own, so the 'rejected' one is gone and the length is 50 again.
    for (let i = 0; i < 51; i += 1) appendConsentLog(i === 0 ? 'rejected' : 'accepted');
    let log = readConsentLog();
    expect(log).toHaveLength(50);
    expect(log.every((entry) => entry.decision === 'accepted')).toBe(true);

    appendConsentLog('partial');
    log = readConsentLog();
    expect(log).toHaveLength(50);
    expect(log[49].decision).toBe('partial');
  });

  it.each([
    ['unreadable', '[{"id"'],
    ['not a list', '{"decision":"accepted"}'],
  ])('starts again from an %s log', (_name, stored) => {
    // Text that cannot be parsed and JSON that is not a list both read as an empty log, so the
    // next append overwrites them.
    localStorage.setItem(CONSENT_LOG_KEY, stored);
    appendConsentLog('rejected');
    expect(readConsentLog().map((entry) => entry.decision)).toEqual(['rejected']);
  });

  it('makes an id without the platform UUID', () => {
    // With no `randomUUID` the id is built from the time in milliseconds, a hyphen and eight
    // base-36 characters.
    vi.stubGlobal('crypto', {});
    appendConsentLog('accepted');
    expect(readConsentLog()[0].id).toMatch(/^\d+-[0-9a-z]{8}$/);
  });
});

describe('without a window', () => {
  it('answers false or null and writes nothing', () => {
    // A real decision is set first, so the false answers below come from the missing window and
    // not from an empty jar.
    document.cookie = `${DECISION_COOKIE}=accepted; path=/; Secure`;
    vi.stubGlobal('window', undefined);
    expect(cookieConsent.hasAcceptedCookies()).toBe(false);
    expect(cookieConsent.hasRejectedCookies()).toBe(false);
    expect(cookieConsent.hasPartialConsent()).toBe(false);
    expect(cookieConsent.getConsentCategories()).toBeNull();
    cookieConsent.rejectCookies();
    appendConsentLog('rejected');
    vi.unstubAllGlobals();
    // The window is back and the old acceptance still stands: the rejection made without a window
    // neither replaced it nor reached the log.
    expect(cookieConsent.hasAcceptedCookies()).toBe(true);
    expect(readConsentLog()).toEqual([]);
  });
});
