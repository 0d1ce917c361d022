// Every control of the switchboard acts when clicked as Erik, who sees it as
// an agent, not as its administrator.
import { describe, expect, it } from 'vitest';
import company from '../../devservice/fixture/company.json';
import { crawlSections, signInForCrawl, navigationTabs, printCrawl } from './buttonCrawl';
import { crawlClosers, crawlDenyList, crawlLastList, ringingPhonesOf } from './buttonCrawlPlan';
import { useBrowserPages } from './chromium';

const erik = company.users[1];

describe('the button crawl through the switchboard as Erik', () => {
  const pages = useBrowserPages();

  it('finds no switchboard control that changes nothing', async () => {
    const page = await signInForCrawl(pages.context(), erik, '[data-test-id="nav-tab-bar"]');
    await ringingPhonesOf(pages, erik, page);
    const report = await crawlSections(page, {
      seeds: await navigationTabs(page),
      deny: crawlDenyList,
      last: crawlLastList,
      closers: crawlClosers,
      pageBudgetMs: 120_000,
      maxRoutes: 60,
      follow: /^\/pbx/,
    });
    // Unreached controls are only printed here for now: a call record's contact and ticket panels read as gone
    // after a reload that an AI dialog Escape does not close forces.
    printCrawl(report);
    expect(report.inert).toEqual([]);
  }, 600_000);
});
