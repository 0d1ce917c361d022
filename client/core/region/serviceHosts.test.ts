/*
 * Pins which hosts, stored records and lookup answers may set the page's region. The host check
 * comes first, because both `parseLoginRegionRecord` and `mergeRegionLookup` rest on it: a bad
 * host refuses the whole record, while a bad optional field only loses that field. The default
 * domains are read once, when the module loads, so the checks against `serviceDomains` presume a
 * test build that sets no domain list of its own. The time zone cases stand apart and need no
 * record.
 */
import { fromJS } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { LoginRegion, regionOfTimeZone } from './loginRegions';
import { isAllowedServiceHost, mergeRegionLookup, parseLoginRegionRecord, readServiceDomains, serviceDomains, serviceHostTest } from './serviceHosts';

describe('isAllowedServiceHost', () => {
  it('knows the four service domains by default', () => {
    expect(serviceDomains).toHaveLength(4);
  });

  // The refused rows each break one part of the pattern. "a.b.vyro.se" has two labels where one is
  // allowed, "app.vyro.se.evil.example" goes on after the domain, and "evil.example#" holds a
  // character no label may have. "appvvyro.se" would pass if the point before the domain stood for
  // any character: "app", then "v", then "vyro.se".
  it.each([
    ['https://app.vyro.se', true],
    ['https://uk1.vyro.com', true],
    ['https://my-region-2.kestrun.se', true],
    ['https://a.kestrun.com', true],
    ['http://app.vyro.se', false],
    ['https://app.vyro.se/', false],
    ['https://app.vyro.se:8443', false],
    ['https://app.vyro.se/api', false],
    ['https://app.vyro.se?x=1', false],
    ['https://vyro.se', false],
    ['https://a.b.vyro.se', false],
    ['https://App.vyro.se', false],
    ['https://app_1.vyro.se', false],
    ['https://app.vyro.se.evil.example', false],
    ['https://appvvyro.se', false],
    ['https://evil.example#.vyro.se', false],
    [' https://app.vyro.se', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%s -> %s', (url, allowed) => {
    expect(isAllowedServiceHost(url)).toBe(allowed);
  });

  // One bad entry rejects the whole list instead of being skipped, so "one.example,not a domain"
  // gives the defaults and not just "one.example". An empty setting leaves no entries after
  // filtering and ends the same way.
  it('takes the domains from the build setting, keeping the defaults for a bad one', () => {
    expect(readServiceDomains(' one.example , two.example ')).toEqual(['one.example', 'two.example']);
    expect(readServiceDomains('one.example,not a domain')).toEqual(serviceDomains);
    expect(readServiceDomains('')).toEqual(serviceDomains);
    const test = serviceHostTest(['one.example']);
    expect(test('https://x.one.example')).toBe(true);
    // A point in a domain is a point, not any character.
    expect(test('https://x.oneXexample')).toBe(false);
  });
});

describe('parseLoginRegionRecord', () => {
  const allowed = 'https://app.vyro.se';

  it('keeps an allowed record, coercing the other fields', () => {
    expect(parseLoginRegionRecord({ url: allowed, region: 'uk1' })).toEqual({
      url: allowed,
      region: 'uk1',
      lastUpdatedTime: null,
      successLoginCompleted: false,
      isOidcLogin: false,
    });
    // The flags go through `Boolean`, so 1 and 'yes' both become true, as would any other
    // non-empty text. `extra` vanishes because the parser builds a new record field by field
    // instead of copying its input.
    expect(
      parseLoginRegionRecord({
        url: allowed,
        region: 'sweden1',
        userName: 'anna@lindqvist.example',
        lastUpdatedTime: 1_700_000_000_000,
        successLoginCompleted: 1,
        isOidcLogin: 'yes',
        socialLoginType: 'microsoft',
        socialSelectedUrl: 'https://uk1.vyro.com',
        displayName: 'Sweden',
        extra: 'dropped',
      }),
    ).toEqual({
      url: allowed,
      region: 'sweden1',
      userName: 'anna@lindqvist.example',
      lastUpdatedTime: 1_700_000_000_000,
      successLoginCompleted: true,
      isOidcLogin: true,
      socialLoginType: 'microsoft',
      socialSelectedUrl: 'https://uk1.vyro.com',
      displayName: 'Sweden',
    });
  });

  // These fields are optional to the record's validity: a bad value costs the field, not the
  // record.
  it.each([
    ['a user name that is no text', { userName: 7 }, 'userName'],
    ['a time stamp that is no number', { lastUpdatedTime: '1700000000000' }, 'lastUpdatedTime'],
    ['an unknown provider', { socialLoginType: 'github' }, 'socialLoginType'],
    ['a social host outside the service', { socialSelectedUrl: 'https://evil.example' }, 'socialSelectedUrl'],
    ['a display name that is no text', { displayName: { text: 'x' } }, 'displayName'],
  ])('drops %s', (_case, fields, field) => {
    const record = parseLoginRegionRecord({ url: allowed, region: 'sweden1', ...fields });
    expect(record).not.toBeNull();
    // `lastUpdatedTime` is a required field of the record, so a bad value turns into null; the
    // optional fields are left out altogether.
    if (field === 'lastUpdatedTime') expect(record?.lastUpdatedTime).toBeNull();
    else expect(record).not.toHaveProperty(field);
  });

  // The text row holds valid JSON of a good record and is still refused: the parser takes objects
  // only, so a caller has to decode stored text first.
  it.each([
    ['a url outside the service domains', { url: 'https://app.evil.example', region: 'sweden1' }],
    ['a url with a trailing slash', { url: `${allowed}/`, region: 'sweden1' }],
    ['an unknown region', { url: allowed, region: 'mars1' }],
    ['no region', { url: allowed }],
    ['a list', [allowed, 'sweden1']],
    ['a text', JSON.stringify({ url: allowed, region: 'sweden1' })],
    ['nothing', null],
  ])('refuses %s', (_case, value) => {
    expect(parseLoginRegionRecord(value)).toBeNull();
  });

  // Reading `url` straight off a persistent map gives undefined, so without the `toJS` step each
  // record from the store would be refused.
  it('reads a persistent map from the store', () => {
    expect(parseLoginRegionRecord(fromJS({ url: allowed, region: 'uk1' }))?.region).toBe('uk1');
  });
});

describe('regionOfTimeZone', () => {
  // 'toString' is a name that ordinary objects inherit. The row makes sure that it counts as an
  // unknown zone and doesn't bring back an inherited function.
  it.each([
    ['Europe/Stockholm', LoginRegion.SWEDEN],
    ['Europe/London', LoginRegion.UK],
    ['America/New_York', LoginRegion.DEFAULT],
    ['toString', LoginRegion.DEFAULT],
    [undefined, LoginRegion.DEFAULT],
  ])('%s -> %s', (timeZone, region) => {
    expect(regionOfTimeZone(timeZone)).toBe(region);
  });
});

describe('mergeRegionLookup', () => {
  const stored = parseLoginRegionRecord({ url: 'https://app.vyro.se', region: 'sweden1', successLoginCompleted: true, displayName: 'Sweden' });

  it("takes the answer's url and region into the stored record", () => {
    expect(mergeRegionLookup(stored, { url: 'https://uk1.vyro.com', region: 'uk1', extra: 1 })).toEqual({
      ...stored,
      url: 'https://uk1.vyro.com',
      region: 'uk1',
    });
    // With nothing stored, the spread of null adds no fields and the parser fills in the defaults,
    // hence false here against the true of `stored`.
    expect(mergeRegionLookup(null, { url: 'https://uk1.vyro.com', region: 'uk1' })?.successLoginCompleted).toBe(false);
  });

  it('ignores an answer naming a host outside the service, with a console error', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(mergeRegionLookup(stored, { url: 'https://app.evil.example', region: 'uk1' })).toBeNull();
    expect(error).toHaveBeenCalledWith('Landrel returned a disallowed URL, ignoring response:', 'https://app.evil.example');
    error.mockRestore();
  });

  // The host is allowed here, so the refusal comes from the region check in the parser alone.
  it('refuses an unknown region', () => {
    expect(mergeRegionLookup(stored, { url: 'https://uk1.vyro.com', region: 'uk2' })).toBeNull();
  });
});
