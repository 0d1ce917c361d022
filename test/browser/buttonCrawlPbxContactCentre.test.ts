// Every control of Anna's PBX and contact-centre pages acts when clicked (she is an
// administrator), and the crawl reaches each: the PBX's overview, a channel, a
// referral, a voicemail box and a connection with their sub-pages, the contact
// centre and the statistics. The queues have a file of their own, the header and
// the navigation are crawled with her contacts.
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../devservice/controlClient';
import { crawlSections, signInForCrawl, navigationTabs, printCrawl } from './buttonCrawl';
import { crawlDenyList, crawlLimits } from './buttonCrawlPlan';
import { scaledTimeout } from '../harness/timeouts';
import { useBrowserPages } from './chromium';
import { anna } from './clientWindow';

const control = createControlClient(inject('devserviceUrl'));
const sections = /^\/(pbx(?!\/queues\/)|omni|statistics)(\/|$)/;

describe('the button crawl through Anna’s PBX and contact centre', () => {
  const pages = useBrowserPages();
  beforeEach(async () => control.reset());
  afterEach(async () => control.reset());

  it('reaches every control and finds none that changes nothing', async () => {
    const page = await signInForCrawl(pages.context(), anna, '[data-test-id="nav-tab-bar"]');
    const seeds = (await navigationTabs(page)).filter((route) => sections.test(route));
    const report = await crawlSections(page, { seeds, deny: crawlDenyList, ...crawlLimits, follow: sections, chromeElsewhere: true });
    printCrawl(report);
    expect(report.inert).toEqual([]);
    expect(report.notReached).toEqual([]);
  }, scaledTimeout(600_000));
});
