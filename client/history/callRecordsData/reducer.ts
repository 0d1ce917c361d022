// Call records of the call history, and the sorted pages per extension and
// per queue.
import { List, Map as ImmutableMap } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';
import { indexEntriesOf, type CallRecordsFields, type CallRecordsSortingData, type CallRecordsState } from '../../core/calls/callRecordSelectors';
import { callRecordWith, callRecordWithout, toCallRecord, type CallRecord } from '../../core/calls/callRecord';
import { readField } from '../../core/utils/recordFields';
import './actionTypes';
import { callRecordsSharingParts, emptyIndex, getIncludeBoundFields, mergeCallRecord, mergeSortingEntries, toRecordMap, type CallRecordPage } from './mergeCallRecords';

type AnyMap = ImmutableMap<string, unknown>;

export type { CallRecordsFields, CallRecordsSortingData, CallRecordsState };

/**
 * Both branches exist from the start, so the code below reads `extensions` and `queues` without a
 * guard; a scope's key is added when its first page is merged.
 */
export const initialCallRecordsState: CallRecordsState = ImmutableMap<CallRecordsFields>({
  callRecordsUniversal: ImmutableMap(),
  sortingData: ImmutableMap({ extensions: ImmutableMap(), queues: ImmutableMap() }) as CallRecordsSortingData,
});

/**
 * Stands in for a key with no stored scope. If the first page is for one phone number, the scope
 * is stored with `emptyIndex` under `all` beside that number's index.
 */
const emptyScope: AnyMap = ImmutableMap({ all: emptyIndex, byPhoneNumber: ImmutableMap() });

/**
 * Maps the singular scope type of an action to the plural branch of `sortingData`. A scope of {
 * type: 'queue', key: 'queue-1', phoneNumber: '0701' } gives branch `queues`, key `queue-1` and
 * number `0701`. An unknown type or an empty key gives undefined, which callers take as nothing to
 * list; a phone number that is not a string is dropped, which selects the `all` index.
 */
function scopeBranch(scope: unknown): { branch: 'extensions' | 'queues'; key: string; phoneNumber?: string } | undefined {
  if (typeof scope !== 'object' || scope === null) return undefined;
  const { type, key, phoneNumber } = scope as { type?: unknown; key?: unknown; phoneNumber?: unknown };
  if (typeof key !== 'string' || key === '') return undefined;
  if (type !== 'extension' && type !== 'queue') return undefined;
  return { branch: type === 'extension' ? 'extensions' : 'queues', key, phoneNumber: typeof phoneNumber === 'string' ? phoneNumber : undefined };
}

/** The records of an answer: a batch's `records`, or a bare list. */
function recordsOfAnswer(data: unknown): { records: CallRecord[]; page: CallRecordPage } {
  const list = Array.isArray(data) ? data : (data as { records?: unknown } | null)?.records;
  const records = callRecordsSharingParts(Array.isArray(list) ? list : []);
  // A bare list has no place for cursors, so its page is empty; a batch object is itself passed on
  // as the page.
  const page = Array.isArray(data) || typeof data !== 'object' || data === null ? {} : (data as CallRecordPage);
  return { records, page };
}

/**
 * Merges the records into `callRecordsUniversal`, each on top of what is held under its key, so a
 * key met twice in one list is merged twice. `keyOf` overrides the key of all the records, so pass
 * it with a single record.
 */
function mergeRecords(state: CallRecordsState, records: readonly CallRecord[], include: unknown, keyOf?: string): CallRecordsState {
  const bound = getIncludeBoundFields(include);
  const universal = state.get('callRecordsUniversal');
  const merged = universal.withMutations((map) => {
    for (const record of records) {
      const key = keyOf ?? record.key;
      // A record without a string key is skipped, as nothing could look it up.
      if (typeof key === 'string') map.set(key, mergeCallRecord(map.get(key), record, bound));
    }
  });
  // `withMutations` gives back the same map when no `set` changed a value, so an answer that
  // brings nothing new keeps the state object and memoised selectors do not recompute.
  return merged === universal ? state : state.set('callRecordsUniversal', merged);
}

/**
 * Updates one sorted index: `all` for a scope without a number, or for number `0701` the path
 * `byPhoneNumber`, `0701`. The records themselves are not stored here, so they go through
 * `mergeRecords` first. Without a valid scope the given state comes back, including any records
 * just merged into it.
 */
function mergeIntoScope(state: CallRecordsState, scope: unknown, records: readonly CallRecord[], page?: CallRecordPage): CallRecordsState {
  const target = scopeBranch(scope);
  if (!target) return state;
  const path = target.phoneNumber === undefined ? ['all'] : ['byPhoneNumber', target.phoneNumber];
  const sorting = state.get('sortingData');
  const held = sorting.get(target.branch).get(target.key) ?? emptyScope;
  // On a number's first page `getIn` finds no index and undefined is passed on as the held one.
  const index = mergeSortingEntries(held.getIn(path) as AnyMap | undefined, records, page);
  const nextScope = held.setIn(path, index);
  return state.set('sortingData', sorting.set(target.branch, sorting.get(target.branch).set(target.key, nextScope)));
}

const voiceMessageIdOf = (record: CallRecord): unknown => readField(record.voiceMessage, 'uniqueId');

/** Drops the record keys from the entries of every index of every scope. */
function dropFromIndexes(state: CallRecordsState, keys: ReadonlySet<string>): CallRecordsState {
  const dropIndex = (index: AnyMap): AnyMap => {
    if (!index.has('entries')) return index;
    const entries = indexEntriesOf(index);
    const kept = entries.filter((entry) => !keys.has(entry.key as string));
    // Returning the same index when no entry was dropped keeps its identity, so day lists memoised
    // on it stay valid.
    return kept.length === entries.length ? index : index.set('entries', Object.freeze(kept));
  };
  const dropScope = (scope: AnyMap): AnyMap =>
    scope
      .update('all', (index) => (ImmutableMap.isMap(index) ? dropIndex(index as AnyMap) : index))
      .update('byPhoneNumber', (byNumber) => (ImmutableMap.isMap(byNumber) ? (byNumber as ImmutableMap<string, AnyMap>).map(dropIndex) : byNumber));
  const sorting = state.get('sortingData');
  return state.set(
    'sortingData',
    sorting.set('extensions', sorting.get('extensions').map(dropScope)).set('queues', sorting.get('queues').map(dropScope)),
  );
}

/** Changes the stored record, if there is one; an unstored key changes nothing. */
function updateStored(state: CallRecordsState, key: unknown, update: (record: CallRecord) => CallRecord): CallRecordsState {
  if (typeof key !== 'string') return state;
  const record = state.get('callRecordsUniversal').get(key);
  if (!record) return state;
  // An update reports that nothing changed by returning the record it was given, as `deleteAction`
  // does for an unknown action key.
  const next = update(record);
  return next === record ? state : state.setIn(['callRecordsUniversal', key], next);
}

/**
 * Runs the update over all stored records. The result is compared record by record, because `map`
 * may build a new Map even when each record came back unchanged.
 */
function updateEvery(state: CallRecordsState, update: (record: CallRecord) => CallRecord): CallRecordsState {
  const universal = state.get('callRecordsUniversal');
  const next = universal.map(update);
  return next.every((record, key) => record === universal.get(key)) ? state : state.set('callRecordsUniversal', next);
}

/**
 * Anything but an immutable List counts as empty, so the first action of a record starts a new
 * list.
 */
const listOf = (value: unknown): List<unknown> => (List.isList(value) ? (value as List<unknown>) : List());

function appendAction(state: CallRecordsState, key: unknown, data: unknown): CallRecordsState {
  const action = toRecordMap(data);
  if (!action) return state;
  return updateStored(state, key, (record) => callRecordWith(record, { actions: listOf(record.actions).push(action) }));
}

function deleteAction(state: CallRecordsState, key: unknown, actionKey: unknown): CallRecordsState {
  return updateStored(state, key, (record) => {
    const actions = listOf(record.actions);
    const at = actions.findIndex((action) => ImmutableMap.isMap(action) && (action as AnyMap).get('key') === actionKey);
    // The check for -1 is needed: `List.delete` counts negative positions from the end and would
    // remove the last action.
    return at < 0 ? record : callRecordWith(record, { actions: actions.delete(at) });
  });
}

/**
 * The contact's usable numbers. A fixed number `0701` with an empty mobile number gives just
 * `0701`; dropping empty values keeps them from matching anything.
 */
const contactNumbers = (contact: AnyMap): unknown[] =>
  ['fixed', 'mobile', 'technicalNumber'].map((field) => contact.getIn([field, 'number'])).filter((number) => typeof number === 'string' && number !== '');

const contactKeyOf = (record: CallRecord): unknown => readField(record.contact, 'key');

/**
 * Records are held once, by key, in `callRecordsUniversal`, and the indexes in `sortingData` refer
 * to them by that key. Fetched answers merge into the first and, when they carry a scope, into the
 * second. The remaining handlers edit stored records in place of their old versions, and must also
 * clean the indexes if they remove a record altogether.
 */
export const callRecordsDataReducer = reducerOf<CallRecordsState>(initialCallRecordsState, {
  CLEAR_STATE: () => initialCallRecordsState,
  RESULT_CALL_RECORDS_FETCHED: (state, { scope, data, include }) => {
    // Checked before merging, since otherwise the records of an answer with no valid scope would
    // still be stored.
    if (!scopeBranch(scope)) return state;
    const { records, page } = recordsOfAnswer(data);
    return mergeIntoScope(mergeRecords(state, records, include), scope, records, page);
  },
  RESULT_CALL_RECORD_FOR_SCOPE: (state, { scope, callRecordKey, data, include }) => {
    const record = toCallRecord(data);
    if (!record || typeof callRecordKey !== 'string') return state;
    // The action's key wins over the record's own. It is written into the copy given to the index
    // too, so the list entry and the stored record share one key.
    return mergeIntoScope(mergeRecords(state, [record], include, callRecordKey), scope, [callRecordWith(record, { key: callRecordKey })]);
  },
  RESULT_CALL_RECORD: (state, { callRecordKey, data, include }) => {
    const record = toCallRecord(data);
    return record && typeof callRecordKey === 'string' ? mergeRecords(state, [record], include, callRecordKey) : state;
  },
  SET_VOICEMESSAGE_READ: (state, { callRecordKey, voiceMessageUniqueId }) => {
    const universal = state.get('callRecordsUniversal');
    // Without a record key the record is searched by voice message id. An undefined id is ruled
    // out first, because it would equal the missing id of a record without a voice message.
    const key = callRecordKey ?? universal.findKey((record) => voiceMessageUniqueId !== undefined && voiceMessageIdOf(record) === voiceMessageUniqueId);
    const record = key === undefined ? undefined : universal.get(key);
    const voiceMessage = record?.voiceMessage;
    if (key === undefined || !record || !ImmutableMap.isMap(voiceMessage) || !voiceMessage.has('voiceMessageState')) return state;
    return state.set('callRecordsUniversal', universal.set(key, callRecordWith(record, { voiceMessage: (voiceMessage as AnyMap).set('voiceMessageState', 'read') })));
  },
  UPDATE_VOICEMESSAGES_AFTER_DELETE: (state, { callRecordKey, voiceMessageUniqueId }) => {
    const universal = state.get('callRecordsUniversal');
    // The two ways in differ: a record key removes just the voice message and leaves the call in
    // its lists, while a voice message id alone removes the matching records entirely.
    if (callRecordKey) {
      const record = universal.get(callRecordKey);
      return record && Object.hasOwn(record, 'voiceMessage') ? state.set('callRecordsUniversal', universal.set(callRecordKey, callRecordWithout(record, 'voiceMessage'))) : state;
    }
    if (voiceMessageUniqueId === undefined) return state;
    const gone = new Set(universal.filter((record) => voiceMessageIdOf(record) === voiceMessageUniqueId).keys());
    if (gone.size === 0) return state;
    // Records and index entries go in one step, so no list is left with a key that has no record.
    return dropFromIndexes(state.set('callRecordsUniversal', universal.filter((_record, key) => !gone.has(key))), gone);
  },
  SET_OMNI_TICKET_KEY_QUEUE_CALL: (state, { callKey, ticketKey }) => updateStored(state, callKey, (record) => callRecordWith(record, { omniTicketEntityKey: ticketKey })),
  // Both fields must go: the playback and download addresses are read from `recording`, the
  // recording's key and flags from `recordedCall`.
  RESULT_DELETE_PERSONAL_RECORDED_CALL: (state, { callRecordKey }) =>
    updateStored(state, callRecordKey, (record) => callRecordWithout(record, 'recording', 'recordedCall')),
  RESULT_DELETE_TRANSCRIPTION: (state, { callRecordKey }) => updateStored(state, callRecordKey, (record) => callRecordWithout(record, 'extendedTranscriptionInfo')),
  SET_EXTENDED_TRANSCRIPTION_INFO: (state, { callRecordKey, extendedTranscriptionInfo }) =>
    updateStored(state, callRecordKey, (record) =>
      callRecordWith(record, { extendedTranscriptionInfo: toRecordMap(extendedTranscriptionInfo) ?? extendedTranscriptionInfo }),
    ),
  RESULT_CREATE_CALL_ACTION: (state, { callRecordKey, data }) => appendAction(state, callRecordKey, data),
  RESULT_CREATE_CALL_ACTION_PERSONAL_CALL: (state, { callRecordKey, data }) => appendAction(state, callRecordKey, data),
  RESULT_DELETE_CALL_ACTION: (state, { callRecordKey, callActionKey }) => deleteAction(state, callRecordKey, callActionKey),
  RESULT_DELETE_CALL_ACTION_PERSONAL_CALL: (state, { callRecordKey, callActionKey }) => deleteAction(state, callRecordKey, callActionKey),
  // The answer has no scope here, so its records are stored without being entered in a list.
  RESULT_QUEUE_CALL_RECORDS_UNHANDLED_WIDGET: (state, { data, include }) => mergeRecords(state, recordsOfAnswer(data).records, include),
  RESULT_NEW_EXTERNAL_CONTACT: (state, { data }) => {
    const contact = toRecordMap(data);
    if (!contact) return state;
    const numbers = contactNumbers(contact);
    return updateEvery(state, (record) => {
      const number = readField(record.number, 'number');
      // Numbers must be equal as texts; `0701` does not match the same line written with a country
      // code. A match puts the new contact in place of any held one.
      return typeof number === 'string' && number !== '' && numbers.includes(number) ? callRecordWith(record, { contact }) : record;
    });
  },
  REMOVE_EXTERNAL_CONTACT: (state, { key }) => updateEvery(state, (record) => (contactKeyOf(record) === key ? callRecordWithout(record, 'contact') : record)),
  RESULT_UPDATED_CONTACT: (state, { data }) => {
    const contact = toRecordMap(data);
    const key = contact?.get('key');
    // A contact without a key stops here, since an undefined key could equal that of records with
    // no contact.
    if (!contact || key === undefined || key === null) return state;
    return updateEvery(state, (record) => (contactKeyOf(record) === key ? callRecordWith(record, { contact }) : record));
  },
  RESULT_VOICEMAILS_DELETE_ALL: (state) => {
    const universal = state.get('callRecordsUniversal');
    // Keeps the state object when no record has a voice message. The calls stay stored and listed
    // either way.
    if (!universal.some((record) => Object.hasOwn(record, 'voiceMessage'))) return state;
    return state.set('callRecordsUniversal', universal.map((record) => callRecordWithout(record, 'voiceMessage')));
  },
});
