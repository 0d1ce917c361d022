import type { Browser, BrowserContext, LaunchOptions, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { findChromium } from '../../main/host/chromium/findChromium';
import { scaledTimeout } from '../harness/timeouts';

export { CHROMIUM_VARIABLE as chromiumVariable, findChromium } from '../../main/host/chromium/findChromium';

export const chromiumArgs = [
  // Media without devices or permission prompts, and calls between two pages of this machine.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--allow-loopback-in-peer-connection',
  // This machine's network is closed: Chromium's own calls home only fail and slow it down.
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/**
 * Trusts the run's certificate (the devservice's and Kamailio's TLS) by its
 * key alone: no other certificate error is let through.
 */
export function trustRunCertificateArg(spki: string = inject('tlsCertificateSpki')): string {
  return `--ignore-certificate-errors-spki-list=${spki}`;
}

export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...options,
    args: [...chromiumArgs, ...(options.args ?? [])],
  });
}

// The last things each page said (errors, refused requests), kept so a failed test can print where its pages were.
const pageNotes = new WeakMap<Page, string[]>();

function keepNotesOf(page: Page): void {
  const notes: string[] = [];
  pageNotes.set(page, notes);
  const note = (line: string) => {
    notes.push(`${new Date().toISOString().slice(11, 23)} ${line.slice(0, 300)}`);
    if (notes.length > 12) notes.shift();
  };
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') note(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => note(`page error: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) note(`${response.status()} ${response.request().method()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => note(`failed ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`));
}

/** Where each open page of the contexts was and what it said last, for the log of a failed test. */
async function describePages(contexts: readonly BrowserContext[]): Promise<string> {
  const seen: string[] = [];
  for (const page of contexts.flatMap((context) => context.pages())) {
    const shown = await Promise.race([
      page.evaluate(() => document.body?.innerText.replace(/\s+/g, ' ').slice(0, 400) ?? ''),
      new Promise<string>((resolve) => setTimeout(() => resolve('(the page did not answer)'), 2_000)),
    ]).catch((error: unknown) => `(${String(error)})`);
    seen.push(`${page.url()}\n  shows: ${shown}\n  ${(pageNotes.get(page) ?? []).join('\n  ')}`);
  }
  return seen.join('\n');
}

export interface BrowserPages {
  /** The current test's browser context. */
  context(): BrowserContext;
  /** Opens a test page and waits until it has set its global. */
  openPage(file: string, readyGlobal: string): Promise<Page>;
}

/**
 * One browser for the suite and a fresh context for each test, closed after
 * it, so no page, permission or socket outlives its test. Unless told, the
 * pages act as a user who once said no to opening meeting links in the app,
 * so a meeting link's lobby does not stop for that question.
 */
export function useBrowserPages(args: readonly string[] = chromiumArgs, { askOpenInApp = false }: { askOpenInApp?: boolean } = {}): BrowserPages {
  let browser: Browser | undefined;
  let current: BrowserContext | undefined;
  // Every context made during the current test, also a second user's.
  let made: BrowserContext[] = [];
  beforeAll(async () => {
    const launched = await chromium.launch({ executablePath: findChromium(), headless: true, args: [...args, trustRunCertificateArg()] });
    // Every context of this browser, also one a run makes for a second user, waits on a page action
    // as long as this machine needs, and answers the meeting link question unless told not to.
    const newContext = launched.newContext.bind(launched);
    launched.newContext = async (options) => {
      const context = await newContext(options);
      made.push(context);
      context.on('page', keepNotesOf);
      context.setDefaultTimeout(scaledTimeout(30_000));
      if (!askOpenInApp) {
        await context.addInitScript(() => {
          // A new page's first document (about:blank) has no storage, and a frame of another origin is
          // refused it; only the page's own top document needs the answer.
          if (location.origin === 'null' || window.top !== window) return;
          if (localStorage.getItem('meetingLobbyOpenInApp') === null) localStorage.setItem('meetingLobbyOpenInApp', 'false');
        });
      }
      return context;
    };
    browser = launched;
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (!browser) throw new Error('Chromium did not start');
    current = await browser.newContext();
  });
  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail') console.error(`The pages when "${task.name}" failed:\n${await describePages(made)}`);
    made = [];
    await current?.close();
    current = undefined;
  });
  const context = (): BrowserContext => {
    if (!current) throw new Error('No browser context outside a test');
    return current;
  };
  return {
    context,
    async openPage(file, readyGlobal) {
      const page = await context().newPage();
      await page.goto(`${inject('pagesUrl')}/${file}`);
      await page.waitForFunction((name) => (window as unknown as Record<string, unknown>)[name] !== undefined, readyGlobal);
      return page;
    },
  };
}
