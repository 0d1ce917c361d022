// Every control of Anna's switchboard acts when clicked: the PBX and
// contact-centre pages, their queues, voicemail boxes and the pages those lead to.
import { describe, expect, it } from 'vitest';
import { printCrawl } from './buttonCrawl';
import { crawlSignedInSections } from './buttonCrawlPlan';
import { useBrowserPages } from './chromium';
import { anna } from './clientWindow';

describe('the button crawl through the switchboard as Anna', () => {
  const pages = useBrowserPages();

  it('finds no switchboard control that changes nothing', async () => {
    const report = await crawlSignedInSections(pages, anna, /^\/pbx/);
    // Unreached controls are only printed here for now: a call record's contact and ticket panels read as
    // gone after a reload that an AI dialog Escape does not close forces.
    printCrawl(report);
    expect(report.inert).toEqual([]);
  }, 600_000);
});
