// Every control of Anna's telephony settings acts when clicked: the profiles
// and their sub-pages, caller id, voicemail, incoming calls, recording, the
// softphone and the queue logins.
import { describe, it } from 'vitest';
import { scaledTimeout } from '../../harness/timeouts';
import { expectEveryControlActs } from './buttonCrawl';
import { crawlWithPlan, signInToSettings, telephonySections, telephonySettings } from './buttonCrawlPlan';
import { useBrowserPages } from '../chromium';
import { anna } from '../clientWindow';

describe('the button crawl through the telephony settings', () => {
  const pages = useBrowserPages();

  it('finds no settings control that changes nothing', async () => {
    const { page, settings } = await signInToSettings(pages, anna);
    // Each section is a seed, crawled with the pages it leads to.
    const follow = new RegExp(`^/settings/(?:[^/]+/)?(?:${telephonySettings})\\b`);
    const report = await crawlWithPlan(page, {
      seeds: telephonySections.map((section) => `${settings}/${section}`),
      maxRoutes: 80,
      follow,
    });
    expectEveryControlActs(report);
  }, scaledTimeout(600_000));
});
