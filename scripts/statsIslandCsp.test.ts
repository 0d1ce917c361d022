/*
 * Checks that `addScriptSource` adds an address's origin, without its path, to the script sources
 * of a page's policy, does not repeat one already there, and changes nothing without an address.
 */
import { describe, expect, it } from 'vitest';
import { addScriptSource } from './statsIslandCsp';

const page = `<meta http-equiv="Content-Security-Policy" content="script-src 'self' https://stats.vyro.com; connect-src 'self'" />`;

describe('the statistics module in the page policy', () => {
  it.each([
    ['a new origin joins the script sources only', 'http://127.0.0.1:4100/stats-island/stats-app.js', `script-src 'self' https://stats.vyro.com http://127.0.0.1:4100; connect-src 'self'`],
    ['an origin already there is not repeated', 'https://stats.vyro.com/stats-island/stats-app.js', `script-src 'self' https://stats.vyro.com; connect-src 'self'`],
    ['no address leaves the page alone', undefined, `script-src 'self' https://stats.vyro.com; connect-src 'self'`],
  ])('%s', (_name, address, policy) => {
    // The closing quote is part of the match, so an origin that also landed in connect-src would
    // fail here.
    expect(addScriptSource(page, address)).toContain(`content="${policy}"`);
  });
});
