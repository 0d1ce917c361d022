// A signed-in session that visits every section of the navigation leaves a
// quiet console: an error there is a fault to mend, and so is a warning that
// is not listed below with its reason.
import type { ConsoleMessage, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowserPages } from '../chromium';
import { signInOnClientPage } from '../clientWindow';
import { quietSpan, scaledTimeout } from '../../harness/timeouts';

/** Warnings that say something true about this run's machine, not about the page. */
const allowedWarnings: readonly { pattern: RegExp; reason: string }[] = [
  // Chromium's own notes of coming platform changes: about the browser, not a fault of this session.
  { pattern: /^\[Deprecation\]/, reason: 'Chromium announces a platform change' },
];

interface Heard {
  type: string;
  text: string;
  at: string;
}

function listen(page: Page, heard: Heard[], where: () => string): void {
  page.on('console', (message: ConsoleMessage) => {
    const type = message.type();
    if (type !== 'error' && type !== 'warning') return;
    const location = message.location();
    heard.push({ type, text: `${message.text()}${location.url ? ` (${location.url}:${location.lineNumber})` : ''}`, at: where() });
  });
  page.on('pageerror', (error) => heard.push({ type: 'pageerror', text: `${error.name}: ${error.message}\n${error.stack ?? ''}`, at: where() }));
}

describe('the console of a session that visits every section', () => {
  const pages = useBrowserPages();

  it('logs no error, and no warning but the listed ones, from sign-in through every section of the navigation', async () => {
    const heard: Heard[] = [];
    let section = 'sign-in';
    pages.context().on('page', (page) => listen(page, heard, () => section));
    const page = await signInOnClientPage(pages.context(), { viewport: { width: 1280, height: 850 }, loopbackOnly: true });
    await page.locator('[data-test-id="nav-tab-bar"]').waitFor({ timeout: scaledTimeout(30_000) });
    const tabs = await page.locator('[data-test-id="nav-tab-bar"] [data-test-id^="nav-tab-"]').evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('data-test-id')!),
    );
    expect(tabs.length).toBeGreaterThan(3);
    for (const tab of tabs) {
      section = tab.replace(/^nav-tab-/, '');
      await page.locator(`[data-test-id="${tab}"]`).click();
      await page.waitForLoadState('networkidle', { timeout: scaledTimeout(15_000) }).catch(() => undefined);
      // What a section starts on arrival (lists, pushes, frames) has time to speak.
      await page.waitForTimeout(quietSpan(1_500));
      // The chat section also opens its first conversations, so message rows are drawn.
      if (section === 'messages') {
        const rows = page.locator('[data-testid="chat-list"] [data-test-id="chat-session-row"]');
        await rows.first().waitFor({ timeout: scaledTimeout(15_000) });
        for (let index = 0; index < Math.min(3, await rows.count()); index += 1) {
          await rows.nth(index).click();
          await page.locator('[data-test-id="chat-conversation-page"]').waitFor({ timeout: scaledTimeout(15_000) });
          await page.waitForTimeout(quietSpan(1_000));
        }
      }
    }
    section = 'after';
    await page.waitForTimeout(quietSpan(2_000));

    const faults = heard.filter((entry) => entry.type !== 'warning' || !allowedWarnings.some(({ pattern }) => pattern.test(entry.text)));
    expect(faults, faults.map((entry) => `[${entry.at}] ${entry.type}: ${entry.text}`).join('\n')).toEqual([]);
  }, scaledTimeout(120_000));
});
