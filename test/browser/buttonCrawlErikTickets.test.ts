// Every control of Erik's tickets acts when clicked (he is no administrator
// and works tickets), and the crawl reaches each: the tickets list and a
// ticket of each channel with its composer, with his header and navigation.
// His other sections have a file of their own; the settings and meetings are
// crawled as Anna.
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../devservice/controlClient';
import { crawlSections, signInForCrawl, printCrawl } from './buttonCrawl';
import { crawlDenyList, crawlLimits, erik } from './buttonCrawlPlan';
import { scaledTimeout } from '../harness/timeouts';
import { useBrowserPages } from './chromium';

const control = createControlClient(inject('devserviceUrl'));

describe('the button crawl through Erik’s tickets', () => {
  const pages = useBrowserPages();
  beforeEach(async () => control.reset());
  afterEach(async () => control.reset());

  it('reaches every control and finds none that changes nothing', async () => {
    const page = await signInForCrawl(pages.context(), erik, '[data-test-id="nav-tab-bar"]');
    // An e-mail ticket nobody has and a WhatsApp ticket of his: the composer's tools differ by channel.
    const seeds = ['/tickets', '/tickets/ticket-502', '/tickets/ticket-501'];
    const report = await crawlSections(page, { seeds, deny: crawlDenyList, ...crawlLimits, follow: /^\/tickets(\/|$)/ });
    printCrawl(report);
    expect(report.inert).toEqual([]);
    expect(report.notReached).toEqual([]);
  }, scaledTimeout(600_000));
});
