// The call-history reads kept beside the call selectors: the since cursor of
// the next history fetch, and a meeting record's name and chat.
import { createSelector } from 'reselect';
import { selectChatSession, chatSessionMembers, isOneToOneChatSession } from '../chat/chats/selectors';
import type { RootState } from '../core/store/store';
import { readText, valuesOf } from '../core/utils/recordFields';
import {
  getCallRecordMeetingCode,
  getCallRecordSearchText,
  getMeetingChatSessionId,
  recordsOfIndex,
  selectCallRecordByKey,
  selectOwnCallRecordIndex,
  selectOwnCallRecords,
} from '../history/callRecordsData/selectors';

type State = Pick<RootState, 'app' | 'callRecordsData' | 'chats' | 'extensions'>;

/**
 * Numbers are taken as milliseconds and other values parsed as dates; a missing value becomes NaN,
 * which callers must filter out.
 */
const timeOf = (value: unknown): number => (typeof value === 'number' ? value : Date.parse(String(value ?? '')));

/**
 * One second before the earliest start among the own calls still open, so a
 * fetch picks them up again once they end; else the own list's cursor.
 */
export function selectHistorySince(state: State): unknown {
  // A record counts as open while `disconnected` is absent or null. Unreadable start times are
  // dropped because a single NaN would make `Math.min` return NaN.
  const starts = selectOwnCallRecords(state)
    .filter((record) => record.get('disconnected') === undefined || record.get('disconnected') === null)
    .map((record) => timeOf(record.get('connected')))
    .filter((time) => !Number.isNaN(time));
  // Open calls started at 5000 and 9000 give "4000".
  if (starts.length > 0) return String(Math.min(...starts) - 1_000);
  return selectOwnCallRecordIndex(state)?.get('nextSince');
}

/**
 * An id of 42 gives `chatsession-42`; only undefined, null and the empty string count as no chat,
 * so an id of 0 still gets a key.
 */
export function selectRecordChatSessionKey(state: State, recordKey: string): string | undefined {
  const id = getMeetingChatSessionId(selectCallRecordByKey(state, recordKey));
  return id === undefined || id === null || id === '' ? undefined : `chatsession-${String(id)}`;
}

export const selectRecordChatSession = (state: State, recordKey: string) =>
  selectChatSession(state, selectRecordChatSessionKey(state, recordKey));

export function selectRecordChatSessionName(state: State, recordKey: string): unknown {
  return selectRecordChatSession(state, recordKey)?.get('name');
}

/**
 * Only records with a meeting code have a conference name. A name that is missing or just spaces
 * falls back to the name of the meeting's chat.
 */
export function selectConferenceName(state: State, recordKey: string): unknown {
  const record = selectCallRecordByKey(state, recordKey);
  if (getCallRecordMeetingCode(record) === undefined) return undefined;
  const name = record?.getIn(['conferenceDTO', 'name']);
  const trimmed = typeof name === 'string' ? name.trim() : '';
  return trimmed !== '' ? trimmed : selectRecordChatSessionName(state, recordKey);
}

/** The other member of a one-to-one meeting chat that includes the own extension. */
export function selectRecordChatPeer(state: State, recordKey: string) {
  const session = selectRecordChatSession(state, recordKey);
  if (!isOneToOneChatSession(session)) return undefined;
  const ownKey = state.app.get('extension').get('key');
  const members = chatSessionMembers(session);
  // Without this check, a chat the own extension is not in would return its first member as the
  // peer.
  if (!members.some((member) => member.get('extensionKey') === ownKey)) return undefined;
  return members.find((member) => member.get('extensionKey') !== ownKey);
}

/**
 * Lower-cased here so that the filters below compare without regard to case; an unset filter
 * becomes the empty string, which matches every text.
 */
const selectCallListFilter = (state: State): string => {
  const filter = state.extensions.get('callListFilter');
  return typeof filter === 'string' ? filter.toLowerCase() : '';
};

/**
 * Memoised on the records, the own index and the filter, so other store changes return the same
 * array. A record must have a `disconnected` key to be listed, which keeps out calls that lack
 * one.
 */
export const selectFilteredCallRecords = createSelector(
  [
    (state: State) => state.callRecordsData.get('callRecordsUniversal'),
    (state: State) => selectOwnCallRecordIndex(state),
    selectCallListFilter,
  ],
  (records, index, filter) =>
    recordsOfIndex(records, index).filter((record) => record.has('disconnected') && getCallRecordSearchText(record).includes(filter)),
);

/** The own voice messages whose contact name or number contains the call-list filter. */
export function selectFilteredVoiceMessages(state: State): unknown[] {
  const ownKey = state.app.get('extension').get('key');
  const messages = ownKey ? state.extensions.get('extensions')?.get(ownKey)?.get('voiceMessages') : undefined;
  const filter = selectCallListFilter(state);
  return valuesOf(messages).filter((message) => {
    const name = `${readText(message, 'contact', 'firstName') ?? ''} ${readText(message, 'contact', 'lastName') ?? ''}`.trim();
    const numberText = (field: string) => readText(message, 'phoneNumber', field) ?? '';
    // Name and the three number forms are joined into one text, so a filter may match the number
    // however it is written there. Missing parts become empty strings, which keeps the word
    // "undefined" from being searchable.
    const text = [name, numberText('nationalFormat'), numberText('number'), numberText('prettyNationalNumber')].join(' ');
    return text.toLowerCase().includes(filter);
  });
}
