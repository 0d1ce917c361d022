// The main window on the Chromium host keeps to the app's own pages: a
// top-level navigation elsewhere is refused, and the address goes to the
// system browser instead.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createChromiumHost, type ChromiumHost } from '../../../main/host/chromium/chromiumHost';
import type { ChromiumWindow } from '../../../main/host/chromium/chromiumWindows';
import type { Shell } from '../../../main/shell';
import { startShell } from '../../../main/startup';
import { createRemoteCalls } from '../../../main/system/remoteCalls';
import { createMemoryLog } from '../../../main/testing/memoryLog';
import { scaledTimeout } from '../../harness/timeouts';

const shellPage = fileURLToPath(new URL('../pages/shell-page.html', import.meta.url));

describe('the navigation guard on the Chromium host', () => {
  let folder: string;
  let host: ChromiumHost;
  let shell: Shell;
  let foreign: Server;
  let foreignOrigin: string;
  // The log and both lists gather entries across all the tests here and are not reset, so checks
  // look for particular entries unless a list must stay empty throughout.
  const log = createMemoryLog();
  const opened: string[] = [];
  const foreignVisits: string[] = [];

  beforeAll(async () => {
    foreign = createServer((request, response) => {
      // Every request that reaches this server is noted, which lets a test prove that a refused
      // navigation never got as far as the network.
      foreignVisits.push(request.url ?? '');
      response.writeHead(200, { 'content-type': 'text/html' }).end('<p>foreign</p>');
    });
    // Port 0 lets the system pick a free port; the real one can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', () => resolve()));
    foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;

    folder = mkdtempSync(join(tmpdir(), 'vyro-navigation-guard-'));
    const appFolder = join(folder, 'app');
    mkdirSync(appFolder);
    // Two copies of the same page under different names give the window a second page of its own
    // to move to.
    copyFileSync(shellPage, join(appFolder, 'index.html'));
    copyFileSync(shellPage, join(appFolder, 'other.html'));
    mkdirSync(join(appFolder, 'dist', 'locales'), { recursive: true });
    copyFileSync(fileURLToPath(new URL('../../../dist/locales/en.json', import.meta.url)), join(appFolder, 'dist', 'locales', 'en.json'));
    host = createChromiumHost({
      log,
      headless: true,
      env: { PATH: process.env.PATH },
      argv: [],
      version: '9.8.7',
      paths: { appFolder, userData: join(folder, 'user-data'), logs: join(folder, 'logs'), temp: folder, executable: '/opt/vyro/vyro' },
      onExit: () => {},
    });
    // Replaced before the shell starts, so addresses meant for the system browser are recorded and
    // no real browser opens.
    host.opener.openExternal = async (url) => void opened.push(url);
    const started = startShell(host, { log });
    if (!started) throw new Error('The shell did not start');
    shell = started;
    // The callback reads the shell variable, so it is registered after the shell is assigned and
    // before launch.
    host.useRemoteCalls((page) => createRemoteCalls(shell, page));
    await host.launch();
    await vi.waitFor(() => expect(shell.startupArgumentsSent).toBe(true), { timeout: scaledTimeout(20_000) });
  }, scaledTimeout(60_000));

  afterAll(async () => {
    // The host has to finish exiting before its folder is deleted, since its user data lies inside
    // it. The optional calls cover a setup that failed before the host existed.
    host?.app.exit(0);
    await host?.exited;
    await new Promise<void>((resolve) => foreign.close(() => resolve()));
    rmSync(folder, { recursive: true, force: true });
  });

  // Each row builds script text to run in the page. JSON.stringify turns the address into a
  // quoted, escaped literal.
  it.each([
    ['a link click', (url: string) => `Object.assign(document.createElement('a'), { href: ${JSON.stringify(url)} }).click()`],
    ['a script', (url: string) => `location.href = ${JSON.stringify(url)}`],
  ])('refuses a foreign top-level navigation by %s and hands it to the browser', async (_road, navigate) => {
    const page = await (shell.mainWindow as ChromiumWindow).ready;
    await page.waitForFunction('window.pageReady === true');
    const before = page.url();
    // The count makes the address differ per case: with one address handed over by the first case,
    // the second uses elsewhere-1. A match therefore cannot come from an earlier case.
    const target = `${foreignOrigin}/elsewhere-${opened.length}`;
    await page.evaluate(navigate(target));
    // Waiting for the handover first gives the checks below their meaning, because by then the
    // guard has dealt with the navigation.
    await vi.waitFor(() => expect(opened).toContain(target), { timeout: scaledTimeout(10_000) });
    expect(log.texts('warn')).toContain(`Kept the main window from navigating to ${target}`);
    expect(page.url()).toBe(before);
    expect(foreignVisits).toEqual([]);
    // The flag belongs to the loaded document, so it shows that the page is still alive and usable
    // after the refusal.
    expect(await page.evaluate('window.pageReady')).toBe(true);
  });

  it('lets the main window move between its own pages', async () => {
    const page = await (shell.mainWindow as ChromiumWindow).ready;
    const other = new URL('other.html', page.url()).href;
    await page.evaluate(`location.href = ${JSON.stringify(other)}`);
    await page.waitForURL(other, { timeout: scaledTimeout(10_000) });
    // The list still holds the foreign addresses from the cases above, so only entries for this
    // page are looked at.
    expect(opened.filter((url) => url.includes('other.html'))).toEqual([]);
  });
});
