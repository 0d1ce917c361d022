// Every control of Anna's switchboard acts when clicked: the PBX and
// contact-centre pages, their queues, voicemail boxes and the pages those lead to.
import { describe, it } from 'vitest';
import { scaledTimeout } from '../../harness/timeouts';
import { expectEveryControlActs } from './buttonCrawl';
import { crawlSignedInSections } from './buttonCrawlPlan';
import { useBrowserPages } from '../chromium';
import { anna } from '../clientWindow';

describe('the button crawl through the switchboard as Anna', () => {
  const pages = useBrowserPages();

  it('finds no switchboard control that changes nothing', async () => {
    const report = await crawlSignedInSections(pages, anna, /^\/pbx/);
    expectEveryControlActs(report);
  }, scaledTimeout(600_000));
});
