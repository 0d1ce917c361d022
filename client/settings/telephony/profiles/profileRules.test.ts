/*
 * Checks the pure rules behind the profile pages as tables, without a store or a rendered page.
 * One part feeds a profile and its context to `profileLinks` and compares the links a row names.
 * The other follows the default duration both ways: from the stored text to the option and fields
 * the form starts with, and from typed fields back to the text to store, or undefined when they
 * are refused.
 */
import { describe, expect, it } from 'vitest';
import { specificDuration, startingFields, startingOption, timedDuration } from './duration/durationRules';
import { profileLinks, type ProfileLinks } from './pages/profileLinks';

const person = { aiCoworker: false, free: false, hasQueueOrChannel: false };

describe('the profile page’s links', () => {
  type Expect = Partial<ProfileLinks>;
  // Each row lists only the links its case is about, and `toMatchObject` ignores the rest. The
  // recording rows use `false` as the value on purpose: a field counts by being present, not by
  // being true.
  it.each<[string, Record<string, unknown>, typeof person, Expect]>([
    ['the base profile, even editable', { plusId: 0, editable: true }, person, { name: false, status: false, duration: false, remove: false, noteLink: true }],
    ['left for the day', { plusId: 3, editable: true }, person, { name: false, status: true, duration: true, remove: false }],
    ['an own editable profile', { plusId: 4, editable: true }, person, { name: true, status: true, remove: true }],
    ['an own profile the service locks', { plusId: 4, editable: false }, person, { name: false, status: false, noteLink: false, remove: false, duration: true }],
    ['lunch, not editable', { plusId: 1, editable: false }, person, { name: false, status: false, duration: true }],
    ['an AI co-worker', { plusId: 1, editable: true, recordCalls: false }, { ...person, aiCoworker: true }, { noteRow: false, notifications: false, callerId: true, recording: true }],
    ['a free AI co-worker', { plusId: 1, editable: true, recordCalls: false }, { aiCoworker: true, free: true, hasQueueOrChannel: true }, { callerId: false, incomingCalls: false, recording: false, queueLogin: true }],
    ['no recording field', { plusId: 1, editable: true }, person, { recording: false, queueLogin: false }],
    ['co-listening alone', { plusId: 1, canBeCoMonitored: false }, person, { recording: true }],
  ])('%s', (_name, profile, context, expected) => {
    expect(profileLinks(profile, context)).toMatchObject(expected);
  });
});

describe('the default duration', () => {
  // In "1;2;3;4;05" the 1 marks a specific duration, followed by weeks, days, hours and minutes.
  // Forms without such parts start the fields at one hour, or at five minutes for a pause profile,
  // and the time at 08:00.
  it.each([
    ['a pause profile stored as "0"', '0', true, 'specific', { weeks: '0', days: '0', hours: '0', minutes: '5' }, '08:00'],
    ['any other stored as "0"', '0', false, 'default', { weeks: '0', days: '0', hours: '1', minutes: '0' }, '08:00'],
    ['a specific one', '1;2;3;4;05', false, 'specific', { weeks: '2', days: '3', hours: '4', minutes: '05' }, '08:00'],
    ['next weekday at 9:15', '2;1;9;15', false, 'weekday', { weeks: '0', days: '0', hours: '1', minutes: '0' }, '09:15'],
    ['next Monday', '2;0;8;0', false, 'monday', { weeks: '0', days: '0', hours: '1', minutes: '0' }, '08:00'],
  ])('starts %s', (_name, stored, pause, option, specific, time) => {
    expect(startingOption(stored, pause)).toBe(option);
    expect(startingFields(stored, pause)).toEqual({ ...specific, time });
  });

  // One hour, accepted as it stands. Each row below replaces a single text, so a refusal comes
  // from that field alone.
  const valid = { weeks: '0', days: '0', hours: '1', minutes: '0' };
  it.each([
    ['weeks', '52', true],
    ['weeks', '53', false],
    ['weeks', '100', false],
    ['days', '6', true],
    ['days', '7', false],
    ['hours', '23', true],
    ['hours', '05', false],
    ['hours', '', false],
    ['minutes', '05', true],
    ['minutes', '59', true],
    ['minutes', '60', false],
    ['minutes', 'x', false],
  ] as const)('%s "%s" accepted: %s', (field, text, accepted) => {
    expect(specificDuration({ ...valid, [field]: text }, false) !== undefined).toBe(accepted);
  });

  // With the pause flag set the minutes end at 30 instead of 59. The hours text stays "1" in these
  // rows and does not keep "30" from passing.
  it.each([
    ['30', true],
    ['31', false],
    ['29', true],
  ])('pause minutes "%s" accepted: %s', (text, accepted) => {
    expect(specificDuration({ ...valid, minutes: text }, true) !== undefined).toBe(accepted);
  });

  it('stores the texts as typed, and the time with its two digits', () => {
    expect(specificDuration({ weeks: '1', days: '0', hours: '0', minutes: '05' }, false)).toBe('1;1;0;0;05');
    expect(timedDuration('weekday', '07:45')).toBe('2;1;07;45');
    expect(timedDuration('monday', '08:00')).toBe('2;0;08;00');
    // An empty time gives undefined, the same answer `specificDuration` gives for refused texts,
    // so there is nothing to store.
    expect(timedDuration('monday', '')).toBeUndefined();
  });
});
