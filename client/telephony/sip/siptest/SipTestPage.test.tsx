/*
 * Checks how the test page's fields are read from a query string, edited and written back into a
 * share link. The helpers are called directly; the last case renders the page with a `search`
 * prop. A password in the address must reach neither the fields nor the input.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fieldsFromQuery, setHeader, shareLink } from './sipTestFields';
import { SipTestPage } from './SipTestPage';

describe('the SIP test page fields', () => {
  it('fills server, number and headers from the address, never the password', () => {
    // The port stays part of `server`, while `X-Two:a:b` gives just `a`: text after a header's
    // second colon is dropped.
    const fields = fieldsFromQuery('?server=kam.test:8443&number=102&password=secret&headers=X-One:1,X-Two:a:b');
    expect(fields).toEqual({ server: 'kam.test:8443', username: '', number: '102', headers: [['X-One', '1'], ['X-Two', 'a']] });
  });

  // `%0D%0A` decodes to a line break, which in a SIP message would begin another header.
  it.each([
    ['a server with a path', '?server=evil.test/x', { server: '' }],
    ['a server with a scheme', '?server=wss://evil.test', { server: '' }],
    ['a number that changes the URI', '?number=1;transport=tcp', { number: '' }],
    ['a header name with a space', '?headers=X%20Bad:1', { headers: [] }],
    ['a header value with a line break', '?headers=X-A:1%0D%0AVia:2', { headers: [] }],
  ])('leaves out %s', (_what, search, expected) => {
    // `toMatchObject` compares just the named field, but an empty `headers` array still has to
    // match in length.
    expect(fieldsFromQuery(search)).toMatchObject(expected);
  });

  it('replaces a header of the same name in place', () => {
    expect(setHeader([['A', '1'], ['B', '2']], 'A', '3')).toEqual([['A', '3'], ['B', '2']]);
  });

  it('builds a share link without the password', () => {
    // The empty `number` gets no parameter, and the header's colon is encoded as `%3A`.
    expect(shareLink('https://app.test/siptest', { server: 'kam.test', username: '101', number: '', headers: [['X-A', '1']] })).toBe(
      'https://app.test/siptest?server=kam.test&username=101&headers=X-A%3A1',
    );
  });

  it('shows the proxy and that it answers by itself, with an empty password field', () => {
    const { container } = render(<SipTestPage search="?server=kam.test&password=secret" />);
    const notice = container.querySelector('[data-test-id="siptest-notice"]')?.textContent ?? '';
    expect(notice).toContain('kam.test');
    expect(notice).toContain('answered automatically');
    expect(screen.getByRole('heading').textContent).toBe('Sip Test');
    // The query carries `password=secret`, so an empty input shows it was ignored.
    expect((document.getElementById('password') as HTMLInputElement).value).toBe('');
  });
});
