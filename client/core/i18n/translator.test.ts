import dayjs from 'dayjs';
import countries from 'i18n-iso-countries';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setApplicationLanguage } from '../preferences/preferences';
import { languageList } from './languages';
import { createTranslator, localeFileAddress, toFileCode } from './translator';

// The real locale files, served to the translator as the build serves them.
const files = import.meta.glob<Record<string, string>>('../../../dist/locales/*.json', { eager: true, import: 'default' });
const fileByCode = new Map(Object.entries(files).map(([path, data]) => [path.replace(/^.*\/(.+)\.json$/, '$1'), data]));
const requested: string[] = [];

function fetchFile(input: string): Promise<Response> {
  const code = /locales\/(.+?)\.json/.exec(input)?.[1] ?? '';
  requested.push(code);
  const data = fileByCode.get(code);
  return Promise.resolve(data ? new Response(JSON.stringify(data), { status: 200 }) : new Response('not found', { status: 404 }));
}

function browserLanguage(language: string) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue([language]);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
}

async function started() {
  const { instance, ready } = createTranslator({ fetchFile });
  await ready;
  return instance;
}

afterEach(() => {
  vi.restoreAllMocks();
  requested.length = 0;
});

describe('translator', () => {
  it('has a file for every language of the table, each with the English keys of the core', () => {
    const english = fileByCode.get('en') ?? {};
    for (const { fileCode } of languageList) {
      const file = fileByCode.get(fileCode);
      expect(file, fileCode).toBeDefined();
      expect(file?.['snackbar.error'], fileCode).toEqual(expect.any(String));
    }
    expect(english['menu.more_options_for']).toContain('{{name}}');
  });

  it.each([
    ['fr-CA', 'fr'],
    ['es-MX', 'es'],
    ['nl', 'nl-BE'],
    ['pt-BR', 'pt-PT'],
    ['sv', 'sv'],
    ['ar', 'ar'],
  ])('a browser language %s with nothing stored loads %s', async (browser, fileCode) => {
    browserLanguage(browser);
    const instance = await started();
    expect(instance.language).toBe(fileCode);
    expect(instance.t('snackbar.error')).toBe(fileByCode.get(fileCode)?.['snackbar.error']);
  });

  it('an unknown language stays as detected and shows the English texts', async () => {
    browserLanguage('ja');
    const instance = await started();
    expect(instance.language).toBe('ja');
    expect(instance.t('menu.more_options_for', { name: 'Anna' })).toBe('More options for Anna');
  });

  it('the stored preference comes before the browser and is not written back', async () => {
    browserLanguage('fr-FR');
    setApplicationLanguage('de-DE');
    const instance = await started();
    expect(instance.language).toBe('de');
    expect(window.localStorage.getItem('i18nextLng')).toBeNull();
  });

  it('loads every file of the table in advance, keys being whole keys', async () => {
    browserLanguage('en');
    const instance = await started();
    expect(new Set(requested)).toEqual(new Set(languageList.map((language) => language.fileCode)));
    expect(instance.getFixedT('sv')('call.hidden_number')).toBe('Dolt nummer');
  });

  it('the date locale follows each change of language', async () => {
    browserLanguage('en');
    const instance = await started();
    expect(dayjs.locale()).toBe('en-gb');
    await instance.changeLanguage('nl-BE');
    expect(dayjs.locale()).toBe('nl-be');
    await instance.changeLanguage('ja');
    expect(dayjs.locale()).toBe('en-gb');
  });

  it('country names are registered for each row that has them', () => {
    expect(countries.getName('SE', 'sv')).toBe('Sverige');
    expect(countries.getName('DE', 'nb')).toBe('Tyskland');
    expect(countries.getName('SE', 'fo')).toBeUndefined();
  });

  it('converts detected codes and picks the file address by build', () => {
    expect([toFileCode('it-IT'), toFileCode('it'), toFileCode('es'), toFileCode('en-US'), toFileCode('zh-Hant')]).toEqual([
      'it',
      'it',
      'es',
      'en',
      'zh-Hant',
    ]);
    expect(localeFileAddress(true, '2.7.0')).toBe('./dist/locales/{{lng}}.json');
    expect(localeFileAddress(false, '2.7.0')).toBe('/locales/{{lng}}.json?v=2.7.0');
  });
});
