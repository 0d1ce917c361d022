import dayjs from 'dayjs';
import countries from 'i18n-iso-countries';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setApplicationLanguage } from '../preferences/preferences';
import { languageList } from './languages';
import { createTranslator, loadLanguageData, loadLanguageTexts, localeFileAddress, toFileCode } from './translator';

// The real locale files, served to the translator as the build serves them.
const files = import.meta.glob<Record<string, string>>('../../../dist/locales/*.json', { eager: true, import: 'default' });
const fileByCode = new Map(Object.entries(files).map(([path, data]) => [path.replace(/^.*\/(.+)\.json$/, '$1'), data]));
const requested: string[] = [];

function fetchFile(input: string): Promise<Response> {
  // '/locales/sv.json?v=2.7.0' gives 'sv'. An address of another form gives an empty code, which
  // is noted and answered with 404.
  const code = /locales\/(.+?)\.json/.exec(input)?.[1] ?? '';
  requested.push(code);
  const data = fileByCode.get(code);
  return Promise.resolve(data ? new Response(JSON.stringify(data), { status: 200 }) : new Response('not found', { status: 404 }));
}

function browserLanguage(language: string) {
  // The detector reads both properties, so both are replaced; otherwise the test environment's own
  // language would remain a candidate.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue([language]);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
}

/**
 * ready covers the detected language's texts, date locale and country names, so a test can check
 * these without further waiting.
 */
async function started() {
  const { instance, ready } = createTranslator({ fetchFile });
  await ready;
  return instance;
}

afterEach(() => {
  vi.restoreAllMocks();
  // The array is emptied in place because fetchFile keeps writing to this same one.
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
    // The instance carries the file code, not the browser's code. A code that is no table key goes
    // by its primary subtag, to the first key that equals it or begins with it and a hyphen.
    expect(instance.language).toBe(fileCode);
    expect(instance.t('snackbar.error')).toBe(fileByCode.get(fileCode)?.['snackbar.error']);
  });

  it('an unknown language stays as detected and shows the English texts', async () => {
    browserLanguage('ja');
    const instance = await started();
    // No row matches ja, so toFileCode returns it unchanged, its file answers 404 and the fallback
    // supplies the texts.
    expect(instance.language).toBe('ja');
    expect(instance.t('menu.more_options_for', { name: 'Anna' })).toBe('More options for Anna');
  });

  it('the stored preference comes before the browser and is not written back', async () => {
    browserLanguage('fr-FR');
    setApplicationLanguage('de-DE');
    const instance = await started();
    expect(instance.language).toBe('de');
    // i18nextLng is the detector's default storage key; the empty caches option keeps it
    // unwritten, so the app's own preference stays the one stored choice.
    expect(window.localStorage.getItem('i18nextLng')).toBeNull();
  });

  it.each([
    ['en', ['en']],
    ['da', ['da', 'en']],
  ])('a start in %s fetches only its file and English; another language is fetched when chosen, before its texts show', async (browser, atStart) => {
    browserLanguage(browser);
    const instance = await started();
    // The set and the sort leave out how often and in what order the files were asked for. In
    // English the current language and the fallback are the same file.
    expect([...new Set(requested)].sort()).toEqual(atStart);
    expect(instance.hasResourceBundle('sv', 'translation')).toBe(false);
    // This loads the texts without switching, so the Swedish text below has to be read through
    // getFixedT.
    await loadLanguageTexts(instance, 'sv');
    expect(requested.filter((code) => code === 'sv')).toHaveLength(1);
    // Keys are whole keys, dots and all.
    expect(instance.getFixedT('sv')('call.hidden_number')).toBe('Dolt nummer');
    // Loaded once: a second load and the switch fetch nothing more.
    await loadLanguageTexts(instance, 'sv');
    await instance.changeLanguage('sv');
    expect(requested.filter((code) => code === 'sv')).toHaveLength(1);
    expect(instance.t('call.hidden_number')).toBe('Dolt nummer');
  });

  it('a switch to a language not yet fetched keeps the old texts until its file is in, never showing keys', async () => {
    browserLanguage('en');
    const instance = await started();
    // Not awaited on purpose: the next line reads a text while the German file is still on its
    // way.
    const switching = instance.changeLanguage('de');
    expect(instance.t('menu.more_options_for', { name: 'Anna' })).toBe('More options for Anna');
    await switching;
    expect(instance.language).toBe('de');
    expect(instance.t('snackbar.error')).toBe(fileByCode.get('de')?.['snackbar.error']);
  });

  it('the date locale follows each change of language', async () => {
    browserLanguage('en');
    const instance = await started();
    expect(dayjs.locale()).toBe('en-gb');
    // A locale the page has not loaded yet follows when it arrives.
    await instance.changeLanguage('nl-BE');
    // The switch does not wait for a date locale that is still loading, so the test polls for it.
    // The change to ja afterwards needs no wait, because it falls back to the English locale,
    // which is already in.
    await vi.waitFor(() => expect(dayjs.locale()).toBe('nl-be'));
    await instance.changeLanguage('ja');
    expect(dayjs.locale()).toBe('en-gb');
  });

  it('loads the date locale of the language in use only; and a language loaded first switches together with its dates', async () => {
    browserLanguage('da');
    const instance = await started();
    expect(dayjs.locale()).toBe('da');
    expect(countries.getName('SE', 'da')).toBe('Sverige');
    // Ls is the date library's register of loaded locales, shared by the whole module. The check
    // holds as long as no earlier test here chooses Icelandic.
    expect(dayjs.Ls.is).toBeUndefined();
    // With the data in beforehand the language change sets the date locale at once, so the checks
    // below need no polling, unlike the nl-BE switch above.
    await loadLanguageData('is');
    await instance.changeLanguage('is');
    expect(dayjs.locale()).toBe('is');
    expect(dayjs().month(0).format('MMMM')).toBe('janúar');
    expect(countries.getName('DE', 'is')).toBe('Þýskaland');
  });

  it('converts detected codes and picks the file address by build', () => {
    expect([toFileCode('it-IT'), toFileCode('it'), toFileCode('es'), toFileCode('en-US'), toFileCode('zh-Hant')]).toEqual([
      'it',
      'it',
      'es',
      'en',
      'zh-Hant',
    ]);
    // {{lng}} stays in the address for the backend to fill in. The version makes a new release ask
    // under a new address; the desktop path goes without it.
    expect(localeFileAddress(true, '2.7.0')).toBe('./dist/locales/{{lng}}.json');
    expect(localeFileAddress(false, '2.7.0')).toBe('/locales/{{lng}}.json?v=2.7.0');
  });
});

describe('translator faults', () => {
  const english = fileByCode.get('en') ?? {};

  // A string in files is served as that language's raw body, null means the file does not exist,
  // and an unlisted code gets its real file.
  async function startedWith(files: Record<string, string | null>, language: string) {
    const fetchFrom = (input: string): Promise<Response> => {
      const code = /locales\/(.+?)\.json/.exec(input)?.[1] ?? '';
      // hasOwn tells a listed null from an unlisted code; with ?? the null would fall through to
      // the real file. A code with no real file gets the body 'null' with status 200, which parses
      // but holds no texts.
      const body = Object.hasOwn(files, code) ? files[code] : JSON.stringify(fileByCode.get(code) ?? null);
      return Promise.resolve(body === null ? new Response('not found', { status: 404 }) : new Response(body, { status: 200 }));
    };
    browserLanguage(language);
    const { instance, ready } = createTranslator({ fetchFile: fetchFrom });
    await ready;
    return instance;
  }

  // To be called before the start, since a file that fails to load is logged while the instance
  // starts.
  function consoleLines() {
    return {
      error: vi.spyOn(console, 'error').mockImplementation(() => {}),
      warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    };
  }

  it.each([
    ['fails to parse', '{"snackbar.error": '],
    ['is missing', null],
  ])('a locale file that %s gives the English texts with one log line', async (_case, body) => {
    const lines = consoleLines();
    const instance = await startedWith({ sv: body }, 'sv');
    expect(instance.language).toBe('sv');
    expect(instance.t('snackbar.error')).toBe(english['snackbar.error']);
    expect(instance.t('menu.more_options_for', { name: 'Anna' })).toBe('More options for Anna');
    const svLines = lines.error.mock.calls.filter(([text]) => String(text).startsWith('Translations for sv'));
    expect(svLines).toHaveLength(1);
    // The reporter stays quiet when a language has no texts loaded, so the lookups above add no
    // line per key to the one about the file.
    expect(lines.warn).not.toHaveBeenCalled();
  });

  it('a key the language lacks shows the English text and is logged once per key', async () => {
    const lines = consoleLines();
    const { 'snackbar.error': _dropped, ...swedish } = fileByCode.get('sv') ?? {};
    const instance = await startedWith({ sv: JSON.stringify(swedish) }, 'sv');
    expect(instance.t('snackbar.error')).toBe(english['snackbar.error']);
    expect(instance.t('snackbar.error')).toBe(english['snackbar.error']);
    expect(instance.t('call.hidden_number')).toBe('Dolt nummer');
    // Two lookups of the dropped key give one line, and the Swedish text that was found gives
    // none.
    expect(lines.warn.mock.calls).toEqual([['No sv text for the key snackbar.error; the English one is shown']]);
  });

  it('never shows a raw key, and says once that English lacks it', async () => {
    const lines = consoleLines();
    const instance = await started();
    expect(instance.t('no.such.key')).toBe('');
    expect(instance.t('no.such.key')).toBe('');
    // A string default comes before the check of the key's shape. 'Plain words' has a space and so
    // is not shaped like a key, which is why it is returned as it stands.
    expect(instance.t('no.such.key', { defaultValue: 'Fallback' })).toBe('Fallback');
    // A literal text given where a key goes still reads as itself.
    expect(instance.t('Plain words')).toBe('Plain words');
    // The filter is needed because 'Plain words' is logged as a missing key too.
    expect(lines.warn.mock.calls.filter(([text]) => String(text).includes('no.such.key'))).toEqual([
      ['No text for the key no.such.key, not even in English'],
    ]);
  });

  it('an unknown language shows English without a line per key', async () => {
    const lines = consoleLines();
    const instance = await startedWith({}, 'ja');
    expect(instance.t('snackbar.error')).toBe(english['snackbar.error']);
    expect(lines.warn).not.toHaveBeenCalled();
  });

  it('the plural forms follow each language, Arabic with its six', async () => {
    const instance = await started();
    await loadLanguageTexts(instance, 'ar');
    const hours = (language: string, count: number) => instance.getFixedT(language)('datetime.hours', { count });
    const arabic = fileByCode.get('ar') ?? {};
    expect([hours('en', 1), hours('en', 3)]).toEqual(['1 hour', '3 hours']);
    // One count per Arabic category: 3 to 10 are few and 11 to 99 are many, while 100 is other
    // because the rule goes by the last two digits.
    const forms: Array<[number, string]> = [[0, 'zero'], [1, 'one'], [2, 'two'], [3, 'few'], [11, 'many'], [100, 'other']];
    for (const [count, form] of forms) {
      // A form that spells its number out has no placeholder, so replace leaves it as it is and
      // the comparison still holds.
      expect(hours('ar', count), form).toBe(arabic[`datetime.hours_${form}`]?.replace('{{count}}', String(count)));
    }
  });
});
