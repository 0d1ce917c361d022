/*
 * Pins down the call record rules with small literal records, from telling a missed call to
 * building history rows. Most cases are tables whose first column is the test title and whose last
 * ones are the expected results. Some records go in as plain objects and others through `fromJS`,
 * because the rules read fields from both shapes. Times that get grouped into days carry no zone,
 * so they parse as local time and the expected days hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { fromJS } from 'immutable';
import {
  getAgentInfo,
  getCallRecordContact,
  getCallRecordContactDisplayName,
  formatCallDuration,
  getCallKindKey,
  getCallRecordEventTime,
  getEventTimeForPage,
  getHistoryRowKey,
  getRingDuration,
  getTalkDuration,
  groupCallRecordsByDay,
  groupIndexEntriesByDay,
  isHistoryRowSelected,
  toCallRecordRows,
  toMixedHistoryRows,
  isAgentIdentityVerified,
  isMissedCall,
} from './callRecordRules';

/**
 * Encodes the attribute the way `decodeAgentInfo` unpacks it: JSON inside base64. Keep the values
 * ASCII: `btoa` writes one byte per character, while the decoder reads the bytes as strict UTF-8
 * and gives up on a malformed sequence.
 */
const agentInfo = (value: object) => ({ additionalAttributes: { 'X-QRN-AGENT-INFO': btoa(JSON.stringify(value)) } });

describe('call kind and time', () => {
  // The times are mere tokens, since the event time is returned unparsed and only a field's
  // presence counts. An ordered call-back stops the call from being missed, so its time falls back
  // to `connected` (T1) although the call has ended.
  it.each([
    ['a missed call', { direction: 'incoming', connected: 'T1', disconnected: 'T2' }, true, 'T2'],
    ['a missed call with a call-back ordered', { direction: 'incoming', connected: 'T1', disconnected: 'T2', ohwOrdered: true }, false, 'T1'],
    ['an incoming call still ringing', { direction: 'incoming', connected: 'T1' }, false, 'T1'],
    ['an answered call', { direction: 'incoming', connected: 'T1', answered: 'T3', disconnected: 'T2' }, false, 'T3'],
    ['an unanswered outgoing call', { direction: 'outgoing', connected: 'T1', disconnected: 'T2' }, false, 'T2'],
  ])('%s', (_name, record, missed, time) => {
    expect(isMissedCall(fromJS(record))).toBe(missed);
    expect(getCallRecordEventTime(record)).toBe(time);
  });

  it('groups by the local day of the event time, newest day and call first', () => {
    // Record `d` has no time at all, so it belongs to no day and must drop out of the result.
    const records = [
      { key: 'a', direction: 'outgoing', connected: '2026-03-02T08:00:00', answered: '2026-03-02T08:00:05' },
      { key: 'b', direction: 'outgoing', connected: '2026-03-03T07:00:00', answered: '2026-03-03T07:00:05' },
      { key: 'c', direction: 'outgoing', connected: '2026-03-02T09:00:00', answered: '2026-03-02T09:00:05' },
      { key: 'd', direction: 'outgoing' },
    ];
    const days = groupCallRecordsByDay(records);
    // Spreading the Map into an array makes the order of the days part of the check.
    expect([...days].map(([day, list]) => [day, list.map((record) => record.key)])).toEqual([
      ['2026-03-03', ['b']],
      ['2026-03-02', ['c', 'a']],
    ]);
    expect(groupCallRecordsByDay(undefined).size).toBe(0);
  });
});

describe('agent info', () => {
  // The type is lowercased and its underscores become spaces, while a missing one falls back to
  // `bankid`. `%%%` makes `atob` throw, which must end as unverified with null info, not as an
  // error.
  it.each([
    ['a verified caller', agentInfo({ status: true, orderRef: 'o-1', authenticatorType: 'FREJA_EID' }), true, { orderRef: 'o-1', authenticatorType: 'freja eid' }],
    ['an unverified caller without a type', agentInfo({ status: false }), false, { orderRef: null, authenticatorType: 'bankid' }],
    ['an attribute that is no base64 JSON', { additionalAttributes: { 'X-QRN-AGENT-INFO': '%%%' } }, false, null],
    ['no attribute', {}, false, null],
  ])('%s', (_name, record, verified, info) => {
    expect(isAgentIdentityVerified(fromJS(record))).toBe(verified);
    expect(getAgentInfo(record)).toEqual(info);
  });
});

const swedish = { t: ((key: string) => (key === 'call.hidden_number' ? 'Dolt nummer' : key)) as never };

describe('call record names and contacts', () => {
  // The rows follow the order of precedence: a contact name wins, a technical number gives an
  // empty name, then comes a global contact's company, and last the number itself, hidden or
  // formatted.
  it.each([
    ['the full name', { contact: { firstName: 'Ida', lastName: 'Sund' }, number: { number: '+46701112233' } }, 'Ida Sund'],
    ['nothing for a technical number', { number: { number: '1234', type: 'technical_number' } }, ''],
    ['the company of a directory entry', { contact: { type: 'global', companyName: 'Sund AB' }, number: { number: '+46701112233' } }, 'Sund AB'],
    ['the formatted number', { number: { number: '+46701112233', type: 'e164' } }, '070-111 22 33'],
    ['a withheld caller in the user\'s language', { number: { number: 'anonymous' } }, 'Dolt nummer'],
    ['a lost caller in the user\'s language', { number: { number: 'unknown' } }, 'Dolt nummer'],
  ])('names %s', (_name, record, expected) => {
    expect(getCallRecordContactDisplayName(fromJS(record), 'se', swedish)).toBe(expected);
  });

  it.each([
    ['+46701112233', 'mobile'],
    ['+46812345600', 'fixed'],
  ])('makes a contact holding %s as its %s number', (number, field) => {
    const contact = getCallRecordContact(fromJS({ number: { number } })) as ReturnType<typeof fromJS>;
    expect((contact as { toJS(): unknown }).toJS()).toEqual({ [field]: { number } });
  });
});

describe('durations, kinds and rows', () => {
  // Echoes the key and count for spelled-out units and just the unit for short symbols, so the
  // expected text shows which form was chosen.
  const t = (key: string, options?: Record<string, unknown>) => (options ? `${key}:${String(options.count)}` : key.replace('duration.shortSymbol.', ''));

  // Zero gives undefined, yet 400 ms passes that check and is then floored to 0 seconds. 3,725,000
  // ms is 3,725 s, or 1 hour, 2 minutes and 5 seconds; the seconds are dropped from an hour
  // upwards.
  it.each([
    [59_999, true, '59 sec'],
    [400, true, '0 sec'],
    [0, true, undefined],
    [65_000, true, '1 min 5 sec'],
    [120_000, true, '2 min'],
    [3_725_000, true, '1 hour 2 min'],
    [3_725_000, false, 'datetime.hours:1 datetime.minutes:2'],
    [5_000, false, 'datetime.seconds:5'],
  ])('%i ms (short %s) is %s', (ms, short, expected) => {
    expect(formatCallDuration(ms, short, t)).toBe(expected);
  });

  it('writes Arabic-Indic digits for Arabic', () => {
    expect(formatCallDuration(65_000, true, t, 'ar')).toBe('١ min ٥ sec');
  });

  // Meeting checks come before direction, so a conference record is named without one. An empty
  // meeting code counts as no meeting and falls through to the direction.
  it.each([
    ['a phone conference', { conferenceDTO: { meetingCode: 'm' }, DTOSubtype: 'conference-call' }, 'conference.call'],
    ['a video meeting', { conferenceDTO: { meetingCode: 'm' } }, 'Call.VideoMeeting'],
    ['an empty meeting code', { conferenceDTO: { meetingCode: '' }, direction: 'outgoing' }, 'call.outgoing'],
    ['a missed call', { direction: 'incoming', connected: 'a', disconnected: 'b' }, 'call.missed'],
    ['an answered call', { direction: 'incoming', connected: 'a', answered: 'b', disconnected: 'c' }, 'call.incoming'],
  ])('names %s', (_name, record, key) => {
    expect(getCallKindKey(record)).toBe(key);
  });

  it('measures ring and talk time', () => {
    // Ringing lasts 1 min 5 s (65,000 ms) and talking 1 h 2 min 5 s (3,725,000 ms).
    const answered = { connected: '2026-01-01T10:00:00Z', answered: '2026-01-01T10:01:05Z', disconnected: '2026-01-01T11:03:10Z' };
    expect([getRingDuration(answered), getTalkDuration(answered)]).toEqual([65_000, 3_725_000]);
    expect(getRingDuration({ connected: '2026-01-01T10:00:00Z' })).toBeUndefined();
    expect(getRingDuration({ connected: '2026-01-01T10:00:00Z', disconnected: '2026-01-01T10:00:30Z' })).toBe(30_000);
  });

  it('groups index entries by the page type time, newest first, finished only', () => {
    // Entry `a` connects just before midnight and is answered just after, so its day depends on
    // which time the page type uses. `open` has no `disconnected` and is left out for both pages.
    const entries = [
      { key: 'a', connected: '2026-03-02T23:59:00', answered: '2026-03-03T00:01:00', disconnected: '2026-03-03T00:05:00', direction: 'incoming' },
      { key: 'b', connected: '2026-03-03T08:00:00', disconnected: '2026-03-03T08:01:00', direction: 'outgoing' },
      { key: 'open', connected: '2026-03-03T09:00:00', direction: 'outgoing' },
    ];
    expect([...groupIndexEntriesByDay(entries, 'personal')]).toEqual([['2026-03-03', ['b', 'a']]]);
    expect([...groupIndexEntriesByDay(entries, 'pbx')]).toEqual([
      ['2026-03-03', ['b']],
      ['2026-03-02', ['a']],
    ]);
  });

  it('builds history rows and selects a voice message by its call', () => {
    const voice = { uniqueId: 'vm-1', voiceMessageState: 'unread', call: 'call-2' };
    // Excluding `call-1` empties its day, and the whole day group goes with it.
    expect(toCallRecordRows(new Map([['2026-03-03', ['call-1']], ['2026-03-02', ['call-2', 'call-3']]]), 'call-1')).toEqual([
      { date: '2026-03-02', rows: [{ kind: 'callRecord', callRecordKey: 'call-2' }, { kind: 'callRecord', callRecordKey: 'call-3' }] },
    ]);
    const [day] = toMixedHistoryRows(new Map([['2026-03-03', [voice, fromJS({ key: 'call-4' })]]]));
    expect(day.rows.map(getHistoryRowKey)).toEqual(['vm-1', 'call-4']);
    // A voice message is keyed by its own `uniqueId` but selected through the key in its `call`
    // field.
    expect(day.rows.map((row) => isHistoryRowSelected(row, 'call-2'))).toEqual([true, false]);
    // Unlike `toCallRecordRows`, the mixed list keeps a day that has no rows.
    expect(toMixedHistoryRows(new Map([['2026-03-01', []]]))).toEqual([{ date: '2026-03-01', rows: [] }]);
  });
});

describe('getEventTimeForPage', () => {
  const answered = { connected: 1, answered: 2, disconnected: 3 };
  const missed = { direction: 'incoming', connected: 1, disconnected: 3 };
  const callBackOrdered = { direction: 'incoming', connected: 1, disconnected: 3, ohwOrdered: true };
  // The `pbx` and `tickets` pages take the first time present in the order connected, answered,
  // disconnected. Other page types use the event time rules, so the same answered call gives 1 on
  // `pbx` and 2 on `personal`.
  it.each([
    ['pbx', answered, 1],
    ['tickets', { answered: 2, disconnected: 3 }, 2],
    ['pbx', { disconnected: 3 }, 3],
    ['personal', answered, 2],
    ['personal', missed, 3],
    ['personal', { ...missed, direction: 'outgoing' }, 3],
    ['personal', callBackOrdered, 1],
    ['personal', { connected: 1 }, 1],
    ['personal', undefined, undefined],
  ])('%s page, %o', (pageType, record, expected) => {
    expect(getEventTimeForPage(record, pageType)).toBe(expected);
  });
});
