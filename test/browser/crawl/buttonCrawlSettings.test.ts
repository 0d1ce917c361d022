// Every control of Anna's settings acts when clicked: each page of the
// settings menu but the telephony ones (their own file) and the pages those lead to.
import { describe, it } from 'vitest';
import { scaledTimeout } from '../../harness/timeouts';
import { goInPage, expectEveryControlActs } from './buttonCrawl';
import { crawlWithPlan, signInToSettings, telephonySettings } from './buttonCrawlPlan';
import { useBrowserPages } from '../chromium';
import { anna } from '../clientWindow';

describe('the button crawl through the settings', () => {
  const pages = useBrowserPages();

  it('finds no settings control that changes nothing', async () => {
    const { page, settings } = await signInToSettings(pages, anna);
    // The settings menu's pages are the seeds: each is crawled with the pages it leads to.
    await goInPage(page, settings);
    const menu = await page.evaluate(() => window.vyroCrawl.links());
    const follow = new RegExp(`^/settings/(?!(?:[^/]+/)?(?:${telephonySettings})\\b)`);
    const report = await crawlWithPlan(page, {
      seeds: [...new Set(menu.filter((route) => follow.test(route)))],
      maxRoutes: 80,
      follow,
    });
    expectEveryControlActs(report);
  }, scaledTimeout(600_000));
});
