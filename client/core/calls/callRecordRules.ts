// Rules over call records shared by the history screens and the thunks that
// fetch them.
import { Map as ImmutableMap } from 'immutable';
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import type { i18n as I18n } from 'i18next';
import { formatNumberForDisplay, isHiddenNumber } from '../vocabulary/callUtils';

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
export function getCallRecordContactDisplayName(record: unknown, countryCode: string, i18n: Pick<I18n, 't'>): string {
  const name = getCallRecordContactFullName(record);
  if (name) return name;
  const number = fieldOf(record, 'number');
  if (fieldOf(number, 'type') === 'technical_number') return '';
  const contact = fieldOf(record, 'contact');
  if (fieldOf(contact, 'type') === 'global' && textOf(fieldOf(contact, 'companyName'))) return textOf(fieldOf(contact, 'companyName'));
  const digits = textOf(fieldOf(number, 'number'));
  // The exchange's word for a withheld caller is no name to show.
  if (isHiddenNumber(digits)) return i18n.t('call.hidden_number');
  return String(formatNumberForDisplay(digits, countryCode));
}

/** The record's contact, or a new one holding its number as mobile or fixed number. */
export function getCallRecordContact(record: unknown): unknown {
  const contact = fieldOf(record, 'contact');
  if (contact !== undefined && contact !== null) return contact;
  const number = fieldOf(record, 'number');
  const type = parsePhoneNumberFromString(textOf(fieldOf(number, 'number')))?.getType();
  return ImmutableMap({ [type === 'MOBILE' || type === 'FIXED_LINE_OR_MOBILE' ? 'mobile' : 'fixed']: number });
}

// Meetings, kinds and durations

/** The meeting code of a meeting record; an empty code counts as none. */
export function getCallRecordMeetingCode(record: unknown): string | undefined {
  const code = fieldOf(fieldOf(record, 'conferenceDTO'), 'meetingCode');
  return typeof code === 'string' && code !== '' ? code : undefined;
}

export const isMeetingCallRecord = (record: unknown): boolean => getCallRecordMeetingCode(record) !== undefined;

/** A phone conference: a meeting record of the "conference-call" subtype. */
export const isConferenceCallRecord = (record: unknown): boolean =>
  isMeetingCallRecord(record) && fieldOf(record, 'DTOSubtype') === 'conference-call';

export const isIncomingCallRecord = (record: unknown): boolean => fieldOf(record, 'direction') === 'incoming';
/** An outgoing call that ended without an answer. */
export const isUnansweredOutgoingCall = (record: unknown): boolean =>
  fieldOf(record, 'direction') === 'outgoing' && !has(record, 'answered') && has(record, 'disconnected');
export const isFinishedCallRecord = (record: unknown): boolean => has(record, 'disconnected');
export const isCallBackOrdered = (record: unknown): boolean => fieldOf(record, 'ohwOrdered') === true;

/** Milliseconds the call rang: to the answer, or to the end of an unanswered call. */
export function getRingDuration(record: unknown): number | undefined {
  const connected = instantOf(fieldOf(record, 'connected'));
  if (connected === undefined) return undefined;
  const end = instantOf(fieldOf(record, has(record, 'answered') ? 'answered' : 'disconnected'));
  return end === undefined ? undefined : end - connected;
}

/** The text key naming what kind of call the record is. */
export function getCallKindKey(record: unknown): string {
  if (isConferenceCallRecord(record)) return 'conference.call';
  if (isMeetingCallRecord(record)) return 'Call.VideoMeeting';
  if (isMissedCall(record)) return 'call.missed';
  return isIncomingCallRecord(record) ? 'call.incoming' : 'call.outgoing';
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

export function getCallKindText(record: unknown, t: Translate): string {
  if (has(record, 'voiceMessage')) return t('call.voicemessage');
  if (isIncomingCallRecord(record)) return t(isMissedCall(record) ? 'call.missed' : 'call.incoming');
  return t('call.outgoing');
}

const arabicIndic = '٠١٢٣٤٥٦٧٨٩';

/** Western digits as the display language writes them. */
export function localizeDigits(text: string, language: string | undefined): string {
  return language?.startsWith('ar') ? text.replace(/[0-9]/g, (digit) => arabicIndic[Number(digit)]) : text;
}

/** A duration as "1 h 2 min" (short) or "1 hour 2 minutes"; seconds go once it reaches an hour. */
export function formatCallDuration(milliseconds: number | null | undefined, short: boolean, t: Translate, language?: string): string | undefined {
  if (!milliseconds) return undefined;
  const seconds = Math.floor(milliseconds / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  // Short forms put a symbol after the count; spelled-out ones use the plural texts.
  const part = (count: number, unit: 'sec' | 'min' | 'hour') =>
    short ? `${count} ${t(`duration.shortSymbol.${unit}`)}` : t(`datetime.${{ sec: 'seconds', min: 'minutes', hour: 'hours' }[unit]}`, { count });
  let text: string;
  if (seconds < 60) text = part(seconds, 'sec');
  else if (minutes < 60) text = seconds % 60 > 0 ? `${part(minutes, 'min')} ${part(seconds % 60, 'sec')}` : part(minutes, 'min');
  else text = minutes % 60 > 0 ? `${part(hours, 'hour')} ${part(minutes % 60, 'min')}` : part(hours, 'hour');
  return localizeDigits(text, language);
}

/** The agent's first name and the initial of the last name. */
export function getAgentShortName(record: unknown): string | undefined {
  const contact = fieldOf(fieldOf(record, 'agent'), 'contact');
  if (contact === undefined || contact === null) return undefined;
  const last = textOf(fieldOf(contact, 'lastName'));
  return `${textOf(fieldOf(contact, 'firstName'))}${last ? ` ${last.charAt(0)}` : ''}`;
}

export function getE164CountryCode(record: unknown): unknown {
  const number = fieldOf(record, 'number');
  return fieldOf(number, 'type') === 'e164' ? fieldOf(number, 'countryCode') : undefined;
}

// Voice messages and call actions

export function hasUnreadVoiceMessage(record: unknown): boolean {
  const message = fieldOf(record, 'voiceMessage');
  return message !== undefined && message !== null && fieldOf(message, 'voiceMessageState') !== 'read';
}

const itemsOf = (list: unknown): unknown[] => {
  if (Array.isArray(list)) return list;
  const toArray = (list as { toArray?: () => unknown[] } | null)?.toArray;
  return typeof toArray === 'function' ? toArray.call(list) : [];
};

/** The call's "handled" mark: its first "handle-unanswered" action. */
export function findHandleUnansweredAction(actions: unknown): unknown {
  return itemsOf(actions).find((action) => fieldOf(action, 'name') === 'handle-unanswered');
}

export const getHandleUnansweredAction = (record: unknown): unknown => findHandleUnansweredAction(fieldOf(record, 'actions'));

// Rows of the date-grouped history lists

export type CallHistoryRow = { kind: 'callRecord'; callRecordKey: string } | { kind: 'voiceMessage'; voiceMessage: unknown };
export interface CallHistoryDayGroup {
  date: string;
  rows: CallHistoryRow[];
}

const timeText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** An index's finished entries by the local day of their time for the page, days and entries newest first. */
export function groupIndexEntriesByDay(entries: Iterable<unknown> | null | undefined, pageType: string): Map<string, string[]> {
  const days = new Map<string, string[]>();
  if (!entries) return days;
  const finished = [...entries].filter((entry) => has(entry, 'disconnected'));
  const timed = finished.map((entry) => ({ key: textOf(fieldOf(entry, 'key')), time: timeText(getEventTimeForPage(entry, pageType)) }));
  // Array sort is stable, so equal texts keep their order.
  timed.sort((a, b) => (a.time === b.time ? 0 : a.time < b.time ? 1 : -1));
  const dayOf = (time: string) => {
    const instant = instantOf(time);
    return instant === undefined ? '' : localDay(instant);
  };
  const byDay = new Map<string, string[]>();
  for (const { key, time } of timed) {
    const day = dayOf(time);
    const list = byDay.get(day);
    if (list) list.push(key);
    else byDay.set(day, [key]);
  }
  for (const day of [...byDay.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))) days.set(day, byDay.get(day) ?? []);
  return days;
}

/** Call-record rows per day, without the excluded record; days left empty go. */
export function toCallRecordRows(groups: Map<string, readonly string[]> | null | undefined, excludedKey?: string): CallHistoryDayGroup[] {
  if (!groups) return [];
  const result: CallHistoryDayGroup[] = [];
  for (const [date, keys] of groups) {
    const rows = keys.filter((key) => key !== excludedKey).map((callRecordKey): CallHistoryRow => ({ kind: 'callRecord', callRecordKey }));
    if (rows.length > 0) result.push({ date, rows });
  }
  return result;
}

/** Voice messages (items with a state) and call records per day; every day stays. */
// A stored item's row is made once: the rows of a long history are not built again per page.
const rowsOfItems = new WeakMap<object, CallHistoryRow>();
function historyRowOf(item: unknown): CallHistoryRow {
  const cached = item !== null && typeof item === 'object' ? rowsOfItems.get(item) : undefined;
  if (cached) return cached;
  const row: CallHistoryRow =
    fieldOf(item, 'voiceMessageState') !== undefined ? { kind: 'voiceMessage', voiceMessage: item } : { kind: 'callRecord', callRecordKey: textOf(fieldOf(item, 'key')) };
  if (item !== null && typeof item === 'object') rowsOfItems.set(item, row);
  return row;
}

export function toMixedHistoryRows(groups: Map<string, readonly unknown[]> | null | undefined): CallHistoryDayGroup[] {
  if (!groups) return [];
  return [...groups].map(([date, items]) => ({ date, rows: items.map(historyRowOf) }));
}

export function getHistoryRowKey(row: CallHistoryRow): string {
  return row.kind === 'callRecord' ? row.callRecordKey : textOf(fieldOf(row.voiceMessage, 'uniqueId'));
}

export function isHistoryRowSelected(row: CallHistoryRow, selectedKey: string | null | undefined): boolean {
  if (!selectedKey) return false;
  return row.kind === 'callRecord' ? row.callRecordKey === selectedKey : fieldOf(row.voiceMessage, 'call') === selectedKey;
}

export const isHistoryRowFocusable = (_row: CallHistoryRow): boolean => true;
