// Every control of Erik's sections other than the tickets and the switchboard
// acts when clicked: contacts, chats, history and what they lead to, as a user
// who is no administrator.
import { describe, it } from 'vitest';
import { scaledTimeout } from '../../harness/timeouts';
import company from '../../../devservice/fixture/company.json';
import { expectEveryControlActs } from './buttonCrawl';
import { crawlSignedInSections } from './buttonCrawlPlan';
import { useBrowserPages } from '../chromium';

const erik = company.users[1];

describe('the button crawl through his sections as Erik', () => {
  const pages = useBrowserPages();

  it('finds no control that changes nothing', async () => {
    const report = await crawlSignedInSections(pages, erik, /^\/(?!settings|tickets|video|pbx)/);
    expectEveryControlActs(report);
  }, scaledTimeout(600_000));
});
