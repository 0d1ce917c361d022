// The spell checker follows the UI language the page chose.
import { onPageMessage, type PageChannelContext } from '../channels/pageChannels';
import type { HostPage, HostWindow } from '../host/host';

// A BCP 47 tag as the page sends it ("sv", "fr-FR", "es-419").
const LANGUAGE_TAG = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8}){0,3}$/;

// The page sends Norwegian Bokmål as "no"; dictionaries call it "nb".
const ALIASES: Readonly<Record<string, string>> = { no: 'nb' };

/** The dictionary for a language code: the same code in any case, its alias, or its primary language. */
export function spellcheckLanguageFor(code: string, available: readonly string[]): string | null {
  const lower = code.toLowerCase();
  const primary = lower.split('-')[0];
  const candidates = [lower, ALIASES[lower], primary, ALIASES[primary]].filter((c): c is string => c !== undefined);
  for (const candidate of candidates) {
    const found = available.find((language) => language.toLowerCase() === candidate);
    if (found) return found;
  }
  return null;
}

export function setSpellcheckLanguage(context: PageChannelContext, page: HostPage, code: unknown): void {
  const { host, log } = context;
  if (code === null) {
    log.info('Spell checker language unchanged: the UI language has no spell checker');
    return;
  }
  if (typeof code !== 'string' || !LANGUAGE_TAG.test(code)) {
    log.warn('Ignored set-application-language: not a language code:', code);
    return;
  }
  const spellcheck = host.spellcheck;
  if (!spellcheck) return;
  const language = spellcheckLanguageFor(code, spellcheck.availableLanguages());
  if (!language) {
    log.warn(`No spell checker dictionary for ${code}, the language is unchanged`);
    return;
  }
  try {
    spellcheck.setLanguages(page, [language]);
    log.info(`Spell checker language set to ${language}`);
  } catch (error) {
    log.warn(`Could not set the spell checker language to ${language}:`, error);
  }
}

/** `set-application-language`: the sending page's spell checker takes the language. */
export function initializeLanguageListeners(context: PageChannelContext, _window: HostWindow): void {
  onPageMessage(context, 'set-application-language', (event, code) => setSpellcheckLanguage(context, event.page, code));
}
