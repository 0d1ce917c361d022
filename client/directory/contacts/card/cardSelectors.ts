// Which contact the card shows, and the recent calls with it.
import dayjs from 'dayjs';
import type { TFunction } from 'i18next';
import { Map as ImmutableMap } from 'immutable';
import type { RootState } from '../../../core/store/store';
import { readField } from '../../../core/utils/recordFields';
import type { CallRecord } from '../../../core/calls/callRecord';
import { toE164 } from '../../../core/vocabulary/callUtils';
import { selectOwnCountryCode } from '../../../core/app/selectors';
import { getContactNumbers } from '../../contactUtils';
import { selectContact } from '../contactSelectors';

type AnyMap = ImmutableMap<string, unknown>;

/** The stored contact with the key (colleagues', external, synced), else the extension's own contact. */
export function selectContactByKeys(state: RootState, contactKey: string | undefined, extensionKey: string | undefined): AnyMap | undefined {
  return selectContact(state, contactKey, extensionKey) as AnyMap | undefined;
}

/**
 * Gives a contact only when the call record holds it as an immutable map; a missing key, a missing
 * record or a contact of another shape gives undefined.
 */
export function selectCallRecordContact(state: RootState, callRecordKey: string | undefined): AnyMap | undefined {
  if (!callRecordKey) return undefined;
  const contact = state.callRecordsData.get('callRecordsUniversal').get(callRecordKey)?.contact;
  return ImmutableMap.isMap(contact) ? (contact as AnyMap) : undefined;
}

/**
 * Milliseconds since 1970, or undefined for a missing or unreadable value, so that callers can
 * chain fields with `??`. The empty check has to come before dayjs, which reads undefined as the
 * current time.
 */
const timeOf = (record: unknown, field: string): number | undefined => {
  const value = readField(record, field);
  if (value === undefined || value === null || value === '') return undefined;
  const instant = dayjs(value as string).valueOf();
  return Number.isNaN(instant) ? undefined : instant;
};

const isIncoming = (record: unknown): boolean => readField(record, 'direction') === 'incoming';

/**
 * An `answered` value that cannot be read as a time counts as not answered. A call that left a
 * voice message is not missed.
 */
export function isMissedCallRecord(record: unknown): boolean {
  return isIncoming(record) && timeOf(record, 'answered') === undefined && !readField(record, 'voiceMessage');
}

/** When the call happened: answered, else the end of a missed or unanswered call, else connected. */
export function getCallRecordEventTime(record: unknown): number | undefined {
  return timeOf(record, 'answered') ?? timeOf(record, 'disconnected') ?? timeOf(record, 'connected');
}

/**
 * The voice message is asked first and so wins in either direction. Outgoing is the fallback for
 * any direction other than 'incoming', a missing one included.
 */
export function getCallRecordKindText(record: unknown, t: TFunction | ((key: string) => string)): string {
  if (readField(record, 'voiceMessage')) return t('call.voicemessage');
  if (isIncoming(record)) return t(isMissedCallRecord(record) ? 'call.missed' : 'call.incoming');
  return t('call.outgoing');
}

/** "HH:mm" today, "Yesterday", else "D MMM"; "-" without a time. */
export function formatShortEventTime(time: number | undefined, t: TFunction | ((key: string) => string), now = dayjs()): string {
  if (time === undefined) return '-';
  const at = dayjs(time);
  if (at.isSame(now, 'day')) return at.format('HH:mm');
  // Calendar days count, not spans of 24 hours: at 00:10 a call from 23:50 is already yesterday's,
  // twenty minutes later.
  if (at.isSame(now.subtract(1, 'day'), 'day')) return t('yesterday');
  return at.format('D MMM');
}

/** Finished calls over any of the contact's numbers, newest first (records without a time last). */
export function selectContactCallRecords(state: RootState, contact: unknown): CallRecord[] {
  return contactCallRecordsOf(state.callRecordsData.get('callRecordsUniversal'), contact, selectOwnCountryCode(state));
}

/**
 * Takes the calls and the country instead of the state, for callers that hold them already. Both
 * the contact's numbers and each call's number pass through `toE164` with the same country;
 * convert one side differently and equal numbers stop matching.
 */
export function contactCallRecordsOf(callRecords: ImmutableMap<string, CallRecord>, contact: unknown, country: string): CallRecord[] {
  const numbers = new Set(getContactNumbers(contact).map((number) => String(toE164(number, country))));
  // A contact without numbers can match nothing, so the calls are not walked through.
  if (numbers.size === 0) return [];
  const records = [...callRecords.values()].filter((record) => {
    // A call without an end is still going on and stays out of the list.
    if (!record.disconnected) return false;
    const number = readField(record, 'number', 'number');
    return typeof number === 'string' && numbers.has(String(toE164(number, country)));
  });
  // Sorts the array built above, so the store's map keeps its order. A record without a time
  // counts as -Infinity and sinks to the end; two of them subtract to NaN, which sort takes as
  // equal.
  return records.sort((a, b) => (getCallRecordEventTime(b) ?? -Infinity) - (getCallRecordEventTime(a) ?? -Infinity));
}
