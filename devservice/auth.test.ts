/*
 * Feeds the two header readers single strings and compares what they return. An expected {} means
 * the header held no usable credential.
 */
import { describe, expect, it } from 'vitest';
import { parseAuthorization, readCookie } from './auth';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

// The password 'pa:ss' keeps its colon because the decoded text is cut at the first one.
describe('reading credentials', () => {
  it.each([
    { header: `Basic ${b64('anna:pa:ss')}`, expected: { basic: { userName: 'anna', password: 'pa:ss' } } },
    { header: `basic ${b64('åsa@x.example:lösen')}`, expected: { basic: { userName: 'åsa@x.example', password: 'lösen' } } },
    // A stored Bearer entry and a one-shot Basic credential arrive joined in one header.
    { header: `Bearer tok, Basic ${b64('anna:pw')}`, expected: { bearer: 'tok', basic: { userName: 'anna', password: 'pw' } } },
    { header: `Basic ${b64('log:out')}`, expected: {} },
    { header: `Basic ${b64('no-colon')}`, expected: {} },
    { header: 'Digest realm=x', expected: {} },
    { header: undefined, expected: {} },
  ])('$header', ({ header, expected }) => {
    expect(parseAuthorization(header)).toEqual(expected);
  });

  it('finds the session cookie among others', () => {
    // Only the first = parts name from value, so 'abc=' keeps its last character.
    expect(readCookie('a=1; vyro_session=abc=; b=2', 'vyro_session')).toBe('abc=');
    // The name must match whole, not as a suffix.
    expect(readCookie('xvyro_session=abc', 'vyro_session')).toBeUndefined();
  });
});
