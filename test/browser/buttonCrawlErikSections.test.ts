// Every control of Erik's sections other than the tickets and the switchboard
// acts when clicked: contacts, chats, history and what they lead to, as a user
// who is no administrator.
import { describe, expect, it } from 'vitest';
import company from '../../devservice/fixture/company.json';
import { crawlSections, signInForCrawl, navigationTabs, printCrawl } from './buttonCrawl';
import { crawlClosers, crawlDenyList, crawlLastList, ringingPhonesOf } from './buttonCrawlPlan';
import { useBrowserPages } from './chromium';

const erik = company.users[1];

describe('the button crawl through his sections as Erik', () => {
  const pages = useBrowserPages();

  it('finds no control that changes nothing', async () => {
    const page = await signInForCrawl(pages.context(), erik, '[data-test-id="nav-tab-bar"]');
    await ringingPhonesOf(pages, erik, page);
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
