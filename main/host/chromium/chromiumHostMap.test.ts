/*
 * Checks how a host map is parsed from text and how request addresses are then rewritten to the
 * mapped origin.
 */
import { describe, expect, it } from 'vitest';
import { mappedUrl, parseHostMap } from './chromiumRouting';

describe('the host map of development and test builds', () => {
  // Only the first entry survives, trimmed, lowercased and without its path; the others lack an
  // equals sign, a host or a parsable URL.
  const map = parseHostMap(' ID.uaepass.test = http://127.0.0.1:4100/ignored , broken, =http://x, auth.vyro.test=not a url');

  it('reads host=origin pairs, leaving out what does not parse', () => {
    expect([...map]).toEqual([['id.uaepass.test', 'http://127.0.0.1:4100']]);
    expect(parseHostMap(undefined).size).toBe(0);
  });

  // The whole host name must match, whatever the port: path and query carry over, while 8443 and
  // the fragment are dropped.
  it.each<[string, string | null]>([
    ['https://id.uaepass.test/providers/uaepass/authorize?state=1', 'http://127.0.0.1:4100/providers/uaepass/authorize?state=1'],
    ['https://id.uaepass.test:8443/x#frag', 'http://127.0.0.1:4100/x'],
    ['https://stg-id.uaepass.test/x', null],
    ['https://evil.test/?h=id.uaepass.test', null],
    ['not a url', null],
  ])('%s is fetched from %s', (url, expected) => {
    expect(mappedUrl(url, map)).toBe(expected);
  });
});
