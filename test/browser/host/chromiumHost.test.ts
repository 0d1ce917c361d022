// The unchanged shell on the Chromium host, headless: its page gets the bridge
// and the shell's answers, other pages get nothing, and the app scheme,
// redirects, permissions, popups and the close path work through the routing.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendToPage } from '../../../main/channels/pageChannels';
import { createChromiumHost, type ChromiumHost } from '../../../main/host/chromium/chromiumHost';
import type { ChromiumWindow } from '../../../main/host/chromium/chromiumWindows';
import type { Shell } from '../../../main/shell';
import { startShell } from '../../../main/startup';
import { createRemoteCalls } from '../../../main/system/remoteCalls';
import { createMemoryLog } from '../../../main/testing/memoryLog';
import { scaledTimeout } from '../../harness/timeouts';

const shellPage = fileURLToPath(new URL('../pages/shell-page.html', import.meta.url));

/**
 * What one test works with: the host and the shell on it, the log and exit codes they produced,
 * and the temporary folder that holds all their files. The main page is fetched by a call because
 * it becomes available only once its window is ready.
 */
interface Started {
  host: ChromiumHost;
  shell: Shell;
  log: ReturnType<typeof createMemoryLog>;
  exits: number[];
  folder: string;
  mainPage(): Promise<Page>;
}

/**
 * Every shell started by the current test; the hook after each test empties it, so a test need not
 * stop what it started.
 */
const running: Started[] = [];

/**
 * Passing these settings moves the main page from a file address to the app scheme; tests that
 * leave them out run on the file page.
 */
const authServiceEnv = {
  APP_AUTHSERVICE_URL: 'https://auth.example.test',
  APP_AUTHSERVICE_REALM: 'kestrun',
  APP_AUTHSERVICE_CLIENTID: 'desktop',
};

/**
 * Builds an app folder, a host and a shell on it, then launches the browser. The order matters:
 * the shell must exist before the remote calls that use it are wired, and both are in place before
 * the launch. It returns once the launch is done, which does not mean the page is ready; "loaded"
 * waits for that.
 */
async function startOnChromium(options: { env?: Record<string, string>; chromium?: string } = {}): Promise<Started> {
  const folder = mkdtempSync(join(tmpdir(), 'vyro-chromium-host-'));
  const appFolder = join(folder, 'app');
  mkdirSync(appFolder);
  // The same page is copied under two names: the shell opens index.html, while other.html serves
  // as the content of a second window and as a neighbouring file to fetch.
  copyFileSync(shellPage, join(appFolder, 'index.html'));
  copyFileSync(shellPage, join(appFolder, 'other.html'));
  // The shell reads this file and hands its parsed content to the page as the answer to "get-env".
  writeFileSync(join(appFolder, '.env'), 'FROM_ENV_FILE=yes\n');
  const log = createMemoryLog();
  const exits: number[] = [];
  // The environment is written out by hand instead of passing on process.env, so settings of the
  // machine running the tests cannot change the outcome. The test's own entries are spread last
  // and win over the defaults.
  const host = createChromiumHost({
    log,
    headless: true,
    env: { PATH: process.env.PATH, BRAND: 'vyro', ...(options.chromium ? { VYRO_CHROMIUM: options.chromium } : {}), ...options.env },
    argv: [],
    version: '9.8.7',
    paths: {
      appFolder,
      userData: join(folder, 'user-data'),
      logs: join(folder, 'logs'),
      temp: folder,
      executable: '/opt/vyro/vyro',
    },
    browserArgs: ['--use-fake-device-for-media-stream'],
    // Exit codes are only recorded; the test process itself goes on.
    onExit: (code) => exits.push(code),
  });
  const shell = startShell(host, { log });
  if (!shell) throw new Error('The shell did not start');
  host.useRemoteCalls((page) => createRemoteCalls(shell, page));
  const started: Started = {
    host,
    shell,
    log,
    exits,
    folder,
    async mainPage() {
      const window = shell.mainWindow as ChromiumWindow | null;
      if (!window) throw new Error('No main window');
      return window.ready;
    },
  };
  // Registered before the launch, so that a launch that fails still leaves an entry for the
  // clean-up to stop and delete.
  running.push(started);
  await host.launch();
  return started;
}

afterEach(async () => {
  // Taking all entries out with splice leaves the list empty for the next test, even if a step
  // below throws.
  for (const started of running.splice(0)) {
    started.host.app.exit(0);
    // The folder holds the browser's user data, so it is deleted only after the host has reported
    // its exit.
    await started.host.exited;
    rmSync(started.folder, { recursive: true, force: true });
  }
});

/**
 * Waits until the main page can be tested: first for the shell to have sent its start-up
 * arguments, then for the flag the page itself sets. Expressions given as strings here and below
 * are evaluated in the page, where the bridge is a global.
 */
async function loaded(started: Started): Promise<Page> {
  await vi.waitFor(() => expect(started.shell.startupArgumentsSent).toBe(true), { timeout: scaledTimeout(20_000) });
  const page = await started.mainPage();
  await page.waitForFunction('window.pageReady === true');
  return page;
}

describe('the shell on the Chromium host', () => {
  it('gives the main page its bridge: synchronous env, start-up arguments, stores and shell messages', async () => {
    const started = await startOnChromium();
    const page = await loaded(started);

    // The host was given PATH as well as BRAND, but the page sees BRAND alone: the process
    // environment is not passed on whole.
    expect(await page.evaluate('[vyroShell.platform, vyroShell.version, vyroShell.env]')).toEqual([
      'linux',
      '9.8.7',
      { BRAND: 'vyro' },
    ]);
    expect(await page.evaluate("vyroShell.sendSync('get-env')")).toEqual({ parsed: { FROM_ENV_FILE: 'yes' } });

    // The first component releases the rest of start-up: the arguments come a second time.
    await page.evaluate("vyroShell.send('initial-component-mounted')");
    await page.waitForFunction("window.shellEvents.filter((e) => e[0] === 'args-event').length === 2");
    // Each event is stored as its channel followed by its arguments; the arguments of this one
    // arrive as JSON text.
    const args = (await page.evaluate("window.shellEvents.filter((e) => e[0] === 'args-event').map((e) => JSON.parse(e[1]))")) as unknown[];
    expect(args[0]).toEqual(args[1]);
    expect(args[0]).toMatchObject({ meetingCode: null });

    // A send has no reply to wait for, so the value is read back repeatedly until it has been
    // stored.
    await page.evaluate("vyroShell.send('set-store-data', 'userRegionData', { url: 'https://eu.vyro.com' })");
    await vi.waitFor(async () =>
      expect(await page.evaluate("vyroShell.invoke('get-store-data', 'userRegionData')")).toEqual({ url: 'https://eu.vyro.com' }),
    );
    const device = (await page.evaluate("vyroShell.invoke('get-companion-device')")) as Record<string, unknown>;
    expect(device).toEqual(expect.objectContaining({ deviceId: expect.any(String), version: '9.8.7' }));

    // The opposite direction: the shell pushes a message, and the page's recorded events show that
    // it arrived.
    sendToPage(started.shell.mainWindow!.page, 'set-theme', 'dark');
    await page.waitForFunction("window.shellEvents.some((e) => e[0] === 'set-theme' && e[1] === 'dark')");

    // The main page's direct calls; the title rule replaces the file name the page shows.
    expect(await page.evaluate("vyroShell.getMediaAccessStatus('microphone')")).toBe('granted');
    // The title reaches the window some time after the page has set it, hence the polling.
    await vi.waitFor(() => expect(started.shell.mainWindow!.getTitle()).toBe('Vyro'));

    // A browser window cannot be hidden: the shell is told nothing happened.
    const window = started.shell.mainWindow as ChromiumWindow;
    window.hide();
    expect(window.isVisible()).toBe(true);
    expect(window.unsupported).toEqual(['hide a window']);
    expect(started.log.texts('warn')).toContain('Chromium cannot hide a window; window 1 stays as it is');
  });

  it('ignores unknown channels and gives pages without shell access no bridge and no answers', async () => {
    const started = await startOnChromium();
    const page = await loaded(started);

    // An invoke has a caller to reject, so the error shows up in the page. A send has none, so for
    // the next line the log is the only place to see the refusal.
    await expect(page.evaluate("vyroShell.invoke('no-such-channel')")).rejects.toThrow(/not a channel/);
    await page.evaluate("vyroShell.send('no-such-channel', 1)");
    await vi.waitFor(() => expect(started.log.texts('warn').join('\n')).toMatch(/unknown channel "no-such-channel"/));

    // The binding reaches every frame, but the shell answers the top frame only.
    await page.evaluate("document.body.append(Object.assign(document.createElement('iframe'), { srcdoc: '<p>frame</p>' }))");
    // Waits for the binding as well as for the frame; otherwise the call below could fail because
    // the function is not there yet, instead of being refused.
    await page.waitForFunction('window.frames.length === 1 && typeof window.frames[0].__vyroShellCall === "function"');
    await expect(
      page.evaluate("window.frames[0].__vyroShellCall({ kind: 'invoke', channel: 'get-companion-device', args: [] })"),
    ).rejects.toThrow(/only the top frame/);
    // The frame has the raw binding but not the bridge object built on it.
    expect(await page.evaluate('typeof window.frames[0].vyroShell')).toBe('undefined');

    // File pages read the app's other files (module bundles, locales): the browser allows file access.
    expect(await page.evaluate("fetch('other.html').then((r) => r.ok)")).toBe(true);

    const other = started.host.windows.create({ title: 'Other', show: true, shellBridge: false });
    // Resolved against the main page's file address, which gives other.html in the same folder as
    // index.html.
    await other.page.loadUrl(new URL('other.html', started.shell.mainWindow!.page.getUrl()).href);
    const otherPage = await (other as ChromiumWindow).ready;
    expect(await otherPage.evaluate('typeof window.vyroShell')).toBe('undefined');
    // Each shell window is a browser window of its own, not a tab of another.
    const windowIdOf = async (of: Page) =>
      ((await (await started.host.browserContext()!.newCDPSession(of)).send('Browser.getWindowForTarget')) as { windowId: number })
        .windowId;
    // Tabs of one browser window share a window id, so two different ids prove two windows.
    expect(await windowIdOf(otherPage)).not.toBe(await windowIdOf(page));
    // The synchronous path answers bridge pages only.
    expect(
      await otherPage.evaluate(
        "(() => { const x = new XMLHttpRequest(); x.open('POST', '/__vyro-shell/sync', false); x.send(JSON.stringify({ kind: 'sendSync', channel: 'get-env', args: [] })); return x.status; })()",
      ),
    ).toBe(404);
  });

  it('serves the page under the app scheme when the auth service is configured, with the silent-check fallback', async () => {
    const started = await startOnChromium({ env: authServiceEnv });
    const page = await loaded(started);
    expect(started.shell.mainWindow!.page.getUrl()).toBe('vyrodesktop://app/index.html');
    expect(await page.evaluate('window.isSecureContext')).toBe(true);
    // The sender check sees the app origin: a main-page-only request is answered.
    expect(await page.evaluate("vyroShell.invoke('get-companion-device')")).toEqual(
      expect.objectContaining({ deviceId: expect.any(String) }),
    );

    // The app folder holds no such file, so the answer is the host's own fallback page. The
    // address carries a made-up code after the "#" to check below that the code does not end up in
    // the log.
    const silent = await page.evaluate(
      "fetch('/silent-check-sso.html?state=1#code=secret').then(async (r) => [r.status, await r.text()])",
    );
    expect(silent).toEqual([200, expect.stringContaining('window.parent.postMessage')]);
    expect(started.log.texts().join('\n')).not.toContain('secret');
  });

  describe('with a web server', () => {
    // Both are set by serve(), and the hook below closes the server, so each test in this block
    // has to call serve() first.
    let server: Server;
    let origin: string;
    afterEach(async () => {
      // Closing a server waits for its open connections, and a browser may keep some alive;
      // dropping them first lets the close finish.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    });

    // Starts a small site on loopback with a page for each case: a redirect to the app's own
    // scheme, a redirect within the site, a page with an outside link, a page that opens a popup,
    // and a plain page for every other address.
    async function serve(): Promise<void> {
      server = createServer((request, response) => {
        // The two redirect branches write only the head and fall through to the shared end of the
        // response. The branches with a body of their own end it themselves and return, since a
        // response can be ended only once.
        if (request.url === '/to-callback') {
          response.writeHead(302, { Location: 'vyrodesktop://callback?code=abc' });
        } else if (request.url === '/hop') {
          response.writeHead(302, { Location: '/final' });
        } else if (request.url === '/link') {
          response.writeHead(200, { 'Content-Type': 'text/html' });
          // To an outside host, without an opener, as the app's links to outside pages are.
          response.end('<title>Links</title><a id="out" target="_blank" rel="noopener" href="https://outside.invalid/portal">out</a>');
          return;
        } else if (request.url === '/popup') {
          response.writeHead(200, { 'Content-Type': 'text/html' });
          response.end("<title>Opener</title><script>window.opened = window.open('/final')</script>");
          return;
        } else {
          response.writeHead(200, { 'Content-Type': 'text/html' });
        }
        response.end('<title>Final</title><p>final</p>');
      });
      // Port 0 lets the system pick a free port, which is read back afterwards to form the origin.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    }

    it('hands redirects to the shell: a stopped one stays, an allowed one is followed through the routing', async () => {
      await serve();
      const started = await startOnChromium();
      await loaded(started);
      const window = started.host.windows.create({ title: 'Sign-in', show: true, shellBridge: false, isolated: true });
      const redirects: string[] = [];
      // The address is noted before the decision, so stopped redirects appear in the list as well.
      // Only those to the app scheme are stopped.
      window.page.on('will-redirect', (event, url) => {
        redirects.push(url);
        if (url.startsWith('vyrodesktop:')) event.preventDefault();
      });

      await window.page.loadUrl(`${origin}/hop`);
      // After /hop the page's address is that of the redirect's target, not the one that was asked
      // for.
      expect(window.page.getUrl()).toBe(`${origin}/final`);
      await vi.waitFor(() => expect(window.getTitle()).toBe('Final'));

      const finished = vi.fn();
      // Added after the first load has finished, so it can report only the load that is about to
      // be stopped.
      window.page.on('did-finish-load', finished);
      // Only the events matter here. The empty catch keeps a rejection of the stopped load from
      // surfacing as an unhandled one and failing the run.
      void window.page.loadUrl(`${origin}/to-callback`).catch(() => {});
      await vi.waitFor(() => expect(redirects).toEqual([`${origin}/final`, 'vyrodesktop://callback?code=abc']));
      expect(window.page.getUrl()).not.toContain('vyrodesktop:');
      expect(finished).not.toHaveBeenCalled();

      // A load that fails is an event and a rejection, and is logged.
      const failures: unknown[][] = [];
      window.page.on('did-fail-load', (...args) => failures.push(args));
      await expect(window.page.loadUrl('http://127.0.0.1:9/')).rejects.toThrow(/net::ERR_FAILED/);
      // The event carries the error number, its text and the address, in that order; the log line
      // is made of the same three.
      expect(failures).toEqual([[-2, 'net::ERR_FAILED', 'http://127.0.0.1:9/']]);
      expect(started.log.texts('error')).toContain("did-fail-load: net::ERR_FAILED (-2) loading 'http://127.0.0.1:9/'");
    });

    it('grants the browser permissions the shell grants: the app page gets the microphone, an outside page does not', async () => {
      await serve();
      // With the auth service configured the main page has the app scheme's origin, and it is that
      // origin which gets the microphone here.
      const started = await startOnChromium({ env: authServiceEnv });
      const page = await loaded(started);
      const microphone = "navigator.permissions.query({ name: 'microphone' }).then((s) => s.state)";
      expect(await page.evaluate(microphone)).toBe('granted');
      // One audio track is delivered without real hardware, because the host is started with
      // Chromium's fake media device.
      expect(await page.evaluate('navigator.mediaDevices.getUserMedia({ audio: true }).then((s) => s.getAudioTracks().length)')).toBe(1);

      const outside = started.host.windows.create({ title: 'Outside', show: true, shellBridge: false });
      await outside.page.loadUrl(`${origin}/final`);
      expect(await (await (outside as ChromiumWindow).ready).evaluate(microphone)).toBe('denied');
    });

    it('runs the shell\'s response-header filter on matching requests', async () => {
      await serve();
      const started = await startOnChromium();
      await loaded(started);
      // The pattern names no port, yet it has to match the server's random one. The filter returns
      // the existing headers with one added; leaving out the spread would drop the others.
      started.host.headerFilter.setResponseHeaderFilter(['http://127.0.0.1/final*'], ({ responseHeaders }) => ({
        ...responseHeaders,
        'X-Filtered': ['yes'],
      }));
      const window = started.host.windows.create({ title: 'Filtered', show: true, shellBridge: false });
      await window.page.loadUrl(`${origin}/popup`);
      const page = await (window as ChromiumWindow).ready;
      // The fetch comes from a page of the same origin, so the script may read the added header
      // without any CORS permission.
      expect(await page.evaluate("fetch('/final').then((r) => r.headers.get('x-filtered'))")).toBe('yes');
      // The routing must pass the redirect itself to the page. If it followed it on its own, the
      // page would get an ordinary response instead of an opaque one.
      expect(await page.evaluate("fetch('/hop', { redirect: 'manual' }).then((r) => r.type)")).toBe('opaqueredirect');
    });

    it('hands a popup to its page\'s handler and closes it', async () => {
      await serve();
      const started = await startOnChromium();
      await loaded(started);
      const window = started.host.windows.create({ title: 'Opener', show: true, shellBridge: false });
      const asked: string[] = [];
      // Denying means the shell opens no window of its own; the handler only notes which address
      // was asked for.
      window.page.setWindowOpenHandler(({ url }) => {
        asked.push(url);
        return 'deny';
      });
      await window.page.loadUrl(`${origin}/popup`);
      await vi.waitFor(() => expect(asked).toEqual([`${origin}/final`]));
      // The two pages left are the main page and the opener, so the popup's page is gone. The
      // window count below shows that it never became a shell window either.
      await vi.waitFor(() => expect(started.host.browserContext()!.pages()).toHaveLength(2));
      expect(started.host.windows.all()).toHaveLength(2);

      // A link opening a new window hands the link's address, not the error page its blocked load left.
      await window.page.loadUrl(`${origin}/link`);
      // The log's length before the click, so that only lines written afterwards are searched.
      const logged = started.log.texts().length;
      await (await (window as ChromiumWindow).ready).click('#out');
      // The list keeps growing over the test: the first entry is from the popup, the second from
      // the clicked link.
      await vi.waitFor(() => expect(asked).toEqual([`${origin}/final`, 'https://outside.invalid/portal']));
      // The blocked load asked for nothing: no permission was weighed for the outside page.
      expect(started.log.texts().slice(logged).filter((line) => line.startsWith('Permission denied'))).toEqual([]);
    });
  });

  it('runs the close path when the main window closes, and exits', async () => {
    const started = await startOnChromium();
    // Taken while the window is still open, so that its closing can be checked on the same object
    // afterwards.
    const page = await loaded(started);
    started.shell.mainWindow!.close();
    await expect(started.host.exited).resolves.toBe(0);
    // Exactly one entry: the exit is reported once, with the same code the promise resolved to.
    expect(started.exits).toEqual([0]);
    expect(page.isClosed()).toBe(true);
    expect(started.log.texts().join('\n')).toContain('quit event fired');
  });

  it('closes a destroyed window\'s page after its before-unload handlers, also when they ask to stay', async () => {
    const started = await startOnChromium();
    await loaded(started);
    const window = started.host.windows.create({ title: 'Stays', show: true, shellBridge: false }) as ChromiumWindow;
    const page = await window.ready;
    await page.setContent('<button>here</button>');
    // Cancelling the event and setting returnValue are both ways to ask for the "leave page?"
    // prompt. The console line is the trace that the handler ran.
    await page.evaluate("addEventListener('beforeunload', (event) => { console.log('unloading'); event.preventDefault(); event.returnValue = ''; })");
    // A page the user touched may prompt on leaving.
    await page.click('button');
    const said: string[] = [];
    // Attached before the window is destroyed, because the handler writes its line while the page
    // is closing.
    page.on('console', (message) => said.push(message.text()));
    window.destroy();
    await vi.waitFor(() => expect(page.isClosed()).toBe(true), { timeout: scaledTimeout(6_000) });
    // One line exactly: the handler did run, and the closing did not run it a second time.
    expect(said).toEqual(['unloading']);
  });

  it('names the browser it cannot find and fails the launch', async () => {
    // Nothing is created at this path; the error has to name both the variable and the path, so
    // that a wrong setting can be found from the message.
    const missing = join(tmpdir(), 'no-such-chromium');
    await expect(startOnChromium({ chromium: missing })).rejects.toThrow(`VYRO_CHROMIUM=${missing} is not an executable file`);
  });
});
