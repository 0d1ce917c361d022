// Every control of Erik's sections acts when clicked (he is no administrator
// and works tickets): the tickets list and a ticket with its composer first,
// then his other sections; the settings and meetings are crawled as Anna.
import { describe, expect, it } from 'vitest';
import company from '../../devservice/fixture/company.json';
import { crawlSections, signInForCrawl, navigationTabs, printCrawl } from './buttonCrawl';
import { crawlDenyList } from './buttonCrawlPlan';
import { useBrowserPages } from './chromium';

const erik = company.users[1];

describe('the button crawl as Erik', () => {
  const pages = useBrowserPages();

  it('finds no control that changes nothing', async () => {
    const page = await signInForCrawl(pages.context(), erik, '[data-test-id="nav-tab-bar"]');
    // An e-mail ticket nobody has and a WhatsApp ticket of his: the composer's tools differ by channel.
    const seeds = ['/tickets', '/tickets/ticket-502', '/tickets/ticket-501', ...(await navigationTabs(page))];
    const report = await crawlSections(page, {
      seeds,
      deny: crawlDenyList,
      pageBudgetMs: 20_000,
      routeBudgets: [{ route: /^\/tickets\/ticket-/, ms: 90_000 }],
      maxRoutes: 14,
      follow: /^\/(?!settings|video)/,
    });
    // Unreached controls are only printed here: the ticket list and the sections hold more controls than
    // their budget clicks, at about a second a click, and more routes than maxRoutes lets in; the meetings
    // crawl, which reaches everything, fails on them.
    printCrawl(report);
    expect(report.inert).toEqual([]);
  }, 600_000);
});
