// Tests only: a real translator over flat dotted keys, as the locale files hold them.
import i18next, { type i18n as I18n } from 'i18next';

export async function createTestTranslator(lng: string, translation: Record<string, string>): Promise<I18n> {
  const instance = i18next.createInstance();
  await instance.init({ lng, resources: { [lng]: { translation } }, keySeparator: false, nsSeparator: false });
  return instance;
}
