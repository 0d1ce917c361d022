// The texts a call item derives from its caller: the test-call rule, the
// contact a title click opens, and the configured test numbers.
import { fromJS, Map as ImmutableMap } from 'immutable';
import { buildSetting } from '../../core/config/runtimeConfig';
import { parseNumber } from '../../core/vocabulary/callUtils';

/** The service's test number in its digit forms (national, with country code, with "00"): a comma-separated build setting. */
export const testCallNumbers: readonly string[] = Object.freeze(
  buildSetting((import.meta.env as Record<string, unknown>).VITE_TEST_CALL_NUMBERS, '')
    .split(',')
    .map((entry) => entry.replace(/\D/g, ''))
    .filter((entry) => entry !== ''),
);

export function isTestCallTitle(title: string, numbers: readonly string[] = testCallNumbers): boolean {
  const digits = title.replace(/\D/g, '');
  return digits !== '' && numbers.includes(digits);
}

const placeholderContactKey = 'contact-0';

/** A title click opens a real contact, or a stub of a number that looks dialable (6 to 15 digits, optional "+"). */
export function contactToOpen(contact: unknown, number: string | null | undefined, ownCountryCode: string): unknown {
  const key = ImmutableMap.isMap(contact) ? (contact as ImmutableMap<string, unknown>).get('key') : undefined;
  if (contact && key !== placeholderContactKey) return contact;
  const cleaned = (number ?? '').replace(/[\s-]/g, '');
  if (!/^\+?\d{6,15}$/.test(cleaned)) return null;
  const parsed = parseNumber(cleaned, ownCountryCode);
  const national = parsed?.formatNational() ?? cleaned;
  const field = parsed?.getType() === 'MOBILE' ? 'mobile' : 'fixed';
  return fromJS({ key: placeholderContactKey, [field]: { number: national } });
}
