/*
 * Passes values of many shapes through redactLogValue and compares the copy that comes back. The
 * tables separate two rules: personal keys are replaced only at the top level of a record, while
 * secret-named keys are replaced at any depth. Texts go another way, where quoted key-value pairs,
 * URL parts and Bearer values are replaced inside the string. The last test of each group covers
 * cyclic or very deep input, which has to come back as something that can be written as JSON.
 */
import { Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { redactLogValue } from './redaction';

describe('redactLogValue', () => {
  // A record's keys are compared exactly, so 'Name' stays while 'name' is hidden. Spreading the
  // value into a plain object explains two of the rows: the list ['a', 'b'] becomes { 0: 'a', 1:
  // 'b' } and null becomes {}. The persistent map is first turned into its data through toJSON,
  // which brings its email field into view.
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

  // In a text the key matches in any case but needs its quotes, and so does the value, so
  // 46701234567 stays. A replaced pair is written anew with a colon and no blanks, which is why
  // "username"="ann" loses its equals sign. The closing quote must follow the key directly, so
  // "savedIATokenId" is not taken for "savedIAToken".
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

  it('leaves the caller’s value alone and cuts a cycle, so the copy turns into JSON', () => {
    const inner: Record<string, unknown> = { password: 'p' };
    // The cycle sits below the top record, so it is cut by redactSecrets and not by the comparison
    // with the top value in redactTopLevel.
    inner.self = inner;
    const value = { name: 'Ann', inner };
    const result = redactLogValue(value) as { inner: { password: string; self: unknown } };
    // Replacements go into a copy; the caller may go on using the object it logged.
    expect(value.name).toBe('Ann');
    expect(inner.password).toBe('p');
    expect(result.inner.password).toBe('REDACTED');
    expect(result.inner.self).toBe('[cut: circular]');
    expect(() => JSON.stringify(result)).not.toThrow();
  });
});

/**
 * Has no toJSON and is not a plain object, so its idToken must be found through the instance's own
 * fields.
 */
class SignInResult {
  constructor(
    readonly user: string,
    readonly idToken: string,
  ) {}
}

describe('redactLogValue with secrets in the shapes they come in', () => {
  // Secret names count in other spellings too, such as Client_Secret and refresh_token, but names
  // that merely contain such a word, like hasPassword or tokenType, keep their values. In the URL
  // the user info disappears altogether, code is replaced and state stays. toEqual compares fields
  // and not classes, so the instance may come back as a plain record.
  it.each([
    ['a secret key in another spelling, deep down', { a: { b: { c: { Client_Secret: 'c', API_KEY: 'k' } } } }, { a: { b: { c: { Client_Secret: 'REDACTED', API_KEY: 'REDACTED' } } } }],
    ['an Authorization header', { request: { headers: { Authorization: 'Bearer t', accept: 'json' } } }, { request: { headers: { Authorization: 'REDACTED', accept: 'json' } } }],
    ['credentials', { login: { credentials: 'anna:pw' } }, { login: { credentials: 'REDACTED' } }],
    ['not the ids and flags named after them', { autoLoginAccessTokenId: 'id-7', meta: { hasPassword: true, tokenType: 'Bearer' } }, { autoLoginAccessTokenId: 'id-7', meta: { hasPassword: true, tokenType: 'Bearer' } }],
    ['JSON held inside a string', { body: '{"refresh_token":"r1","scope":"all"}' }, { body: '{"refresh_token":"REDACTED","scope":"all"}' }],
    ['URL user info and secret parameters', { url: 'https://anna:pw@id.example/cb?code=c&state=s' }, { url: 'https://id.example/cb?code=REDACTED&state=s' }],
    ['a Bearer value in a text', { note: 'sent Bearer eyJ.a.b to the server' }, { note: 'sent Bearer REDACTED to the server' }],
    ['a class instance nested in a record', { result: new SignInResult('anna', 'eyJ.x') }, { result: { user: 'anna', idToken: 'REDACTED' } }],
    ['an error nested in a record', { failure: new Error('401 for Basic YW5uYTpwdw==') }, { failure: 'Error: 401 for Basic REDACTED' }],
  ])('%s', (_case, value, expected) => expect(redactLogValue(value)).toEqual(expected));

  // Neither text holds a quoted pair, so these results come from redactText alone. The words
  // around the secret survive, which keeps the message useful.
  it.each([
    ['an error message with a Bearer value', 'Authorization: Bearer abc.def failed', 'Authorization: Bearer REDACTED failed'],
    ['a URL with a token in the fragment', 'opened https://a.example/#access_token=t1', 'opened https://a.example/#access_token=REDACTED'],
  ])('in a text: %s', (_case, text, expected) => expect(redactLogValue(text)).toBe(expected));

  it('cuts a very deep value instead of throwing', () => {
    let deep: Record<string, unknown> = { leaf: 1 };
    for (let level = 0; level < 100_000; level++) deep = { next: deep };
    const result = redactLogValue(deep);
    // An overflowing stack would be caught in redactLogValue and come back as a bare 'REDACTED'.
    // Finding the cut text shows that the descent stopped by itself, and that the result is
    // shallow enough for JSON.stringify.
    expect(JSON.stringify(result)).toContain('[cut: nested too deep]');
  });
});
