// Every control of Anna's sections acts when clicked (she is an administrator):
// contacts, chats and a conversation, history and a record, the AI pages. The
// switchboard, her settings and the meetings have files of their own, so
// shards spread the crawl.
import { describe, expect, it } from 'vitest';
import { crawlSections, signInForCrawl, navigationTabs, printCrawl } from './buttonCrawl';
import { crawlClosers, crawlDenyList, crawlLastList, ringingPhonesOf } from './buttonCrawlPlan';
import { useBrowserPages } from './chromium';
import { anna } from './clientWindow';

describe('the button crawl as Anna', () => {
  const pages = useBrowserPages();

  it('finds no control that changes nothing', async () => {
    const page = await signInForCrawl(pages.context(), anna, '[data-test-id="nav-tab-bar"]');
    await ringingPhonesOf(pages, anna, page);
    const report = await crawlSections(page, {
      seeds: await navigationTabs(page),
      deny: crawlDenyList,
      last: crawlLastList,
      closers: crawlClosers,
      pageBudgetMs: 120_000,
      maxRoutes: 60,
      follow: /^\/(?!settings|tickets|video|pbx)/,
    });
    // Unreached controls are only printed here for now: a chat's Mute dialog (its choices mute the chat, and
    // the Mute button it opens from turns into Unmute), the public rooms dialog and the colleague rows of the
    // contacts list read as gone when their turn comes.
    printCrawl(report);
    expect(report.inert).toEqual([]);
  }, 600_000);
});
