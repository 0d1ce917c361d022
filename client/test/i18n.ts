// Tests only: a real translator over flat dotted keys, as the locale files hold them.
import i18next, { type i18n as I18n } from 'i18next';
import { loadDateLocale } from '../core/i18n/dateLocales';
import { dateLocaleOf } from '../core/utils/dates';

export async function createTestTranslator(lng: string, translation: Record<string, string>): Promise<I18n> {
  const instance = i18next.createInstance();
  // As on the page, the language's date locale is in before anything is drawn in it.
  await loadDateLocale(dateLocaleOf(lng));
  await instance.init({ lng, resources: { [lng]: { translation } }, keySeparator: false, nsSeparator: false });
  return instance;
}
