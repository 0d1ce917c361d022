/*
 * Checks the label helpers with a translator that holds three English keys, so each case shows
 * either a translation found or the fallback for a missing one.
 */
import type { i18n as I18n } from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestTranslator } from '../../test/i18n';
import { formatEnumLabel, maskPassword, moreOptionsLabel } from './labels';

let i18n: I18n;

// The case tables are evaluated before this hook runs, so the translator is read inside the test
// bodies, not in the rows.
beforeAll(async () => {
  i18n = await createTestTranslator('en', {
    'menu.more_options': 'More options',
    'menu.more_options_for': 'More options for {{name}}',
    RINGALL: 'Ring all at once',
  });
});

describe('labels', () => {
  it.each([
    ['Anna Berg', 'More options for Anna Berg'],
    ['', 'More options'],
    [undefined, 'More options'],
  ])('moreOptionsLabel(%o) is %s', (name, label) => {
    expect(moreOptionsLabel(i18n, name)).toBe(label);
  });

  it.each([
    ['a', '*****'],
    ['a much longer secret', '*****'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('maskPassword(%o) is %o', (value, masked) => {
    expect(maskPassword(value)).toBe(masked);
  });

  // ROUND_ROBIN has no translation, so it is lowercased and its first letter raised; the
  // underscore stays, giving "Round_robin".
  it.each([
    ['RINGALL', 'Ring all at once'],
    ['ROUND_ROBIN', 'Round_robin'],
    ['memory', 'Memory'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('formatEnumLabel(%o) is %o', (key, label) => {
    expect(formatEnumLabel(key, i18n)).toBe(label);
  });
});
