// The client window as npm start opens it: the built page in the shell on the
// Chromium host, under the app origin, calling the page server's /api/, and
// Anna signing in from it. A file page's "null" origin is refused on the way.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createControlClient } from '../../devservice/controlClient';
import { startDevservice, type Devservice } from '../../devservice/server';
import { createChromiumHost, type ChromiumHost } from '../../main/host/chromium/chromiumHost';
import type { ChromiumWindow } from '../../main/host/chromium/chromiumWindows';
import { startShell } from '../../main/startup';
import { createRemoteCalls } from '../../main/system/remoteCalls';
import { createMemoryLog } from '../../main/testing/memoryLog';
import { connectSourcePlugin, pagePreview, shellPageEnv, shellPageOrigin } from '../../scripts/shellPage';
import { findFreePort } from '../harness/ports';

const anna = { userName: 'anna.berg@lindqvist.example', password: 'anna-Sunrise-2417' };
const configFile = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));
const sessionPath = '/api/internal/v2/session';

describe('the client window of npm start', () => {
  let folder: string;
  let devservice: Devservice;
  let pageServer: PreviewServer;
  let pageOrigin: string;
  let host: ChromiumHost | null = null;
  let page: Page;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'vyro-shell-sign-in-'));
    const outDir = join(folder, 'page');
    devservice = await startDevservice({ port: 0, allowedOrigins: [shellPageOrigin()] });
    const port = await findFreePort('tcp');
    pageOrigin = `http://localhost:${port}`;
    await build({ configFile, logLevel: 'warn', plugins: [connectSourcePlugin(pageOrigin)], build: { outDir, emptyOutDir: true } });
    pageServer = await preview({ configFile, logLevel: 'warn', build: { outDir }, preview: pagePreview(devservice.url, port) });

    const log = createMemoryLog();
    host = createChromiumHost({
      log,
      headless: true,
      env: { PATH: process.env.PATH, ...shellPageEnv(pageOrigin) },
      argv: [],
      version: '9.8.7',
      paths: { appFolder: outDir, userData: join(folder, 'user-data'), logs: join(folder, 'logs'), temp: folder, executable: '/opt/vyro/vyro' },
      onExit: () => {},
    });
    const shell = startShell(host, { log });
    if (!shell) throw new Error('The shell did not start');
    host.useRemoteCalls((of) => createRemoteCalls(shell, of));
    await host.launch();
    // Nothing beyond this machine: the page's outside scripts are refused at once.
    await host.browserContext()!.route(/^https?:\/\/(?!127\.0\.0\.1|localhost|app\.vyrodesktop\.localhost)/, (route) => route.abort());
    await vi.waitFor(() => expect(shell.mainWindow).not.toBeNull(), { timeout: 20_000 });
    page = await (shell.mainWindow as ChromiumWindow).ready;
  }, 240_000);

  afterAll(async () => {
    if (host) {
      host.app.exit(0);
      await host.exited;
    }
    await pageServer?.close();
    await devservice?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('shows the page under the app origin, whose only REST route is the page server', async () => {
    await page.locator('#username').waitFor({ timeout: 60_000 });
    expect(await page.evaluate('location.origin')).toBe(shellPageOrigin());
    // A file page's origin reaches the forward as "null", and the service does not let it read the answer.
    const refused = await fetch(`${pageOrigin}${sessionPath}`, { method: 'OPTIONS', headers: { origin: 'null', 'access-control-request-method': 'GET' } });
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    // Anything else at the page server's origin is still blocked by the page's policy.
    const elsewhere = await page.evaluate("fetch('http://localhost:1/').then(() => 'reached', (error) => String(error))");
    expect(elsewhere).toMatch(/Failed to fetch/);
  });

  it('signs Anna in from the client window through the page server', async () => {
    const control = createControlClient(devservice.url);
    const accept = page.locator('[data-test-id="tracking-consent-accept"]');
    await accept.waitFor({ timeout: 10_000 });
    await accept.click();
    await page.fill('#username', anna.userName);
    await page.fill('#password', anna.password);
    await page.locator('[data-test-id="sign-in-submit"]').click();
    // The start section of an administrator such as Anna, still under the app origin.
    await page.waitForURL(`${shellPageOrigin()}/pbx`, { timeout: 60_000 });
    await page.locator('[class*="columns-"]').first().waitFor({ timeout: 30_000 });

    const signIns = (await control.recordedRequests({ method: 'GET', path: sessionPath })).filter((request) =>
      String(request.headers.authorization ?? '').startsWith('Basic '),
    );
    expect(signIns).toHaveLength(1);
    expect(signIns[0].headers.origin).toBe(shellPageOrigin());
    // The session cookie came back on the next calls: the shell made it usable from the app origin.
    const cookie = (await host!.browserContext()!.cookies(pageOrigin)).find((each) => each.name === 'vyro_session');
    expect(cookie).toMatchObject({ sameSite: 'None', secure: true, httpOnly: true });
  });
});
