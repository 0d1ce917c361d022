// Only the app page's own top frame reaches the shell through the bridge's
// synchronous path: a foreign frame inside the page, a form posted to the top
// frame, a fetch or a navigation is refused, and the page is never replaced.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createChromiumHost, type ChromiumHost } from '../../../main/host/chromium/chromiumHost';
import type { ChromiumWindow } from '../../../main/host/chromium/chromiumWindows';
import type { Shell } from '../../../main/shell';
import { startShell } from '../../../main/startup';
import { createRemoteCalls } from '../../../main/system/remoteCalls';
import { createMemoryLog } from '../../../main/testing/memoryLog';
import { scaledTimeout } from '../../harness/timeouts';

const shellPage = fileURLToPath(new URL('../pages/shell-page.html', import.meta.url));
const appOrigin = 'http://app.vyrodesktop.localhost';
const syncUrl = `${appOrigin}/__vyro-shell/sync`;

/**
 * One launch in beforeAll fills these for every test, so all tests act on the same page and the
 * same log. A test that moved the page or changed its zoom would spoil the ones after it.
 */
let folder: string;
let host: ChromiumHost;
let shell: Shell;
let log: ReturnType<typeof createMemoryLog>;
let page: Page;
let server: Server;
let foreignOrigin: string;

// A text/plain form puts "name=value" in its body: the name carries the call, the value closes the JSON.
function formPage(call: object): string {
  const text = JSON.stringify(call);
  // For get-env the name becomes {"kind":"sendSync","channel":"get-env","args":[],"x":" and the
  // browser adds = and the value "}, so the body ends in "x":"="} and parses as JSON. The equals
  // sign lands harmlessly inside the string x.
  const name = `${text.slice(0, -1)},"x":"`;
  // The attributes stand in single quotes, so the double quotes of the JSON can stay as they are.
  // The ampersand goes first; otherwise the one in &#39; would be escaped a second time.
  const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/'/g, '&#39;');
  return `<form method="POST" enctype="text/plain" target="_top" action="${syncUrl}">
<input type="hidden" name='${attribute(name)}' value='"}'><button type="submit">go</button></form>`;
}

/**
 * Each key is both a case name of the form test and the path under which the foreign server offers
 * that call's form. A key missing here would be answered with the plain foreign paragraph, which
 * has no button to click.
 */
const calls: Record<string, object> = {
  'get-env': { kind: 'sendSync', channel: 'get-env', args: [] },
  setZoomLevel: { kind: 'page', name: 'setZoomLevel', args: [3] },
  askForMediaAccess: { kind: 'remote', name: 'askForMediaAccess', args: ['microphone'] },
  clearCache: { kind: 'page', name: 'clearCache', args: [] },
};

beforeAll(async () => {
  server = createServer((request, response) => {
    // The base only lets URL parse a bare path. Taking the pathname drops the ?frame=N that
    // foreignFrame adds, so the lookup sees the key alone.
    const name = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname.slice(1));
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end(calls[name] ? formPage(calls[name]) : '<p>foreign</p>');
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  foreignOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  folder = mkdtempSync(join(tmpdir(), 'vyro-bridge-frames-'));
  const appFolder = join(folder, 'app');
  mkdirSync(appFolder);
  copyFileSync(shellPage, join(appFolder, 'index.html'));
  // The last test expects this entry back, parsed, as the answer to get-env.
  writeFileSync(join(appFolder, '.env'), 'FROM_ENV_FILE=yes\n');
  log = createMemoryLog();
  host = createChromiumHost({
    log,
    headless: true,
    env: { PATH: process.env.PATH, BRAND: 'vyro', VYRO_APP_SCHEME_PAGE: 'true' },
    argv: [],
    version: '9.8.7',
    paths: { appFolder, userData: join(folder, 'user-data'), logs: join(folder, 'logs'), temp: folder, executable: '/opt/vyro/vyro' },
    browserArgs: ['--use-fake-device-for-media-stream'],
    onExit: () => {},
  });
  const started = startShell(host, { log });
  if (!started) throw new Error('The shell did not start');
  shell = started;
  host.useRemoteCalls((hostPage) => createRemoteCalls(shell, hostPage));
  await host.launch();
  // The waits go from the outside in: the shell's flag, then the window's page, then the flag the
  // page sets itself. Tests therefore start on a page that has loaded.
  await vi.waitFor(() => expect(shell.startupArgumentsSent).toBe(true), { timeout: scaledTimeout(20_000) });
  page = await (shell.mainWindow as ChromiumWindow).ready;
  await page.waitForFunction('window.pageReady === true');
  expect(page.url()).toBe(`${appOrigin}/index.html`);
}, scaledTimeout(60_000));

afterAll(async () => {
  // This also runs when beforeAll failed half way, hence the checks for values never assigned. The
  // host must have exited before its user-data folder is deleted, and open connections are dropped
  // first because server.close calls back only when none are left.
  host?.app.exit(0);
  await host?.exited;
  server?.closeAllConnections();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  if (folder) rmSync(folder, { recursive: true, force: true });
});

let frames = 0;
async function foreignFrame(name: string): Promise<Frame> {
  // The counter makes each address unique, so the search by URL below cannot find a frame of an
  // earlier call, even for the same name.
  const src = `${foreignOrigin}/${encodeURIComponent(name)}?frame=${++frames}`;
  await page.evaluate((src) => {
    document.querySelectorAll('iframe').forEach((frame) => frame.remove());
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.append(frame);
  }, src);
  // A new iframe is listed before its navigation commits, so its URL has to be polled for. The
  // load state is awaited afterwards, so that the form's button exists when a test clicks it.
  await vi.waitFor(() => expect(page.frames().find((frame) => frame.url() === src)).toBeDefined());
  const frame = page.frames().find((candidate) => candidate.url() === src)!;
  await frame.waitForLoadState();
  return frame;
}

// The page is still the app's page, with its bridge, at its zoom level.
async function expectPageKept(): Promise<void> {
  expect(page.url()).toBe(`${appOrigin}/index.html`);
  // The expression gives 'object' only if both parts hold; a replaced page without the flag would
  // give false.
  expect(await page.evaluate('window.pageReady === true && typeof window.vyroShell')).toBe('object');
  // The setZoomLevel calls in these tests ask for 3, so 0 shows that none of them took effect.
  expect(await page.evaluate('vyroShell.getZoomLevel()')).toBe(0);
}

/**
 * The log is never emptied, so the lines of earlier tests stay in this list. Tests compare with a
 * count taken beforehand and look at the last line.
 */
const refusals = () => log.texts('warn').filter((line) => line.startsWith('Refused a shell call'));

describe('the synchronous path of the shell bridge', () => {
  it.each(['get-env', 'setZoomLevel', 'askForMediaAccess', 'clearCache'])(
    'refuses a form a foreign frame posts to the top frame (%s), and keeps the page',
    async (name) => {
      const before = refusals().length;
      const frame = await foreignFrame(name);
      await frame.click('button');
      await vi.waitFor(() => expect(refusals().length).toBe(before + 1));
      // The log names the page by its vyrodesktop: address, while page.url() reports the http
      // origin for the same page.
      expect(refusals().at(-1)).toBe(`Refused a shell call from a navigation at vyrodesktop://app/index.html`);
      await expectPageKept();
    },
  );

  it.each([
    [
      'a foreign frame fetching it',
      'foreign',
      `fetch(${JSON.stringify(syncUrl)}, { method: 'POST', mode: 'no-cors', body: JSON.stringify({ kind: 'sendSync', channel: 'get-env', args: [] }) }).then(() => 'sent', () => 'failed')`,
      'an embedded frame',
    ],
    [
      'the page fetching it',
      'top',
      `fetch('/__vyro-shell/sync', { method: 'POST', body: JSON.stringify({ kind: 'sendSync', channel: 'get-env', args: [] }) }).then((r) => r.status)`,
      'a fetch request',
    ],
    [
      'the page posting a form to itself',
      'top',
      `(() => { const f = document.createElement('form'); f.method = 'POST'; f.enctype = 'text/plain'; f.action = '/__vyro-shell/sync'; document.body.append(f); f.submit(); return 'sent'; })()`,
      'a navigation',
    ],
  ])('refuses %s', async (_case, where, script, reason) => {
    const before = refusals().length;
    // 'frame' is not a key of calls, so the foreign server answers with its plain paragraph and
    // only the script acts.
    const target = where === 'foreign' ? await foreignFrame('frame') : page.mainFrame();
    const result = await target.evaluate(script);
    // Only the page's own fetch returns a number. The other scripts return a word that proves
    // nothing, since a no-cors answer hides its status, so for them the log line is the evidence.
    if (typeof result === 'number') expect(result).toBe(403);
    await vi.waitFor(() => expect(refusals().length).toBe(before + 1));
    expect(refusals().at(-1)).toMatch(new RegExp(`^Refused a shell call from ${reason} at `));
    await expectPageKept();
  });

  it("answers the page's own synchronous calls, and only those", async () => {
    expect(await page.evaluate("vyroShell.sendSync('get-env')")).toEqual({ parsed: { FROM_ENV_FILE: 'yes' } });
    expect(await page.evaluate("vyroShell.getMediaAccessStatus('microphone')")).toBe('granted');
    // The page's own XHR still cannot run an asynchronous call this way.
    const answer = await page.evaluate(
      "(() => { const x = new XMLHttpRequest(); x.open('POST', '/__vyro-shell/sync', false); x.send(JSON.stringify({ kind: 'page', name: 'setZoomLevel', args: [3] })); return [x.status, x.responseText]; })()",
    );
    // Status 200 rather than 403: the request itself is accepted here, and the answer turns down
    // the kind of call. The zoom check that follows confirms that setZoomLevel did not run.
    expect(answer).toEqual([200, JSON.stringify({ error: 'Only synchronous calls take this path' })]);
    await expectPageKept();
  });
});
