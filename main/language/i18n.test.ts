/*
 * Runs translators against real JSON files in a temporary folder, to check which file a locale
 * leads to, when English steps in and how placeholders are filled. The folder is written once and
 * shared, so a test that needs other texts makes its own subfolder. Console methods are replaced
 * by silent spies around each test, because the translator reports through the console. Most tests
 * create their own translator; the last block starts a test shell and looks at the shared i18n
 * instance.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTranslator, i18n, languageOfLocale, systemLocale } from './i18n';
import { startTestShell, type TestShell } from '../testing/testShell';

/**
 * Stands for the application folder: the translator itself adds dist/locales and the file name.
 */
let appFolder: string;
let console_: { log: ReturnType<typeof vi.spyOn>; warn: ReturnType<typeof vi.spyOn>; error: ReturnType<typeof vi.spyOn> };

beforeAll(() => {
  appFolder = mkdtempSync(join(tmpdir(), 'vyro-i18n-'));
  const locales = join(appFolder, 'dist', 'locales');
  mkdirSync(locales, { recursive: true });
  // English nests tray.quit while Swedish writes it as a flat dotted key. Both are read as
  // 'tray.quit', so the tests below cover the two shapes at once.
  writeFileSync(join(locales, 'en.json'), JSON.stringify({ 'menu.about': 'About {{name}}', tray: { quit: 'Quit' } }));
  writeFileSync(join(locales, 'sv.json'), JSON.stringify({ 'menu.about': 'Om {{name}}', 'tray.quit': 'Avsluta' }));
  // Cut off on purpose: the file exists, so the error is a SyntaxError from JSON.parse and not the
  // ENOENT of a missing file, which is handled differently.
  writeFileSync(join(locales, 'de.json'), '{"menu.about": ');
});
afterAll(() => rmSync(appFolder, { recursive: true, force: true }));
beforeEach(() => {
  console_ = {
    log: vi.spyOn(console, 'log').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
  };
});
// Puts the real console back, so calls counted in one test don't reach the next.
afterEach(() => vi.restoreAllMocks());

describe('loading the translations', () => {
  // "nl-BE" is cut to "nl", which has no file, so English is read next. "../sv" is cut to "..",
  // which is not made of letters, so it never becomes part of a path and English is the only
  // candidate.
  it.each([
    ['sv-SE', 'sv', 'Avsluta'],
    ['sv', 'sv', 'Avsluta'],
    ['nl-BE', 'en', 'Quit'],
    ['x', 'en', 'Quit'],
    ['', 'en', 'Quit'],
    ['../sv', 'en', 'Quit'],
  ])('locale %j reads the file for %s', (locale, language, quit) => {
    const translator = createTranslator();
    expect(translator.load(appFolder, locale)).toBe(true);
    expect(translator.language).toBe(language);
    expect(translator.tr('tray.quit')).toBe(quit);
    expect(console_.log).toHaveBeenCalledWith(`Successfully loaded translation file for '${language}'`);
  });

  it('falls back to English, with one error line, for a file that exists but fails to load', () => {
    const translator = createTranslator();
    // The result is still true, since English was read in place of the broken German file.
    expect(translator.load(appFolder, 'de-AT')).toBe(true);
    expect(translator.language).toBe('en');
    // Comparing the whole list of calls proves there was exactly one error line.
    expect(console_.error.mock.calls).toEqual([['Failed to load translation file for de', expect.any(SyntaxError)]]);
    expect(translator.tr('tray.quit')).toBe('Quit');
  });

  it('fails when not even English is there', () => {
    const translator = createTranslator();
    // The missing sv.json is passed over without an error line; only the missing English file is
    // reported and makes the load fail.
    expect(translator.load(join(appFolder, 'missing'), 'sv-SE')).toBe(false);
    expect(console_.error).toHaveBeenCalledWith('Failed to load translation file for en', expect.anything());
  });

  it('keeps the texts it has when a later load finds no file at all', () => {
    const translator = createTranslator();
    translator.load(appFolder, 'sv');
    // A failed read returns before the texts and the language are replaced, so the Swedish ones
    // stay in use.
    expect(translator.loadLanguage(join(appFolder, 'missing'), 'de')).toBe(false);
    expect([translator.language, translator.tr('tray.quit')]).toEqual(['sv', 'Avsluta']);
  });

  it.each([
    ['sv-SE', 'sv'],
    ['nl', 'nl'],
    ['x', 'x'],
    ['zh-Hant-TW', 'zh'],
  ])('%s is cut to %s', (locale, code) => {
    expect(languageOfLocale(locale)).toBe(code);
  });

  it.each([
    [{ LANG: 'sv_SE.UTF-8' }, 'sv-SE'],
    [{ LC_ALL: 'nb_NO.UTF-8', LANG: 'sv_SE.UTF-8' }, 'nb-NO'],
    [{ LC_MESSAGES: 'fi_FI@euro' }, 'fi-FI'],
    [{ LANG: 'C.UTF-8', LC_ALL: 'C' }, Intl.DateTimeFormat().resolvedOptions().locale],
  ])('the system locale of %j is %s', (env, locale) => {
    expect(systemLocale({ env })).toBe(locale);
  });
});

describe('tr', () => {
  const loaded = () => {
    const translator = createTranslator();
    translator.load(appFolder, 'en-GB');
    return translator;
  };

  // Without values the text is returned untouched, placeholder and all. Once values are given, a
  // name that is absent or null becomes an empty string, and a number is turned into text.
  it.each([
    [{ name: 'Vyro' }, 'About Vyro'],
    [undefined, 'About {{name}}'],
    [{ other: 1 }, 'About '],
    [{ name: 7 }, 'About 7'],
    [{ name: null }, 'About '],
    [{ toString: 'x' }, 'About '],
  ])('with values %j gives %j', (values, text) => {
    expect(loaded().tr('menu.about', values)).toBe(text);
  });

  it('fills every placeholder, nested keys included', () => {
    const translator = createTranslator();
    // A separate folder, so that the shared en.json is not overwritten.
    const folder = join(appFolder, 'multi');
    mkdirSync(join(folder, 'dist', 'locales'), { recursive: true });
    // Covers spaces inside the braces and a placeholder used twice.
    writeFileSync(join(folder, 'dist', 'locales', 'en.json'), JSON.stringify({ a: { b: '{{x}} and {{ y }} and {{x}}' } }));
    translator.load(folder, 'en');
    expect(translator.tr('a.b', { x: 1, y: 2 })).toBe('1 and 2 and 1');
  });

  it('returns the key of a missing text, with a warning', () => {
    const translator = loaded();
    expect(translator.tr('menu.missing')).toBe('menu.missing');
    // The texts are kept in a Map, so a name that every plain object inherits is still a missing
    // key here.
    expect(translator.tr('constructor')).toBe('constructor');
    expect(console_.warn).toHaveBeenCalledWith('No translation exists for menu.missing');
  });

  it('returns the key before loading', () => {
    expect(createTranslator().tr('menu.about', { name: 'x' })).toBe('menu.about');
    expect(console_.warn).toHaveBeenCalledWith('Translation file not loaded');
  });
});

describe("the shell's translator", () => {
  let test: TestShell | null = null;
  // Runs after a failed test too, so a started shell is cleaned up either way.
  afterEach(() => {
    test?.cleanup();
    test = null;
  });

  it('is loaded when the platform is ready, in the system language', async () => {
    test = startTestShell({
      env: { LANG: 'sv_SE.UTF-8' },
      translations: { en: { 'tray.quit': 'Quit' }, sv: { 'tray.quit': 'Avsluta' } },
    });
    // Start-up loads the shared translator, so i18n is only looked at after the launch.
    await test.launch();
    expect(i18n.language).toBe('sv');
    expect(i18n.tr('tray.quit')).toBe('Avsluta');
  });
});
