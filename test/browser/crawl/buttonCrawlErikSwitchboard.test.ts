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
    const report = await crawlSignedInSections(pages, erik, /^\/pbx/);
    expectEveryControlActs(report);
  }, scaledTimeout(600_000));
});
