// Rules over call records shared by the history screens and the thunks that
// fetch them.
import { Map as ImmutableMap } from 'immutable';
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import { formatNumberForDisplay, toE164 } from '../../core/vocabulary/callUtils';

/**
 * A number as the call-record query wants it: Swedish numbers in trunk form
 * ("+46"/"0046" become "0"), other international numbers with "00"; a local
 * number is read in the given country first (a Swedish one stays as typed).
 */
export function normalizeDialNumber(number: string, countryCode: string): string {
  const international = (text: string): string => {
    if (text.startsWith('+46')) return `0${text.slice(3)}`;
    if (text.startsWith('0046')) return `0${text.slice(4)}`;
    if (text.startsWith('+')) return `00${text.slice(1)}`;
    return text;
  };
  if (number.startsWith('+') || number.startsWith('00')) return international(number);
  const country = countryCode.toUpperCase();
  if (country === 'SE' || country === '') return number;
  const e164 = toE164(number, country);
  return typeof e164 === 'string' && e164.startsWith('+') ? international(e164) : number;
}

// Record fields are read from Immutable maps and plain objects alike.
const fieldOf = (record: unknown, field: string): unknown => {
  if (record === null || typeof record !== 'object') return undefined;
  const getter = (record as { get?: (name: string) => unknown }).get;
  return typeof getter === 'function' ? getter.call(record, field) : (record as Record<string, unknown>)[field];
};
const has = (record: unknown, field: string): boolean => {
  const value = fieldOf(record, field);
  return value !== undefined && value !== null && value !== '';
};

/** Incoming, never answered, ended, and no call-back ordered. */
export function isMissedCall(record: unknown): boolean {
  return (
    fieldOf(record, 'direction') === 'incoming' &&
    !has(record, 'answered') &&
    has(record, 'disconnected') &&
    fieldOf(record, 'ohwOrdered') !== true
  );
}

/** The moment a call is listed by: answered, else the end of a missed or unanswered outgoing call, else connected. */
export function getCallRecordEventTime(record: unknown): unknown {
  if (has(record, 'answered')) return fieldOf(record, 'answered');
  const endedUnanswered = isMissedCall(record) || (fieldOf(record, 'direction') === 'outgoing' && has(record, 'disconnected'));
  return endedUnanswered ? fieldOf(record, 'disconnected') : fieldOf(record, 'connected');
}

const instantOf = (value: unknown): number | undefined => {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const time = new Date(value).getTime();
  return Number.isNaN(time) ? undefined : time;
};

/** Newest first; records without an event time last. */
export function sortCallRecordsByEventTime<R>(records: readonly R[]): R[] {
  const timed = records.map((record) => ({ record, time: instantOf(getCallRecordEventTime(record)) }));
  timed.sort((a, b) => (b.time ?? -Infinity) - (a.time ?? -Infinity));
  return timed.map(({ record }) => record);
}

const pad = (value: number): string => String(value).padStart(2, '0');
const localDay = (time: number): string => {
  const date = new Date(time);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/** Records by the local day ("YYYY-MM-DD") of their event time, newest day first, each day newest first. */
export function groupCallRecordsByDay<R>(records: readonly R[] | null | undefined): Map<string, R[]> {
  const days = new Map<string, R[]>();
  if (!records) return days;
  const sorted = sortCallRecordsByEventTime(records);
  for (const record of sorted) {
    const time = instantOf(getCallRecordEventTime(record));
    if (time === undefined) continue;
    const day = localDay(time);
    const list = days.get(day);
    if (list) list.push(record);
    else days.set(day, [record]);
  }
  return days;
}

export interface AgentInfo {
  orderRef: unknown;
  authenticatorType: string;
}

function decodeAgentInfo(record: unknown): Record<string, unknown> | undefined {
  const encoded = fieldOf(fieldOf(record, 'additionalAttributes'), 'X-QRN-AGENT-INFO');
  if (typeof encoded !== 'string' || encoded === '') return undefined;
  try {
    const bytes = Uint8Array.from(atob(encoded), (char) => char.charCodeAt(0));
    const decoded: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return decoded !== null && typeof decoded === 'object' ? (decoded as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the caller's identity was verified; an attribute that does not decode counts as not. */
export function isAgentIdentityVerified(record: unknown): boolean {
  return Boolean(decodeAgentInfo(record)?.status);
}

export function getAgentInfo(record: unknown): AgentInfo | null {
  const info = decodeAgentInfo(record);
  if (!info) return null;
  const type = info.authenticatorType;
  return {
    orderRef: info.orderRef ?? null,
    authenticatorType: typeof type === 'string' ? type.toLowerCase().replace(/[_-]/g, ' ') : 'bankid',
  };
}

/** Milliseconds from answer to hang-up; absent unless both are known. */
export function getTalkDuration(record: unknown): number | undefined {
  const answered = instantOf(fieldOf(record, 'answered'));
  const disconnected = instantOf(fieldOf(record, 'disconnected'));
  return answered === undefined || disconnected === undefined ? undefined : disconnected - answered;
}

/** The row time by page type: queue and ticket pages go by the connection first. */
export function getEventTimeForPage(record: unknown, pageType: string): unknown {
  if (record === undefined || record === null) return undefined;
  if (pageType === 'pbx' || pageType === 'tickets') {
    for (const field of ['connected', 'answered', 'disconnected']) if (has(record, field)) return fieldOf(record, field);
    return undefined;
  }
  return getCallRecordEventTime(record);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function getCallRecordContactFullName(record: unknown): string {
  const contact = fieldOf(record, 'contact');
  return `${textOf(fieldOf(contact, 'firstName'))} ${textOf(fieldOf(contact, 'lastName'))}`.trim();
}

/** The name a menu or label gives the call: the name, the company of a directory entry, or the formatted number. */
export function getCallRecordContactDisplayName(record: unknown, countryCode: string): string {
  const name = getCallRecordContactFullName(record);
  if (name) return name;
  const number = fieldOf(record, 'number');
  if (fieldOf(number, 'type') === 'technical_number') return '';
  const contact = fieldOf(record, 'contact');
  if (fieldOf(contact, 'type') === 'global' && textOf(fieldOf(contact, 'companyName'))) return textOf(fieldOf(contact, 'companyName'));
  return String(formatNumberForDisplay(textOf(fieldOf(number, 'number')), countryCode));
}

/** The record's contact, or a new one holding its number as mobile or fixed number. */
export function getCallRecordContact(record: unknown): unknown {
  const contact = fieldOf(record, 'contact');
  if (contact !== undefined && contact !== null) return contact;
  const number = fieldOf(record, 'number');
  const type = parsePhoneNumberFromString(textOf(fieldOf(number, 'number')))?.getType();
  return ImmutableMap({ [type === 'MOBILE' || type === 'FIXED_LINE_OR_MOBILE' ? 'mobile' : 'fixed']: number });
}
