/*
 * Checks the mapping of URLs between a handled scheme and its http origin under .localhost, in
 * both directions, and the path of response headers from a fetched response to a fulfilled one.
 * The functions keep no state, so plain strings and a stub with only headersArray are enough.
 */
import { describe, expect, it } from 'vitest';
import { fulfilHeaders, responseHeadersOf, toBrowserUrl, toShellUrl } from './chromiumRouting';

const schemes = new Set(['vyrodesktop']);

describe('the mapped origins of handled schemes', () => {
  it.each([
    ['vyrodesktop://app/index.html', 'http://app.vyrodesktop.localhost/index.html', 'vyrodesktop://app/index.html'],
    [
      'vyrodesktop://app/silent-check-sso.html?state=1#code=2',
      'http://app.vyrodesktop.localhost/silent-check-sso.html?state=1#code=2',
      'vyrodesktop://app/silent-check-sso.html?state=1#code=2',
    ],
    ['vyrodesktop://callback?code=1', 'http://callback.vyrodesktop.localhost/?code=1', 'vyrodesktop://callback/?code=1'],
    ['VyroDesktop://App/x', 'http://app.vyrodesktop.localhost/x', 'vyrodesktop://app/x'],
  ])('%s is fetched as %s and named %s again', (shellUrl, browserUrl, back) => {
    expect(toBrowserUrl(shellUrl, schemes)).toBe(browserUrl);
    // The way back need not give the first text: scheme and host were lowered, and "?code=1"
    // gained a leading slash on the way out.
    expect(toShellUrl(browserUrl, schemes)).toBe(back);
  });

  // Each http or https row breaks one condition: the protocol, the empty port, a host label before
  // the scheme, or a known scheme.
  it.each([
    'https://app.vyrodesktop.localhost/x',
    'http://app.vyrodesktop.localhost:8080/x',
    'http://vyrodesktop.localhost/x',
    'http://app.other.localhost/x',
    'file:///opt/vyro/index.html',
    'not a url',
  ])('%s stays as it is', (url) => {
    expect(toShellUrl(url, schemes)).toBe(url);
    expect(toBrowserUrl(url, schemes)).toBe(url);
  });
});

describe('response headers through the routing', () => {
  it('groups repeated headers under the server\'s case and flattens them for fulfilment without encoding', () => {
    const headers = responseHeadersOf({
      headersArray: () => [
        { name: 'Set-Cookie', value: 'a=1; SameSite=None' },
        { name: 'set-cookie', value: 'b=2' },
        { name: 'Content-Encoding', value: 'gzip' },
        { name: 'Content-Length', value: '10' },
        { name: 'Vary', value: 'Origin' },
        { name: 'Vary', value: 'Accept' },
      ],
    });
    // The first spelling seen names the group, so the value of "set-cookie" joins "Set-Cookie".
    expect(headers).toEqual({
      'Set-Cookie': ['a=1; SameSite=None', 'b=2'],
      'Content-Encoding': ['gzip'],
      'Content-Length': ['10'],
      Vary: ['Origin', 'Accept'],
    });
    // Cookies are joined by a newline because a comma can occur inside a cookie's expiry date.
    expect(fulfilHeaders(headers)).toEqual({ 'set-cookie': 'a=1; SameSite=None\nb=2', vary: 'Origin, Accept' });
  });
});
