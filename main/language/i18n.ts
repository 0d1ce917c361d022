// The shell's own translator, for menu and tray texts. It reads the page's
// translation files (flat dotted keys, "{{name}}" placeholders): at start in
// the system's language, then in the language the page chooses.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Host } from '../host/host';

export const LOCALES_FOLDER = join('dist', 'locales');
export const FALLBACK_LANGUAGE = 'en';

export type TranslationValues = Readonly<Record<string, unknown>>;

export interface Translator {
  /** The language of the loaded file; null before loading or after a failed load. */
  readonly language: string | null;
  /** Reads the file of the locale's language, English when there is none; false when loading failed. */
  load(appFolder: string, locale: string): boolean;
  /**
   * Reads the file named by a page language code ("sv", "pt-PT"), else that of
   * its primary language, else English; tells the listeners when the language changed.
   */
  loadLanguage(appFolder: string, code: string): boolean;
  /** Called after each change of the loaded language; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
  tr(key: string, values?: TranslationValues): string;
}

// A file name made of a page language code: "sv", "es-ES", "nl-BE".
const FILE_CODE = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})?$/;

/** "sv-SE" gives "sv"; a code of two characters or fewer is used whole. */
export function languageOfLocale(locale: string): string {
  return locale.length > 2 ? locale.slice(0, 2) : locale;
}

/** Nested objects become dotted keys; only texts are kept. */
function flatten(source: unknown, prefix: string, into: Map<string, string>): void {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return;
  for (const [key, value] of Object.entries(source)) {
    const path = prefix === '' ? key : `${prefix}.${key}`;
    if (typeof value === 'string') into.set(path, value);
    else flatten(value, path, into);
  }
}

function readTranslations(filePath: string): Map<string, string> {
  const content: unknown = JSON.parse(readFileSync(filePath, 'utf8'));
  if (typeof content !== 'object' || content === null || Array.isArray(content)) {
    throw new Error(`${filePath} does not hold an object of translations`);
  }
  const translations = new Map<string, string>();
  flatten(content, '', translations);
  return translations;
}

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';

export function createTranslator(): Translator {
  let translations: Map<string, string> | null = null;
  let english: Map<string, string> | null = null;
  let language: string | null = null;
  let listeners: Array<() => void> = [];
  const warned = new Set<string>();

  /** The first readable file of the candidates, else English; what was loaded stays when not even English reads. */
  function readFirst(appFolder: string, candidates: readonly string[]): boolean {
    let read: Map<string, string> | null = null;
    let code: string | null = null;
    for (const candidate of new Set([...candidates, FALLBACK_LANGUAGE])) {
      try {
        read = readTranslations(join(appFolder, LOCALES_FOLDER, `${candidate}.json`));
        code = candidate;
        console.log(`Successfully loaded translation file for '${candidate}'`);
        break;
      } catch (error) {
        if (isMissing(error) && candidate !== FALLBACK_LANGUAGE) continue;
        // A broken file of another language gives way to English, as a missing one does.
        console.error(`Failed to load translation file for ${candidate}`, error);
        if (candidate === FALLBACK_LANGUAGE) return false;
      }
    }
    translations = read;
    language = code;
    english = null;
    warned.clear();
    if (code !== FALLBACK_LANGUAGE) {
      // English fills in the keys the language lacks.
      try {
        english = readTranslations(join(appFolder, LOCALES_FOLDER, `${FALLBACK_LANGUAGE}.json`));
      } catch {
        english = null;
      }
    }
    return true;
  }

  function load(appFolder: string, locale: string): boolean {
    const wanted = languageOfLocale(locale);
    // Only letters name a file; anything else is a locale we have no file for.
    return readFirst(appFolder, /^[A-Za-z]+$/.test(wanted) ? [wanted] : []);
  }

  function loadLanguage(appFolder: string, code: string): boolean {
    const before = language;
    const candidates = FILE_CODE.test(code) ? [code, code.split('-')[0]] : [];
    const loaded = readFirst(appFolder, candidates);
    if (language !== before) {
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch (error) {
          console.error('A listener of the language change failed', error);
        }
      }
    }
    return loaded;
  }

  function onChange(listener: () => void): () => void {
    listeners.push(listener);
    return () => {
      listeners = listeners.filter((each) => each !== listener);
    };
  }

  function warnOnce(key: string, message: string): void {
    if (warned.has(key)) return;
    warned.add(key);
    console.warn(message);
  }

  function tr(key: string, values?: TranslationValues): string {
    if (translations === null) {
      console.warn('Translation file not loaded');
      return key;
    }
    let text = translations.get(key);
    if (text === undefined) {
      text = english?.get(key);
      warnOnce(key, text === undefined ? `No translation exists for ${key}` : `No translation exists for ${key} in '${language}', English is used`);
      if (text === undefined) return key;
    }
    if (values === undefined) return text;
    return text.replace(/\{\{\s*([^{}\s]+)\s*\}\}/g, (_placeholder, name: string) => {
      const value = Object.hasOwn(values, name) ? values[name] : undefined;
      return value === undefined || value === null ? '' : String(value);
    });
  }

  return {
    get language() {
      return language;
    },
    load,
    loadLanguage,
    onChange,
    tr,
  };
}

/** The shell's translator; start-up loads it. */
export const i18n: Translator = createTranslator();

/**
 * The user's locale as the system gives it to this process: the POSIX
 * variables where they are set ("sv_SE.UTF-8" gives "sv-SE"), else the
 * engine's default locale.
 */
export function systemLocale(host: Pick<Host, 'env'>): string {
  for (const name of ['LC_ALL', 'LC_MESSAGES', 'LANG']) {
    const value = host.env[name];
    if (!value || value === 'C' || value === 'POSIX' || value.startsWith('C.')) continue;
    return value.split(/[.@]/)[0].replace(/_/g, '-');
  }
  return Intl.DateTimeFormat().resolvedOptions().locale;
}

export function loadShellTranslations(host: Pick<Host, 'app' | 'env'>): boolean {
  return i18n.load(host.app.paths.appFolder, systemLocale(host));
}
