/*
 * Sends the two window-opening messages to a loaded shell and checks the windows, cookies and log
 * lines that follow. A video request opens its window directly, whereas a statistics request waits
 * for the cookie to be set before it loads the page, so those tests poll. The last group sends
 * acceptable payloads from the wrong senders.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlessHost, HeadlessWindow } from '../host/headless';
import { loadedShells } from '../testing/testShell';

const loaded = loadedShells();
const secondary = (host: HeadlessHost, main: HeadlessWindow) => host.windows.all().filter((w) => w !== main);

/**
 * Taken before any message is sent, so an expiry worked out later is at least this second plus
 * maxAge; the test allows a minute of slack above that.
 */
const NOW_S = Math.floor(Date.now() / 1000);
/**
 * The domain is a parent of the URL's host, which is accepted, and maxAge is a span in seconds
 * that becomes an absolute expiry time.
 */
const statsCookie = {
  url: 'https://stats.vyro.com/board',
  name: 'auth_token',
  value: 'tok%3D1',
  path: '/',
  domain: '.vyro.com',
  secure: true,
  maxAge: 2592000,
};

describe('the video window', () => {
  it('opens an https URL from our page, 800 by 600, without shell access', async () => {
    const { host, window, page } = await loaded();
    page.send('open-video-window', { url: 'https://meet.vyro.com/room/1' });
    const [video] = secondary(host, window);
    expect(video.options).toMatchObject({ width: 800, height: 600, shellBridge: false, isolated: true });
    expect(video.page.getUrl()).toBe('https://meet.vyro.com/room/1');
  });

  // The first two parse but are not https, 7 is not a string, and the bare string is not a record,
  // so no url is read from it.
  it.each([{ url: 'http://meet.vyro.com/' }, { url: 'file:///etc/passwd' }, { url: 7 }, 'https://meet.vyro.com/'])(
    'refuses %j',
    async (payload) => {
      const { host, window, page, log } = await loaded();
      page.send('open-video-window', payload);
      expect(secondary(host, window)).toEqual([]);
      expect(log.texts('warn')).toContain('Refused open-video-window: not an https URL');
    },
  );
});

describe('the statistics window', () => {
  it('sets the cookie in the default session, then loads the page, 1200 by 800, without shell access', async () => {
    const { host, window, page } = await loaded();
    page.send('open-stats-window-with-cookie', { url: 'https://stats.vyro.com/board', cookie: statsCookie });
    // The window exists before its page loads, so waiting for the window alone would be too early;
    // the address changes only once the cookie call has settled.
    await expect.poll(() => secondary(host, window)[0]?.page.getUrl()).toBe('https://stats.vyro.com/board');
    const [stats] = secondary(host, window);
    expect(stats.options).toMatchObject({ width: 1200, height: 800, shellBridge: false, isolated: false });
    expect(host.cookies.all).toHaveLength(1);
    const [cookie] = host.cookies.all;
    expect(cookie).toMatchObject({
      url: 'https://stats.vyro.com/board',
      name: 'auth_token',
      value: 'tok%3D1',
      path: '/',
      domain: '.vyro.com',
      secure: true,
    });
    expect(cookie.expirationDate! - NOW_S).toBeGreaterThanOrEqual(2592000);
    expect(cookie.expirationDate! - NOW_S).toBeLessThan(2592000 + 60);
  });

  it('loads the page all the same when the cookie cannot be set', async () => {
    const { host, log, window, page } = await loaded();
    // Makes setting the cookie fail; the listener logs that and goes on to load the page.
    host.faults.cookies = new Error('session is busy');
    page.send('open-stats-window-with-cookie', { url: 'https://stats.vyro.com/board', cookie: statsCookie });
    await expect.poll(() => secondary(host, window)[0]?.page.getUrl()).toBe('https://stats.vyro.com/board');
    expect(log.texts('error')).toEqual([expect.stringMatching(/^Failed to set cookie: Error: session is busy/)]);
  });

  // Rows vary one condition where they can: the evil.example.com row has a matching cookie domain,
  // so the host list must refuse it. ".com" is refused although the host ends with it, because a
  // domain needs at least two labels.
  it.each([
    ['an http URL', { url: 'http://stats.vyro.com/board', cookie: statsCookie }],
    ['a host outside the allowed ones', { url: 'https://evil.example.com/', cookie: { ...statsCookie, domain: '.example.com' } }],
    ['a host under an allowed one', { url: 'https://a.stats.vyro.com/', cookie: statsCookie }],
    ['a cookie for another domain', { url: 'https://stats.vyro.com/board', cookie: { ...statsCookie, domain: '.vyro.se' } }],
    ['a cookie for a whole top-level domain', { url: 'https://stats.vyro.com/board', cookie: { ...statsCookie, domain: '.com' } }],
    ['a cookie without a name', { url: 'https://stats.vyro.com/board', cookie: { value: 'x' } }],
    ['no cookie', { url: 'https://stats.vyro.com/board' }],
  ])('refuses %s: no window, no cookie', async (_name, payload) => {
    const { host, log, window, page } = await loaded();
    page.send('open-stats-window-with-cookie', payload);
    await expect.poll(() => log.texts('warn').filter((t) => t.startsWith('Refused open-stats'))).toHaveLength(1);
    expect(secondary(host, window)).toEqual([]);
    // The URL and the cookie are both checked before a window is created or the cookie store is
    // touched.
    expect(host.callsTo('cookies')).toEqual([]);
  });
});

describe('both windows', () => {
  it.each(['open-video-window', 'open-stats-window-with-cookie'])('%s answers only our page in the main window', async (channel) => {
    const { host, log, window } = await loaded();
    // Valid for both channels, so a refusal can only come from the sender check.
    const payload = { url: 'https://stats.vyro.com/board', cookie: statsCookie };
    const other = host.windows.create({ title: 'About', show: true });
    void other.page.loadUrl('https://evil.example.com/');
    host.pageShell(other.page).send(channel, payload);
    // The right window but a frame inside it: belonging to the main window is not enough, the
    // sender must be its top frame.
    host.pageShell(window.page, { isTopFrame: false, frameUrl: 'https://evil.example.com/' }).send(channel, payload);
    // "from" sets a refused sender apart from a refused payload, whose warning has a colon after
    // the channel name.
    expect(log.texts('warn').filter((t) => t.startsWith(`Refused ${channel} from`))).toHaveLength(2);
    expect(host.windows.all()).toEqual([window, other]);
    expect(host.callsTo('cookies')).toEqual([]);
  });
});
