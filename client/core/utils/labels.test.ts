import type { i18n as I18n } from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestTranslator } from '../../test/i18n';
import { maskPassword, moreOptionsLabel } from './labels';

let i18n: I18n;

beforeAll(async () => {
  i18n = await createTestTranslator('en', { 'menu.more_options': 'More options', 'menu.more_options_for': 'More options for {{name}}' });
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
});
