/*
 * Starts a whole test shell and puts permission queries to the host's request and check entry
 * points, then looks at the yes or no answers, the log lines or both. The tests obtain their shell
 * through launched(), which leaves it in the shared variable `test` so that the afterEach hook can
 * clean it up. The cases differ in who asks: the main window and its frames, another window, no
 * page at all, and the statistics window, where the requesting URL decides as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GRANTED_PERMISSIONS } from './permissions';
import { startTestShell, type TestShell } from '../testing/testShell';

let test: TestShell | undefined;
afterEach(() => {
  test?.cleanup();
  test = undefined;
});

async function launched() {
  test = startTestShell();
  const window = await test.launchAndLoad();
  return { host: test.host, log: test.log, main: window };
}

describe('permissions of the main window', () => {
  it('grants exactly the granted list, on request and on check', async () => {
    const { host, main } = await launched();
    // The names after the spread are outside the granted set, so the expected map holds both
    // answers; a handler that granted everything would fail here.
    const asked = [...GRANTED_PERMISSIONS, 'midi', 'hid', 'serial', 'usb', 'idle-detection', 'storage-access', 'unknown'];
    const requested: Record<string, boolean> = {};
    const checked: Record<string, boolean> = {};
    for (const permission of asked) {
      requested[permission] = await host.permissions.request({ permission, page: main.page });
      checked[permission] = host.permissions.check({ permission, page: main.page });
    }
    const expected = Object.fromEntries(asked.map((p) => [p, GRANTED_PERMISSIONS.has(p)]));
    expect(requested).toEqual(expected);
    expect(checked).toEqual(expected);
    // The expected map is built from the set itself, so an added entry would pass both comparisons
    // above. The fixed size makes such a change show.
    expect(GRANTED_PERMISSIONS.size).toBe(13);
  });

  it('logs requests and every refusal', async () => {
    const { host, log, main } = await launched();
    await host.permissions.request({ permission: 'media', page: main.page });
    await host.permissions.request({ permission: 'midi', page: main.page });
    host.permissions.check({ permission: 'hid', page: main.page });
    // This check is granted and adds no log line: checks log refusals only, while requests are
    // logged before the decision. So hid appears below with a denial alone, and midi with both
    // lines.
    host.permissions.check({ permission: 'notifications', page: main.page });
    expect(log.texts().filter((t) => t.startsWith('Permission'))).toEqual([
      'Permission requested: media',
      'Permission requested: midi',
      'Permission denied: midi',
      'Permission denied: hid',
    ]);
  });

  it('covers the frames of the main window', async () => {
    const { host, main } = await launched();
    // The requesting URL is foreign, yet the answer is yes: for the main window's page the
    // decision compares page objects and does not look at the URL.
    const frame = { page: main.page, requestingUrl: 'https://crm.example.com/widget', isMainFrame: false };
    expect(await host.permissions.request({ ...frame, permission: 'media' })).toBe(true);
  });
});

describe('permissions of other pages', () => {
  it('refuses a page in another window, with the same log line', async () => {
    const { host, log } = await launched();
    const signIn = host.windows.create({ title: 'Sign in', show: true, shellBridge: false });
    // The load is not awaited, because the refusal depends on which page object asks and not on
    // what it has loaded.
    void signIn.page.loadUrl('https://id.vyro.com/realms/vyro/protocol/openid-connect/auth');
    expect(await host.permissions.request({ permission: 'media', page: signIn.page })).toBe(false);
    expect(host.permissions.check({ permission: 'notifications', page: signIn.page })).toBe(false);
    expect(log.texts()).toContain('Permission denied: media');
  });

  it('without a page, grants only our own origin', async () => {
    const { host } = await launched();
    expect(host.permissions.check({ permission: 'background-sync', page: null, requestingUrl: 'vyrodesktop://app' })).toBe(true);
    expect(host.permissions.check({ permission: 'background-sync', page: null, requestingUrl: 'https://x.com' })).toBe(false);
  });

  it('grants the statistics window at its allowed host only', async () => {
    const { host, main } = await launched();
    host.pageShell(main.page).send('open-stats-window-with-cookie', {
      url: 'https://stats.vyro.com/board',
      cookie: { name: 'auth_token', value: 't', path: '/', domain: '.vyro.com', secure: true, maxAge: 60 },
    });
    // Sending the message gives nothing to wait for, so the test polls until a second window
    // stands beside the main one.
    await expect.poll(() => host.windows.all().length).toBe(2);
    const stats = host.windows.all()[1];
    // Page and permission stay fixed, so the three answers below differ by URL alone; the last
    // shows that the right host over plain http is refused.
    const ask = (requestingUrl: string) => host.permissions.request({ permission: 'fullscreen', page: stats.page, requestingUrl });
    expect(await ask('https://stats.vyro.com/board')).toBe(true);
    expect(await ask('https://elsewhere.example.com/')).toBe(false);
    expect(await ask('http://stats.vyro.com/board')).toBe(false);
    // A closed statistics window's page grants nothing to a page that reuses nothing of it.
    stats.close();
    expect(host.permissions.check({ permission: 'fullscreen', page: stats.page, requestingUrl: 'https://stats.vyro.com' })).toBe(false);
  });
});
