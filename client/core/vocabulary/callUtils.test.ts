/*
 * Pins the call helpers: number conversion and display, checks of typed input, call links,
 * durations, contact lookup, and the reading of sessions and their descriptions. Most suites are
 * tables of input and expected result, so a new edge case is one more row. Many rows show input
 * that must come back unchanged or as an empty result instead of throwing. The duration and
 * shortcut suites replace global settings, namely translations, time zone and browser version; the
 * last two are put back after each test.
 */
import i18next from 'i18next';
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Contact } from '../contacts/contact';
import {
  cleanToE164,
  countryOfNumber,
  dialShortcutHint,
  dtmfDigits,
  findContactByNumber,
  findContactByNumberKeepingRouted,
  firstNumberIn,
  formatCallDuration,
  formatNumberForDisplay,
  hasAudioSender,
  hasRegisteredIpPhone,
  isAutoAnswerRequest,
  isDialableNumber,
  isEmptyOrPhoneNumberInput,
  isPhoneNumberInput,
  nationalDigits,
  parseCallUri,
  plusToDoubleZero,
  redirectingNumber,
  remoteNumberOf,
  removeCryptoLines,
  removeTcpCandidates,
  stripNumberSeparators,
  swedishPlusToTrunk,
  toE164,
  uriScheme,
} from './callUtils';

describe('number conversions', () => {
  // A missing country gives the Swedish result, and the country code works in either case. Text
  // that cannot be converted, such as "12", comes back as it was.
  it.each([
    // number, country, E.164 or the input unchanged
    ['070-123 45 67', undefined, '+46701234567'],
    ['0701234567', 'se', '+46701234567'],
    ['08 123 456 78', 'SE', '+46812345678'],
    ['030 123456', 'DE', '+4930123456'],
    ['0401234567', 'fi', '+358401234567'],
    ['+442079460958', 'SE', '+442079460958'],
    ['(212) 555-0123', 'US', '+12125550123'],
    ['12', 'SE', '12'],
    ['not a number', 'SE', 'not a number'],
    ['', 'SE', ''],
  ])('toE164(%j, %j) is %j', (number, country, expected) => {
    expect(toE164(number, country)).toBe(expected);
  });

  it('keeps each answer with its own country: the same digits asked again, in another country, in another case', () => {
    const asked: [string, string, string][] = [
      ['0401234567', 'FI', '+358401234567'],
      ['0401234567', 'SE', '+46401234567'],
      ['0401234567', 'fi', '+358401234567'],
      ['030 123456', 'DE', '+4930123456'],
      ['030 123456', 'SE', '+4630123456'],
    ];
    // The second round repeats the questions after all the others were asked. An answer remembered
    // by digits alone would show here, since "0401234567" is +358 in Finland but +46 in Sweden.
    for (let round = 0; round < 2; round += 1) expect(asked.map(([number, country]) => toE164(number, country))).toEqual(asked.map(([, , expected]) => expected));
  });

  // `toBe` on the record proves that the same object comes back, not a copy. `plusToDoubleZero`
  // differs from the others: a non-string gives undefined.
  it('returns non-strings unchanged', () => {
    const record = { number: '070' };
    expect(toE164(record)).toBe(record);
    expect(toE164(null)).toBeNull();
    expect(stripNumberSeparators(46)).toBe(46);
    expect(swedishPlusToTrunk(undefined)).toBeUndefined();
    expect(plusToDoubleZero(46)).toBeUndefined();
  });

  it('cleans separators before converting', () => {
    expect(stripNumberSeparators(' 070-(123) 45\t67 ')).toBe('0701234567');
    expect(cleanToE164('070-(123) 45 67')).toBe('+46701234567');
  });

  // A number of the own country is shown in national form, others in international form. Input
  // without a country code, like "0701234567", is left ungrouped, and so is "+9999", which cannot
  // be formatted.
  it.each([
    // number, own country, display
    ['+46701234567', undefined, '070-123 45 67'],
    ['+46812345678', 'se', '08-123 456 78'],
    ['+442079460958', 'se', '+44 20 7946 0958'],
    ['+442079460958', 'GB', '020 7946 0958'],
    ['+4791234567', 'SE', '+47 912 34 567'],
    ['+971501234567', 'AE', '050 123 4567'],
    ['0701234567', 'SE', '0701234567'],
    ['+9999', 'SE', '+9999'],
    ['', 'SE', ''],
  ])('formatNumberForDisplay(%j, %j) is %j', (number, ownCountry, expected) => {
    expect(formatNumberForDisplay(number, ownCountry)).toBe(expected);
  });

  // The trunk "0" replaces the number's own country code, whichever it is: +49 30 becomes 030.
  // Compare `swedishPlusToTrunk` below, which turns the same number into 0049 30.
  it.each([
    ['+46701234567', '0701234567'],
    ['+4930123456', '030123456'],
    ['0701234567', '0701234567'],
  ])('nationalDigits(%j) is %j', (number, expected) => {
    expect(nationalDigits(number)).toBe(expected);
  });

  it('finds the country of a number, the default country for national ones', () => {
    expect(countryOfNumber('+358401234567')).toBe('FI');
    expect(countryOfNumber('0701234567')).toBe('SE');
    expect(countryOfNumber('hello')).toBeUndefined();
  });

  // Just +46 becomes a trunk "0"; another country's plus becomes "00", which keeps the number
  // international.
  it.each([
    ['+46701234567', '0701234567'],
    ['+4930123456', '004930123456'],
    ['0701234567', '0701234567'],
  ])('swedishPlusToTrunk(%j) is %j', (number, expected) => {
    expect(swedishPlusToTrunk(number)).toBe(expected);
  });

  it('turns a leading plus into 00', () => {
    expect(plusToDoubleZero('+4930123456')).toBe('004930123456');
    expect(plusToDoubleZero('0701234567')).toBe('0701234567');
  });
});

describe('typed number tests', () => {
  // A dialable number starts with "0" or "+", has digits after it and may end in "*". That shuts
  // out the service code "*21#" and a lone "+".
  it.each([
    ['0701234567', true],
    ['+46701234567', true],
    ['+46701234567*', true],
    ['*21#', false],
    ['701234567', false],
    ['+', false],
    ['070 123', false],
    ['', false],
  ])('isDialableNumber(%j) is %s', (text, expected) => {
    expect(isDialableNumber(text)).toBe(expected);
  });

  // This test is looser than `isDialableNumber`, because it must accept text that is still being
  // typed: a lone "+" passes, as do "*", "#" and Arabic-Indic digits. A plus is allowed at the
  // start alone.
  it.each([
    ['+46*#123', true],
    ['٠١٢٣', true],
    ['+', true],
    ['12|34', false],
    ['12+34', false],
    ['', false],
  ])('isPhoneNumberInput(%j) is %s', (text, expected) => {
    expect(isPhoneNumberInput(text)).toBe(expected);
  });

  it('lets the empty text through where an input may be empty', () => {
    expect(isEmptyOrPhoneNumberInput('')).toBe(true);
    expect(isEmptyOrPhoneNumberInput('12|34')).toBe(false);
  });

  it('keeps the DTMF characters only', () => {
    expect(dtmfDigits('1-2 a#*3+')).toBe('12#*3');
  });

  // The digits in "tag=12" come later and must not be picked up; an identity without a number
  // gives null.
  it('takes the first number of an asserted identity', () => {
    expect(firstNumberIn('"Anna" <sip:+46701234567@example.org>;tag=12')).toBe('+46701234567');
    expect(firstNumberIn('<sip:anonymous@example.org>')).toBeNull();
  });
});

describe('call links', () => {
  // Escapes are decoded before separators are removed: "%2B46%20701-23%2045" becomes "+46 701-23
  // 45" and then "+467012345". In the other order the decoded spaces would stay in the number.
  it.each([
    ['tel:%2B46%20701-23%2045', '+467012345'],
    ['tel://+46701234567', '+46701234567'],
    ['callto://0701234567', '0701234567'],
    ['callto:070/123 45 67', '0701234567'],
    ['TEL:+46701234567', '+46701234567'],
    // Only the first matching scheme is dropped.
    ['tel:tel:123', 'tel:123'],
    // A malformed escape is kept undecoded rather than thrown.
    ['tel:+46%E0%A4%A', '+46%E0%A4%A'],
    ['', null],
  ])('parseCallUri(%j) is %j', (uri, expected) => {
    expect(parseCallUri(uri)).toBe(expected);
  });

  it('names the scheme of a link', () => {
    expect(uriScheme('callto:123')).toBe('callto');
    expect(uriScheme('0701234567')).toBe('unknown');
  });
});

describe('formatCallDuration', () => {
  // The day and hour units come from the translations, so i18next must be ready before the rows
  // with "1d 2h" and "3d 0h" run.
  beforeAll(async () => {
    await i18next.init({
      lng: 'en',
      resources: { en: { translation: { Time: { Day: { Short: 'd' } }, settings: { profile: { short_hour: 'h' } } } } },
    });
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // One whole-hour zone and one with a half-hour offset: a date-based format would shift both.
  describe.each([
    ['Europe/Stockholm', -60],
    ['Asia/Kolkata', -330],
  ])('in %s', (zone, offsetAtEpoch) => {
    // Below one day the result is clock time; from one day on it is days and hours, with the rest
    // dropped. So 26 hours, 93,600 seconds, is one day plus 7,200 seconds, or "1d 2h". Fractions
    // are cut, not rounded: 61.9 reads "01:01".
    it.each([
      [0, '00:00'],
      [59, '00:59'],
      [90, '01:30'],
      [3_599, '59:59'],
      [3_600, '01:00:00'],
      [86_399, '23:59:59'],
      [26 * 3_600, '1d 2h'],
      [3 * 86_400 + 59, '3d 0h'],
      [61.9, '01:01'],
    ])('%d seconds is %j', (seconds, expected) => {
      // `getTimezoneOffset` counts minutes from local time to UTC, so zones east of Greenwich are
      // negative.
      vi.stubEnv('TZ', zone);
      // The zone must really be in force, or this would prove nothing.
      expect(new Date(0).getTimezoneOffset()).toBe(offsetAtEpoch);
      expect(formatCallDuration(seconds)).toBe(expected);
    });
  });

  // The text "60" is not converted to a number. Without a second argument the fallback is the
  // empty text.
  it.each([[-1], [undefined], [Number.NaN], ['60']])('%j gives the fallback', (duration) => {
    expect(formatCallDuration(duration, '--')).toBe('--');
    expect(formatCallDuration(duration)).toBe('');
  });
});

describe('dialShortcutHint', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['5.0 (Macintosh; Intel Mac OS X 10_15_7)', ' (⌘ + D)'],
    ['5.0 (Windows NT 10.0; Win64; x64)', ' (Ctrl + D)'],
    ['5.0 (X11; Linux x86_64)', ''],
  ])('on %s is %j', (appVersion, expected) => {
    // `appVersion` is a getter on the navigator, so the getter itself is spied on. The spy must be
    // set before the hint is asked for.
    vi.spyOn(navigator, 'appVersion', 'get').mockReturnValue(appVersion);
    expect(dialShortcutHint()).toBe(expected);
  });
});

describe('call records', () => {
  // Both Immutable maps and plain objects are accepted. An expiry of 0 counts as not registered,
  // the same as no expiry.
  it('offers the IP phone only while it is registered', () => {
    expect(hasRegisteredIpPhone(fromJS({ sipInfo: { registrationExpiry: 600 } }) as ImmutableMap<string, unknown>)).toBe(
      true,
    );
    expect(hasRegisteredIpPhone({ sipInfo: { registrationExpiry: 0 } })).toBe(false);
    expect(hasRegisteredIpPhone({ sipInfo: {} })).toBe(false);
    expect(hasRegisteredIpPhone({})).toBe(false);
    expect(hasRegisteredIpPhone(null)).toBe(false);
  });

  it('takes the original redirecting number first', () => {
    expect(redirectingNumber(ImmutableMap({ originalRdnis: '+461', rdnis: '+462' }))).toBe('+461');
    expect(redirectingNumber({ rdnis: '+462' })).toBe('+462');
    expect(redirectingNumber({})).toBeNull();
  });

  // The other party is the destination of an outgoing call ("remote_start") and the source of an
  // incoming one ("local_start"). Without a direction the answer is null, even though both numbers
  // are there.
  it.each([
    [{ direction: 'remote_start', destination: '+461', source: '+462' }, '+461'],
    [{ direction: 'local_start', destination: '+461', source: '+462' }, '+462'],
    [{ direction: 'local_start', destination: '+461' }, null],
    [{ destination: '+461', source: '+462' }, null],
  ])('the remote number of %j is %j', (record, expected) => {
    expect(remoteNumberOf(ImmutableMap(record))).toBe(expected);
  });
});

describe('findContactByNumber', () => {
  const contact = (fields: object) => fromJS(fields) as Contact;
  const anna = contact({ key: 'contact-1', fixed: { number: '+46812345678', nationalFormat: '08-123 456 78' } });
  const erik = contact({ key: 'contact-2', mobile: { number: '+46701234567', nationalFormat: '070-123 45 67' } });
  const desk = contact({ key: 'contact-3', technicalNumber: { number: '1234' } });
  const contacts = List([anna, erik, desk]);
  // This contact has no number fields of its own, so it can be found through the map's key and in
  // no other way.
  const byNumber = ImmutableMap<string, Contact>({ '+4930123456': contact({ key: 'contact-9' }) });

  // A contact matches on the raw number or on its national format, in the fixed, mobile or
  // technical field. "+4999" is in neither collection and gives null.
  it.each([
    ['08-123 456 78', anna],
    ['+46812345678', anna],
    ['070-123 45 67', erik],
    ['+46701234567', erik],
    ['1234', desk],
    ['+4930123456', byNumber.get('+4930123456')],
    ['+4999', null],
    ['', null],
  ])('finds %j', (number, expected) => {
    expect(findContactByNumber(contacts, byNumber, number)).toBe(expected ?? null);
  });

  // The number asked for and the contact's fields are all undefined here, so a bare equality test
  // would wrongly match.
  it('does not match a contact on a field both lack', () => {
    expect(findContactByNumber([contact({ key: 'contact-5' })], null, undefined)).toBeNull();
  });

  // The number "1234" belongs to `desk`, yet the routed contact stays. A current contact without a
  // route is replaced by the one found.
  it('keeps a current contact that has a route', () => {
    const routed = contact({ key: 'contact-7', contactRoute: 'crm' });
    expect(findContactByNumberKeepingRouted(routed, contacts, byNumber, '1234')).toBe(routed);
    expect(findContactByNumberKeepingRouted(contact({ key: 'contact-8' }), contacts, byNumber, '1234')).toBe(desk);
  });
});

describe('sessions', () => {
  // The stub answers for "Alert-Info" alone, so reading a header of another name would give
  // undefined and fail the positive rows.
  const incoming = (alertInfo: unknown) => ({
    direction: 'incoming',
    _request: { getHeader: (name: string) => (name === 'Alert-Info' ? alertInfo : undefined) },
  });

  it.each([
    [incoming('AA'), true],
    [incoming('"AA"'), true],
    [incoming('info=alert-autoanswer'), false],
    [incoming(undefined), false],
    [{ ...incoming('AA'), direction: 'outgoing' }, false],
    [
      {
        direction: 'incoming',
        _request: {
          // A header that cannot be read must count as no auto-answer instead of breaking the
          // handling of the call.
          getHeader: () => {
            throw new Error('parse error');
          },
        },
      },
      false,
    ],
    [null, false],
  ])('auto-answer request %# is %s', (session, expected) => {
    expect(isAutoAnswerRequest(session)).toBe(expected);
  });

  it('sees an audio sender only when a track is audio', () => {
    // A null kind stands for a sender without a track, which must be skipped without reading
    // `kind` from null.
    const withSenders = (...kinds: Array<string | null>) => ({
      connection: { getSenders: () => kinds.map((kind) => ({ track: kind ? { kind } : null })) },
    });
    expect(hasAudioSender(withSenders('video', 'audio'))).toBe(true);
    expect(hasAudioSender(withSenders('video', null))).toBe(false);
    expect(hasAudioSender({})).toBe(false);
  });
});

describe('session description filters', () => {
  // The "x-note" line contains both "a=crypto:" and "tcp" in its middle and must survive both
  // filters, which proves that they match by line structure, not by substring. The empty last
  // entry gives the text a final line break.
  const sdp = [
    'v=0',
    'm=audio 9 UDP/TLS/RTP/SAVPF 111',
    'a=crypto:1 AES_CM_128_HMAC_SHA1_80 inline:abc',
    'a=candidate:1 1 udp 2122260223 192.0.2.1 54400 typ host',
    'a=candidate:2 1 TCP 1518280447 192.0.2.1 9 typ host tcptype active',
    'a=candidate:3 1 tcp 1518280447 192.0.2.1 9 typ host tcptype passive',
    'a=x-note:says a=crypto: and tcp  inside',
    'a=rtpmap:111 opus/48000/2',
    '',
  ].join('\r\n');

  // The expected text is the input with one line and its own "\r\n" cut out, so a filter that
  // rejoined lines with "\n" would fail.
  it('drops exactly the crypto lines, keeping the line breaks of the rest', () => {
    expect(removeCryptoLines(sdp)).toBe(sdp.replace('a=crypto:1 AES_CM_128_HMAC_SHA1_80 inline:abc\r\n', ''));
  });

  it('drops exactly the TCP candidates in any case', () => {
    const expected = sdp
      .replace('a=candidate:2 1 TCP 1518280447 192.0.2.1 9 typ host tcptype active\r\n', '')
      .replace('a=candidate:3 1 tcp 1518280447 192.0.2.1 9 typ host tcptype passive\r\n', '');
    expect(removeTcpCandidates(sdp)).toBe(expected);
  });

  // When the removed line is the last, the line break before it stays, because it belongs to the
  // line above. An absent description comes back as undefined.
  it('handles a last line without a line break', () => {
    expect(removeCryptoLines('v=0\na=crypto:1 x')).toBe('v=0\n');
    expect(removeCryptoLines(undefined)).toBeUndefined();
  });
});
