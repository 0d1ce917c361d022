// Every control of the switchboard acts when clicked as Erik, who sees it as
// an agent, not as its administrator.
import { describe, expect, it } from 'vitest';
import company from '../../devservice/fixture/company.json';
import { printCrawl } from './buttonCrawl';
import { crawlSignedInSections } from './buttonCrawlPlan';
import { useBrowserPages } from './chromium';

const erik = company.users[1];

describe('the button crawl through the switchboard as Erik', () => {
  const pages = useBrowserPages();

  it('finds no switchboard control that changes nothing', async () => {
    const report = await crawlSignedInSections(pages, erik, /^\/pbx/);
    printCrawl(report);
    expect(report.inert).toEqual([]);
    expect(report.notReached).toEqual([]);
  }, 600_000);
});
