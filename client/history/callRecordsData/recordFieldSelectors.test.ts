/*
 * Checks what the call-record selectors read back once fetched pages and single records have gone
 * through the store. Small builders wrap test data in the same actions the fetchers dispatch;
 * `signedIn` turns them into a state, and the selectors are called on that state directly. A
 * single-record action fills the record store, while a page action also fills the list of its
 * scope, and several cases depend on the two disagreeing. The last group runs the fetch by id
 * against a mocked API, from the request to the stored record or the logged failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import { captureLog, ownKey, signedIn } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { fetchCallRecordById } from '../../calls/cti/fetchCallRecordById';
import {
  makeSelectCallRecordDisplayName,
  makeSelectCallRecordsForContact,
  makeSelectQueueHistoryByDay,
  selectCallRecordContactKey,
  selectCallRecordMeetingCode,
  selectCallRecordNumber,
  selectCallRecordQueueKey,
  selectCallRecordTicketKey,
  selectCallRecordVoiceMessageId,
  selectExtendedTranscriptionKey,
  selectExtendedTranscriptionPending,
  selectExtendedTranscriptionPersonal,
  selectHasExtendedTranscriptionInfo,
  selectIsPersonalRecording,
  selectIsQueueCallRecordFinished,
  selectIsTranscribable,
  selectOwnCallRecordsByPhoneNumber,
  selectQueueOpenCallRecords,
  selectRecordedCallKey,
  selectRecordingDownloadUrl,
  selectRecordingDuration,
  selectRecordingPlaybackUrl,
} from './selectors';

/**
 * `vi.mock` is lifted above the imports, so its factory would run before an ordinary const was
 * set. `vi.hoisted` creates the mock early enough for the factory and the tests to share it.
 */
const records = vi.hoisted(() => ({ getCallRecord: vi.fn() }));
// The real module is spread in first, so its other exports keep working and `callRecordApi` alone
// is replaced.
vi.mock('../../directory/extensionApi', async (importOriginal) => ({ ...(await importOriginal<object>()), callRecordApi: records }));

/**
 * Puts one record in the store without listing it in any scope; use a page builder when a list
 * selector has to see the call.
 */
const stored = (data: object, key = 'call-1') => createAction(ActionType.RESULT_CALL_RECORD, { callRecordKey: key, data: { key, ...data } }) as Action;
const queuePage = (records: object[]) =>
  createAction(ActionType.RESULT_CALL_RECORDS_FETCHED, { scope: { type: 'queue', key: 'queue-7' }, data: { records } }) as Action;
const ownPage = (records: object[]) =>
  createAction(ActionType.RESULT_CALL_RECORDS_FETCHED, { scope: { type: 'extension', key: ownKey }, data: { records } }) as Action;

/**
 * Holds every field the selectors below read, each with its own value, so a selector reading the
 * wrong field can't pass by chance.
 */
const full = {
  number: { number: '+46701234567', type: 'e164' },
  contact: { key: 'contact-9', firstName: 'Ada', lastName: 'Berg' },
  queue: { key: 'queue-7', description: 'Support' },
  omniTicketEntityKey: 'ticket-3',
  conferenceDTO: { meetingCode: 'abc-def' },
  voiceMessage: { uniqueId: 'vm-1' },
  recording: { playbackURL: '/play/1', downloadURL: '/down/1', durationSeconds: 42 },
  recordedCall: { key: 'recordedcall-1', isPersonalRecording: true, isTranscribable: true },
  extendedTranscriptionInfo: { pending: true, personal: true, extendedTranscriptionKey: 'xt-1' },
};

describe('record field selectors', () => {
  // Each selector against a full record, a record lacking the field, and a key that is not stored.
  const cases: [string, (state: ReturnType<typeof signedIn>, key: string) => unknown, unknown, unknown][] = [
    ['number', selectCallRecordNumber, '+46701234567', undefined],
    ['contact key', selectCallRecordContactKey, 'contact-9', undefined],
    ['queue key', selectCallRecordQueueKey, 'queue-7', undefined],
    ['ticket key', selectCallRecordTicketKey, 'ticket-3', undefined],
    ['meeting code', selectCallRecordMeetingCode, 'abc-def', undefined],
    ['voice message id', selectCallRecordVoiceMessageId, 'vm-1', undefined],
    ['playback url', selectRecordingPlaybackUrl, '/play/1', undefined],
    ['download url', selectRecordingDownloadUrl, '/down/1', undefined],
    ['duration', selectRecordingDuration, 42, undefined],
    ['recorded-call key', selectRecordedCallKey, 'recordedcall-1', undefined],
    ['personal recording', selectIsPersonalRecording, true, false],
    ['transcribable', selectIsTranscribable, true, false],
    ['has transcription info', selectHasExtendedTranscriptionInfo, true, false],
    ['transcription pending', selectExtendedTranscriptionPending, true, false],
    ['transcription personal', selectExtendedTranscriptionPersonal, true, false],
    ['transcription key', selectExtendedTranscriptionKey, 'xt-1', undefined],
  ];
  // Built once and shared by all rows, which works because selectors don't change state.
  // "call-bare" has nothing but a key and a start time, so it stands for the absent field.
  const state = signedIn(stored(full), stored({ connected: '2026-03-03T09:00:00Z' }, 'call-bare'));

  it.each(cases)('%s: the field, its absence, and an unknown record', (_name, select, present, missing) => {
    expect(select(state, 'call-1')).toEqual(present);
    expect(select(state, 'call-bare')).toEqual(missing);
    // A record that isn't stored gives undefined even from the yes/no selectors, which answer
    // false for a stored record without the field. Callers can tell "not loaded" from "no".
    expect(select(state, 'call-unknown')).toBeUndefined();
  });

  it('treat an empty meeting code, an empty url and a text duration as absent', () => {
    // The duration is the text "42", which must not be converted to the number 42.
    const odd = signedIn(stored({ conferenceDTO: { meetingCode: '' }, recording: { playbackURL: '', durationSeconds: '42' } }));
    expect(selectCallRecordMeetingCode(odd, 'call-1')).toBeUndefined();
    expect(selectRecordingPlaybackUrl(odd, 'call-1')).toBeUndefined();
    expect(selectRecordingDuration(odd, 'call-1')).toBeUndefined();
  });

  it('name the call by its contact, else the formatted number, and a withheld caller in the user\'s language', () => {
    // The translator stub knows one key and echoes others, so a wrong key would show up as the key
    // itself in the name.
    const select = makeSelectCallRecordDisplayName({ t: ((key: string) => (key === 'call.hidden_number' ? 'Dolt nummer' : key)) as never });
    const named = signedIn(stored(full), stored({ number: { number: '+46701234567', type: 'e164' } }, 'call-2'), stored({ number: { number: 'anonymous' } }, 'call-3'));
    expect(select(named, 'call-1')).toBe('Ada Berg');
    // The pattern allows one optional character between "70" and "123", so the check doesn't hang
    // on which separator the formatter puts there.
    expect(select(named, 'call-2')).toMatch(/70.?123/);
    expect(select(named, 'call-3')).toBe('Dolt nummer');
    expect(select(named, 'call-unknown')).toBeUndefined();
  });
});

describe('queue and contact lists', () => {
  const open = { key: 'call-open', connected: '2026-03-03T10:00:00Z' };
  const ended = { key: 'call-ended', connected: '2026-03-03T09:00:00Z', disconnected: '2026-03-03T09:05:00Z' };

  it('a queue call is finished only when the queue list has seen it end', () => {
    // The stored record ended, but the queue's list still holds the open entry.
    const state = signedIn(queuePage([open, ended]), stored({ ...open, disconnected: '2026-03-03T10:05:00Z' }, 'call-open'));
    // "call-open" stays unfinished although its stored record has an end, which shows that the
    // answer comes from the queue's list entry. A call missing from the list, or a queue with no
    // list, gives false and not undefined.
    expect(selectIsQueueCallRecordFinished(state, 'queue-7', 'call-ended')).toBe(true);
    expect(selectIsQueueCallRecordFinished(state, 'queue-7', 'call-open')).toBe(false);
    expect(selectIsQueueCallRecordFinished(state, 'queue-7', 'call-elsewhere')).toBe(false);
    expect(selectIsQueueCallRecordFinished(state, 'queue-other', 'call-ended')).toBe(false);
    // A second page brings the end time into the list entry itself, and that turns the answer to
    // true.
    const later = signedIn(queuePage([open, ended]), queuePage([{ ...open, disconnected: '2026-03-03T10:05:00Z' }]));
    expect(selectIsQueueCallRecordFinished(later, 'queue-7', 'call-open')).toBe(true);
  });

  it('list the queue calls still open, in list order', () => {
    const second = { key: 'call-open-2', connected: '2026-03-03T11:00:00Z' };
    const state = signedIn(queuePage([open, ended, second]));
    // The page gave the 10:00 call before the 11:00 one, but the list is kept newest first, so
    // "call-open-2" leads. The ended call is left out.
    expect(selectQueueOpenCallRecords(state, 'queue-7').map((record) => record.key)).toEqual(['call-open-2', 'call-open']);
    expect(selectQueueOpenCallRecords(state, 'queue-none')).toEqual([]);
  });

  it('group the queue history by day and keep the result while nothing changed', () => {
    const select = makeSelectQueueHistoryByDay();
    // A queue whose history was never fetched gives undefined, so a page can tell it from a queue
    // with an empty history.
    expect(select(signedIn(), 'queue-7')).toBeUndefined();
    const state = signedIn(queuePage([open, ended, { key: 'call-old', connected: '2026-03-01T09:00:00Z', disconnected: '2026-03-01T09:01:00Z' }]));
    // The open call of 3 March is missing from its day, since history takes in finished calls. The
    // newer day comes first, ahead of 1 March.
    expect([...(select(state, 'queue-7') ?? new Map()).values()]).toEqual([['call-ended'], ['call-old']]);
    // `toBe` asks for the very same map on a repeated call, so a component that compares by
    // reference doesn't render again.
    expect(select(state, 'queue-7')).toBe(select(state, 'queue-7'));
  });

  it('list the own finished calls with one contact by day', () => {
    const select = makeSelectCallRecordsForContact();
    const withAda = { contact: { key: 'contact-9' } };
    // Each of the last two calls fails one condition: the open one has the right contact but no
    // end, the other has ended but belongs to "contact-1".
    const state = signedIn(
      ownPage([
        { ...ended, ...withAda },
        { ...open, ...withAda },
        { key: 'call-other', connected: '2026-03-03T08:00:00Z', disconnected: '2026-03-03T08:01:00Z', contact: { key: 'contact-1' } },
      ]),
    );
    expect([...select(state, 'contact-9').values()]).toEqual([['call-ended']]);
    // Without a contact key the result is an empty map, so callers can iterate it without a check.
    expect(select(state, undefined).size).toBe(0);
  });
});

describe('the own lists by number', () => {
  it('give each number its stored records in list order and its cursors', () => {
    const numberPage = (records: object[], extra: object) =>
      createAction(ActionType.RESULT_CALL_RECORDS_FETCHED, { scope: { type: 'extension', key: ownKey, phoneNumber: '0701' }, data: { records, ...extra } }) as Action;
    // The earlier call is given first on purpose, so that the expected order can't come from
    // simply keeping the page's order.
    const state = signedIn(
      numberPage(
        [
          { key: 'call-a', connected: '2026-03-03T09:00:00Z' },
          { key: 'call-b', connected: '2026-03-03T10:00:00Z' },
        ],
        { nextBefore: '2026-03-01T00:00:00Z' },
      ),
    );
    const lists = selectOwnCallRecordsByPhoneNumber(state);
    expect([...lists.keys()]).toEqual(['0701']);
    expect(lists.get('0701')!.records.map((record) => record.key)).toEqual(['call-b', 'call-a']);
    // The page carried no `nextSince`, and the missing cursor reads as null, not undefined.
    expect(lists.get('0701')).toMatchObject({ nextBefore: '2026-03-01T00:00:00Z', nextSince: null });
    expect(selectOwnCallRecordsByPhoneNumber(signedIn()).size).toBe(0);
  });
});

describe('fetching a record by its call-session id', () => {
  // `mockReset` clears the recorded calls and the prepared answer, so the rejection set in one
  // test can't reach another.
  afterEach(() => records.getCallRecord.mockReset());

  it('asks for contact, apps and recordings and stores the record', async () => {
    // `mockResolvedValue` returns the mock itself, so `get` is the same function the code under
    // test calls.
    const get = records.getCallRecord.mockResolvedValue({ key: 'call-77', connected: '2026-03-03T09:00:00Z' });
    const store = testStore({ state: signedIn() });
    // The session id "77" becomes the record key "call-77", which is used for the request and for
    // storing.
    await expect(store.dispatch(fetchCallRecordById('77') as never)).resolves.toMatchObject({ key: 'call-77' });
    expect(get).toHaveBeenCalledWith('call-77', 'contact,apps,recordings');
    expect(store.getState().callRecordsData.getIn(['callRecordsUniversal', 'call-77', 'connected'])).toBe('2026-03-03T09:00:00Z');
  });

  it('writes the failure to the CTI log and rejects with it', async () => {
    const failure = new Error('Service unavailable');
    records.getCallRecord.mockRejectedValue(failure);
    const read = captureLog();
    const store = testStore({ state: signedIn() });
    // A numeric id gives the same key as its text form. `toBe` requires the original error object,
    // not a wrapped copy.
    await expect(store.dispatch(fetchCallRecordById(77) as never)).rejects.toBe(failure);
    const lines = await read();
    expect(lines.some((line) => line.includes('Failed to fetch call record for entity key call-77: Service unavailable'))).toBe(true);
    // A failed fetch must leave no placeholder record behind.
    expect(store.getState().callRecordsData.get('callRecordsUniversal').size).toBe(0);
  });
});
