// The sender and time labels of a message, as rows show them and read them out.
import dayjs from 'dayjs';
import type { i18n as I18n } from 'i18next';
import { dateLocaleOf } from '../../core/utils/dates';
import { getContactDisplayName } from '../../core/utils/contactNames';
import { readField } from '../../core/utils/recordFields';

type Translator = Pick<I18n, 't' | 'language'>;

/** "You" for an own message, else the sender's display name, else "Unknown contact". */
export function senderLabel(message: unknown, ownExtensionKey: string | null | undefined, i18n: Pick<I18n, 't'>): string {
  const from = readField(message, 'from');
  const unknown = i18n.t('Contact.Unknown');
  if (from === undefined || from === null) return unknown;
  const extensionKey = readField(from, 'extensionKey');
  if (extensionKey !== undefined && extensionKey === ownExtensionKey) return i18n.t('chat.you');
  return getContactDisplayName(readField(from, 'contact'), unknown);
}

/** "HH:mm" today; else the medium date of the UI language and the time. */
export function formatMessageTimeLabel(time: unknown, i18n?: Translator | null): string {
  if (typeof time !== 'string' && typeof time !== 'number' && !(time instanceof Date)) return '';
  const sent = dayjs(time);
  if (!sent.isValid()) return '';
  if (sent.isSame(dayjs(), 'day')) return sent.format('HH:mm');
  const date = new Intl.DateTimeFormat(dateLocaleOf(i18n?.language), { dateStyle: 'medium' }).format(sent.toDate());
  return `${date}, ${sent.format('HH:mm')}`;
}
