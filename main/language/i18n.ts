// The shell's own translator, for menu and tray texts. It reads the page's
// translation files (flat dotted keys, "{{name}}" placeholders) once at start.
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
  tr(key: string, values?: TranslationValues): string;
}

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
  let language: string | null = null;

  function load(appFolder: string, locale: string): boolean {
    translations = null;
    language = null;
    const wanted = languageOfLocale(locale);
    // Only letters name a file; anything else is a locale we have no file for.
    const candidates = /^[A-Za-z]+$/.test(wanted) ? [wanted, FALLBACK_LANGUAGE] : [FALLBACK_LANGUAGE];
    for (const code of new Set(candidates)) {
      try {
        translations = readTranslations(join(appFolder, LOCALES_FOLDER, `${code}.json`));
        language = code;
        console.log(`Successfully loaded translation file for '${code}'`);
        return true;
      } catch (error) {
        if (isMissing(error) && code !== FALLBACK_LANGUAGE) continue;
        console.error(`Failed to load translation file for ${code}`, error);
        return false;
      }
    }
    return false;
  }

  function tr(key: string, values?: TranslationValues): string {
    if (translations === null) {
      console.warn('Translation file not loaded');
      return key;
    }
    const text = translations.get(key);
    if (text === undefined) {
      console.warn(`No translation exists for ${key}`);
      return key;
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
