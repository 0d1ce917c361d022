// What other subsystems read of the call history: records by key, the own
// history's records and cursor, and the texts the history is searched by.
import type { i18n as I18n } from 'i18next';
import { Map as ImmutableMap } from 'immutable';
import { createSelector } from 'reselect';
import { chatSessionMembers, isOneToOneChatSession, selectChatSession } from '../../chat/chats/selectors';
import type { ChatsState } from '../../chat/chats/reducer';
import type { AppState } from '../../core/app/reducer';
import { selectOwnCountryCode, type RootStateLike } from '../../core/app/selectors';
import type { ExtensionsState } from '../../telephony/extensions/reducer';
import { readField, readText, valuesOf } from '../../core/utils/recordFields';
import { getCallRecordContactDisplayName, getCallRecordMeetingCode, groupIndexEntriesByDay, isConferenceCallRecord } from '../../core/calls/callRecordRules';
import type { CallRecord } from '../../core/calls/callRecord';
import { emptyIndex } from './mergeCallRecords';
import type { CallRecordsState } from './reducer';
import {
  indexEntriesOf,
  indexEntryOf,
  recordsOfIndex,
  selectCallRecordByKey,
  selectCallRecordsUniversal,
  selectOwnCallRecordIndex,
  selectOwnCallRecords,
} from '../../core/calls/callRecordSelectors';

export { recordsOfIndex, selectCallRecordByKey, selectCallRecordsUniversal, selectOwnCallRecordIndex, selectOwnCallRecords };
export type { CallRecord };

type AnyMap = ImmutableMap<string, unknown>;
type State = { readonly callRecordsData: CallRecordsState; readonly app: AppState };
type HistoryState = State & { readonly extensions: ExtensionsState };
type MeetingState = State & { readonly chats: ChatsState };

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const asMap = (value: unknown): AnyMap | undefined => (ImmutableMap.isMap(value) ? (value as AnyMap) : undefined);

export const selectCallRecord = selectCallRecordByKey;

const selectOwnKey = (state: State): string | undefined => {
  const key = state.app.get('extension').get('key');
  return typeof key === 'string' && key !== '' ? key : undefined;
};

const emptyScope: AnyMap = ImmutableMap({ all: emptyIndex, byPhoneNumber: ImmutableMap() });

/** The own extension's lists; an empty scope before the first answer. */
export function selectOwnCallRecordScope(state: State): AnyMap {
  const ownKey = selectOwnKey(state);
  return (ownKey ? asMap(state.callRecordsData.get('sortingData').get('extensions').get(ownKey)) : undefined) ?? emptyScope;
}

export const selectOwnCallRecordsNextBefore = (state: State): unknown => selectOwnCallRecordIndex(state)?.get('nextBefore') ?? null;
export const selectOwnCallRecordsNextSince = (state: State): unknown => selectOwnCallRecordIndex(state)?.get('nextSince') ?? null;


const isFinished = (record: CallRecord): boolean => {
  const disconnected = record.disconnected;
  return disconnected !== undefined && disconnected !== null;
};

export const selectOwnFinishedCallRecords = createSelector([selectOwnCallRecords], (records) => records.filter(isFinished));
export const selectOwnOpenCallRecords = createSelector([selectOwnCallRecords], (records) => records.filter((record) => !isFinished(record)));

const selectCallListFilter = (state: HistoryState): string => {
  const filter = state.extensions.get('callListFilter');
  return typeof filter === 'string' ? filter.toLowerCase() : '';
};

/** The own finished calls whose search text holds the call-list filter. */
export const selectFilteredOwnCallRecords = createSelector([selectOwnFinishedCallRecords, selectCallListFilter], (records, filter) =>
  filter === '' ? records : records.filter((record) => getCallRecordSearchText(record).includes(filter)),
);

const selectOwnVoiceMessages = (state: HistoryState): unknown => {
  const ownKey = selectOwnKey(state);
  return ownKey ? state.extensions.get('extensions')?.get(ownKey)?.get('voiceMessages') : undefined;
};

/** The ids of all own voice messages, whatever the filter; undefined until they have been loaded. */
export const selectOwnVoiceMessageIds = createSelector([selectOwnVoiceMessages], (messages): string[] | undefined =>
  messages === undefined || messages === null ? undefined : valuesOf(messages).map((message) => String(readText(message, 'uniqueId') ?? '')),
);

/** The own voice messages whose caller or number holds the call-list filter, in the slice's order. */
export const selectFilteredOwnVoiceMessages = createSelector([selectOwnVoiceMessages, selectCallListFilter], (messages, filter): unknown[] =>
  valuesOf(messages).filter((message) => {
    if (filter === '') return true;
    const contact = ImmutableMap.isMap(message) ? asMap((message as AnyMap).get('contact')) : undefined;
    const numberText = (field: string) => readText(message, 'phoneNumber', field) ?? '';
    const text = [
      contact ? contactSearchText(contact) : contactSearchText(plainContact(message)),
      numberText('nationalFormat'),
      numberText('number'),
      numberText('prettyNationalNumber'),
    ].join(' ');
    return text.includes(filter);
  }),
);

function plainContact(message: unknown): AnyMap | undefined {
  const contact = (message as { contact?: unknown } | null)?.contact;
  return contact && typeof contact === 'object' ? ImmutableMap(contact as Record<string, unknown>) : undefined;
}

/** The oldest start among the records, compared as texts. */
export function getOldestConnected(records: Iterable<CallRecord>): string | undefined {
  let oldest: string | undefined;
  for (const record of records) {
    const connected = record.connected;
    if (typeof connected === 'string' && (oldest === undefined || connected < oldest)) oldest = connected;
  }
  return oldest;
}

/** One second before the oldest open call's start, as epoch milliseconds in text. */
export function getSinceCursorForOpenRecords(records: Iterable<CallRecord>): string | undefined {
  const oldest = getOldestConnected(records);
  const time = oldest === undefined ? NaN : Date.parse(oldest);
  return Number.isNaN(time) ? undefined : String(time - 1_000);
}

/** Where the next refresh of the own history starts: before any call still open, else after the newest page. */
export function selectOwnHistorySinceCursor(state: State): unknown {
  return getSinceCursorForOpenRecords(selectOwnOpenCallRecords(state)) ?? selectOwnCallRecordsNextSince(state);
}

/** The own calls with one number, as the related list fetched them; absent until its first answer. */
export function selectOwnNumberCallRecordIndex(state: State, number: string): AnyMap | undefined {
  return asMap(selectOwnCallRecordScope(state).getIn(['byPhoneNumber', number]));
}

/** The number's older-page cursor: null once a page said there is nothing older. */
export const selectOwnNumberNextBefore = (state: State, number: string): unknown => selectOwnNumberCallRecordIndex(state, number)?.get('nextBefore');

/** Each call gives a selector (state, number) of that number's finished own calls by day, newest first; absent until loaded. */
export function makeSelectOwnNumberHistoryByDay() {
  return createSelector([(state: State, number: string) => selectOwnNumberCallRecordIndex(state, number)], (index) =>
    index === undefined ? undefined : groupIndexEntriesByDay(indexEntriesOf(index), 'personal'),
  );
}

/** The extension's index as stored; undefined until its history has loaded. */
export const selectStoredExtensionCallRecordIndex = (state: State, extensionKey: string): unknown =>
  state.callRecordsData.getIn(['sortingData', 'extensions', extensionKey, 'all']);

/** The queue's index as stored; undefined until the queue's history has loaded. */
export const selectStoredQueueCallRecordIndex = (state: State, queueKey: string): unknown =>
  state.callRecordsData.getIn(['sortingData', 'queues', queueKey, 'all']);

export function selectQueueCallRecordIndex(state: State, queueKey: string): AnyMap {
  return asMap(state.callRecordsData.get('sortingData').get('queues').get(queueKey)?.get('all')) ?? emptyIndex;
}

export function selectQueueNumberCallRecordIndex(state: State, queueKey: string, number: string): AnyMap {
  return asMap(state.callRecordsData.get('sortingData').get('queues').get(queueKey)?.getIn(['byPhoneNumber', number])) ?? emptyIndex;
}

/** Each call gives a selector (state, queue key, number) of that caller's finished queue calls by day, by queue event times; absent until loaded. */
export function makeSelectQueueNumberHistoryByDay() {
  return createSelector(
    [(state: State, queueKey: string, number: string) => state.callRecordsData.get('sortingData').get('queues').get(queueKey)?.getIn(['byPhoneNumber', number])],
    (index) => (index === undefined ? undefined : groupIndexEntriesByDay(indexEntriesOf(index), 'pbx')),
  );
}

/** More of a caller's queue history may be fetched until a page says there is nothing older. */
export function hasMoreQueueNumberCallRecords(state: State, queueKey: string, number: string): boolean {
  const index = asMap(state.callRecordsData.get('sortingData').get('queues').get(queueKey)?.getIn(['byPhoneNumber', number]));
  return index?.get('nextBefore') !== null;
}

export function selectMeetingChatSessionKey(state: State, callRecordKey: string): string | undefined {
  const id = getMeetingChatSessionId(selectCallRecordByKey(state, callRecordKey));
  return id === undefined || id === null || id === '' ? undefined : `chatsession-${String(id)}`;
}

export const selectMeetingChatSession = (state: MeetingState, callRecordKey: string): AnyMap | undefined =>
  selectChatSession(state, selectMeetingChatSessionKey(state, callRecordKey));

/** A meeting's own name, else its chat's name; nothing for other calls. */
/** The other member of a meeting held in a one-to-one chat of the own extension with one colleague. */
export function selectMeetingPeer(state: MeetingState, callRecordKey: string): AnyMap | undefined {
  const session = selectMeetingChatSession(state, callRecordKey);
  if (!isOneToOneChatSession(session)) return undefined;
  const ownKey = state.app.get('extension').get('key');
  const members = chatSessionMembers(session);
  if (!members.some((member) => member.get('extensionKey') === ownKey)) return undefined;
  return members.find((member) => member.get('extensionKey') !== ownKey);
}

export const selectCallRecordMeetingChatName = (state: MeetingState, callRecordKey: string): unknown => selectMeetingChatSession(state, callRecordKey)?.get('name');

export function selectMeetingName(state: MeetingState, callRecordKey: string): string | undefined {
  const record = selectCallRecordByKey(state, callRecordKey);
  if (getCallRecordMeetingCode(record) === undefined) return undefined;
  const name = readField(record?.conferenceDTO, 'name');
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (trimmed !== '') return trimmed;
  const chatName = selectMeetingChatSession(state, callRecordKey)?.get('name');
  return typeof chatName === 'string' ? chatName : undefined;
}

export const selectIsConferenceCallRecord = (state: State, callRecordKey: string): boolean =>
  isConferenceCallRecord(selectCallRecordByKey(state, callRecordKey));

export { getCallRecordMeetingCode };

/** The number of a meeting record's chat session. */
export function getMeetingChatSessionId(record: CallRecord | undefined): unknown {
  return getCallRecordMeetingCode(record) === undefined ? undefined : readField(record?.conferenceDTO, 'chatSessionId');
}

/** The text the call-list filter searches in a contact. */
export function contactSearchText(contact: AnyMap | undefined): string {
  const name = `${textOf(contact?.get('firstName'))} ${textOf(contact?.get('lastName'))}`.toLowerCase();
  return [name, textOf(contact?.get('department')).toLowerCase(), textOf(contact?.get('companyName')).toLowerCase()].join(' ');
}

/** The text the call-list filter searches in a record. */
export function getCallRecordSearchText(record: CallRecord): string {
  const number = asMap(record.number);
  return [
    contactSearchText(asMap(record.contact)),
    textOf(number?.get('nationalFormat')),
    textOf(number?.get('number')),
    textOf(number?.get('prettyNationalNumber')),
    textOf(readField(record.conferenceDTO, 'name')).toLowerCase(),
  ].join(' ');
}

const answeredTime = (record: CallRecord): number => {
  const answered = record.answered;
  return typeof answered === 'string' && answered !== '' ? Date.parse(answered) : Number.NaN;
};

/** The own extension's incoming call answered last; an equal time keeps the record met first. */
export const selectLatestAnsweredIncomingCall = createSelector([selectOwnCallRecords], (records): CallRecord | undefined => {
  let latest: CallRecord | undefined;
  let latestTime = Number.NEGATIVE_INFINITY;
  for (const record of records) {
    if (record.direction !== 'incoming') continue;
    const time = answeredTime(record);
    if (Number.isNaN(time) || time <= latestTime) continue;
    latest = record;
    latestTime = time;
  }
  return latest;
});

// Single fields of a stored record. Screens read a record through these, so
// the place a value lives in the record is known here alone.

const recordField =
  (...path: string[]) =>
  (state: State, callRecordKey: string | null | undefined): unknown => {
    const value = readField(selectCallRecordByKey(state, callRecordKey), ...path);
    return value === null ? undefined : value;
  };
const recordText =
  (...path: string[]) =>
  (state: State, callRecordKey: string | null | undefined): string | undefined => {
    const value = readField(selectCallRecordByKey(state, callRecordKey), ...path);
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
const recordFlag =
  (...path: string[]) =>
  (state: State, callRecordKey: string | null | undefined): boolean | undefined => {
    const record = selectCallRecordByKey(state, callRecordKey);
    if (!record) return undefined;
    return readField(record, ...path) === true;
  };

export const selectTransferredFrom = recordField('transferredFrom');
export const selectCallRecordConnected = recordText('connected');
export const selectCallRecordTicketKey = recordText('omniTicketEntityKey');
export const selectCallRecordContact = (state: State, callRecordKey: string | null | undefined): AnyMap | undefined =>
  asMap(selectCallRecordByKey(state, callRecordKey)?.contact);
export const selectCallRecordContactKey = recordText('contact', 'key');
export const selectCallRecordNumber = recordText('number', 'number');
export const selectCallRecordConference = (state: State, callRecordKey: string | null | undefined): AnyMap | undefined =>
  asMap(selectCallRecordByKey(state, callRecordKey)?.conferenceDTO);
export const selectCallRecordMeetingCode = (state: State, callRecordKey: string | null | undefined): string | undefined =>
  getCallRecordMeetingCode(selectCallRecordByKey(state, callRecordKey));
export const selectCallRecordQueueKey = recordText('queue', 'key');
export const selectCallRecordVoiceMessage = (state: State, callRecordKey: string | null | undefined): AnyMap | undefined =>
  asMap(selectCallRecordByKey(state, callRecordKey)?.voiceMessage);
export const selectCallRecordVoiceMessageId = recordText('voiceMessage', 'uniqueId');

export const selectRecordingPlaybackUrl = recordText('recording', 'playbackURL');
export const selectRecordingDownloadUrl = recordText('recording', 'downloadURL');
export const selectRecordingDuration = (state: State, callRecordKey: string | null | undefined): number | undefined => {
  const value = readField(selectCallRecordByKey(state, callRecordKey), 'recording', 'durationSeconds');
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

export const selectRecordedCallKey = recordText('recordedCall', 'key');
/** Recorded by the user's own recording rather than the business's; false when not stored or unknown. */
export const selectIsPersonalRecording = recordFlag('recordedCall', 'isPersonalRecording');
export const selectIsTranscribable = recordFlag('recordedCall', 'isTranscribable');

export const selectHasExtendedTranscriptionInfo = (state: State, callRecordKey: string | null | undefined): boolean | undefined => {
  const record = selectCallRecordByKey(state, callRecordKey);
  return record === undefined ? undefined : asMap(record.extendedTranscriptionInfo) !== undefined;
};
export const selectExtendedTranscriptionPending = recordFlag('extendedTranscriptionInfo', 'pending');
export const selectExtendedTranscriptionPersonal = recordFlag('extendedTranscriptionInfo', 'personal');
export const selectExtendedTranscriptionKey = recordText('extendedTranscriptionInfo', 'extendedTranscriptionKey');

type CountryState = State & RootStateLike;

/** Each call gives a selector (state, record key) of the name a screen shows for the call, in the own country's number format. */
export function makeSelectCallRecordDisplayName(i18n: Pick<I18n, 't'>) {
  return createSelector(
    [(state: CountryState, callRecordKey: string) => selectCallRecordByKey(state, callRecordKey), (state: CountryState) => selectOwnCountryCode(state)],
    (record, countryCode): string | undefined => (record === undefined ? undefined : getCallRecordContactDisplayName(record, countryCode, i18n)),
  );
}


/** The queue's calls still going on, in its list's order. */
export function selectQueueOpenCallRecords(state: State, queueKey: string): CallRecord[] {
  return recordsOfIndex(selectCallRecordsUniversal(state), selectQueueCallRecordIndex(state, queueKey)).filter((record) => !isFinished(record));
}

/** The queue's list holds the call and has seen it end. */
export function selectIsQueueCallRecordFinished(state: State, queueKey: string, callRecordKey: string): boolean {
  const entry = indexEntryOf(selectQueueCallRecordIndex(state, queueKey), callRecordKey);
  return entry !== undefined && entry.disconnected !== undefined && entry.disconnected !== null;
}

/** Each call gives a selector (state, queue key) of the queue's finished calls by day, by queue event times; absent until loaded. */
export function makeSelectQueueHistoryByDay() {
  return createSelector([(state: State, queueKey: string) => selectStoredQueueCallRecordIndex(state, queueKey)], (index) =>
    index === undefined ? undefined : groupIndexEntriesByDay(indexEntriesOf(index), 'pbx'),
  );
}

/** Each call gives a selector (state, contact key) of the own finished calls with that contact by day, newest first. */
export function makeSelectCallRecordsForContact() {
  return createSelector(
    [selectCallRecordsUniversal, selectOwnCallRecordIndex, (_state: State, contactKey: string | undefined) => contactKey],
    (records, index, contactKey): Map<string, string[]> => {
      if (!contactKey) return new Map();
      const entries = indexEntriesOf(index).filter((entry) => readField(records.get(textOf(entry.key))?.contact, 'key') === contactKey);
      return groupIndexEntriesByDay(entries, 'personal');
    },
  );
}

/** For every number of the own lists: its records in list order and its cursors. */
export const selectOwnCallRecordsByPhoneNumber = createSelector(
  [selectCallRecordsUniversal, (state: State) => asMap(selectOwnCallRecordScope(state).get('byPhoneNumber'))],
  (records, byNumber): Map<string, { records: CallRecord[]; nextBefore: unknown; nextSince: unknown }> => {
    const result = new Map<string, { records: CallRecord[]; nextBefore: unknown; nextSince: unknown }>();
    byNumber?.forEach((index, number) => {
      const map = asMap(index);
      result.set(number, { records: recordsOfIndex(records, map), nextBefore: map?.get('nextBefore') ?? null, nextSince: map?.get('nextSince') ?? null });
    });
    return result;
  },
);
