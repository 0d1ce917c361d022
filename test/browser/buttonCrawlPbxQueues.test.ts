// Every control of Anna's PBX queues acts when clicked (she is an administrator),
// and the crawl reaches each: the first queue with each of its sub-pages, its
// profiles, members, settings and a call. The rest of the PBX has a file of its
// own, the header and the navigation are crawled with her contacts.
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../devservice/controlClient';
import { crawlSections, signInForCrawl, printCrawl } from './buttonCrawl';
import { crawlDenyList, crawlLimits } from './buttonCrawlPlan';
import { scaledTimeout } from '../harness/timeouts';
import { useBrowserPages } from './chromium';
import { anna } from './clientWindow';

const control = createControlClient(inject('devserviceUrl'));
const sections = /^\/pbx\/queues\//;

describe('the button crawl through Anna’s PBX queues', () => {
  const pages = useBrowserPages();
  beforeEach(async () => control.reset());
  afterEach(async () => control.reset());

  it('reaches every control and finds none that changes nothing', async () => {
    const page = await signInForCrawl(pages.context(), anna, '[data-test-id="nav-tab-bar"]');
    // The fixture's first queue: the others draw the same pages.
    const seeds = ['/pbx/queues/queue-1'];
    const report = await crawlSections(page, { seeds, deny: crawlDenyList, ...crawlLimits, follow: sections, chromeElsewhere: true });
    printCrawl(report);
    expect(report.inert).toEqual([]);
    expect(report.notReached).toEqual([]);
  }, scaledTimeout(600_000));
});
