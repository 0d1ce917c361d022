import type { HostPage } from '../host';
import type { SpellcheckFacility } from '../spellcheck';

export interface HeadlessSpellcheck extends SpellcheckFacility {
  /** Dictionaries the headless system has; tests replace it. */
  languages: string[];
}

// The dictionaries the Chromium spell checker offers for our languages.
export const DEFAULT_SPELLCHECK_LANGUAGES: readonly string[] = Object.freeze([
  'ca', 'da', 'de', 'de-DE', 'en-AU', 'en-CA', 'en-GB', 'en-US', 'es', 'es-419', 'es-ES', 'fo', 'fr', 'fr-FR',
  'it', 'it-IT', 'nb', 'nl', 'pt-BR', 'pt-PT', 'sv',
]);

export function createHeadlessSpellcheck(): HeadlessSpellcheck {
  const byPage = new WeakMap<HostPage, readonly string[]>();
  const spellcheck: HeadlessSpellcheck = {
    languages: [...DEFAULT_SPELLCHECK_LANGUAGES],
    availableLanguages: () => [...spellcheck.languages],
    setLanguages(page, languages) {
      for (const code of languages) {
        // The platform refuses a code it has no dictionary for in the same way.
        if (!spellcheck.languages.includes(code)) throw new Error(`Invalid language code provided: "${code}" is not a valid language code`);
      }
      byPage.set(page, [...languages]);
    },
    getLanguages: (page) => byPage.get(page) ?? [],
  };
  return spellcheck;
}
