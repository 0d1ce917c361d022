/*
 * Runs the pure functions of findReusableSession.ts on hand-made Immutable records, without a
 * store or any rendering. The helpers build recipients, members and sessions in the shape those
 * functions read, and the cases share one session list that they only read. Most checks are tables
 * whose last columns hold the expected result, so a new rule usually means a new row.
 */
import { fromJS } from 'immutable';
import { describe, expect, it } from 'vitest';
import type { AnyMap } from '../chats/records';
import { findReusableSession, numberOption, recipientRules, suggestionWindowStart, type RecipientEntry } from './findReusableSession';

const own = 'chatuser-1';
const colleague = (n: number): RecipientEntry => ({ kind: 'extension', extension: fromJS({ key: `extension-${n}`, chatUserKey: `chatuser-${n}` }) as AnyMap });
const number = (text: string): RecipientEntry => ({ kind: 'number', number: text });
/**
 * fromJS also turns the members array into an Immutable List, which the search insists on; a plain
 * array there would make it skip the session.
 */
const session = (key: string, roomType: string, members: unknown[]) => fromJS({ key, roomType, members }) as AnyMap;
const member = (n: number) => ({ key: `chatuser-${n}` });
/**
 * The second and third entries hold the same three people, so only the room type can tell them
 * apart.
 */
const sessions = [
  session('chatsession-1', 'session', [member(1), member(2)]),
  session('chatsession-2', 'room', [member(1), member(2), member(3)]),
  session('chatsession-3', 'session', [member(1), member(2), member(3)]),
  session('chatsession-4', 'session', [member(1), { key: 'chatuser-900', mobileNumber: '+46701234567' }]),
];

describe('session reuse', () => {
  // With country SE, "070-123 45 67" becomes +46701234567, and one number plus oneself makes two
  // members. chatsession-1 also has two but carries no mobile number, so chatsession-4 is the
  // match. A number plus a colleague needs three members including that number, which no entry
  // has.
  it.each([
    ['one colleague', [colleague(2)], 'chatsession-1'],
    ['two colleagues, not the room of the same people', [colleague(3), colleague(2)], 'chatsession-3'],
    ['one more recipient than any session', [colleague(2), colleague(3), colleague(4)], undefined],
    ['a number in another notation', [number('070-123 45 67')], 'chatsession-4'],
    ['a number and a colleague', [number('+46701234567'), colleague(2)], undefined],
    ['nobody', [], undefined],
  ])('%s', (_name, recipients, key) => {
    expect(findReusableSession(sessions, recipients as RecipientEntry[], own, 'SE')).toBe(key);
  });
});

describe('recipient rules', () => {
  it.each([
    ['SMS without group SMS, nothing chosen', { hasSms: true, hasGroupSms: false }, [], true, true],
    ['SMS without group SMS after a colleague', { hasSms: true, hasGroupSms: false }, [colleague(2)], false, true],
    ['SMS without group SMS after a number', { hasSms: true, hasGroupSms: false }, [number('0701234567')], false, false],
    ['group SMS after a number', { hasSms: true, hasGroupSms: true }, [number('0701234567')], true, true],
    ['no SMS at all', { hasSms: false, hasGroupSms: false }, [], false, true],
  ])('%s', (_name, capabilities, recipients, canAddNumber, canAddExtension) => {
    expect(recipientRules(capabilities, recipients as RecipientEntry[])).toEqual({ canAddNumber, canAddExtension });
  });

  it('does not offer a number already chosen in another form', () => {
    expect(numberOption('+46701234567', [number('070-123 45 67')], 'SE', true)).toBeUndefined();
    expect(numberOption('+46701234568', [number('070-123 45 67')], 'SE', true)).toBe('+46701234568');
    expect(numberOption('+46701234568', [], 'SE', false)).toBeUndefined();
  });

  // Columns are start, highlight, count and expected start. For 0, 6, 7 the highlight lies past
  // rows 0 to 5, so the start becomes 6 - 5 = 1. For 3, 2, 4 only one row would remain after the
  // start, so it falls back to 0.
  it.each([
    [0, 5, 7, 0],
    [0, 6, 7, 1],
    [1, 6, 7, 1],
    [1, 0, 7, 0],
    [3, 2, 4, 0],
  ])('keeps the window from %i on highlight %i of %i at %i', (start, highlighted, count, next) => {
    expect(suggestionWindowStart(start, highlighted, count)).toBe(next);
  });
});
