// Every control of Erik's tickets acts when clicked (he is no administrator
// and works tickets): the tickets list and a ticket of each channel with its
// composer. His other sections have files of their own.
import { describe, it } from 'vitest';
import { scaledTimeout } from '../../harness/timeouts';
import company from '../../../devservice/fixture/company.json';
import { signInForCrawl, expectEveryControlActs } from './buttonCrawl';
import { crawlWithPlan, ringingPhonesOf } from './buttonCrawlPlan';
import { useBrowserPages } from '../chromium';

const erik = company.users[1];

describe('the button crawl through the tickets as Erik', () => {
  const pages = useBrowserPages();

  it('finds no ticket control that changes nothing', async () => {
    const page = await signInForCrawl(pages.context(), erik, '[data-test-id="nav-tab-bar"]');
    await ringingPhonesOf(pages, erik, page);
    // An e-mail ticket nobody has and a WhatsApp ticket of his: the composer's tools differ by channel.
    const report = await crawlWithPlan(page, {
      seeds: ['/tickets', '/tickets/ticket-502', '/tickets/ticket-501'],
      maxRoutes: 30,
      follow: /^\/tickets/,
    });
    expectEveryControlActs(report);
  }, scaledTimeout(600_000));
});
