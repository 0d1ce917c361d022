// The names of the colleagues who co-listen on a call, as the notice and its
// tooltip write them.
import type { i18n as I18n } from 'i18next';
import { getContactFullName } from '../../core/contacts/contactFields';

const firstNameOf = (contact: unknown): string => {
  const value = contact && typeof (contact as { get?: unknown }).get === 'function' ? (contact as { get(name: string): unknown }).get('firstName') : undefined;
  return typeof value === 'string' ? value : '';
};
const fullNameOf = (contact: unknown): string => getContactFullName(contact) ?? '';

/** One co-listener by full name; several by the first names of the first n, and " +k" for the rest. */
export function formatCoListenerNames(coListeners: readonly unknown[], n: number): string {
  if (coListeners.length === 1) return fullNameOf(coListeners[0]);
  const shown = Math.max(1, Math.min(n, coListeners.length));
  const names = coListeners.slice(0, shown).map(firstNameOf).join(', ');
  const rest = coListeners.length - shown;
  return rest > 0 ? `${names} +${rest}` : names;
}

export function formatCoListenersTooltip(coListeners: readonly unknown[], i18n: Pick<I18n, 't'>): string {
  const names = coListeners.slice(0, -1).map(fullNameOf).join(', ');
  return i18n.t('callcontrol.colistening.colistenernotice_plural_with_separator', {
    Names: names,
    Lastname: fullNameOf(coListeners[coListeners.length - 1]),
    interpolation: { escapeValue: false },
  });
}

/** The sentence for n names: singular for one name shown, plural otherwise. */
export function coListenerSentence(coListeners: readonly unknown[], n: number, i18n: Pick<I18n, 't'>): string {
  const names = formatCoListenerNames(coListeners, n);
  return n === 1 || coListeners.length === 1
    ? i18n.t('callcontrol.colistening.colistenernotice', { Name: names, interpolation: { escapeValue: false } })
    : i18n.t('callcontrol.colistening.colistenernotice_plural', { Names: names, interpolation: { escapeValue: false } });
}

/** Tries n from all co-listeners down to 1 and keeps the first sentence that fits. */
export function fittingCoListenerCount(coListeners: readonly unknown[], fits: (n: number) => boolean): number {
  for (let n = coListeners.length; n > 1; n -= 1) if (fits(n)) return n;
  return 1;
}
