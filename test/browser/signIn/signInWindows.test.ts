// The sign-in windows on the Chromium host, all the way: the page asks the
// shell, the shell's window goes through the devservice's stand-ins of UAE
// PASS and of the OpenID Connect provider (their https hosts routed to the
// devservice), and the callback's token or code comes back to the page.
import { createHash, randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { createChromiumHost, type ChromiumHost } from '../../../main/host/chromium/chromiumHost';
import type { ChromiumWindow } from '../../../main/host/chromium/chromiumWindows';
import { UAE_PASS_LOADING_PAGE } from '../../../main/signIn/uaePassWindow';
import type { Shell } from '../../../main/shell';
import { startShell } from '../../../main/startup';
import { createRemoteCalls } from '../../../main/system/remoteCalls';
import { createMemoryLog } from '../../../main/testing/memoryLog';
import { UAE_PASS_STUB_HOST } from '../../../devservice/routes/session/signInStubs';
import { scaledTimeout } from '../../harness/timeouts';

const devserviceUrl = inject('devserviceUrl');
const signInPage = fileURLToPath(new URL('../pages/sign-in-page.html', import.meta.url));
const loadingPage = fileURLToPath(new URL('../../../main/signIn/uae-pass-loading.html', import.meta.url));
const authServiceHost = 'auth.vyro.test';

interface Started {
  host: ChromiumHost;
  shell: Shell;
  folder: string;
}

/**
 * Each start puts its host here before launching it, and the cleanup takes it out again.
 */
const running: Started[] = [];

afterEach(async () => {
  // splice(0) hands over the entries and empties the list in one step, so the cleanup after the
  // next test does not meet a host that has already exited.
  for (const started of running.splice(0)) {
    started.host.app.exit(0);
    // The folder holds the host's user data and logs, so it is removed only after the host has
    // exited and can no longer write to it.
    await started.host.exited;
    rmSync(started.folder, { recursive: true, force: true });
  }
});

/**
 * Builds a throwaway app folder, starts the shell on a headless host over it and returns once the
 * main window's page reports itself ready. The order matters: the remote calls need the shell, and
 * the launch comes after both.
 */
async function startOnChromium(): Promise<{ started: Started; page: Page }> {
  const folder = mkdtempSync(join(tmpdir(), 'vyro-sign-in-'));
  const appFolder = join(folder, 'app');
  // copyFileSync creates no folders, so they are made first. The recursive call also creates the
  // app folder that index.html goes into.
  mkdirSync(join(appFolder, 'channels', 'uae-pass'), { recursive: true });
  copyFileSync(signInPage, join(appFolder, 'index.html'));
  copyFileSync(loadingPage, join(appFolder, UAE_PASS_LOADING_PAGE));
  mkdirSync(join(appFolder, 'dist', 'locales'), { recursive: true });
  writeFileSync(join(appFolder, 'dist', 'locales', 'en.json'), '{}');
  const log = createMemoryLog();
  // The environment is spelled out instead of spread from process.env, so PATH is the one value
  // taken from the machine. The host map is a comma-separated list of host=address pairs, and both
  // pairs lead to the devservice.
  const host = createChromiumHost({
    log,
    headless: true,
    env: {
      PATH: process.env.PATH,
      BRAND: 'vyro',
      NODE_ENV: 'test',
      UAE_PASS_DOMAIN: 'uaepass.test',
      VYRO_HOST_MAP: `${UAE_PASS_STUB_HOST}=${devserviceUrl},${authServiceHost}=${devserviceUrl}`,
    },
    argv: [],
    version: '9.8.7',
    paths: { appFolder, userData: join(folder, 'user-data'), logs: join(folder, 'logs'), temp: folder, executable: '/opt/vyro/vyro' },
    onExit: () => {},
  });
  const shell = startShell(host, { log });
  // startShell may return nothing. Throwing here stops the test at the cause and lets the lines
  // below use the shell without checks.
  if (!shell) throw new Error('The shell did not start');
  host.useRemoteCalls((page) => createRemoteCalls(shell, page));
  const started = { host, shell, folder };
  // Registered before the launch, so the cleanup also exits the host and removes the folder when
  // the launch or a wait below fails.
  running.push(started);
  await host.launch();
  await vi.waitFor(() => expect(shell.startupArgumentsSent).toBe(true), { timeout: scaledTimeout(20_000) });
  // The cast reaches `ready`, which resolves to the Playwright page that the tests drive.
  const page = await (shell.mainWindow as ChromiumWindow).ready;
  await page.waitForFunction('window.pageReady === true');
  return { started, page };
}

/**
 * The page keeps shell events as [channel, payload] pairs; this returns the payloads of one
 * channel in the order they arrived. With [['a', 1], ['b', 2], ['a', 3]], asking for 'a' gives [1,
 * 3]. JSON.stringify turns the channel into a quoted literal inside the evaluated source.
 */
async function shellEventsOn(page: Page, channel: string): Promise<unknown[]> {
  return (await page.evaluate(`window.shellEvents.filter((e) => e[0] === ${JSON.stringify(channel)}).map((e) => e[1])`)) as unknown[];
}

describe('sign-in windows on the Chromium host', () => {
  it('UAE PASS: the window goes through UAE PASS and the service, and the page gets a session token it can finish with', async () => {
    const { started, page } = await startOnChromium();
    const { uaePassUrl } = (await (await fetch(`${devserviceUrl}/api/internal/v2/uaepass/sign-in`, { method: 'POST' })).json()) as {
      uaePassUrl: string;
    };

    await page.evaluate(`vyroShell.invoke('uaepass-login', ${JSON.stringify({ uaePassUrl })})`);
    // Retried until the list equals this one entry, so a close for another reason, or a second
    // close event, ends in a timeout.
    await vi.waitFor(async () => expect(await shellEventsOn(page, 'uaepass-window-closed')).toEqual([{ reason: 'redirect' }]), {
      timeout: scaledTimeout(20_000),
    });
    // Read once, without polling: the tokens must have reached the page by the time the closed
    // event has.
    const [tokens] = (await shellEventsOn(page, 'uaepass-tokens')) as Array<{ sessionToken: string | null; error: string | null }>;
    expect(tokens.error).toBeNull();
    // Only the main window may be left once the sign-in window has closed.
    expect(started.host.windows.all()).toHaveLength(1);

    const finished = await fetch(`${devserviceUrl}/api/internal/v2/uaepass/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: tokens.sessionToken }),
    });
    expect(await finished.json()).toEqual({ signInStatus: 'ok' });
  });

  it('auth service: the provider redirects to the callback and the page gets a code its verifier exchanges', async () => {
    const { started, page } = await startOnChromium();
    // The 32 random bytes become 43 base64url characters. The challenge below hashes that text,
    // not the raw bytes, because the token endpoint receives the text and repeats the hash on it.
    const verifier = randomBytes(32).toString('base64url');
    const request = {
      codeChallenge: createHash('sha256').update(verifier).digest('base64url'),
      url: `https://${authServiceHost}/providers/oidc`,
      realm: 'kestrun',
      clientId: 'desktop',
      codeChallengeMethod: 'S256',
    };

    await page.evaluate(`vyroShell.invoke('authservice-login', ${JSON.stringify(request)})`);
    await vi.waitFor(async () => expect(await shellEventsOn(page, 'authservice-tokens')).toHaveLength(1), { timeout: scaledTimeout(20_000) });
    const [{ authorizationCode }] = (await shellEventsOn(page, 'authservice-tokens')) as Array<{ authorizationCode: string }>;
    expect(authorizationCode).not.toBe('');
    // Polled, because this test waits for the code and not for a close event, so the sign-in
    // window may still be closing here.
    await vi.waitFor(() => expect(started.host.windows.all()).toHaveLength(1));

    // This request comes from the test process, where the host map does not apply, so it addresses
    // the devservice directly. The realm in the path and the client id must match the request
    // above, and the verifier must be the one whose hash went out as the challenge.
    const exchanged = await fetch(`${devserviceUrl}/providers/oidc/realms/kestrun/protocol/openid-connect/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code: authorizationCode,
        code_verifier: verifier,
        client_id: 'desktop',
        redirect_uri: 'vyrodesktop://authservice-callback',
      }).toString(),
    });
    expect(exchanged.status).toBe(200);
    expect(await exchanged.json()).toMatchObject({ token_type: 'Bearer', access_token: expect.any(String) });
  });
});
