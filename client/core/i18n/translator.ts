// The page's one translation instance, fed with one JSON file per language,
// and the per-language data that follows it: country names and date locale.
import dayjs from 'dayjs';
import i18next, { type i18n as I18n, type InitOptions, type PostProcessorModule, type TOptions } from 'i18next';
import LanguageDetector, { type CustomDetector, type DetectorOptions } from 'i18next-browser-languagedetector';
import HttpBackend, { type HttpBackendOptions } from 'i18next-http-backend';
import countries, { type LocaleData } from 'i18n-iso-countries';
import en from 'i18n-iso-countries/langs/en.json';
import { appConfig } from '../config/appConfig';
import { isDesktopApp } from '../desktop/shellTransport';
import { getApplicationLanguage } from '../preferences/preferences';
import { hasDateLocale, loadDateLocale } from './dateLocales';
import { findLanguageByFileCode, isLanguageKey, languageList, languages } from './languages';

export const fallbackLanguage = 'en';

// English names are every language's fallback, so they come with the page;
// the current language's load beside its texts, another's when it is chosen.
const countryNameLoaders: Readonly<Record<string, () => Promise<{ default: LocaleData }>>> = {
  ar: () => import('i18n-iso-countries/langs/ar.json'),
  ca: () => import('i18n-iso-countries/langs/ca.json'),
  da: () => import('i18n-iso-countries/langs/da.json'),
  de: () => import('i18n-iso-countries/langs/de.json'),
  es: () => import('i18n-iso-countries/langs/es.json'),
  fi: () => import('i18n-iso-countries/langs/fi.json'),
  fr: () => import('i18n-iso-countries/langs/fr.json'),
  is: () => import('i18n-iso-countries/langs/is.json'),
  it: () => import('i18n-iso-countries/langs/it.json'),
  nb: () => import('i18n-iso-countries/langs/nb.json'),
  nl: () => import('i18n-iso-countries/langs/nl.json'),
  pt: () => import('i18n-iso-countries/langs/pt.json'),
  sv: () => import('i18n-iso-countries/langs/sv.json'),
};

countries.registerLocale(en);
const countryNamesLoading = new Map<string, Promise<void>>();

/**
 * Registers the country names of one translation file's language; a row
 * without data, or a file outside the table, settles at once. A set that does
 * not load is logged (that language shows the English names) and is tried
 * again on the next call.
 */
export function registerCountryNames(fileCode: string): Promise<void> {
  const code = findLanguageByFileCode(fileCode)?.i18nIsoCode;
  const load = code ? countryNameLoaders[code] : undefined;
  if (!code || !load) return Promise.resolve();
  let pending = countryNamesLoading.get(code);
  if (!pending) {
    pending = load().then(
      (names) => void countries.registerLocale(names.default),
      (error: unknown) => {
        countryNamesLoading.delete(code);
        console.error(`Country names for ${code} could not be loaded, English ones are shown:`, String(error));
      },
    );
    countryNamesLoading.set(code, pending);
  }
  return pending;
}

/**
 * A detected code as a translation file: a table key gives its row's file;
 * else the first key that is, or begins with, its primary subtag; else the
 * code unchanged (and the fallback's texts show).
 */
export function toFileCode(code: string): string {
  if (isLanguageKey(code)) return languages[code].fileCode;
  const primary = code.split('-')[0];
  const row = languageList.find((language) => language.key === primary || language.key.startsWith(`${primary}-`));
  return row ? row.fileCode : code;
}

/** The desktop app's production build loads its files beside the page; elsewhere from the site's root. */
export function localeFileAddress(desktopProduction: boolean, version: string): string {
  return desktopProduction ? './dist/locales/{{lng}}.json' : `/locales/{{lng}}.json?v=${version}`;
}

const storedPreferenceDetector: CustomDetector = {
  name: 'applicationLanguage',
  lookup: () => getApplicationLanguage() || undefined,
};

export interface TranslatorOptions {
  /** How the files are fetched; the browser's fetch unless given. */
  fetchFile?: HttpBackendOptions['alternateFetch'];
}

// A text is looked up in the current language, then in English; a key
// English lacks too is a fault of the code, never shown as the raw key.
const KEY_SHAPE = /^[\w-]+(\.[\w-]+)+$/;

export const fallbackReporterName = 'reportTextFallback';

/**
 * Logs, once per key and language, a text the current language lacks and
 * English gave instead, and once per key one that English lacks too. A
 * language whose file did not load (or that we have no file for) already
 * said so once, so its keys are not listed one by one.
 */
export function createFallbackReporter(
  hasTexts: (language: string) => boolean,
  log: (message: string) => void = (message) => console.warn(message),
): PostProcessorModule {
  const reported = new Set<string>();
  const once = (id: string, message: string) => {
    if (reported.has(id)) return;
    reported.add(id);
    log(message);
  };
  return {
    type: 'postProcessor',
    name: fallbackReporterName,
    process(value: string, key: string | string[], options: TOptions, translator: { language?: string }) {
      const wanted = typeof options.lng === 'string' ? options.lng : translator.language;
      const resolved = (options as { i18nResolved?: { res?: unknown; usedLng?: string } }).i18nResolved;
      const name = Array.isArray(key) ? key.join(', ') : key;
      if (resolved === undefined) return value;
      if (resolved.res === undefined) {
        once(`:${name}`, `No text for the key ${name}, not even in English`);
      } else if (wanted && wanted !== fallbackLanguage && resolved.usedLng !== wanted && hasTexts(wanted)) {
        once(`${wanted}:${name}`, `No ${wanted} text for the key ${name}; the English one is shown`);
      }
      return value;
    },
  };
}

/** A missing text with a default shows the default; one shaped like a key shows nothing rather than the key. */
export function missingTextFor(key: string, defaultValue: unknown): string {
  if (typeof defaultValue === 'string') return defaultValue;
  return KEY_SHAPE.test(key) ? '' : key;
}

export function translatorInitOptions(options: TranslatorOptions = {}): InitOptions {
  const backend: HttpBackendOptions = {
    loadPath: localeFileAddress(isDesktopApp() && appConfig.production, appConfig.version),
    alternateFetch: options.fetchFile,
  };
  const detection: DetectorOptions = {
    order: [storedPreferenceDetector.name, 'navigator'],
    caches: [],
    convertDetectedLanguage: toFileCode,
  };
  return {
    fallbackLng: fallbackLanguage,
    // Only the language in use and English come with the start; another
    // language's file is fetched when it is chosen (see loadLanguageTexts).
    load: 'currentOnly',
    preload: false,
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    postProcess: [fallbackReporterName],
    postProcessPassResolved: true,
    parseMissingKeyHandler: missingTextFor,
    backend,
    detection,
  };
}

const dateLocaleCodeOf = (fileCode: string): string => findLanguageByFileCode(fileCode)?.dateLocaleCode ?? languages.en.dateLocaleCode;

/** The date library follows the translator's language; a file code outside the table gives English. A locale still loading is applied when it is in, unless the language has changed again. */
export function setDateLocaleFor(fileCode: string, current: () => string = () => fileCode): void {
  const code = dateLocaleCodeOf(fileCode);
  if (hasDateLocale(code)) {
    dayjs.locale(code);
    return;
  }
  void loadDateLocale(code).then(() => {
    if (dateLocaleCodeOf(current()) === code && hasDateLocale(code)) dayjs.locale(code);
  });
}

/** The date locale and country names of a language; loaded before switching to it, the dates of its first frame are in it. */
export function loadLanguageData(fileCode: string): Promise<void> {
  return Promise.all([loadDateLocale(dateLocaleCodeOf(fileCode)), registerCountryNames(fileCode)]).then(() => undefined);
}

/**
 * A language's texts and data, fetched before switching to it so its first
 * frame has them all. A file that fails to load has said so once (the
 * translator's failedLoading line); the switch then shows English.
 */
export function loadLanguageTexts(instance: I18n, fileCode: string): Promise<void> {
  const texts = instance.hasResourceBundle(fileCode, 'translation') ? Promise.resolve() : instance.loadLanguages(fileCode).catch(() => undefined);
  return Promise.all([texts, loadLanguageData(fileCode)]).then(() => undefined);
}

/** A configured instance; `ready` settles once the detected language's texts, date locale and country names are loaded. */
export function createTranslator(options: TranslatorOptions = {}): { instance: I18n; ready: Promise<unknown> } {
  const instance = i18next.createInstance();
  const detector = new LanguageDetector();
  detector.addDetector(storedPreferenceDetector);
  instance.use(HttpBackend).use(detector).use(createFallbackReporter((language) => instance.hasResourceBundle(language, 'translation')));
  // The texts switch at once (screens redraw with the switch); a date locale
  // not yet in follows when it arrives. The settings' language change loads it
  // first (loadLanguageData), so its first frame already has it.
  instance.on('languageChanged', (language: string) => {
    setDateLocaleFor(language, () => instance.language);
    void registerCountryNames(language);
  });
  // One line per file: the texts of a file that is missing or unreadable come from English.
  instance.on('failedLoading', (language: string, _namespace: string, reason: unknown) => {
    const fallback = language === fallbackLanguage ? 'no texts can be shown' : 'English is shown instead';
    console.error(`Translations for ${language} could not be loaded, ${fallback}:`, String(reason));
  });
  const texts = instance.init(translatorInitOptions(options)).catch((error: unknown) => {
    console.error('Translations could not be loaded:', error);
  });
  return { instance, ready: texts.then(() => loadLanguageData(instance.language)) };
}

const created = createTranslator();

/** The shared translation instance every screen uses. */
export const translator: I18n = created.instance;
/** Settles when the first language's texts are in. */
export const translatorReady: Promise<unknown> = created.ready;
