// Every control of Anna's own settings acts when clicked, and the crawl
// reaches each: each page of the settings menu and the pages those lead to,
// but the profiles, which have a file of their own.
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { createControlClient } from '../../devservice/controlClient';
import { crawlSections, signInForCrawl, printCrawl } from './buttonCrawl';
import { crawlDenyList, crawlLimits, settingsRoute } from './buttonCrawlPlan';
import { scaledTimeout } from '../harness/timeouts';
import { useBrowserPages } from './chromium';
import { anna } from './clientWindow';

const control = createControlClient(inject('devserviceUrl'));

describe('the button crawl through Anna’s own settings', () => {
  const pages = useBrowserPages();
  beforeEach(async () => control.reset());
  afterEach(async () => control.reset());

  it('reaches every control and finds none that changes nothing', async () => {
    const page = await signInForCrawl(pages.context(), anna, '[data-test-id="nav-tab-settings"]');
    const settings = await settingsRoute(page);
    // A choice on the language page switches the whole interface: the service gets the user's own
    // language back before the page hears its answer, so the page the crawl loads again after the
    // click, and every page after it, shows the labels the crawl queued its controls under.
    const own = (await control.userLanguage(anna.userName)).code ?? 'en';
    await page.route('**/v2/session/language', async (route) => {
      if (route.request().method() !== 'PUT') return route.continue();
      const answer = await route.fetch();
      await route.fetch({ postData: JSON.stringify({ code: own }) });
      await route.fulfill({ response: answer });
    });
    const report = await crawlSections(page, { seeds: [settings], deny: crawlDenyList, ...crawlLimits, follow: /^\/settings\/[^/]+(?:$|\/(?!profiles(?:\/|$)))/, chromeElsewhere: true });
    printCrawl(report);
    expect(report.inert).toEqual([]);
    expect(report.notReached).toEqual([]);
  }, scaledTimeout(600_000));
});
