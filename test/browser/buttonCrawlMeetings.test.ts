// Every control of the meetings acts when clicked: the meetings page, a room's
// lobby and the joined meeting with its panels and menus, as Anna.
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../devservice/controlClient';
import { crawlSections, signInForCrawl, printCrawl } from './buttonCrawl';
import { crawlDenyList, crawlLimits, joinedMeeting, meetingRoutes } from './buttonCrawlPlan';
import { scaledTimeout } from '../harness/timeouts';
import { useBrowserPages } from './chromium';
import { anna } from './clientWindow';

const control = createControlClient(inject('devserviceUrl'));

describe('the button crawl through the meetings', () => {
  const pages = useBrowserPages();
  beforeEach(async () => control.reset());
  afterEach(async () => control.reset());

  it('reaches every meeting control and finds none that changes nothing', async () => {
    const page = await signInForCrawl(pages.context(), anna, '[data-test-id="nav-tab-bar"]');
    // The header and the navigation are crawled with Anna's contacts.
    const report = await crawlSections(page, { seeds: meetingRoutes, deny: crawlDenyList, ...crawlLimits, follow: /^\/video/, extraPages: [joinedMeeting], chromeElsewhere: true });
    printCrawl(report);
    expect(report.inert).toEqual([]);
    expect(report.notReached).toEqual([]);
  }, scaledTimeout(600_000));
});
