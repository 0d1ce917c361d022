// A page served without TLS: the jar drops every "Secure" cookie, as a
// browser that blocks cookies would.
// @vitest-environment-options {"url": "http://app.vyro.test/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type-only import, erased before running, so the module is first evaluated inside `loadPage`.
 */
type ConsentModule = typeof import('./cookieConsent');

/**
 * Has to match the module's message character for character, since the assertion compares the
 * whole text.
 */
const warning = (name: string) =>
  `Cookie write for '${name}' did not persist (cookies blocked, or a non-persistent session) — falling back to localStorage so consent state survives a restart.`;

/** The module as a freshly loaded page sees it. */
async function loadPage(): Promise<ConsentModule> {
  // Empties the module registry, so the import evaluates the module again and its warned-once flag
  // starts as false. Local storage is untouched, which is what makes this act like a restart.
  vi.resetModules();
  return import('./cookieConsent');
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('with cookie writes dropped', () => {
  it('keeps the decision in the fall-back keys across a restart', async () => {
    const first = await loadPage();
    first.cookieConsent.setPartialConsent();
    first.cookieConsent.setConsentCategories({ analytics: true, errorMonitoring: false });
    // An empty cookie text shows that the values read after the restart can only come from local
    // storage.
    expect(document.cookie).toBe('');
    expect(localStorage.getItem('webapp-accepted-cookies-fallback')).toBe('partial');

    const restarted = await loadPage();
    expect(restarted.cookieConsent.hasPartialConsent()).toBe(true);
    expect(restarted.cookieConsent.getConsentCategories()).toEqual({ analytics: true, errorMonitoring: false });
  });

  it('warns once per page however many writes fail', async () => {
    const page = await loadPage();
    page.cookieConsent.acceptCookies();
    page.cookieConsent.rejectCookies();
    page.cookieConsent.setConsentCategories({ analytics: false });
    // Three writes fail, for two different cookies, yet the flag is shared by the module, so only
    // the first name is reported.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(warning('webapp-accepted-cookies'));
    expect(page.cookieConsent.hasRejectedCookies()).toBe(true);

    const next = await loadPage();
    next.cookieConsent.acceptCookies();
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('clears the fall-back keys with the cookies', async () => {
    const page = await loadPage();
    page.cookieConsent.acceptCookies();
    page.cookieConsent.setConsentCategories({ analytics: true });
    page.cookieConsent.clearConsentCookies();
    // Counts every key, so the test also relies on storage being empty when it starts.
    expect(localStorage.length).toBe(0);
    expect(page.cookieConsent.hasAcceptedCookies()).toBe(false);
  });
});
