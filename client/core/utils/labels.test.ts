import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { maskPassword, moreOptionsLabel } from './labels';

const i18n = i18next.createInstance();

beforeAll(async () => {
  await i18n.init({
    lng: 'en',
    resources: { en: { translation: { 'menu.more_options': 'More options', 'menu.more_options_for': 'More options for {{name}}' } } },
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
});
