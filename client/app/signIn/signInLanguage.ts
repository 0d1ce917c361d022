// The language the sign-in page starts in: the stored choice, else the
// browser's, else the current UI language, each read against the language table.
import { findLanguageByFileCode, isLanguageKey, type LanguageKey } from '../../core/i18n/languages';
import { translator } from '../../core/i18n/translator';
import { getApplicationLanguage } from '../../core/preferences/preferences';

/** A code such as "sv-SE", "no" or "en" as a key of the language table, or null. */
export function normaliseLanguage(code: unknown): LanguageKey | null {
  if (typeof code !== 'string' || code === '') return null;
  const lower = code.toLowerCase();
  if (isLanguageKey(lower)) return lower;
  const base = lower.split(/[-_]/, 1)[0];
  if (base === 'no' || base === 'nn') return 'nb';
  if (isLanguageKey(base)) return base;
  return findLanguageByFileCode(lower)?.key ?? findLanguageByFileCode(base)?.key ?? null;
}

export function initialSignInLanguage(): LanguageKey {
  const stored = getApplicationLanguage();
  if (isLanguageKey(stored)) return stored;
  const browser = typeof navigator !== 'undefined' ? normaliseLanguage(navigator.language) : null;
  return browser ?? normaliseLanguage(translator.language) ?? 'en';
}
