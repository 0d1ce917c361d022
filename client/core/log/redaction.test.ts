import { Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { redactLogValue } from './redaction';

describe('redactLogValue', () => {
  it.each([
    ['top-level keys of a record', { name: 'Ann', id: 7 }, { name: 'REDACTED', id: 7 }],
    ['only exact key names', { Name: 'Ann', nameTag: 'x' }, { Name: 'Ann', nameTag: 'x' }],
    ['not nested personal fields', { user: { name: 'Ann' } }, { user: { name: 'Ann' } }],
    [
      'credentials at any depth',
      { login: { password: 'p', profile: [{ secret: 's', note: 'n' }] } },
      { login: { password: 'REDACTED', profile: [{ secret: 'REDACTED', note: 'n' }] } },
    ],
    [
      'tokens at any depth',
      { accessToken: 'a', createdToken: { key: 'token-1', accessToken: 't' }, reply: { sessionToken: 's' } },
      { accessToken: 'REDACTED', createdToken: { key: 'token-1', accessToken: 'REDACTED' }, reply: { sessionToken: 'REDACTED' } },
    ],
    ['a list as a record of its indices', ['a', 'b'], { 0: 'a', 1: 'b' }],
    ['null as an empty record', null, {}],
    ['a persistent map as its data', ImmutableMap({ email: 'a@b.se', key: 'contact-1' }), { email: 'REDACTED', key: 'contact-1' }],
    ['a number unchanged', 42, 42],
    ['undefined unchanged', undefined, undefined],
  ])('%s', (_name, value, expected) => {
    expect(redactLogValue(value)).toEqual(expected);
  });

  it.each([
    ['a quoted pair, key in any case, blanks dropped', '{"Email" : "ann@example.se"}', '{"Email":"REDACTED"}'],
    ['an equals sign', 'login "username"="ann" ok', 'login "username":"REDACTED" ok'],
    ['a numeric value', '{"phone": 46701234567}', '{"phone": 46701234567}'],
    ['an unquoted key', 'name: "Ann"', 'name: "Ann"'],
    [
      'every pair of a JSON text',
      '{"mobileNumber":"0701","x":"1","lastname":"Berg"}',
      '{"mobileNumber":"REDACTED","x":"1","lastname":"REDACTED"}',
    ],
    [
      'a value holding escaped quotes and backslashes',
      JSON.stringify({ password: 'pa"ss\\"word', next: 'kept' }),
      '{"password":"REDACTED","next":"kept"}',
    ],
    ['a token', 'saved {"savedIAToken":"eyJhbGc","savedIATokenId":"7"}', 'saved {"savedIAToken":"REDACTED","savedIATokenId":"7"}'],
  ])('in a text: %s', (_name, text, expected) => {
    expect(redactLogValue(text)).toBe(expected);
  });

  it('leaves the caller’s value alone and survives a cycle', () => {
    const inner: Record<string, unknown> = { password: 'p' };
    inner.self = inner;
    const value = { name: 'Ann', inner };
    const result = redactLogValue(value) as { inner: { password: string; self: unknown } };
    expect(value.name).toBe('Ann');
    expect(inner.password).toBe('p');
    expect(result.inner.password).toBe('REDACTED');
    expect(result.inner.self).toBe(result.inner);
  });
});
