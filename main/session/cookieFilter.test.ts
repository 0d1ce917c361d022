/*
 * Drives the cookie filter through a headless host: messages from a page change the list of
 * watched URL patterns, and simulated responses show which headers come back rewritten. Two checks
 * stand apart, who sends a host and what the host looks like, and a new pattern needs both. The
 * pure functions for hosts, cookie values and headers are also called directly, without patterns.
 * Each setup builds its own host and log, so the pattern lists and messages start afresh.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessHost } from '../host/headless';
import { createMemoryLog } from '../testing/memoryLog';
import { getMainFileUrl } from '../windows/pageLoading';
import { filterResponseHeaders, initializeCookieFilter, isAllowedCookieHost, rewriteSessionCookies } from './cookieFilter';

function setup(env: Record<string, string> = {}) {
  const host = createHeadlessHost({ env });
  const log = createMemoryLog();
  const window = host.windows.create({ title: 'Vyro', show: true });
  // The load is not awaited, and a failed one is swallowed so that it cannot surface as an
  // unhandled rejection.
  void window.page.loadUrl(getMainFileUrl(host)).catch(() => {});
  const filter = initializeCookieFilter({ host, log, mainWindow: window });
  const page = host.pageShell(window.page);
  return { host, log, filter, page, window };
}

describe('who may add cookie hosts', () => {
  it.each([
    { case: 'another window', frame: {} },
    { case: 'a frame of the main window', frame: { isTopFrame: false, frameUrl: 'https://evil.example/' } },
  ])('not $case', ({ frame }) => {
    const { host, window } = setup();
    // The case without isTopFrame sends from a second window; the other sends from the main
    // window, but as a frame inside it.
    const other = 'isTopFrame' in frame ? window : host.windows.create({ title: 'About', show: true });
    // This address would pass isAllowedCookieHost, so only the sender can be the reason that the
    // list stays as it was.
    host.pageShell(other.page, frame).send('update-cookie-api-endpoint', 'https://se.vyro.com');
    expect(host.headerFilterPatterns).toEqual(['https://api.vyro.com/*/*']);
  });
});

describe('allowed cookie hosts', () => {
  // The pattern is anchored at both ends and wants a dot right before the domain: the end anchor
  // refuses se.vyro.com.evil.net, the dot refuses se.evilvyro.com. The number fails the type check
  // before a pattern is tried.
  it.each([
    ['https://se.vyro.com', true],
    ['https://api-2.vyro.co.uk', true],
    ['https://x.vyro.cloud', true],
    ['https://SE.vyro.com', false],
    ['http://se.vyro.com', false],
    ['https://se.vyro.com/api', false],
    ['https://se.vyro.com:8443', false],
    ['https://a.b.vyro.com', false],
    ['https://vyro.com', false],
    ['https://se.vyro.com.evil.net', false],
    ['https://se.evilvyro.com', false],
    [' https://se.vyro.com', false],
    [42, false],
  ])('%j: %s', (host, allowed) => {
    expect(isAllowedCookieHost(host)).toBe(allowed);
  });
});

describe('the cookie filter', () => {
  it('watches the API host of the environment, or the default one', () => {
    // The setting is cut down to its origin first, so its trailing slash does not end up doubled
    // in the pattern.
    expect(setup({ APP_VYRO_URL: 'https://eu.vyro.com/' }).host.headerFilterPatterns).toEqual(['https://eu.vyro.com/*/*']);
    expect(setup().host.headerFilterPatterns).toEqual(['https://api.vyro.com/*/*']);
  });

  it('rewrites Set-Cookie found under any letter case and passes other responses on', () => {
    const { host } = setup();
    const rewritten = host.receiveResponse('https://api.vyro.com/api/session', {
      'SET-COOKIE': ['sid=abc; Path=/; SameSite=Lax; HttpOnly', 'pref=1'],
      'content-type': ['application/json'],
    });
    // The header keeps the spelling it came with. SameSite=Lax goes, Path and HttpOnly stay, and
    // the two new attributes are put at the end.
    expect(rewritten).toEqual({
      'SET-COOKIE': ['sid=abc; Path=/; HttpOnly; SameSite=None; Secure', 'pref=1; SameSite=None; Secure'],
      'content-type': ['application/json'],
    });
    const elsewhere = { 'set-cookie': ['a=1'] };
    // filterResponseHeaders does not compare hosts itself; this response stays as it is because
    // its URL matches no installed pattern.
    expect(host.receiveResponse('https://other.example/api/x', elsewhere)).toEqual(elsewhere);
  });

  it('adds the hosts the page switches to, once each, up to the limit', () => {
    const { host, log, page } = setup();
    page.send('update-cookie-api-endpoint', 'https://se.vyro.com');
    // A known pattern returns before the log line and the new install, hence the single info
    // message below.
    page.send('update-cookie-api-endpoint', 'https://se.vyro.com');
    expect(host.headerFilterPatterns).toEqual(['https://api.vyro.com/*/*', 'https://se.vyro.com/*/*']);
    expect(log.texts('info')).toEqual(['Updating cookie handler to include pattern: https://se.vyro.com/*/*']);
    expect(host.receiveResponse('https://se.vyro.com/api/x', { 'Set-Cookie': ['a=1'] })).toEqual({
      'Set-Cookie': ['a=1; SameSite=None; Secure'],
    });

    // Two patterns are there already and h2 to h15 add fourteen, which makes exactly 16; h16 would
    // be the seventeenth.
    for (let i = 2; i <= 15; i += 1) page.send('update-cookie-api-endpoint', `https://h${i}.vyro.com`);
    expect(host.headerFilterPatterns).toHaveLength(16);
    page.send('update-cookie-api-endpoint', 'https://h16.vyro.com');
    expect(host.headerFilterPatterns).toHaveLength(16);
    expect(log.texts('warn')).toEqual(['Cookie filter URL limit (16) reached, ignoring: https://h16.vyro.com/*/*']);
  });

  it('refuses hosts that are not allowed, with a warning', () => {
    const { host, log, page } = setup();
    page.send('update-cookie-api-endpoint', 'https://se.vyro.com/evil');
    page.send('update-cookie-api-endpoint', { host: 'https://se.vyro.com' });
    expect(host.headerFilterPatterns).toEqual(['https://api.vyro.com/*/*']);
    expect(log.texts('warn')).toEqual([
      'Rejected update-cookie-api-endpoint: https://se.vyro.com/evil',
      "Rejected update-cookie-api-endpoint: { host: 'https://se.vyro.com' }",
    ]);
  });
});

describe('rewriteSessionCookies', () => {
  it('replaces earlier SameSite and Secure attributes and keeps the rest', () => {
    // The value is split at semicolons only, so the equals signs in a=b=c and the comma in the
    // date survive. Attribute names are compared in lower case.
    expect(rewriteSessionCookies(['a=b=c; secure; samesite=strict; Expires=Wed, 21 Oct 2026 07:28:00 GMT'])).toEqual([
      'a=b=c; Expires=Wed, 21 Oct 2026 07:28:00 GMT; SameSite=None; Secure',
    ]);
  });
});

describe('filterResponseHeaders over plain HTTP', () => {
  const lax = { 'Set-Cookie': ['s=1; Path=/; SameSite=Lax'] };
  // The host name is compared whole and without its port, so localhost:4173 counts as local and
  // localhost.example.com does not. An IPv6 address keeps its brackets in URL.hostname.
  it.each([
    ['https://eu.vyro.com/api/x', true],
    ['http://localhost:4173/api/x', true],
    ['http://127.0.0.1:4173/api/x', true],
    ['http://[::1]:4173/api/x', true],
    // Anywhere else a secure cookie over HTTP is dropped: it stays as the service sent it.
    ['http://se.vyro.com/api/x', false],
    ['http://localhost.example.com/api/x', false],
  ])('%s rewritten: %s', (url, rewritten) => {
    expect(filterResponseHeaders(lax, url)).toEqual(
      rewritten ? { 'Set-Cookie': ['s=1; Path=/; SameSite=None; Secure'] } : lax,
    );
  });
});
