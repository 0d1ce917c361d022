// Every control of Anna's contacts and chats acts when clicked (she is an
// administrator), and the crawl reaches each: the contacts, a contact's pages,
// the chats and a conversation, with the header and the navigation. Her other
// sections have files of their own, so shards spread the crawl.
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../devservice/controlClient';
import { crawlSections, signInForCrawl, navigationTabs, printCrawl } from './buttonCrawl';
import { crawlDenyList, crawlLimits } from './buttonCrawlPlan';
import { scaledTimeout } from '../harness/timeouts';
import { useBrowserPages } from './chromium';
import { anna } from './clientWindow';

const control = createControlClient(inject('devserviceUrl'));
const sections = /^\/(extensions|messages)(\/|$)/;

describe('the button crawl through Anna’s contacts and chats', () => {
  const pages = useBrowserPages();
  beforeEach(async () => control.reset());
  afterEach(async () => control.reset());

  it('reaches every control and finds none that changes nothing', async () => {
    const page = await signInForCrawl(pages.context(), anna, '[data-test-id="nav-tab-bar"]');
    const seeds = (await navigationTabs(page)).filter((route) => sections.test(route));
    const report = await crawlSections(page, { seeds, deny: crawlDenyList, ...crawlLimits, follow: sections });
    printCrawl(report);
    expect(report.inert).toEqual([]);
    expect(report.notReached).toEqual([]);
  }, scaledTimeout(600_000));
});
