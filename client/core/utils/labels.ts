// Labels built from translations, and the mask that stands for a password.
import type { i18n as I18n } from 'i18next';
import { translator } from '../i18n/translator';

type Translator = Pick<I18n, 't'>;
type KeyTranslator = Pick<I18n, 't' | 'exists'>;

/** The accessible label of a menu button that opens more options, naming what it is for when given. */
export function moreOptionsLabel(i18n: Translator, name?: string | null): string {
  return name ? i18n.t('menu.more_options_for', { name }) : i18n.t('menu.more_options');
}

/** A service enum name as a label: its translation when there is one, else "RINGALL" reads "Ringall". */
export function formatEnumLabel(key: string | null | undefined, i18n: KeyTranslator = translator): string {
  if (!key) return '';
  if (i18n.exists(key)) return i18n.t(key);
  const lower = key.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

const passwordMask = '*****';

/** Five asterisks for any non-empty value, so the length never shows; "" otherwise. */
export function maskPassword(value: unknown): string {
  return value === null || value === undefined || value === '' ? '' : passwordMask;
}
