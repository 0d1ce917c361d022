// Labels built from translations, and the mask that stands for a password.
import type { i18n as I18n } from 'i18next';

type Translator = Pick<I18n, 't'>;

/** The accessible label of a menu button that opens more options, naming what it is for when given. */
export function moreOptionsLabel(i18n: Translator, name?: string | null): string {
  return name ? i18n.t('menu.more_options_for', { name }) : i18n.t('menu.more_options');
}

const passwordMask = '*****';

/** Five asterisks for any non-empty value, so the length never shows; "" otherwise. */
export function maskPassword(value: unknown): string {
  return value === null || value === undefined || value === '' ? '' : passwordMask;
}
