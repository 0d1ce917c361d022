// Every control of Anna's settings acts when clicked: each page of the
// settings menu and the pages those lead to.
import { describe, expect, it } from 'vitest';
import { crawlSections, signInForCrawl, printCrawl } from './buttonCrawl';
import { crawlDenyList } from './buttonCrawlPlan';
import { useBrowserPages } from './chromium';
import { anna } from './clientWindow';

describe('the button crawl through the settings', () => {
  const pages = useBrowserPages();

  it('finds no settings control that changes nothing', async () => {
    const page = await signInForCrawl(pages.context(), anna, '[data-test-id="nav-tab-settings"]');
    const settings = new URL(await page.locator('[data-test-id="nav-tab-settings"]').evaluate((tab) => (tab as HTMLAnchorElement).href)).pathname;
    const report = await crawlSections(page, { seeds: [settings], deny: crawlDenyList, pageBudgetMs: 10_000, maxRoutes: 45, follow: /^\/settings\// });
    // Unreached controls are only printed here: the settings link to more routes than maxRoutes lets in
    // (every profile's sub-pages), and crawling them all, at about a second a click, would take this file
    // past ten minutes; the meetings crawl, which reaches everything, fails on them.
    printCrawl(report);
    expect(report.inert).toEqual([]);
  }, 600_000);
});
