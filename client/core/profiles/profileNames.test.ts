/*
 * Checks the mapping from stored profile names to texts in the UI language, and that its cache of
 * texts is dropped when the language or the resources change. The table shares one translator; the
 * test that alters resources builds its own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { i18n as I18n } from 'i18next';
import { createTestTranslator } from '../../test/i18n';
import { translateStandardProfileName } from './profileNames';

let i18n: I18n;

beforeAll(async () => {
  i18n = await createTestTranslator('en', {
    'profile.standard.lunch': 'Lunch',
    'profile.standard.tempout': 'Out of office',
    'profile.standard.available': 'Available',
    'pbx.closed': 'Closed',
  });
});

describe('translateStandardProfileName', () => {
  // Names from different languages meet in one key: both Lunsj and Døgurði lead to
  // profile.standard.lunch. Names outside the table come back as they are.
  it.each([
    ['Lunsj', 'Lunch'],
    ['Døgurði', 'Lunch'],
    ["Fora de l'oficina", 'Out of office'],
    ['Tøk/ur', 'Available'],
    ['Stängd', 'Closed'],
    // Compared exactly: case and accents count.
    ['lunch', 'lunch'],
    ['Stangd', 'Stangd'],
    ['Gym', 'Gym'],
    ['', ''],
  ])('shows %j as %j', (name, expected) => {
    expect(translateStandardProfileName(name, i18n)).toBe(expected);
  });

  it('follows a change of the UI language and a translation that arrives late', async () => {
    const switching = await createTestTranslator('en', { 'profile.standard.lunch': 'Lunch' });
    expect(translateStandardProfileName('Lunsj', switching)).toBe('Lunch');
    // i18next answers a missing text with the key, and that answer is cached too. The next lookup
    // finds Meeting because adding the resource empties the cache.
    expect(translateStandardProfileName('Möte', switching)).toBe('profile.standard.meeting');
    switching.addResource('en', 'translation', 'profile.standard.meeting', 'Meeting');
    expect(translateStandardProfileName('Möte', switching)).toBe('Meeting');
    switching.addResourceBundle('sv', 'translation', { 'profile.standard.lunch': 'Lunch på svenska' });
    // The Swedish text is already loaded when the language switches, and the cached English Lunch
    // must be gone by the next lookup.
    await switching.changeLanguage('sv');
    expect(translateStandardProfileName('Lunsj', switching)).toBe('Lunch på svenska');
  });

  it('leaves what is no text unchanged', () => {
    expect(translateStandardProfileName(undefined, i18n)).toBeUndefined();
  });
});
