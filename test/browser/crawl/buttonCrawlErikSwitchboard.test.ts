// Every control of the switchboard acts when clicked as Erik, who sees it as
// an agent, not as its administrator.
import { describe, it } from 'vitest';
import { scaledTimeout } from '../../harness/timeouts';
import company from '../../../devservice/fixture/company.json';
import { expectEveryControlActs } from './buttonCrawl';
import { crawlSignedInSections } from './buttonCrawlPlan';
import { useBrowserPages } from '../chromium';

const erik = company.users[1];

describe('the button crawl through the switchboard as Erik', () => {
  const pages = useBrowserPages();

  it('finds no switchboard control that changes nothing', async () => {
    // An IVR he may not edit shows its mode as plain text, beside its number's call button.
    const report = await crawlSignedInSections(pages, erik, /^\/pbx/, [{ route: /^\/pbx\/refers\/[^/]+$/, reason: 'an IVR he may not edit shows only its call button' }]);
    expectEveryControlActs(report);
  }, scaledTimeout(600_000));
});
