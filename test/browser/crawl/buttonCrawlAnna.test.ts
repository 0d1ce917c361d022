// Every control of Anna's sections acts when clicked (she is an administrator):
// contacts, chats and a conversation, history and a record, the AI pages. The
// switchboard, her settings and the meetings have files of their own, so
// shards spread the crawl.
import { describe, it } from 'vitest';
import { scaledTimeout } from '../../harness/timeouts';
import { expectEveryControlActs } from './buttonCrawl';
import { crawlSignedInSections } from './buttonCrawlPlan';
import { useBrowserPages } from '../chromium';
import { anna } from '../clientWindow';

describe('the button crawl as Anna', () => {
  const pages = useBrowserPages();

  it('finds no control that changes nothing', async () => {
    const report = await crawlSignedInSections(pages, anna, /^\/(?!settings|tickets|video|pbx)/);
    expectEveryControlActs(report);
  }, scaledTimeout(600_000));
});
