// What the dialpad's field accepts, what a paste leaves, and which contacts it
// suggests for the typed digits.
import type { SearchMatch } from '../../core/contacts/contactSearch';
import { cleanToE164 } from '../../core/vocabulary/callUtils';
import type { ContactSearchResult, SearchableContact } from '../../directory/contacts/contactSearchIndex';

const dialable = /^[0-9+#*]*$/;

/** Typing keeps only texts made of digits, "+", "#" and "*" (or the empty text). */
export const acceptsTypedValue = (text: string): boolean => dialable.test(text);

/** A paste keeps its dialable characters and replaces the whole value. */
export const filterPastedText = (text: string): string => text.replace(/[^0-9+#*]/g, '');

/** Separators removed, then E.164 when valid for the country; anything else stays as cleaned. */
export function normalizeDialString(value: string, countryCode: string): string {
  return String(cleanToE164(value, countryCode ? countryCode.toUpperCase() : undefined));
}

/** Holding "0" this long turns it into "+". */
export const zeroHoldMs = 500;

export const keypadKeys: readonly { key: string; letters: string | null }[] = Object.freeze([
  { key: '1', letters: '\u00a0' },
  { key: '2', letters: 'A B C' },
  { key: '3', letters: 'D E F' },
  { key: '4', letters: 'G H I' },
  { key: '5', letters: 'J K L' },
  { key: '6', letters: 'M N O' },
  { key: '7', letters: 'P Q R S' },
  { key: '8', letters: 'T U V' },
  { key: '9', letters: 'W X Y Z' },
  { key: '*', letters: null },
  { key: '0', letters: '+' },
  { key: '#', letters: null },
]);

// A number in another form than the shown one counts too.
const numberFields = new Set(['fixedNumber', 'mobileNumber', 'fixedNumberDigits', 'mobileNumberDigits']);

/**
 * Colleagues and contacts whose fixed or mobile number matched, and the
 * colleague whose whole extension was typed; never the user's own extension.
 * A part of an extension suggests nobody: short extensions share their digits,
 * and the list would cover the keypad from the first key on.
 */
export function dialpadSuggestions(results: readonly ContactSearchResult[], ownExtensionKey: string | undefined, typed?: string): ContactSearchResult[] {
  const extensionTyped = (result: ContactSearchResult) =>
    typed !== undefined && typed !== '' && result.item.technicalNumber === typed && result.matches.some((match) => match.key === 'technicalNumber');
  return results.filter(
    (result) =>
      result.item.key !== ownExtensionKey && (extensionTyped(result) || result.matches.some((match: SearchMatch) => numberFields.has(match.key ?? ''))),
  );
}

/** The number a row shows: the one of its first matched number field, else fixed, else mobile. */
export function suggestionNumber(result: ContactSearchResult): string | undefined {
  const item = result.item;
  const first = result.matches[0]?.key;
  if (first === 'mobileNumber' || first === 'mobileNumberDigits') return item.mobileNumber;
  if (first === 'fixedNumber' || first === 'fixedNumberDigits') return item.fixedNumber;
  if (first === 'technicalNumber') return item.technicalNumber;
  return item.fixedNumber ?? item.mobileNumber;
}

/** Picking a row puts its fixed number in the field, else its mobile number, else its extension. */
export const pickedNumber = (item: SearchableContact): string => item.fixedNumber ?? item.mobileNumber ?? item.technicalNumber ?? '';
