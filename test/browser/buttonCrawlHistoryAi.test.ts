// Every control of Anna's call history and AI pages acts when clicked, and the
// crawl reaches each: the history with a call's record, the AI studio, and any
// section no other crawl file takes. The header and the navigation are crawled
// with her contacts; her other sections have files of their own.
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../devservice/controlClient';
import { crawlSections, signInForCrawl, navigationTabs, printCrawl } from './buttonCrawl';
import { crawlDenyList, crawlLimits } from './buttonCrawlPlan';
import { scaledTimeout } from '../harness/timeouts';
import { useBrowserPages } from './chromium';
import { anna } from './clientWindow';

const control = createControlClient(inject('devserviceUrl'));
// The settings, tickets and meetings, and the sections of the two other files of Anna's, are crawled there.
const sections = /^\/(?!(settings|tickets|video|extensions|messages|pbx|omni|statistics)(\/|$))/;

describe('the button crawl through Anna’s history and AI pages', () => {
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
