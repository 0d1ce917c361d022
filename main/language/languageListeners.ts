// The spell checker, and the shell's own texts (menus, tray), follow the UI
// language the page chose.
import { onPageMessage, type PageChannelContext } from '../channels/pageChannels';
import type { HostPage, HostWindow } from '../host/host';
import { i18n } from './i18n';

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

// The page sets its document's language to the name of its translation file
// before it sends its spell-checker code, so that name is read first.
const PAGE_LANGUAGE_SCRIPT = 'document.documentElement.lang';
const FILE_CODE = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})?$/;

// Spell-checker codes whose translation file has another name; others give
// their own file or their primary language's ("fr-FR" gives "fr").
const FILE_OF_SPELLCHECK_CODE: Readonly<Record<string, string>> = { no: 'nb', nl: 'nl-NL' };

/** The translation file the page's language names: its document language, else its spell-checker code. */
export function shellLanguageFor(documentLanguage: unknown, spellcheckCode: unknown): string | null {
  if (typeof documentLanguage === 'string' && FILE_CODE.test(documentLanguage)) return documentLanguage;
  if (typeof spellcheckCode !== 'string' || !LANGUAGE_TAG.test(spellcheckCode)) return null;
  return FILE_OF_SPELLCHECK_CODE[spellcheckCode] ?? spellcheckCode;
}

/** The shell's translator takes the main page's language; menus and tray rebuild on the change. */
export async function followPageLanguage(context: PageChannelContext, page: HostPage, code: unknown): Promise<void> {
  const { host, log } = context;
  let documentLanguage: unknown = null;
  try {
    documentLanguage = await page.executeScript(PAGE_LANGUAGE_SCRIPT);
  } catch (error) {
    log.warn('Could not read the page language, using the code it sent:', error);
  }
  const language = shellLanguageFor(documentLanguage, code);
  if (language === null || language === i18n.language) return;
  if (i18n.loadLanguage(host.app.paths.appFolder, language)) log.info(`Shell texts follow the page language: ${i18n.language}`);
  else log.warn(`Shell texts could not be loaded for ${language}`);
}

/** `set-application-language`: the sending page's spell checker takes the language, and the main page's sets the shell's texts. */
export function initializeLanguageListeners(context: PageChannelContext, window: HostWindow): void {
  onPageMessage(context, 'set-application-language', (event, code) => {
    setSpellcheckLanguage(context, event.page, code);
    if (!window.isDestroyed() && event.page === window.page) void followPageLanguage(context, event.page, code);
  });
}
