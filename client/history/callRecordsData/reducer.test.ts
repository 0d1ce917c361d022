/*
 * Checks the reducer that keeps call records in two places: one store of records by key, and
 * sorted index lists per scope that hold small entries pointing to them. Most cases build a state
 * by reducing fetched pages, apply one more action, and read back the record, the order of the
 * keys or the cursors. Much of the suite is about identity: an action that changes nothing must
 * return the same state or record object, and one that does must leave the old objects as they
 * were. The last group checks how include tokens map to the fields an answer may delete.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { callRecordData } from '../../core/calls/callRecord';
import { indexEntriesOf, indexEntryOf } from '../../core/calls/callRecordSelectors';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { callRecordsDataReducer, initialCallRecordsState, type CallRecordsState } from './reducer';

type AnyMap = ImmutableMap<string, unknown>;
const scope = { type: 'extension', key: 'extension-7' };
/**
 * `include` is undefined unless given, and the scope defaults to the extension's full list; a test
 * passes its own scope to file a page elsewhere.
 */
const fetched = (data: unknown, include?: unknown, given = scope) =>
  createAction(ActionType.RESULT_CALL_RECORDS_FETCHED, { scope: given, data, include });
/**
 * Applies the actions left to right, each to the state the one before it returned.
 */
const reduce = (state: CallRecordsState, ...actions: ReturnType<typeof fetched>[]) => actions.reduce(callRecordsDataReducer, state);
const storedRecord = (state: CallRecordsState, key: string) => state.get('callRecordsUniversal').get(key);
/**
 * Converts a stored record to plain data for `toEqual`, as parts such as the contact are held as
 * Immutable maps. Use `storedRecord` instead when identity or freezing is being checked.
 */
const record = (state: CallRecordsState, key: string) => {
  const held = storedRecord(state, key);
  return held && callRecordData(held);
};
/**
 * The path picks the list below the extension: `['all']` for its whole history, or
 * `['byPhoneNumber', number]` for one number's calls.
 */
const index = (state: CallRecordsState, path: string[] = ['all']) =>
  state.getIn(['sortingData', 'extensions', 'extension-7', ...path]) as AnyMap;
const keysOf = (held: AnyMap) => indexEntriesOf(held).map((entry) => entry.key);
const keys = (state: CallRecordsState) => keysOf(index(state));

/**
 * `extra` is spread last, so it can add fields or override the default direction.
 */
const call = (key: string, connected: string, extra: object = {}) => ({ key, connected, direction: 'incoming', ...extra });

describe('the call records store', () => {
  it('treats the asked-for parts as authoritative and keeps the others', () => {
    const first = reduce(
      initialCallRecordsState,
      fetched({ records: [call('call-1', '2026-03-03T10:00:00Z', { recording: { durationSeconds: 3 }, recordedCall: { key: 'r' }, omniTicketEntityKey: 'ticket-1', extendedTranscriptionInfo: { pending: true } })] }, 'contact,recordings,tickets'),
    );
    // This answer asked for recordings but not tickets. The recording, recorded call and
    // transcription info it lacks are therefore deleted, while the ticket key from the first
    // answer stays, because its absence here says nothing.
    const second = reduce(first, fetched({ records: [call('call-1', '2026-03-03T10:00:00Z')] }, 'contact,recordings,voicemessages,apps'));
    expect(record(second, 'call-1')).toEqual({ key: 'call-1', connected: '2026-03-03T10:00:00Z', direction: 'incoming', omniTicketEntityKey: 'ticket-1' });
  });

  it('keeps the stored record and the index unchanged for an equal answer, and sorts newest first, stably', () => {
    const page = { records: [call('call-1', '2026-03-03T10:00:00Z'), call('call-2', '2026-03-03T12:00:00Z')], nextBefore: '2026-03-03T09:00:00Z' };
    const first = reduce(initialCallRecordsState, fetched(page));
    expect(keys(first)).toEqual(['call-2', 'call-1']);
    const again = reduce(first, fetched(page));
    // The second answer is reduced anew from equal data, and `toBe` proves that the held objects
    // were reused and not rebuilt, so memoised selectors keep their results.
    expect(again.get('callRecordsUniversal').get('call-1')).toBe(first.get('callRecordsUniversal').get('call-1'));
    expect(index(again).get('entries')).toBe(index(first).get('entries'));
    // "call-3" starts at the same moment as "call-1". The call already held stays first, so rows
    // with equal times don't jump when a page comes in.
    const tie = reduce(first, fetched({ records: [call('call-3', '2026-03-03T10:00:00Z')], since: '1' }));
    expect(keys(tie)).toEqual(['call-2', 'call-1', 'call-3']);
  });

  it('keeps a record with a recording when the same call comes again, and replaces it when the recording changed', () => {
    // Builds new objects on every call, so two calls with the same seconds are equal but not
    // identical, like two answers from the service.
    const recorded = (seconds: number) => call('call-1', '2026-03-03T10:00:00Z', { recording: { durationSeconds: seconds, playbackURL: '/p' }, recordedCall: { key: 'r', isTranscribable: true } });
    const first = reduce(initialCallRecordsState, fetched({ records: [recorded(3)] }, 'recordings'));
    const held = storedRecord(first, 'call-1')!;
    expect(Object.isFrozen(held.recording)).toBe(true);
    // An equal recording in a new object must not count as a change; the held record itself comes
    // back.
    expect(storedRecord(reduce(first, fetched({ records: [recorded(3)] }, 'recordings')), 'call-1')).toBe(held);
    const changed = reduce(first, fetched({ records: [recorded(4)] }, 'recordings'));
    expect(record(changed, 'call-1')).toMatchObject({ recording: { durationSeconds: 4 }, recordedCall: { key: 'r' } });
    // The earlier record still says 3 seconds after the change to 4, since a change builds a new
    // record and never writes into the held one.
    expect(held.recording).toEqual({ durationSeconds: 3, playbackURL: '/p' });
  });

  it('holds a party that several calls of one answer share once, the records equal to the answer', () => {
    const contact = { key: 'contact-1', firstName: 'Ada', fixed: { number: '+4670' } };
    const number = { number: '+4670', type: 'e164' };
    // The second call gets copies of the contact and number, as parsed JSON would give. Sharing
    // must thus be found by comparing content, not by the incoming reference.
    const answer = [call('call-1', '2026-03-03T10:00:00Z', { contact, number }), call('call-2', '2026-03-03T09:00:00Z', { contact: { ...contact }, number: { ...number }, actions: [] })];
    const state = reduce(initialCallRecordsState, fetched({ records: answer }));
    const [first, second] = ['call-1', 'call-2'].map((key) => state.get('callRecordsUniversal').get(key)!);
    expect(second.contact).toBe(first.contact);
    expect(second.number).toBe(first.number);
    // Sharing must not alter the data: the empty `actions` of the second call survives, and the
    // first call doesn't gain one.
    expect([callRecordData(first), callRecordData(second)]).toEqual(answer);
    // Nested objects inside a contact are Immutable maps too, so a `getIn` path through the
    // contact goes on working below its first level.
    expect(ImmutableMap.isMap((first.contact as AnyMap).get('fixed'))).toBe(true);
  });

  it('keeps an index entry as a frozen plain record of the fields the lists sort and group by', () => {
    const state = reduce(initialCallRecordsState, fetched({ records: [call('call-1', '2026-03-03T10:00:00Z', { disconnected: '2026-03-03T10:01:00Z', contact: { key: 'c' } })] }));
    const entry = indexEntryOf(index(state), 'call-1');
    // The contact is left out of the entry. A list that needs it must look up the stored record by
    // key.
    expect(entry).toEqual({ key: 'call-1', connected: '2026-03-03T10:00:00Z', disconnected: '2026-03-03T10:01:00Z', direction: 'incoming' });
    expect(Object.isFrozen(entry)).toBe(true);
    // A later answer with the call ended replaces the entry; the old one is never changed.
    const ended = reduce(state, fetched({ records: [call('call-1', '2026-03-03T10:00:00Z', { disconnected: '2026-03-03T10:02:00Z' })] }));
    // The new end time is in a new entry, while the entry read earlier keeps 10:01, so a list
    // holding the old one isn't changed under it.
    expect(indexEntryOf(index(ended), 'call-1')).toMatchObject({ disconnected: '2026-03-03T10:02:00Z' });
    expect(entry).toMatchObject({ disconnected: '2026-03-03T10:01:00Z' });
  });

  // An older page goes below without a sort; anything newer than the oldest held, or out of order, is sorted in.
  it.each([
    ['an older page, newest first', [call('call-3', '2026-03-03T09:00:00Z'), call('call-4', '2026-03-03T08:00:00Z')], ['call-2', 'call-1', 'call-3', 'call-4']],
    ['an older page out of order', [call('call-4', '2026-03-03T08:00:00Z'), call('call-3', '2026-03-03T09:00:00Z')], ['call-2', 'call-1', 'call-3', 'call-4']],
    ['a page reaching above the oldest held', [call('call-3', '2026-03-03T11:00:00Z'), call('call-4', '2026-03-03T08:00:00Z')], ['call-2', 'call-3', 'call-1', 'call-4']],
    ['a held call that moved, with an older one', [call('call-2', '2026-03-03T07:00:00Z'), call('call-4', '2026-03-03T08:00:00Z')], ['call-1', 'call-4', 'call-2']],
    ['a page without starts', [call('call-3', ''), call('call-4', '2026-03-03T08:00:00Z')], ['call-2', 'call-1', 'call-3', 'call-4']],
  ])('orders %s newest first', (_name, records, expected) => {
    // Both held calls, 12:00 and 10:00, are in place before the page comes. In the moved-call row
    // "call-2" drops from 12:00 to 07:00, so it must leave the top and end below "call-4" at
    // 08:00. In the last row the call without a start stays where the page had it, ahead of
    // "call-4".
    const first = reduce(initialCallRecordsState, fetched({ records: [call('call-1', '2026-03-03T10:00:00Z'), call('call-2', '2026-03-03T12:00:00Z')] }));
    expect(keys(reduce(first, fetched({ records })))).toEqual(expected);
  });

  it.each([
    ['a first page without nextBefore clears it', { nextBefore: '2026-03-01T00:00:00Z' }, {}, null],
    ['a since page without nextBefore keeps it', { nextBefore: '2026-03-01T00:00:00Z' }, { since: '5' }, '2026-03-01T00:00:00Z'],
    ['a later nextBefore does not move it', { nextBefore: '2026-03-01T00:00:00Z' }, { nextBefore: '2026-03-02T00:00:00Z' }, '2026-03-01T00:00:00Z'],
    ['an earlier nextBefore moves it', { nextBefore: '2026-03-01T00:00:00Z' }, { nextBefore: '2026-02-01T00:00:00Z' }, '2026-02-01T00:00:00Z'],
  ])('%s', (_name, held, answer, expected) => {
    const first = reduce(initialCallRecordsState, fetched({ records: [], ...held }));
    // `nextBefore` marks how far back the list has been loaded, so it may move to an earlier time
    // but not to a later one: 2 March leaves 1 March standing, 1 February replaces it. A page
    // without the cursor clears it to null, unless the page carries `since`, as that one tells
    // nothing about the old end.
    expect(index(reduce(first, fetched({ records: [], ...answer }))).get('nextBefore')).toBe(expected);
  });

  it('keeps the newest nextSince, files a number under its own index, and ignores an answer without scope', () => {
    const first = reduce(initialCallRecordsState, fetched({ records: [], nextSince: '2026-03-03T12:00:00Z' }));
    // `nextSince` goes the other way: of 12:00 and 11:00 the later is kept, so an answer arriving
    // late can't set the list back.
    expect(index(reduce(first, fetched({ records: [], nextSince: '2026-03-03T11:00:00Z' }))).get('nextSince')).toBe('2026-03-03T12:00:00Z');
    // The data is a bare array here, without a `records` wrapper; the reducer takes both shapes.
    const byNumber = reduce(first, fetched([call('call-9', '2026-03-03T10:00:00Z')], undefined, { ...scope, phoneNumber: '+46701234567' } as never));
    expect(keysOf(index(byNumber, ['byPhoneNumber', '+46701234567']))).toEqual(['call-9']);
    // A call fetched for one number isn't added to the full list, whose cursors would otherwise
    // not match what it holds.
    expect(keys(byNumber)).toEqual([]);
    // The scope has a type but no key, so there is no list to file under, and the state comes back
    // untouched.
    expect(reduce(first, fetched({ records: [call('call-5', 'x')] }, undefined, { type: 'extension' } as never))).toBe(first);
  });

  it('stores a single record without listing it', () => {
    // The record is passed as an Immutable map, where the pages above pass plain objects. Both
    // forms are accepted.
    const state = callRecordsDataReducer(
      initialCallRecordsState,
      createAction(ActionType.RESULT_CALL_RECORD, { callRecordKey: 'call-4', data: fromJS(call('call-4', '2026-03-03T10:00:00Z')), include: 'contact' }),
    );
    expect(record(state, 'call-4')).toMatchObject({ key: 'call-4' });
    // No scope comes with a single record, so not even an empty list is created for the extension.
    expect(state.getIn(['sortingData', 'extensions']).size).toBe(0);
  });
});

describe('voice messages on call records', () => {
  const voice = (uniqueId: string, state?: string) => ({ voiceMessage: { uniqueId, ...(state ? { voiceMessageState: state } : {}) } });
  // "call-1" ends up in two lists, the full one and that of "+4670", but has one stored record.
  // The delete case below needs this to show that both lists are emptied of it.
  const stored = reduce(
    initialCallRecordsState,
    fetched({ records: [call('call-1', '2026-03-03T10:00:00Z', voice('vm-1', 'unread')), call('call-2', '2026-03-03T11:00:00Z', voice('vm-2'))] }),
    fetched({ records: [call('call-1', '2026-03-03T10:00:00Z', voice('vm-1', 'unread'))] }, undefined, { ...scope, phoneNumber: '+4670' } as typeof scope),
  );
  const voiceOf = (state: CallRecordsState, key: string, field = 'voiceMessageState') => state.getIn(['callRecordsUniversal', key, 'voiceMessage', field]);
  // Every payload starts from the same `stored` state and names the message either by record key
  // or by the message's unique id.
  const read = (payload: object) => callRecordsDataReducer(stored, createAction(ActionType.SET_VOICEMESSAGE_READ, { extensionKey: 'extension-7', ...payload }));
  const removed = (payload: object) =>
    callRecordsDataReducer(stored, createAction(ActionType.UPDATE_VOICEMESSAGES_AFTER_DELETE, { extensionKey: 'extension-7', ...payload }));

  it.each([
    ['by record key', { callRecordKey: 'call-1' }],
    ['by unique id', { voiceMessageUniqueId: 'vm-1' }],
  ])('marks a voice message read %s', (_name, payload) => {
    expect(voiceOf(read(payload), 'call-1')).toBe('read');
  });

  it('leaves a voice message without a state, or an unknown one, alone', () => {
    // The message of "call-2" has no state to turn to read, and "vm-9" belongs to no record. Both
    // return the same state object, so subscribers see no change.
    expect(read({ callRecordKey: 'call-2' })).toBe(stored);
    expect(read({ voiceMessageUniqueId: 'vm-9' })).toBe(stored);
  });

  it('drops only the voice message when the record is named, and the whole record from every index otherwise', () => {
    // With a record key in the payload the call itself stays, in the record store and in the list;
    // the unique id alone deletes the call altogether.
    const byRecord = removed({ callRecordKey: 'call-1', voiceMessageUniqueId: 'vm-1' });
    expect(record(byRecord, 'call-1')).toEqual(call('call-1', '2026-03-03T10:00:00Z'));
    expect(keys(byRecord)).toEqual(['call-2', 'call-1']);
    const byId = removed({ voiceMessageUniqueId: 'vm-1' });
    expect(record(byId, 'call-1')).toBeUndefined();
    expect(keys(byId)).toEqual(['call-2']);
    // The number's list is left empty. An entry remaining there would point to a record that is no
    // longer stored.
    expect(keysOf(index(byId, ['byPhoneNumber', '+4670']))).toEqual([]);
  });

  it('drops every voice message when all are deleted', () => {
    const next = callRecordsDataReducer(stored, createAction(ActionType.RESULT_VOICEMAILS_DELETE_ALL, { extensionKey: 'extension-7' }));
    expect(voiceOf(next, 'call-1', 'uniqueId')).toBeUndefined();
    expect(voiceOf(next, 'call-2', 'uniqueId')).toBeUndefined();
    // Deleting all voice messages doesn't delete the calls they were left on.
    expect(record(next, 'call-2')).toBeDefined();
    // The second time there is nothing left to remove, so the state is returned as it is.
    expect(callRecordsDataReducer(next, createAction(ActionType.RESULT_VOICEMAILS_DELETE_ALL, { extensionKey: 'extension-7' }))).toBe(next);
  });
});

describe('updates of stored records', () => {
  // Shared by all cases below, each of which starts from it again. That holds because the reducer
  // never changes its input; "call-1" has every removable part, "call-2" little more than a
  // number.
  const stored = reduce(
    initialCallRecordsState,
    fetched({
      records: [
        call('call-1', '2026-03-03T10:00:00Z', {
          number: { number: '+46701234567' },
          contact: { key: 'contact-1', firstName: 'Ada' },
          actions: [{ key: 'action-1', name: 'handle-unanswered' }],
          recording: { durationSeconds: 4 },
          recordedCall: { key: 'rec-1' },
          extendedTranscriptionInfo: { pending: true },
        }),
        call('call-2', '2026-03-03T11:00:00Z', { number: { number: '+46709999999' } }),
      ],
    }),
  );
  const apply = (action: Parameters<typeof callRecordsDataReducer>[1]) => callRecordsDataReducer(stored, action);

  it.each([
    ['appends a created call action', createAction(ActionType.RESULT_CREATE_CALL_ACTION_PERSONAL_CALL, { callRecordKey: 'call-2', data: { key: 'a-2', name: 'x' } }), 'call-2', { actions: [{ key: 'a-2', name: 'x' }] }],
    ['removes the first action of a key', createAction(ActionType.RESULT_DELETE_CALL_ACTION, { callRecordKey: 'call-1', callActionKey: 'action-1' }), 'call-1', { actions: [] }],
    ['drops the recording', createAction(ActionType.RESULT_DELETE_PERSONAL_RECORDED_CALL, { callRecordKey: 'call-1' }), 'call-1', ['recording', 'recordedCall']],
    ['drops the transcription', createAction(ActionType.RESULT_DELETE_TRANSCRIPTION, { callRecordKey: 'call-1' }), 'call-1', ['extendedTranscriptionInfo']],
    ['replaces the transcription info', createAction(ActionType.SET_EXTENDED_TRANSCRIPTION_INFO, { callRecordKey: 'call-1', extendedTranscriptionInfo: { extendedTranscriptionKey: 't-1' } }), 'call-1', { extendedTranscriptionInfo: { extendedTranscriptionKey: 't-1' } }],
    ['sets the ticket key', createAction(ActionType.SET_OMNI_TICKET_KEY_QUEUE_CALL, { callKey: 'call-2', ticketKey: 'ticket-4' }), 'call-2', { omniTicketEntityKey: 'ticket-4' }],
    ['gives a new contact to the records of its number', createAction(ActionType.RESULT_NEW_EXTERNAL_CONTACT, { data: { key: 'contact-9', mobile: { number: '+46709999999' } } }), 'call-2', { contact: { key: 'contact-9', mobile: { number: '+46709999999' } } }],
    ['updates a changed contact', createAction(ActionType.RESULT_UPDATED_CONTACT, { data: { key: 'contact-1', firstName: 'Ida' } }), 'call-1', { contact: { key: 'contact-1', firstName: 'Ida' } }],
    ['drops a removed contact', createAction(ActionType.REMOVE_EXTERNAL_CONTACT, { key: 'contact-1' }), 'call-1', ['contact']],
  ])('%s', (_name, action, key, expected: object) => {
    const result = record(apply(action), key) as Record<string, unknown>;
    // An array lists fields that must be gone altogether, not just undefined; an object gives the
    // values that must be there, with other fields ignored.
    if (Array.isArray(expected)) for (const field of expected) expect(result).not.toHaveProperty(field);
    else expect(result).toMatchObject(expected);
    // Shows that the action changed the record and didn't replace it with a bare object holding
    // the new part alone.
    expect(result.key).toBe(key);
  });

  it('keeps each record a frozen plain object, and a change makes a new one over the same parts', () => {
    const before = storedRecord(stored, 'call-1')!;
    // The prototype check rules out an Immutable map or a class instance, so code may read the
    // fields with plain property access.
    expect(Object.getPrototypeOf(before)).toBe(Object.prototype);
    expect(Object.isFrozen(before)).toBe(true);
    // `Object.assign` throws on a frozen target, so a stray write fails at once instead of
    // silently altering shared state.
    expect(() => Object.assign(before, { direction: 'outgoing' })).toThrow(TypeError);
    for (const action of [
      createAction(ActionType.RESULT_DELETE_PERSONAL_RECORDED_CALL, { callRecordKey: 'call-1' }),
      createAction(ActionType.RESULT_CREATE_CALL_ACTION, { callRecordKey: 'call-1', data: { key: 'a-3', name: 'x' } }),
      createAction(ActionType.RESULT_UPDATED_CONTACT, { data: { key: 'contact-1', firstName: 'Ida' } }),
    ]) {
      const after = storedRecord(apply(action), 'call-1')!;
      expect(after).not.toBe(before);
      expect(Object.isFrozen(after)).toBe(true);
      // The number is untouched by all three actions and must be the same object afterwards; a
      // deep copy would break selectors that compare parts by reference.
      expect(after.number).toBe(before.number);
    }
    // After three different actions the starting record still has its recording, its old contact
    // name and its single action.
    expect(record(stored, 'call-1')).toMatchObject({ recording: { durationSeconds: 4 }, contact: { firstName: 'Ada' }, actions: [{ key: 'action-1' }] });
  });

  it.each([
    ['an action on an unstored record', createAction(ActionType.RESULT_CREATE_CALL_ACTION, { callRecordKey: 'call-9', data: { key: 'a', name: 'handle-unanswered' } })],
    ['a delete of an unknown action key', createAction(ActionType.RESULT_DELETE_CALL_ACTION, { callRecordKey: 'call-1', callActionKey: 'action-9' })],
    ['a contact update without key', createAction(ActionType.RESULT_UPDATED_CONTACT, { data: { firstName: 'Nobody' } })],
    ['a transcription delete of an unstored record', createAction(ActionType.RESULT_DELETE_TRANSCRIPTION, { callRecordKey: 'call-9' })],
  ])('leaves the state itself for %s', (_name, action) => {
    // The same state object is expected, not an equal one. In particular, an action for "call-9"
    // must not create a record for it.
    expect(apply(action)).toBe(stored);
  });
});

describe('include tokens', () => {
  it('name the bound fields, and an unknown token fails only when strict', async () => {
    const { getIncludeBoundFields } = await import('./mergeCallRecords');
    // Spaces around a token are trimmed and the empty piece after the last comma is skipped. The
    // result is sorted because the order of the fields carries no meaning.
    expect([...getIncludeBoundFields(' contact , tickets,')].sort()).toEqual(['contact', 'extendedTranscriptionInfo', 'omniTicketEntityKey', 'transferredFrom']);
    // A list of tokens works like the comma-separated text. With strict off, "nonsense" adds no
    // fields and "recordings" still counts.
    expect([...getIncludeBoundFields(['recordings', 'nonsense'], false)].sort()).toEqual(['extendedTranscriptionInfo', 'recordedCall', 'recording', 'transferredFrom']);
    // One unknown token rejects the whole list, even next to a valid one. Otherwise a misspelt
    // "contact" would leave stale contacts in place unnoticed.
    expect(() => getIncludeBoundFields('contact,constact', true)).toThrow(
      '[call-record-fetch-includes] Unknown include token "constact". Add it to FIELDS_DELETABLE_BOUND_TO_INCLUDE_TOKEN or fix the call site.',
    );
    // "toString" is a property that every plain object inherits, so the token lookup must not
    // accept inherited names as known tokens.
    expect(() => getIncludeBoundFields('toString', true)).toThrow('Unknown include token "toString"');
  });
});
