import { describe, expect, it } from 'vitest';
import { createPageLoad, type PageLoad } from './pageLoad';

describe('a page load', () => {
  it.each<[string, (load: PageLoad) => void, string | null]>([
    ['finishes', (load) => load.finish(), null],
    [
      'fails',
      (load) => load.fail('net::ERR_NAME_NOT_RESOLVED', -105, 'https://x.test/'),
      "net::ERR_NAME_NOT_RESOLVED (-105) loading 'https://x.test/'",
    ],
    ['is cut by the page closing', (load) => load.close(), 'The page was closed'],
  ])('%s once, and a later end changes nothing', async (_name, end, error) => {
    const load = createPageLoad();
    const waiting = load.begin('https://x.test/');
    expect(load.isPending()).toBe(true);
    end(load);
    load.finish();
    load.close();
    expect(load.isPending()).toBe(false);
    if (error === null) await expect(waiting).resolves.toBeUndefined();
    else await expect(waiting).rejects.toThrow(error);
  });

  it('is replaced by the next load, which names the one it replaced and stays pending', async () => {
    const load = createPageLoad();
    const first = load.begin('https://x.test/one');
    const second = load.begin('https://x.test/two');
    await expect(first).rejects.toThrow('Load of https://x.test/one was replaced');
    expect(load.isPending()).toBe(true);
    load.finish();
    await expect(second).resolves.toBeUndefined();
  });
});
