/*
 * Loads the About page's HTML from disk into Chromium and checks what it draws for different info
 * messages. Each test opens a fresh page with the stub bridge in place before the page's own
 * script runs, sends at most one message through that stub, and reads the resulting DOM back as
 * one plain object. A message counts only once the page has subscribed, so opening comes before
 * sending.
 */
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { AboutInfo } from '../../../main/about/aboutWindow';
import { useBrowserPages } from '../chromium';

// The About page as the shell loads it, a file, in a real Chromium; a stand-in
// for the bridge hands it the message the shell sends when it is ready.

const aboutPage = pathToFileURL(fileURLToPath(new URL('../../../main/about/about-app/index.html', import.meta.url))).href;

/**
 * Runs inside the page, not in Node: Playwright sends the function over as source text, so it must
 * not use anything from this module's scope.
 */
const bridgeStandIn = () => {
  const listeners: Record<string, (...args: unknown[]) => void> = {};
  Object.assign(window, {
    vyroShell: {
      on(channel: string, listener: (...args: unknown[]) => void) {
        // One listener is kept per channel; a second subscription to the same channel replaces the
        // first.
        listeners[channel] = listener;
        return () => delete listeners[channel];
      },
    },
    // The optional call drops a message for a channel nobody listens on, without an error.
    shellSends: (channel: string, ...args: unknown[]) => listeners[channel]?.(...args),
  });
};

async function openAbout(page: Page): Promise<void> {
  // Must come before the navigation, because an init script only affects documents loaded after it
  // was added.
  await page.addInitScript(bridgeStandIn);
  await page.goto(aboutPage);
}

const send = (page: Page, info: AboutInfo) =>
  page.evaluate((payload) => (window as unknown as { shellSends(c: string, p: unknown): void }).shellSends('about-window:info', payload), info);

/**
 * A missing element would give undefined and a missing attribute null, so a null logo beside a
 * logoAlt text means the image is there but has no src.
 */
const lines = (page: Page) =>
  page.evaluate(() => ({
    title: document.title,
    version: document.getElementById('version')?.textContent,
    copyright: document.getElementById('copyright')?.textContent,
    logo: document.getElementById('logo')?.getAttribute('src'),
    logoAlt: document.getElementById('logo')?.getAttribute('alt'),
  }));

describe('the About page', () => {
  const pages = useBrowserPages();
  const info: AboutInfo = { productName: 'Vyro', hideCopyright: true, version: '1.2.3-NU', alpha: false, logotype: 'kestrun_logo.svg' };

  it('shows nothing but its default title until the shell sends the info', async () => {
    const page = await pages.context().newPage();
    await openAbout(page);
    expect(await lines(page)).toEqual({ title: 'About Vyro Desktop', version: '', copyright: '', logo: null, logoAlt: 'App icon' });
  });

  it('shows the title, the version line with its blanks and the logo; no copyright outside the maker edition', async () => {
    const page = await pages.context().newPage();
    // Listening starts before the page opens, so errors logged during its load count too, such as
    // a blocked resource.
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    await openAbout(page);
    await send(page, info);
    expect(await lines(page)).toEqual({
      title: 'About Vyro',
      version: 'Version 1.2.3-NU ',
      copyright: '',
      logo: 'kestrun_logo.svg',
      logoAlt: 'App icon',
    });
    // The logo beside the page loads under the page's own content policy.
    await page.waitForFunction(() => (document.getElementById('logo') as HTMLImageElement).naturalWidth > 0);
    const height = await page.evaluate(() => document.getElementById('logo')?.getBoundingClientRect().height);
    expect(height).toBe(100);
    expect(problems).toEqual([]);
  });

  it('marks alpha with two blanks and shows the copyright of the maker edition for this year', async () => {
    const page = await pages.context().newPage();
    // The clock is fixed before the page loads. Month 4 is May, far enough from New Year that the
    // year is 2031 in every time zone.
    await page.clock.setFixedTime(new Date(2031, 4, 1));
    await openAbout(page);
    // With alpha set, the blank that ends the plain version line is followed by a second one and
    // the word: "Version 1.2.3 " becomes "Version 1.2.3  Alpha".
    await send(page, { ...info, version: '1.2.3', alpha: true, hideCopyright: false });
    const shown = await lines(page);
    expect(shown.version).toBe('Version 1.2.3  Alpha');
    expect(shown.copyright).toBe('© 2031 Kestrun');
  });

  it('takes a logo only by its file name beside the page', async () => {
    const page = await pages.context().newPage();
    await openAbout(page);
    // A full address is refused as a whole: the page does not cut it down to "logo.svg", it sets
    // no src.
    await send(page, { ...info, logotype: 'https://elsewhere.example/logo.svg' });
    expect((await lines(page)).logo).toBeNull();
  });
});
