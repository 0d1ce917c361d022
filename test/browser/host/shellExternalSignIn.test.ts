// Signing in through Google from the desktop app: the built page in the shell
// on the Chromium host asks the service for the provider's page, the shell
// hands it to the system browser (played here: it records the address and the
// test visits it later, as the user approving), and the page asks the service
// every second until the attempt is done.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createControlClient, type ControlClient } from '../../../devservice/controlClient';
import type { Devservice } from '../../../devservice/server';
import type { ChromiumHost } from '../../../main/host/chromium/chromiumHost';
import { INTEGRATION_TOKEN_KEYCHAIN } from '../../../main/signIn/credentialStore';
import type { Shell } from '../../../main/shell';
import { shellPageOrigin } from '../../../scripts/shellPage';
import { startShellRig, type ShellRig } from './shellRig';
import { quietSpan, scaledTimeout } from '../../harness/timeouts';

const finishPath = '/api/internal/v2/sign-in/external/finish';

describe('external sign-in from the desktop app', () => {
  let rig: ShellRig | undefined;
  let devservice: Devservice;
  let control: ControlClient;
  let host: ChromiumHost;
  let shell: Shell;
  let page: Page;
  // What the shell handed to the system browser.
  const opened: string[] = [];

  beforeAll(async () => {
    // The system browser of this run: nothing opens, the address is kept.
    rig = await startShellRig('vyro-shell-external-', (chromium) => {
      chromium.opener.openExternal = async (url) => {
        opened.push(url);
      };
    });
    ({ devservice, host, shell, page } = rig);
    control = createControlClient(devservice.url);
    await page.locator('#username').waitFor({ timeout: scaledTimeout(60_000) });
    const accept = page.locator('[data-test-id="tracking-consent-accept"]');
    await accept.waitFor({ timeout: scaledTimeout(10_000) });
    await accept.click();
  }, scaledTimeout(240_000));

  afterAll(() => rig?.stop());

  /** The user at the provider's page. The stand-in provider lives on the devservice, not behind the page server. */
  async function approveAt(address: string): Promise<Response> {
    const { pathname, search } = new URL(address);
    return fetch(new URL(`${pathname}${search}`, devservice.url), { redirect: 'manual' });
  }

  const finishRequests = async (since: number) => (await control.recordedRequests({ method: 'POST', path: finishPath, since })).length;
  const lastSeq = async () => (await control.recordedRequests()).at(-1)?.seq ?? 0;

  it('cancelling the wait stops the poll without an error line', async () => {
    const since = await lastSeq();
    await page.locator('[data-test-id="sign-in-external-microsoft"]').click();
    // The dialog's own box has no size; its text is what the user sees.
    const waiting = page.getByText('Waiting for Microsoft...');
    await waiting.waitFor({ timeout: scaledTimeout(15_000) });
    await vi.waitFor(() => expect(opened).toHaveLength(1), { timeout: scaledTimeout(15_000) });
    await vi.waitFor(async () => expect(await finishRequests(since)).toBeGreaterThanOrEqual(1), { timeout: scaledTimeout(15_000) });

    await page.keyboard.press('Escape');
    await waiting.waitFor({ state: 'detached', timeout: scaledTimeout(10_000) });
    const afterCancel = await finishRequests(since);
    // Well past a poll's second: no further question.
    await page.waitForTimeout(quietSpan(2_500));
    expect(await finishRequests(since)).toBe(afterCancel);
    expect(await page.locator('[data-test-id^="sign-in-external-error-"]').count()).toBe(0);
    expect(await page.locator('[data-test-id="sign-in-external-google"]').isVisible()).toBe(true);
  }, scaledTimeout(60_000));

  it('waits while the provider is open, then boots, keeps an integration token and forgets the user name', async () => {
    // A user name saved by an earlier password sign-in.
    shell.settings.setSavedUser('anna.berg@lindqvist.example');
    const since = await lastSeq();
    await page.locator('[data-test-id="sign-in-external-google"]').click();
    await page.getByText('Waiting for Google...').waitFor({ timeout: scaledTimeout(15_000) });
    await vi.waitFor(() => expect(opened).toHaveLength(2), { timeout: scaledTimeout(15_000) });
    const address = new URL(opened[1]);
    expect(address.pathname).toBe('/providers/external/google/authorize');
    expect(address.searchParams.get('state')).toMatch(/.{16,}/);
    expect(address.searchParams.get('prompt')).toBe('login');

    // Still "ongoing": the page keeps asking, about once a second.
    await vi.waitFor(async () => expect(await finishRequests(since)).toBeGreaterThanOrEqual(2), { timeout: scaledTimeout(15_000) });
    expect(new URL(page.url()).pathname).toMatch(/signin|index\.html|^\/$/);

    const approved = await approveAt(opened[1]);
    expect(approved.status).toBeLessThan(400);
    await page.waitForURL((url) => url.origin === shellPageOrigin() && /^\/pbx(\/|$)/.test(url.pathname), { timeout: scaledTimeout(60_000) });
    await page.locator('[class*="columns-"]').first().waitFor({ timeout: scaledTimeout(30_000) });

    // The next start signs in with the integration token the shell now keeps.
    await vi.waitFor(
      async () => expect(await host!.keychain!.getPassword(INTEGRATION_TOKEN_KEYCHAIN.service, INTEGRATION_TOKEN_KEYCHAIN.account)).toMatch(/.+/),
      { timeout: scaledTimeout(15_000) },
    );
    expect(shell.settings.getSavedUser()).toBeFalsy();
    const settled = await finishRequests(since);
    await page.waitForTimeout(quietSpan(2_500));
    expect(await finishRequests(since)).toBe(settled);
  }, scaledTimeout(150_000));
});
