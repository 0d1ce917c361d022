// Every control of Anna's settings acts when clicked: each page of the
// settings menu and the pages those lead to.
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../devservice/controlClient';
import { crawlSections, installCrawlHelpers, printCrawl } from './buttonCrawl';
import { crawlDenyList } from './buttonCrawlPlan';
import { useBrowserPages } from './chromium';
import { anna, signInOnClientPage } from './clientWindow';
import { scaledTimeout } from '../harness/timeouts';

const control = createControlClient(inject('devserviceUrl'));

describe('the button crawl through the settings', () => {
  const pages = useBrowserPages();
  beforeEach(async () => control.reset());
  afterEach(async () => control.reset());

  it('finds no settings control that changes nothing', async () => {
    const page = await signInOnClientPage(pages.context(), {
      user: anna,
      loopbackOnly: true,
      formTimeout: 60_000,
      viewport: { width: 1280, height: 900 },
      beforeLoad: (opened) => opened.addInitScript(installCrawlHelpers),
    });
    await page.locator('[data-test-id="nav-tab-settings"]').waitFor({ timeout: scaledTimeout(30_000) });
    const settings = new URL(await page.locator('[data-test-id="nav-tab-settings"]').evaluate((tab) => (tab as HTMLAnchorElement).href)).pathname;
    const report = await crawlSections(page, { seeds: [settings], deny: crawlDenyList, pageBudgetMs: 10_000, maxRoutes: 45, follow: /^\/settings\// });
    // Unreached controls are only printed here: the settings link to more routes than maxRoutes lets in
    // (every profile's sub-pages), and crawling them all, at about a second a click, would take this file
    // past ten minutes; the meetings crawl, which reaches everything, fails on them.
    printCrawl(report);
    expect(report.inert).toEqual([]);
  }, 600_000);
});
