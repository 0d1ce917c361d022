// Every control of Anna's sections acts when clicked (she is an administrator):
// contacts, chats and a conversation, the PBX and contact-centre pages, history
// and a record, the AI receptionist. Her settings and the meetings have files
// of their own, so shards spread the crawl.
import { describe, expect, it } from 'vitest';
import { crawlSections, signInForCrawl, navigationTabs, printCrawl } from './buttonCrawl';
import { crawlDenyList } from './buttonCrawlPlan';
import { useBrowserPages } from './chromium';
import { anna } from './clientWindow';

describe('the button crawl as Anna', () => {
  const pages = useBrowserPages();

  it('finds no control that changes nothing', async () => {
    const page = await signInForCrawl(pages.context(), anna, '[data-test-id="nav-tab-bar"]');
    const seeds = await navigationTabs(page);
    const report = await crawlSections(page, {
      seeds,
      deny: crawlDenyList,
      pageBudgetMs: 20_000,
      maxRoutes: 16,
      follow: /^\/(?!settings|tickets|video)/,
    });
    // Unreached controls are only printed here: her sections link to more routes than maxRoutes lets in
    // (queues', channels' and chats' sub-pages), and crawling them all, at about a second a click, would
    // take this file past ten minutes; the meetings crawl, which reaches everything, fails on them.
    printCrawl(report);
    expect(report.inert).toEqual([]);
  }, 600_000);
});
