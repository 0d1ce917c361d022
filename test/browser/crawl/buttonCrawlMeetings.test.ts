// Every control of the meetings acts when clicked: the meetings page, a room's
// lobby and the joined meeting with its panels and menus, as Anna.
import { describe, it } from 'vitest';
import { signInForCrawl, expectEveryControlActs } from './buttonCrawl';
import { crawlWithPlan, joinedMeeting, meetingReady, meetingRoutes } from './buttonCrawlPlan';
import { useBrowserPages } from '../chromium';
import { anna } from '../clientWindow';
import { scaledTimeout } from '../../harness/timeouts';

describe('the button crawl through the meetings', () => {
  const pages = useBrowserPages();

  it('finds no meeting control that changes nothing', async () => {
    const page = await signInForCrawl(pages.context(), anna, '[data-test-id="nav-tab-bar"]');
    const report = await crawlWithPlan(page, { seeds: meetingRoutes, maxRoutes: 4, follow: /^\/video/, extraPages: [joinedMeeting], ready: meetingReady });
    expectEveryControlActs(report);
  }, scaledTimeout(600_000));
});
