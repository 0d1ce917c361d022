/*
 * Checks the way from a call record to a filled message, the choice of the call that supplies the
 * values, and the list of answers offered in chat. The first group fills messages from values
 * built once and varies the call only for missing names, markup and local time. The second feeds
 * small hand-built states to the selector, and the third filters one fixed list of answers.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import type { AnyMap } from '../chats/records';
import { matchingTextAnswers, type PremadeAnswer } from './premadeAnswerApi';
import { escapedPlaceholderValues, placeholderValues, receiverFirstName, substitutePlaceholders } from './placeholders';
import { selectLatestAnsweredIncomingCall } from '../../history/callRecordsData/selectors';
import { toCallRecord } from '../../core/calls/callRecord';
import { storedCallRecords } from '../../test/callRecords';

const call = (fields: Record<string, unknown>) => toCallRecord(fields);

describe('placeholders', () => {
  const values = placeholderValues(
    call({ answered: '2026-05-04T09:07:00.000+02:00', number: { number: '+46701234567' }, contact: { firstName: 'Maja', lastName: 'Ek', email: 'maja@ek.se' } }),
    'Erik',
  );

  it.each([
    ['Hi [name], [receiver] here', 'Hi Maja Ek, Erik here'],
    ['[number] [email]', '+46701234567 maja@ek.se'],
    ['[NAME] [Name] [unknown] [] [ name]', '[NAME] [Name] [unknown] [] [ name]'],
    ['[[name]]', '[[name]]'],
    ['no placeholders', 'no placeholders'],
  ])('%j becomes %j', (message, expected) => {
    // In "[[name]]" the match starts at the first bracket and captures "[name", which is no known
    // key, so the whole stays. Empty brackets never match, as the pattern needs one character
    // between them.
    expect(substitutePlaceholders(message, values)).toBe(expected);
  });

  it('takes time and date in local time', () => {
    const answered = '2026-05-04T09:07:00.000+02:00';
    // The expected text is built from local getters, so the case holds in any time zone; a fixed
    // "09:07" would hold only at an offset of two hours.
    const local = new Date(answered);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(substitutePlaceholders('[time] [date]', values)).toBe(
      `${pad(local.getHours())}:${pad(local.getMinutes())} ${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}`,
    );
  });

  it('removes a known placeholder without a value', () => {
    const none = placeholderValues(undefined, '');
    // Only the placeholder itself goes: the blanks on both sides of "[time]" remain, which gives
    // two in a row.
    expect(substitutePlaceholders('At [time] on [date], [name][receiver]!', none)).toBe('At  on , !');
  });

  it('gives a first name alone without a trailing blank', () => {
    expect(placeholderValues(call({ contact: { firstName: 'Olof' } }), '').name).toBe('Olof');
  });

  it('keeps markup in a caller\'s name as text where the filled answer is rendered as HTML', () => {
    const hostile = placeholderValues(call({ contact: { firstName: '<img src=x onerror="alert(1)">', lastName: "O'Neil & Co" } }), '<b>Eva</b>');
    expect(substitutePlaceholders('Hi [name] from [receiver]', escapedPlaceholderValues(hostile))).toBe(
      'Hi &lt;img src=x onerror=&quot;alert(1)&quot;&gt; O&#39;Neil &amp; Co from &lt;b&gt;Eva&lt;/b&gt;',
    );
  });

  it('names the receiver only in a chat of two', () => {
    const members = (count: number) =>
      fromJS({ members: [{ extensionKey: 'extension-1', contact: { firstName: 'Anna' } }, { extensionKey: 'extension-2', contact: { firstName: 'Erik' } }, { extensionKey: 'extension-3', contact: { firstName: 'Sara' } }].slice(0, count) }) as AnyMap;
    expect(receiverFirstName(members(2), 'extension-1')).toBe('Erik');
    expect(receiverFirstName(members(3), 'extension-1')).toBe('');
  });
});

describe('the latest answered incoming call', () => {
  // The sorting entries and the stored records come from the same object, so their keys agree. The
  // records are set after fromJS, which therefore does not convert them.
  const state = (records: Record<string, Record<string, unknown>>) => ({
    app: ImmutableMap({ extension: ImmutableMap({ key: 'extension-1' }) }),
    callRecordsData: (
      fromJS({
        sortingData: { extensions: { 'extension-1': { all: { entries: Object.fromEntries(Object.keys(records).map((key) => [key, {}])) } } }, queues: {} },
      }) as ImmutableMap<string, unknown>
    ).set('callRecordsUniversal', storedCallRecords(records)),
  });

  it('is the incoming call answered last; an equal time keeps the first', () => {
    const found = selectLatestAnsweredIncomingCall(
      state({
        'call-1': { key: 'call-1', direction: 'incoming', answered: '2026-05-04T09:00:00.000+02:00' },
        'call-2': { key: 'call-2', direction: 'outgoing', answered: '2026-05-04T11:00:00.000+02:00' },
        'call-3': { key: 'call-3', direction: 'incoming', answered: '2026-05-04T10:00:00.000+02:00' },
        'call-4': { key: 'call-4', direction: 'incoming', answered: '2026-05-04T10:00:00.000+02:00' },
        'call-5': { key: 'call-5', direction: 'incoming' },
      }) as never,
    );
    // call-2 is later but outgoing, and call-5 was not answered. call-3 and call-4 tie at 10:00,
    // so the earlier entry wins.
    expect(found?.key).toBe('call-3');
  });

  it('is none without an answered incoming call', () => {
    expect(selectLatestAnsweredIncomingCall(state({ 'call-1': { key: 'call-1', direction: 'incoming' } }) as never)).toBeUndefined();
  });
});

describe('the answers chat offers', () => {
  // The names differ in case on purpose: comparison is by character code, so "Greeting long" sorts
  // before "greeting". The second answer has no type and still counts as text.
  const answers: PremadeAnswer[] = [
    { key: 'premadeanswer-1', name: 'greeting', message: '', isDefault: false, type: 'PREMADE_ANSWER' },
    { key: 'premadeanswer-2', name: 'Away', message: '', isDefault: false },
    { key: 'premadeanswer-3', name: 'Signature', message: '', isDefault: true, type: 'EMAIL_SIGNATURE' },
    { key: 'premadeanswer-4', name: 'Greeting long', message: '', isDefault: false, type: 'PREMADE_ANSWER' },
  ];
  it.each([
    ['', ['Away', 'Greeting long', 'greeting']],
    ['gre', ['Greeting long', 'greeting']],
    ['sig', []],
  ])('%j lists %j: text answers only, by name', (filter, names) => {
    // "sig" does match the name "Signature", so the empty result comes from its type.
    expect(matchingTextAnswers(answers, filter).map((answer) => answer.name)).toEqual(names);
  });

  it('leaves out hidden answers', () => {
    expect(matchingTextAnswers(answers, '', new Set(['premadeanswer-2'])).map((answer) => answer.key)).toEqual(['premadeanswer-4', 'premadeanswer-1']);
  });
});
