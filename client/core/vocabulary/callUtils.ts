// Pure operations on numbers, call records, SIP sessions and session
// descriptions. Number types need the full metadata, hence the "max" build.
import i18next from 'i18next';
import { parsePhoneNumberFromString, type CountryCode, type PhoneNumber } from 'libphonenumber-js/max';
import type { Contact } from '../contacts/contact';
import { decodeOrKeep } from '../platform/browser';
import { isMac, isWindows } from '../platform/platformDetection';
import { CallDirection } from './callEnums';
import { e164ByRules } from './e164Rules';

export const defaultCountry = 'SE';

/** Parses a number, or gives undefined for anything the library cannot read. */
export function parseNumber(number: unknown, country: unknown = defaultCountry): PhoneNumber | undefined {
  if (typeof number !== 'string' || number === '') return undefined;
  const region = (typeof country === 'string' && country !== '' ? country : defaultCountry).toUpperCase();
  try {
    return parsePhoneNumberFromString(number, region as CountryCode);
  } catch {
    return undefined;
  }
}

export function stripNumberSeparators<T>(text: T): T {
  return (typeof text === 'string' ? text.replace(/[-()\s]/g, '') : text) as T;
}

// The E.164 forms already worked out, by region and number: every redraw of
// a list row's call button asks again for the same colleague's number, and a
// full parse costs most of a presence change's script. Bounded, as numbers
// typed by hand pass through here too.
const e164Limit = 20_000;
let e164Known = new Map<string, string>();

/** The E.164 form of a valid number; anything else comes back unchanged. */
export function toE164<T>(number: T, country: string = defaultCountry): T | string {
  if (typeof number !== 'string' || number === '') {
    const parsed = parseNumber(number, country);
    return parsed?.isValid() ? parsed.number : number;
  }
  const region = (typeof country === 'string' && country !== '' ? country : defaultCountry).toUpperCase();
  const cacheKey = `${region} ${number}`;
  const cached = e164Known.get(cacheKey);
  if (cached !== undefined) return cached;
  // The plainest forms skip the full parse: the same result, far cheaper.
  let e164 = e164ByRules(number, region);
  if (e164 === undefined) {
    const parsed = parseNumber(number, region);
    e164 = parsed?.isValid() ? parsed.number : number;
  }
  if (e164Known.size >= e164Limit) e164Known = new Map();
  e164Known.set(cacheKey, e164);
  return e164;
}

export function cleanToE164<T>(number: T, country: string = defaultCountry): T | string {
  return toE164(stripNumberSeparators(number), country);
}

/** The words the exchange puts in place of a caller's number when it is withheld or lost. */
export function isHiddenNumber(number: unknown): boolean {
  return number === 'anonymous' || number === 'unknown';
}

/** National form for the own country, international otherwise; only E.164-like input is touched. */
export function formatNumberForDisplay<T>(number: T, ownCountry: string = defaultCountry): T | string {
  if (typeof number !== 'string' || !number.startsWith('+')) return number;
  const parsed = parseNumber(number);
  if (!parsed) return number;
  const own = (typeof ownCountry === 'string' && ownCountry ? ownCountry : defaultCountry).toUpperCase();
  return parsed.country === own ? parsed.formatNational() : parsed.formatInternational();
}

/** The national digits of an international number (a Swedish mobile gives ten, starting with 0). */
export function nationalDigits<T>(number: T): T | string {
  if (typeof number !== 'string' || !number.startsWith('+')) return number;
  const parsed = parseNumber(number);
  return parsed ? parsed.formatNational().replace(/\D/g, '') : number;
}

export function countryOfNumber(number: unknown): string | undefined {
  return parseNumber(number)?.country;
}

export function swedishPlusToTrunk<T>(number: T): T | string {
  return typeof number === 'string' ? number.replace('+46', '0').replace('+', '00') : number;
}

export function plusToDoubleZero(number: unknown): string | undefined {
  if (typeof number !== 'string') return undefined;
  return number.startsWith('+') ? `00${number.slice(1)}` : number;
}

export function isDialableNumber(text: unknown): boolean {
  return typeof text === 'string' && /^(\+\d+|0\d*)\*?$/.test(text);
}

export function isPhoneNumberInput(text: unknown): boolean {
  return typeof text === 'string' && text !== '' && /^\+?[0-9*#\u0660-\u0669]*$/.test(text);
}

export function isEmptyOrPhoneNumberInput(text: unknown): boolean {
  return text === '' || isPhoneNumberInput(text);
}

export function dtmfDigits(text: unknown): string {
  return typeof text === 'string' ? text.replace(/[^0-9#*]/g, '') : '';
}

/** The first number in a text such as a P-Asserted-Identity header. */
export function firstNumberIn(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  return text.match(/\+?\d+/)?.[0] ?? null;
}

const callUriPrefixes = ['tel://', 'callto://', 'tel:', 'callto:'];

/** The number of a tel or callto link. */
export function parseCallUri(uri: unknown): string | null {
  if (typeof uri !== 'string' || uri === '') return null;
  let text = decodeOrKeep(uri);
  // Schemes are case-insensitive.
  const prefix = callUriPrefixes.find((candidate) => text.toLowerCase().startsWith(candidate));
  if (prefix) text = text.slice(prefix.length);
  return text.replace(/[\s\-/]/g, '');
}

export function uriScheme(uri: unknown): string {
  if (typeof uri !== 'string') return 'unknown';
  const colon = uri.indexOf(':');
  return colon >= 0 ? uri.slice(0, colon) : 'unknown';
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * A call's length in seconds for display. Computed from the number alone:
 * formatting through a date would shift it by the local zone's offset.
 */
export function formatCallDuration(duration: unknown, fallback = ''): string {
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0) return fallback;
  const total = Math.floor(duration);
  const days = Math.floor(total / 86_400);
  const hours = Math.floor((total % 86_400) / 3_600);
  const minutes = Math.floor((total % 3_600) / 60);
  const seconds = total % 60;
  if (days > 0) {
    return `${days}${i18next.t('Time.Day.Short')} ${hours}${i18next.t('settings.profile.short_hour')}`;
  }
  if (hours > 0) return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
  return `${two(minutes)}:${two(seconds)}`;
}

export function dialShortcutHint(): string {
  if (isMac()) return ' (⌘ + D)';
  if (isWindows()) return ' (Ctrl + D)';
  return '';
}

// Records arrive as persistent maps from the store or as plain service payloads.
type RecordLike = { get?: (key: string) => unknown } | Record<string, unknown> | null | undefined;

function readField(record: unknown, ...path: string[]): unknown {
  let value: unknown = record;
  for (const key of path) {
    if (value === null || value === undefined) return undefined;
    const getter = (value as { get?: unknown }).get;
    value =
      typeof getter === 'function' ? (getter as (key: string) => unknown).call(value, key) : (value as Record<string, unknown>)[key];
  }
  return value;
}

/** The desk phone is registered: the IP-phone call method is offered only then. */
export function hasRegisteredIpPhone(extension: RecordLike): boolean {
  const sipInfo = readField(extension, 'sipInfo');
  if (!sipInfo) return false;
  const expiry = Number(readField(sipInfo, 'registrationExpiry'));
  return expiry > 0;
}

const contactNumberPaths: ReadonlyArray<readonly string[]> = [
  ['fixed', 'nationalFormat'],
  ['mobile', 'nationalFormat'],
  ['fixed', 'number'],
  ['technicalNumber', 'number'],
  ['mobile', 'number'],
  ['phoneNumber', 'number'],
];

interface ContactsByNumber {
  get(number: string): Contact | undefined;
}

export function findContactByNumber(
  contacts: Iterable<Contact> | null | undefined,
  contactsByNumber: ContactsByNumber | null | undefined,
  number: unknown,
): Contact | null {
  // Without a number every contact lacking a field would match.
  if (typeof number !== 'string' || number === '') return null;
  for (const contact of contacts ?? []) {
    if (contactNumberPaths.some((path) => readField(contact, ...path) === number)) return contact;
  }
  return contactsByNumber?.get(number) ?? null;
}

/** As `findContactByNumber`, but a current contact with a route is kept. */
export function findContactByNumberKeepingRouted(
  current: Contact | null | undefined,
  contacts: Iterable<Contact> | null | undefined,
  contactsByNumber: ContactsByNumber | null | undefined,
  number: unknown,
): Contact | null {
  if (current && readField(current, 'contactRoute')) return current;
  return findContactByNumber(contacts, contactsByNumber, number);
}

export function redirectingNumber(record: RecordLike): string | null {
  return (readField(record, 'originalRdnis') || readField(record, 'rdnis') || null) as string | null;
}

export function remoteNumberOf(record: RecordLike): string | null {
  const direction = readField(record, 'direction');
  const destination = readField(record, 'destination');
  const source = readField(record, 'source');
  if (direction === CallDirection.OUTGOING.value && destination) return destination as string;
  if (direction === CallDirection.INCOMING.value && source) return source as string;
  return null;
}

/** The parts of a SIP session these helpers read. */
export interface SipSessionLike {
  readonly direction?: string;
  readonly data?: Record<string, unknown> | null;
  readonly connection?: { getSenders?: () => ReadonlyArray<{ track?: { kind?: string } | null }> } | null;
  readonly _request?: { getHeader?: (name: string) => unknown } | null;
}

export function isAutoAnswerRequest(session: SipSessionLike | null | undefined): boolean {
  try {
    if (session?.direction !== 'incoming') return false;
    const header = session._request?.getHeader?.('Alert-Info');
    return header === 'AA' || header === '"AA"';
  } catch {
    return false;
  }
}

export function isQueueSession(session: SipSessionLike | null | undefined): boolean {
  return session?.data?.isQueueCall === true;
}

export function canSendDtmf(dtmfSender: { canInsertDTMF?: boolean } | null | undefined): boolean {
  return Boolean(dtmfSender?.canInsertDTMF);
}

export function hasAudioSender(session: SipSessionLike | null | undefined): boolean {
  const senders = session?.connection?.getSenders?.() ?? [];
  return senders.some((sender) => sender.track?.kind === 'audio');
}

/** Each line with its own line break, so filtering keeps the rest byte for byte. */
function filterSdpLines<T>(sdp: T, drop: (line: string) => boolean): T {
  if (typeof sdp !== 'string') return sdp;
  const lines = sdp.match(/[^\r\n]*(?:\r\n|\n|\r)|[^\r\n]+$/g) ?? [];
  return lines.filter((line) => !drop(line)).join('') as T;
}

/** Applied to remote offers. */
export function removeCryptoLines<T>(sdp: T): T {
  return filterSdpLines(sdp, (line) => line.startsWith('a=crypto:'));
}

/** Applied to local descriptions. */
export function removeTcpCandidates<T>(sdp: T): T {
  return filterSdpLines(sdp, (line) => line.startsWith('a=candidate:') && / tcp /i.test(line));
}
