// The sign-in road as a new user walks it: a fresh browser profile, the
// client page from its own server against the devservice, name and password,
// "Sign in", and the signed-in layout; and a wrong password.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../../devservice/controlClient';
import { useBrowserPages } from '../chromium';
import { scaledTimeout } from '../../harness/timeouts';

const anna = { userName: 'anna.berg@lindqvist.example', password: 'anna-Sunrise-2417' };
const sessionPath = '/api/internal/v2/session';
// "localhost" makes the page call its own server's /api/, which forwards to the devservice.
const clientUrl = () => inject('clientPageUrl').replace('127.0.0.1', 'localhost');
const control = createControlClient(inject('devserviceUrl'));

async function keepToLoopback(context: BrowserContext): Promise<void> {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
}

async function openSignIn(context: BrowserContext): Promise<{ page: Page; thrown: string[] }> {
  const page = await context.newPage();
  const thrown: string[] = [];
  page.on('pageerror', (error) => thrown.push(error.message));
  await page.goto(`${clientUrl()}/signin`, { waitUntil: 'domcontentloaded' });
  await page.locator('#username').waitFor({ timeout: scaledTimeout(30_000) });
  // A fresh profile has decided nothing about tracking: the dialog asks first.
  const accept = page.locator('[data-test-id="tracking-consent-accept"]');
  await accept.waitFor({ timeout: scaledTimeout(10_000) });
  await accept.click();
  return { page, thrown };
}

async function signInRequests(since: number) {
  return (await control.recordedRequests({ method: 'GET', path: sessionPath, since })).filter((request) =>
    String(request.headers.authorization ?? '').startsWith('Basic '),
  );
}

describe('signing in with name and password', () => {
  const pages = useBrowserPages();
  beforeEach(async () => keepToLoopback(pages.context()));

  it('reaches the main layout with its column box and the start section in the address', async () => {
    const { page, thrown } = await openSignIn(pages.context());
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await page.fill('#username', anna.userName);
    await page.fill('#password', anna.password);
    const submit = page.locator('[data-test-id="sign-in-submit"]');
    await submit.click();
    // The start section: "/pbx" for an administrator such as Anna, "/messages" for others.
    await page.waitForURL(/\/(pbx|messages)$/, { timeout: scaledTimeout(30_000) });
    await page.locator('[class*="columns-"]').first().waitFor({ timeout: scaledTimeout(30_000) });
    expect(await signInRequests(since)).toHaveLength(1);
    expect(thrown).toEqual([]);
  });

  it('a wrong password shows "Wrong username or password" and empties the password field; an empty one sends nothing', async () => {
    const { page } = await openSignIn(pages.context());
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await page.fill('#username', anna.userName);
    await page.fill('#password', 'not-her-password');
    await page.locator('[data-test-id="sign-in-submit"]').click();
    const error = page.locator('[data-test-id="sign-in-error"]');
    await error.waitFor({ timeout: scaledTimeout(15_000) });
    expect(await error.textContent()).toBe('Wrong username or password');
    expect(await page.inputValue('#password')).toBe('');
    expect(await signInRequests(since)).toHaveLength(1);

    await page.locator('[data-test-id="sign-in-submit"]').click();
    await expect.poll(() => error.textContent()).toBe('Wrong username or password');
    expect(await signInRequests(since)).toHaveLength(1);
    expect(new URL(page.url()).pathname).toBe('/signin');
  });
});
