// The rules behind the first and second line of a contact or number, kept
// apart from the components so every list names people the same way.
import dayjs from 'dayjs';
import { formatNumberForDisplay } from '../../../core/vocabulary/callUtils';
import { readField } from '../../../core/utils/recordFields';

export type NumberRecord = { number?: unknown; type?: unknown; countryCode?: unknown } | null | undefined;

const textOf = (record: unknown, field: string): string | undefined => {
  const value = readField(record, field);
  return typeof value === 'string' && value !== '' ? value : undefined;
};

const hiddenNumbers: ReadonlySet<unknown> = new Set(['unknown', 'anonymous']);

export const isTechnicalNumberRecord = (number: NumberRecord): boolean => readField(number, 'type') === 'technical_number';

/** The number as shown: national form for the own country, international otherwise, anything else unchanged. */
export function displayNumber(number: NumberRecord, ownCountryCode: string): string | undefined {
  const text = readField(number, 'number');
  if (typeof text !== 'string' || text === '') return undefined;
  return String(formatNumberForDisplay(text, ownCountryCode.toUpperCase() || undefined));
}

/** The country's name in the date library's current language; nothing when it has none. */
export function countryNameOf(countryCode: unknown): string | undefined {
  if (typeof countryCode !== 'string' || !/^[A-Za-z]{2}$/.test(countryCode)) return undefined;
  try {
    const names = new Intl.DisplayNames([dayjs.locale(), 'en'], { type: 'region', fallback: 'none' });
    return names.of(countryCode.toUpperCase()) ?? undefined;
  } catch {
    return undefined;
  }
}

export type NameLine =
  | { kind: 'name'; text: string; badge: boolean }
  | { kind: 'hidden' }
  | { kind: 'number'; text: string }
  | { kind: 'none' };

export function contactNameLine(contact: unknown, contactFullName: string | undefined, number: NumberRecord, ownCountryCode: string): NameLine {
  if (contactFullName) return { kind: 'name', text: contactFullName, badge: true };
  const company = textOf(contact, 'companyName');
  if (company) return { kind: 'name', text: company, badge: true };
  if (isTechnicalNumberRecord(number)) return { kind: 'none' };
  if (hiddenNumbers.has(readField(number, 'number'))) return { kind: 'hidden' };
  const shown = displayNumber(number, ownCountryCode);
  return shown === undefined ? { kind: 'none' } : { kind: 'number', text: shown };
}

/**
 * The second line: the number's country when nothing names the contact;
 * else the number and, under a full name, the colleague's department or the
 * company. Nothing for technical numbers.
 */
export function contactSubtitle(
  contact: unknown,
  contactFullName: string | undefined,
  number: NumberRecord,
  ownCountryCode: string,
  isColleagueContact: boolean,
): { number?: string; detail?: string; country?: string } | undefined {
  if (isTechnicalNumberRecord(number)) return undefined;
  const company = textOf(contact, 'companyName');
  if (!contactFullName && !company) {
    if (readField(number, 'type') !== 'e164') return undefined;
    const country = countryNameOf(readField(number, 'countryCode'));
    return country === undefined ? undefined : { country };
  }
  let detail: string | undefined;
  if (contactFullName) detail = (isColleagueContact ? textOf(contact, 'department') : undefined) ?? company;
  const shown = hiddenNumbers.has(readField(number, 'number')) ? undefined : displayNumber(number, ownCountryCode);
  if (shown === undefined && detail === undefined) return undefined;
  return { number: shown, detail };
}
