// Every control of Anna's settings profiles acts when clicked, and the crawl
// reaches each: the profiles list, a profile and each of its sub-pages.
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../devservice/controlClient';
import { crawlSections, signInForCrawl, printCrawl } from './buttonCrawl';
import { crawlDenyList, crawlLimits, settingsRoute } from './buttonCrawlPlan';
import { scaledTimeout } from '../harness/timeouts';
import { useBrowserPages } from './chromium';
import { anna } from './clientWindow';

const control = createControlClient(inject('devserviceUrl'));

describe('the button crawl through Anna’s settings profiles', () => {
  const pages = useBrowserPages();
  // Resetting on both sides keeps the crawl from starting on what earlier tests changed, and keeps
  // its own clicks from reaching later ones.
  beforeEach(async () => control.reset());
  afterEach(async () => control.reset());

  it('reaches every control and finds none that changes nothing', async () => {
    const page = await signInForCrawl(pages.context(), anna, '[data-test-id="nav-tab-settings"]');
    const profiles = `${await settingsRoute(page)}/profiles`;
    // With a settings route of /settings/7, the seed is /settings/7/profiles. The pattern takes
    // that path and /settings/7/profiles/3, but not /settings/7/audio. The crawl of her own
    // settings excludes the same paths, so a change here needs its counterpart there.
    const report = await crawlSections(page, { seeds: [profiles], deny: crawlDenyList, ...crawlLimits, follow: /^\/settings\/[^/]+\/profiles(\/|$)/, chromeElsewhere: true });
    printCrawl(report);
    expect(report.inert).toEqual([]);
    // A control the crawl found but never got to fails the test too, not just one that did
    // nothing.
    expect(report.notReached).toEqual([]);
  }, scaledTimeout(600_000));
});
