/*
 * Checks the texts a presence profile shows: its name, note and end time. One English translator
 * and one frozen clock are set up before the first test and shared by every case. Each table row
 * goes straight into one text function, so a row states a whole input and its exact output, blanks
 * included.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fromJS, Map as ImmutableMap } from 'immutable';
import type { i18n as I18n } from 'i18next';
import { createTestTranslator } from '../../test/i18n';
import { getProfileDescription, getProfileDisplayName, getProfileStatusText, getProfileUntilText } from './profileTexts';

/**
 * Filled in beforeAll, which runs after the tables below are built, so rows cannot use it; only
 * test bodies can.
 */
let i18n: I18n;

beforeAll(async () => {
  i18n = await createTestTranslator('en', {
    'status.available': 'Available',
    'profilechooser.until': 'until',
    'profile.standard.lunch': 'Lunch',
  });
  vi.useFakeTimers();
  // Local times, so the texts hold in any zone.
  vi.setSystemTime(new Date('2024-04-02T12:00'));
});

afterAll(() => {
  vi.useRealTimers();
});

const profile = (fields: Record<string, unknown>) => fromJS(fields);

describe('profile texts', () => {
  it.each([
    ['a standard name in the UI language', { description: 'Lunsj' }, 'Lunch'],
    ['a name of its own unchanged', { description: 'Gym' }, 'Gym'],
    ['no description', { operatorNote: 'x' }, 'Available'],
  ])('display name: %s', (_case, fields, expected) => {
    expect(getProfileDisplayName(profile(fields), i18n)).toBe(expected);
  });

  it('names an absent profile "available"', () => {
    expect(getProfileDisplayName(undefined, i18n)).toBe('Available');
  });

  // No translator is passed here, so "Lunsj" stays as typed, and an empty note adds no " - ".
  it.each([
    [undefined, ''],
    [ImmutableMap(), ''],
    [profile({ description: 'Lunsj' }), 'Lunsj'],
    [profile({ description: 'Lunsj', operatorNote: 'back at one' }), 'Lunsj - back at one'],
    [profile({ description: 'Lunsj', operatorNote: '' }), 'Lunsj'],
  ])('description of %j is %j', (value, expected) => {
    expect(getProfileDescription(value)).toBe(expected);
  });

  // The clock stands at 12:00 on Tuesday 2 April. An end at 15:30 that day reads as a time, while
  // midnight starting 3 April reads as the weekday followed by a blank.
  it.each([
    [undefined, ''],
    [profile({ description: 'Meeting', activeUntil: null }), ''],
    [profile({ description: 'Meeting', activeUntil: '2024-04-02T15:30' }), 'until 15:30'],
    [profile({ description: 'Meeting', activeUntil: '2024-04-03T00:00' }), 'until Wednesday '],
  ])('until text of %j is %j', (value, expected) => {
    expect(getProfileUntilText(value, i18n)).toBe(expected);
  });

  it.each([
    [undefined, ''],
    [ImmutableMap(), ''],
    // Without an end time the line ends in a blank.
    [profile({ description: 'Lunch' }), 'Lunch '],
    [profile({ description: 'Lunsj', operatorNote: 'canteen', activeUntil: '2024-04-02T13:00' }), 'Lunch - canteen until 13:00'],
  ])('status text of %j is %j', (value, expected) => {
    expect(getProfileStatusText(value, i18n)).toBe(expected);
  });
});
