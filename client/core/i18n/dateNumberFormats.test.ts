// Dates and numbers are written in the chosen language.
import dayjs from 'dayjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { formatNumberForUi, setDocumentLanguage } from '../platform/browser';
import { languageList } from './languages';
import { loadDateLocale } from './dateLocales';
import { setDateLocaleFor } from './translator';

// The page loads the locale in use only; these cases switch among all of them.
beforeAll(() => Promise.all(languageList.map((language) => loadDateLocale(language.dateLocaleCode))));

afterEach(() => {
  setDateLocaleFor('en');
  setDocumentLanguage('en');
});

const choose = (fileCode: string) => {
  setDateLocaleFor(fileCode);
  setDocumentLanguage(fileCode);
};

describe('dates and numbers in the chosen language', () => {
  it.each(languageList.map((language) => [language.fileCode, language.dateLocaleCode]))(
    '%s has its own date locale, %s',
    (fileCode, dateLocale) => {
      choose(fileCode);
      // An unregistered locale would leave the date library in English.
      expect(dayjs.locale()).toBe(dateLocale);
    },
  );

  it.each([
    ['sv', 'januari', 'måndag', '1\u00a0234,5'],
    ['de', 'Januar', 'Montag', '1.234,5'],
    ['fr', 'janvier', 'lundi', '1\u202f234,5'],
    ['fi', 'tammikuu', 'maanantai', '1\u00a0234,5'],
    ['nl-BE', 'januari', 'maandag', '1.234,5'],
    ['ar', 'يناير', 'الإثنين', '١٬٢٣٤٫٥'],
    ['en', 'January', 'Monday', '1,234.5'],
  ])('%s writes %s, %s and %s', (fileCode, month, weekday, number) => {
    choose(fileCode);
    const monday = dayjs('2026-01-05T10:00:00');
    expect(monday.format('MMMM')).toBe(month);
    expect(monday.format('dddd')).toBe(weekday);
    expect(formatNumberForUi(1234.5)).toBe(number);
  });
});
