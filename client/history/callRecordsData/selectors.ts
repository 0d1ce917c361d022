// What other subsystems read of the call history: records by key, the own
// history's records and cursor, and the texts the history is searched by.
import { Map as ImmutableMap } from 'immutable';
import type { AppState } from '../../core/app/reducer';
import type { CallRecordsState } from './reducer';

type AnyMap = ImmutableMap<string, unknown>;
type State = { readonly callRecordsData: CallRecordsState; readonly app: AppState };

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const asMap = (value: unknown): AnyMap | undefined => (ImmutableMap.isMap(value) ? (value as AnyMap) : undefined);

export function selectCallRecordByKey(state: State, key: string | null | undefined): AnyMap | undefined {
  return key ? state.callRecordsData.get('callRecordsUniversal').get(key) : undefined;
}

/** The own history's index: `entries` (record key -> entry, newest first), `nextBefore`, `nextSince`. */
export function selectOwnCallRecordIndex(state: State): AnyMap | undefined {
  const ownKey = state.app.get('extension').get('key');
  return ownKey ? asMap(state.callRecordsData.get('sortingData').get('extensions').get(ownKey)?.get('all')) : undefined;
}

/** The records of an index, in its order; keys without a stored record are left out. */
export function recordsOfIndex(records: ImmutableMap<string, AnyMap>, index: AnyMap | undefined): AnyMap[] {
  const entries = asMap(index?.get('entries'));
  if (!entries) return [];
  return entries
    .keySeq()
    .map((key) => records.get(key))
    .filter((record): record is AnyMap => record !== undefined)
    .toArray();
}

export function selectOwnCallRecords(state: State): AnyMap[] {
  return recordsOfIndex(state.callRecordsData.get('callRecordsUniversal'), selectOwnCallRecordIndex(state));
}

/** The meeting code of a meeting record; an empty code counts as none. */
export function getCallRecordMeetingCode(record: AnyMap | undefined): string | undefined {
  const code = record?.getIn(['conferenceDTO', 'meetingCode']);
  return typeof code === 'string' && code !== '' ? code : undefined;
}

/** The number of a meeting record's chat session. */
export function getMeetingChatSessionId(record: AnyMap | undefined): unknown {
  return getCallRecordMeetingCode(record) === undefined ? undefined : record?.getIn(['conferenceDTO', 'chatSessionId']);
}

function contactSearchText(contact: AnyMap | undefined): string {
  const name = `${textOf(contact?.get('firstName'))} ${textOf(contact?.get('lastName'))}`.toLowerCase();
  return [name, textOf(contact?.get('department')).toLowerCase(), textOf(contact?.get('companyName')).toLowerCase()].join(' ');
}

/** The text the call-list filter searches in a record. */
export function getCallRecordSearchText(record: AnyMap): string {
  const number = asMap(record.get('number'));
  return [
    contactSearchText(asMap(record.get('contact'))),
    textOf(number?.get('nationalFormat')),
    textOf(number?.get('number')),
    textOf(number?.get('prettyNationalNumber')),
    textOf(record.getIn(['conferenceDTO', 'name'])).toLowerCase(),
  ].join(' ');
}
