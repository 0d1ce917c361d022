// Every control of Erik's sections but the tickets acts when clicked (he is
// no administrator, so they draw other controls than Anna's), and the crawl
// reaches each. His header, navigation and tickets are crawled in a file of
// their own; the settings and meetings are crawled as Anna.
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../devservice/controlClient';
import { crawlSections, signInForCrawl, navigationTabs, printCrawl } from './buttonCrawl';
import { crawlDenyList, crawlLimits, erik } from './buttonCrawlPlan';
import { scaledTimeout } from '../harness/timeouts';
import { useBrowserPages } from './chromium';

const control = createControlClient(inject('devserviceUrl'));
const sections = /^\/(?!(settings|video|tickets)(\/|$))/;

describe('the button crawl through Erik’s sections', () => {
  const pages = useBrowserPages();
  beforeEach(async () => control.reset());
  afterEach(async () => control.reset());

  it('reaches every control and finds none that changes nothing', async () => {
    const page = await signInForCrawl(pages.context(), erik, '[data-test-id="nav-tab-bar"]');
    const seeds = (await navigationTabs(page)).filter((route) => sections.test(route));
    const report = await crawlSections(page, { seeds, deny: crawlDenyList, ...crawlLimits, follow: sections, chromeElsewhere: true });
    printCrawl(report);
    expect(report.inert).toEqual([]);
    expect(report.notReached).toEqual([]);
  }, scaledTimeout(600_000));
});
