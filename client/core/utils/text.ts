// Small text, number and identifier helpers shared by every screen.
import { isLanguageKey, type LanguageKey } from '../i18n/languages';

/** True for an absent value or the empty text. */
export function isNullOrEmpty(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/** True for any truthy value and for 0. */
export function hasValue(value: unknown): boolean {
  return Boolean(value) || value === 0;
}

const decimalNumber = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/;

// Only plain decimals count: Number() would also take "0x1f", "1e5" and blank
// text, which no number field means.
function readsAsNumber(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && decimalNumber.test(value);
}

/** A number (or numeric text) unchanged; other text with everything but 0-9 removed; "" otherwise. */
export function digitsOnly(value: unknown): number | string {
  if (readsAsNumber(value)) return value;
  return typeof value === 'string' ? value.replace(/[^0-9]/g, '') : '';
}

/** A numeric value limited to 0..100; a value that is no number comes back unchanged. */
export function clampPercent<T>(value: T): number | T {
  if (!readsAsNumber(value)) return value;
  return Math.min(100, Math.max(0, Number(value)));
}

/** A personal identity number with "-" before its last four characters. */
export function formatPersonalNumber(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value);
  if (text === '') return undefined;
  // Nothing to separate: a leading hyphen would read as a minus sign.
  if (text.length <= 4) return text;
  return `${text.slice(0, -4)}-${text.slice(-4)}`;
}

/** The words of a search text, split at white space, commas and "#". */
export function splitSearchTerms(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text.split(/[\s,#]+/).filter((term) => term !== '');
}

const localPartCharacter = /[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]/;
// Labels of letters and digits with inner hyphens, at least two of them.
const domainAfterAt = /(?:[A-Za-z0-9]+(?:-+[A-Za-z0-9]+)*\.)+[A-Za-z0-9]+(?:-+[A-Za-z0-9]+)*/y;

/**
 * True when an e-mail address occurs anywhere in the text. Checked around each
 * "@" rather than with one unanchored pattern, which backtracks badly on long
 * messages: a local part exists exactly when the character before "@" may end one.
 */
export function containsEmailAddress(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  for (let at = text.indexOf('@'); at !== -1; at = text.indexOf('@', at + 1)) {
    if (at === 0 || !localPartCharacter.test(text[at - 1])) continue;
    domainAfterAt.lastIndex = at + 1;
    if (domainAfterAt.test(text)) return true;
  }
  return false;
}

/** A key of the language table for a language code, or null. */
export function normalizeLanguageCode(code: unknown): LanguageKey | null {
  if (typeof code !== 'string') return null;
  if (isLanguageKey(code)) return code;
  const primary = code.split('-')[0];
  return isLanguageKey(primary) ? primary : null;
}

/** Base64 read as UTF-8 text; "" for an absent value or text that is no base64. */
export function decodeBase64Utf8(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return '';
  }
  const bytes = Uint8Array.from(binary, (character) => character.charCodeAt(0));
  return new TextDecoder('utf-8').decode(bytes);
}

/** The 31-multiplier string hash as a signed 32-bit integer; stable, so call ids built from it match across runs. */
export function hashString(text: unknown): number {
  if (typeof text !== 'string') return 0;
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash;
}

/** A short random identifier; neither unique by construction nor for security. */
export function randomId(): string {
  let id = '';
  while (id === '') id = Math.random().toString(36).slice(2);
  return id;
}

/** True for a non-empty text beginning with "https://". */
export function isHttpsUrl(text: unknown): boolean {
  return typeof text === 'string' && text.startsWith('https://');
}

/** The address with "https://" in front unless it already names http or https; null when empty. */
export function ensureUrlScheme(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') return null;
  return /^https?:\/\//i.test(text) ? text : `https://${text}`;
}
