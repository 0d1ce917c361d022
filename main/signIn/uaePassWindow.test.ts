/*
 * Runs UAE PASS login and logout against a headless host, with the test playing both the main page
 * and the remote site. Requests go in through the main page, and the window they open is then
 * pushed along by simulated loads, redirects, navigations and closes. For a login the outcome is
 * read from two channels of the main page, one for tokens or an error and one for the close
 * reason; a logout answers through the promise of its request. The started() helper supplies a
 * fresh shell per test, and its login() must pass the loading page before UAE PASS events mean
 * anything.
 */
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessWindow } from '../host/headless';
import { loadedShells } from '../testing/testShell';
import { UAE_PASS_LOADING_PAGE, expectedReturnPointOf, returnOriginOf } from './uaePassWindow';

const start = loadedShells();

const serviceCallback = 'https://api.vyro.test/uaepass/callback';
const uaePassUrl = `https://id.uaepass.test/authorize?state=s1&redirect_uri=${encodeURIComponent(serviceCallback)}`;
const logoutReturn = 'https://api.vyro.test/uaepass/logged-out';
/**
 * The return address carries its own ?x=1 inside the encoded value, so the tests can tell a
 * comparison by path from one by whole address.
 */
const logoutUrl = `https://id.uaepass.test/logout?redirect_uri=${encodeURIComponent(`${logoutReturn}?x=1`)}`;

/**
 * The domain is set through the environment, which makes id.uaepass.test count as UAE PASS in
 * these tests.
 */
async function started() {
  const loaded = await start({ env: { UAE_PASS_DOMAIN: 'uaepass.test' } });
  const { host, window } = loaded;
  // Leaves out the main window, so what remains is the login or logout window; an empty list
  // proves that a refusal opened none.
  const others = () => host.windows.all().filter((w) => w !== window);
  return {
    ...loaded,
    others,
    tokens: () => window.page.sentOn('uaepass-tokens'),
    closes: () => window.page.sentOn('uaepass-window-closed'),
    /** Asks for a login and takes its window past the loading page. */
    async login(url = uaePassUrl): Promise<HeadlessWindow> {
      // The request resolves as soon as the window exists, because the handler doesn't wait for
      // the loading page. The window can therefore be picked up on the next line.
      await loaded.page.invoke('uaepass-login', { uaePassUrl: url });
      const login = others().at(-1)!;
      // Finishing the load settles the loading page's promise. The move to UAE PASS happens in a
      // later callback, so the address has to be waited for.
      await login.page.finishLoad();
      await vi.waitFor(() => expect(login.page.getUrl()).toBe(url));
      return login;
    },
  };
}

// Done here and not in the logout test, so that fake timers don't reach the next test even when an
// expectation throws.
afterEach(() => vi.useRealTimers());

describe('the addresses read from a UAE PASS address', () => {
  // The null cases fail at different stages: no redirect_uri, one that doesn't parse, and an outer
  // address that doesn't parse. The last two would make the URL constructor throw, which parsed()
  // turns into null.
  it.each([
    [uaePassUrl, 'https://api.vyro.test'],
    ['https://id.uaepass.test/authorize', null],
    ['https://id.uaepass.test/authorize?redirect_uri=not%20a%20url', null],
    ['not a url', null],
  ])('return origin of %s', (url, origin) => {
    expect(returnOriginOf(url)).toBe(origin);
  });

  it('return point of a logout address drops the query', () => {
    expect(expectedReturnPointOf(logoutUrl)).toBe(logoutReturn);
    expect(expectedReturnPointOf('https://id.uaepass.test/logout')).toBeNull();
  });
});

describe('uaepass-login', () => {
  // The last column says whether the malformed-payload warning is expected: it is for a missing or
  // non-text address, not for text that fails the domain check. The host in "another domain"
  // merely contains uaepass.test, and the bare domain shows that a subdomain is required.
  it.each<[string, unknown, boolean]>([
    ['no text', { uaePassUrl: 42 }, true],
    ['no payload', undefined, true],
    ['plain http', { uaePassUrl: 'http://id.uaepass.test/authorize' }, false],
    ['another domain', { uaePassUrl: 'https://id.uaepass.test.evil.test/authorize' }, false],
    ['the bare domain', { uaePassUrl: 'https://uaepass.test/authorize' }, false],
  ])('refuses %s with service_not_found and no window', async (_name, payload, logged) => {
    const { page, others, tokens, log } = await started();
    // A refusal doesn't reject the request. The page learns of it from the tokens channel alone.
    await expect(page.invoke('uaepass-login', payload)).resolves.toBeUndefined();
    expect(tokens()).toEqual([[{ error: 'service_not_found' }]]);
    expect(others()).toEqual([]);
    expect(log.texts('warn').includes('Invalid uaePassUrl received via IPC')).toBe(logged);
  });

  it('opens hidden on the loading page, then shows UAE PASS, locked down and without scroll bars', async () => {
    const { page, others, test } = await started();
    await page.invoke('uaepass-login', { uaePassUrl });
    const [login] = others();
    expect(login.options).toMatchObject({ show: false, width: 900, height: 900, shellBridge: false, isolated: true });
    expect(login.isVisible()).toBe(false);
    expect(login.page.getUrl()).toBe(pathToFileURL(join(test.appFolder, UAE_PASS_LOADING_PAGE)).href);

    await login.page.finishLoad();
    await vi.waitFor(() => expect(login.isVisible()).toBe(true));
    expect(login.page.getUrl()).toBe(uaePassUrl);
    await login.page.finishLoad();
    // The style is inserted again at each dom-ready, since a new document drops it; the last entry
    // belongs to the UAE PASS page.
    expect(login.page.insertedCss.at(-1)?.css).toMatch(/overflow: hidden/);
    expect(login.page.requestNewWindow('https://id.uaepass.test/help')).toBe('deny');
  });

  it('shows UAE PASS even when the loading page is missing', async () => {
    const { page, others } = await started();
    await page.invoke('uaepass-login', { uaePassUrl });
    const [login] = others();
    // The rejected load is caught and the chain goes on to UAE PASS. The failure handler skips
    // file: addresses, otherwise this would end the sign-in with service_not_found.
    await login.page.failLoad(-6, 'ERR_FILE_NOT_FOUND');
    await vi.waitFor(() => expect(login.page.getUrl()).toBe(uaePassUrl));
    expect(login.isVisible()).toBe(true);
  });

  it('allows navigations to UAE PASS only, and redirects to UAE PASS or the return origin', async () => {
    const { login, log, tokens } = await started();
    const window = await login();
    expect(window.page.navigate('https://stg-id.uaepass.test/next').defaultPrevented).toBe(false);
    // The return origin is accepted for server redirects only, so the same address is stopped when
    // the page navigates there itself.
    expect(window.page.navigate('https://api.vyro.test/uaepass/callback').defaultPrevented).toBe(true);
    expect(window.page.redirect('https://id.uaepass.test/mfa').defaultPrevented).toBe(false);
    expect(window.page.redirect(`${serviceCallback}?code=c&state=s1`).defaultPrevented).toBe(false);
    expect(window.page.redirect('https://evil.test/steal').defaultPrevented).toBe(true);
    expect(log.texts('warn')).toEqual(
      expect.arrayContaining([
        'UAE Pass navigation blocked: https://api.vyro.test/uaepass/callback',
        'UAE Pass redirect blocked: https://evil.test/steal',
      ]),
    );
    // A blocked step isn't an outcome: the sign-in stays open and the user can go on.
    expect(tokens()).toEqual([]);
    expect(window.isDestroyed()).toBe(false);
  });

  it('allows only UAE PASS when the return address does not parse', async () => {
    const { login } = await started();
    // The value decodes to "://nothing", which has no origin, so the return origin is null and
    // matches no target.
    const window = await login('https://id.uaepass.test/authorize?redirect_uri=%3A%2F%2Fnothing');
    expect(window.page.redirect('https://api.vyro.test/uaepass/callback').defaultPrevented).toBe(true);
    expect(window.page.redirect('https://id.uaepass.test/mfa').defaultPrevented).toBe(false);
  });

  // A parameter missing from the callback arrives as null, not undefined. For the unknown code the
  // page gets "generic", while the log shows "weird code!" with its space and exclamation mark
  // turned into underscores.
  it.each<[string, string, unknown]>([
    ['a token', 'vyrodesktop://uaepass-callback?token=t1', { sessionToken: 't1', error: null }],
    ['an error of the table', 'vyrodesktop://uaepass-callback?error=not_eligible', { sessionToken: null, error: 'not_eligible' }],
    ['an unknown error', 'vyrodesktop://uaepass-callback?error=weird%20code!', { sessionToken: null, error: 'generic' }],
  ])('ends at the callback with %s: tokens, then the close for "redirect"', async (_name, callback, payload) => {
    const { login, tokens, closes, window: mainWindow, log } = await started();
    const window = await login();
    expect(window.page.redirect(callback).defaultPrevented).toBe(true);
    expect(tokens()).toEqual([[payload]]);
    expect(closes()).toEqual([[{ reason: 'redirect' }]]);
    expect(window.isDestroyed()).toBe(true);
    // Each channel's own list can't show the order between channels, so both are read from the
    // common list. The page must have the tokens before it hears that the window is gone.
    const sent = mainWindow.page.sent.map((s) => s.channel).filter((c) => c.startsWith('uaepass-'));
    expect(sent).toEqual(['uaepass-tokens', 'uaepass-window-closed']);
    if ((payload as { error: string }).error === 'generic') {
      expect(log.texts('warn')).toContain('Unknown UAE Pass error code: weird_code_, falling back to generic');
    }
  });

  it('reports a failed load of UAE PASS as service_not_found, but not an aborted one', async () => {
    const { login, tokens, closes, log } = await started();
    const window = await login();
    // Code -3 means the load was stopped or replaced, which also happens when a redirect is
    // prevented, so it must not end the sign-in.
    await window.page.failLoad(-3, 'ERR_ABORTED');
    expect(tokens()).toEqual([]);
    await window.page.failLoad(-105, 'ERR_NAME_NOT_RESOLVED');
    expect(tokens()).toEqual([[{ error: 'service_not_found' }]]);
    // A failure ends through the same path as a callback, hence "redirect" although no redirect
    // took place.
    expect(closes()).toEqual([[{ reason: 'redirect' }]]);
    expect(log.texts('error')).toContain('UAE Pass window failed to load: -105 ERR_NAME_NOT_RESOLVED');
  });

  it('reports user_closed when the user or the page closes it, with no tokens', async () => {
    const { login, tokens, closes, page } = await started();
    const byHand = await login();
    expect(byHand.requestClose()).toBe(true);
    const byPage = await login();
    page.send('uaepass-close');
    expect(byPage.isDestroyed()).toBe(true);
    // The first close has already cleared the current window, so this one is ignored and the list
    // below holds two entries, not three.
    page.send('uaepass-close');
    expect(closes()).toEqual([[{ reason: 'user_closed' }], [{ reason: 'user_closed' }]]);
    expect(tokens()).toEqual([]);
  });

  it('replaces an open window silently on a new login', async () => {
    const { page, login, others, closes } = await started();
    const first = await login();
    await page.invoke('uaepass-login', { uaePassUrl });
    // The old window's closed listener is detached before it is destroyed. Otherwise the page
    // would hear user_closed while the new sign-in is starting.
    expect(first.isDestroyed()).toBe(true);
    expect(others()).toHaveLength(1);
    expect(closes()).toEqual([]);
    // The new window's close reason starts afresh.
    others()[0].requestClose();
    expect(closes()).toEqual([[{ reason: 'user_closed' }]]);
  });
});

describe('uaepass-logout', () => {
  it.each<[string, unknown, string]>([
    ['no text', { uaePassLogoutUrl: null }, 'Invalid uaePassLogoutUrl received via IPC'],
    ['not UAE PASS', { uaePassLogoutUrl: 'https://evil.test/logout' }, 'UAE Pass logout blocked: not a UAE Pass url'],
  ])('answers false for %s', async (_name, payload, warning) => {
    const { page, others, log } = await started();
    await expect(page.invoke('uaepass-logout', payload)).resolves.toBe(false);
    expect(log.texts('warn')).toContain(warning);
    expect(others()).toEqual([]);
  });

  it('answers true at the expected return point and destroys its hidden window', async () => {
    const { page, others } = await started();
    // Not awaited, because the answer stays pending until the window gets to its return point;
    // awaiting here would run into the time limit.
    const answer = page.invoke('uaepass-logout', { uaePassLogoutUrl: logoutUrl });
    const [hidden] = others();
    expect(hidden.options).toMatchObject({ show: false, shellBridge: false, isolated: true });
    expect(hidden.page.getUrl()).toBe(logoutUrl);
    expect(hidden.page.requestNewWindow('https://id.uaepass.test/x')).toBe('deny');
    expect(hidden.page.redirect('https://id.uaepass.test/logout/step').defaultPrevented).toBe(false);
    // The query differs from the ?x=1 of the request, yet both reduce to the same protocol, host
    // and path, so this counts as arrival.
    expect(hidden.page.redirect(`${logoutReturn}?done=1`).defaultPrevented).toBe(true);
    await expect(answer).resolves.toBe(true);
    expect(hidden.isDestroyed()).toBe(true);
  });

  it('without a return point, answers true at any vyrodesktop: target', async () => {
    const { page, others } = await started();
    const answer = page.invoke('uaepass-logout', { uaePassLogoutUrl: 'https://id.uaepass.test/logout' });
    const [hidden] = others();
    // With no redirect_uri to compare, only the protocol decides. An https: target is let through
    // and leaves the answer pending.
    expect(hidden.page.navigate('https://api.vyro.test/elsewhere').defaultPrevented).toBe(false);
    expect(hidden.page.navigate('vyrodesktop://logged-out').defaultPrevented).toBe(true);
    await expect(answer).resolves.toBe(true);
  });

  it('answers false after 4000 ms when the return point is never reached', async () => {
    const { page, others, log } = await started();
    // Must come before the request, since the limit's timer is set while the request is handled.
    vi.useFakeTimers();
    const answer = page.invoke('uaepass-logout', { uaePassLogoutUrl: logoutUrl });
    const [hidden] = others();
    // The app's scheme counts only when no return point is known; here one is, so this doesn't
    // settle the answer.
    hidden.page.redirect('vyrodesktop://somewhere-else');
    // One millisecond short of the 4000 ms limit the window must still exist; the next step
    // reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(hidden.isDestroyed()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(false);
    expect(log.texts('warn')).toContain('UAE Pass logout timed out');
    expect(hidden.isDestroyed()).toBe(true);
  });
});
