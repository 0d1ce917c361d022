/*
 * Checks the call record rules mostly through tables of input and expected result. Records are
 * written as plain objects, and many cases pass them through `fromJS` first, so that both ways of
 * reading a field are covered. The cases run from dial numbers through call kind, event time and
 * day groups to agent info, names and contacts. None of them shares state or depends on the order
 * of the tests.
 */
import { describe, expect, it } from 'vitest';
import { fromJS } from 'immutable';
import {
  getAgentInfo,
  getCallRecordContact,
  getCallRecordContactDisplayName,
  getCallRecordEventTime,
  groupCallRecordsByDay,
  isAgentIdentityVerified,
  isMissedCall,
  normalizeDialNumber,
} from './callRecordRules';

describe('normalizeDialNumber', () => {
  // The country matters only for local numbers: "+4722334455" becomes "004722334455" even when
  // read in "se". "22334455" in "no" first becomes "+4722334455", then gets "00" for the plus.
  // "12" comes back as typed, which is the path for input that `toE164` does not turn into text
  // starting with "+".
  it.each([
    ['+46701234567', 'se', '0701234567'],
    ['0046701234567', 'SE', '0701234567'],
    ['+4722334455', 'se', '004722334455'],
    ['004722334455', 'no', '004722334455'],
    ['0701234567', 'se', '0701234567'],
    ['22334455', 'no', '004722334455'],
    ['12', 'no', '12'],
  ])('%s read in %s is %s', (number, country, expected) => {
    expect(normalizeDialNumber(number, country)).toBe(expected);
  });
});

/**
 * Mirrors the decoding in reverse: JSON text, then base64. `btoa` throws on characters above
 * U+00FF, and the decoder expects UTF-8, so test values should stay within ASCII.
 */
const agentInfo = (value: object) => ({ additionalAttributes: { 'X-QRN-AGENT-INFO': btoa(JSON.stringify(value)) } });

describe('call kind and time', () => {
  // Marks such as "T1" are enough, since the event time is returned as the raw field and never
  // parsed here. In the call-back case `ohwOrdered` makes the call not missed, and as it is
  // incoming too, the time falls through to `connected`, "T1".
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
    // The times have no offset, so they are read as local time and the expected days hold in
    // whatever zone the tests run. On 2 March "c" (09:00:05) goes before "a" (08:00:05); "d" has
    // no time at all and is dropped.
    const records = [
      { key: 'a', direction: 'outgoing', connected: '2026-03-02T08:00:00', answered: '2026-03-02T08:00:05' },
      { key: 'b', direction: 'outgoing', connected: '2026-03-03T07:00:00', answered: '2026-03-03T07:00:05' },
      { key: 'c', direction: 'outgoing', connected: '2026-03-02T09:00:00', answered: '2026-03-02T09:00:05' },
      { key: 'd', direction: 'outgoing' },
    ];
    const days = groupCallRecordsByDay(records);
    // Spreading the Map into an array keeps its insertion order, so the comparison checks the
    // order of the days as well as their content.
    expect([...days].map(([day, list]) => [day, list.map((record) => record.key)])).toEqual([
      ['2026-03-03', ['b']],
      ['2026-03-02', ['c', 'a']],
    ]);
    expect(groupCallRecordsByDay(undefined).size).toBe(0);
  });
});

describe('agent info', () => {
  // "FREJA_EID" is lower-cased and its underscore becomes a space, while a missing type reads as
  // "bankid". `atob` throws on "%%%"; the decoder catches that, so the result equals that of a
  // record with no attribute.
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

describe('call record names and contacts', () => {
  // A technical number yields an empty name before any company or formatting is tried. The company
  // counts only for a contact of type "global".
  it.each([
    ['the full name', { contact: { firstName: 'Ida', lastName: 'Sund' }, number: { number: '+46701112233' } }, 'Ida Sund'],
    ['nothing for a technical number', { number: { number: '1234', type: 'technical_number' } }, ''],
    ['the company of a directory entry', { contact: { type: 'global', companyName: 'Sund AB' }, number: { number: '+46701112233' } }, 'Sund AB'],
    ['the formatted number', { number: { number: '+46701112233', type: 'e164' } }, '070-111 22 33'],
  ])('names %s', (_name, record, expected) => {
    expect(getCallRecordContactDisplayName(fromJS(record), 'se')).toBe(expected);
  });

  it.each([
    ['+46701112233', 'mobile'],
    ['+46812345600', 'fixed'],
  ])('makes a contact holding %s as its %s number', (number, field) => {
    // The record has no contact, so a new Immutable map is built around the nested number map;
    // `toJS` turns both into plain objects for the comparison.
    const contact = getCallRecordContact(fromJS({ number: { number } })) as ReturnType<typeof fromJS>;
    expect((contact as { toJS(): unknown }).toJS()).toEqual({ [field]: { number } });
  });
});
