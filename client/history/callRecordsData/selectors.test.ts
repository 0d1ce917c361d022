/*
 * Builds states by passing actions to `signedIn` and checks what the history selectors read from
 * them. The cases cover the voice message filter, the cursor a refresh starts from, and whether a
 * caller's queue history has older pages. Each state is built afresh, so no case depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import { ownKey, signedIn } from '../../test/telephonyState';
import { hasMoreQueueNumberCallRecords, selectFilteredOwnVoiceMessages, selectOwnHistorySinceCursor } from './selectors';

/**
 * A fetched page for the own extension; `extra` puts cursors such as `nextSince` beside the
 * records.
 */
const ownPage = (records: object[], extra: object = {}) =>
  createAction(ActionType.RESULT_CALL_RECORDS_FETCHED, { scope: { type: 'extension', key: ownKey }, data: { records, ...extra } }) as Action;

describe('the own history selectors', () => {
  it('search voice messages by name, department, company and number', () => {
    const messages = [
      { uniqueId: 'vm-1', contact: { firstName: 'Ada', lastName: 'Berg', department: 'Sales' }, phoneNumber: { number: '+46701234567' } },
      { uniqueId: 'vm-2', contact: { companyName: 'Lindqvist AB' }, phoneNumber: { number: '+4631112233', nationalFormat: '031-11 22 33' } },
    ];
    const ids = (filter: string) =>
      selectFilteredOwnVoiceMessages(
        signedIn(
          createAction(ActionType.RESULT_VOICE_MESSAGES, { key: ownKey, data: messages }) as Action,
          createAction(ActionType.SET_CALL_LIST_FILTER, { filter }) as Action,
        ),
      ).map((message) => (message as { get(field: string): unknown }).get('uniqueId'));
    expect(ids('')).toEqual(['vm-1', 'vm-2']);
    // The filter and the department are both lower-cased before comparing.
    expect(ids('SALES')).toEqual(['vm-1']);
    expect(ids('lindqvist')).toEqual(['vm-2']);
    // Found through `nationalFormat`, as `+4631112233` does not contain this text.
    expect(ids('031-11')).toEqual(['vm-2']);
    // Matches across two fields because first and last name are joined by a space.
    expect(ids('ada berg')).toEqual(['vm-1']);
  });

  it('refresh from one second before the oldest open call, else from the newest cursor', () => {
    const finished = { key: 'call-1', connected: '2026-03-03T09:00:00Z', disconnected: '2026-03-03T09:01:00Z' };
    expect(selectOwnHistorySinceCursor(signedIn(ownPage([finished], { nextSince: '2026-03-03T09:01:00Z' })))).toBe('2026-03-03T09:01:00Z');
    // The older open call, `call-3`, is listed last, so the start times decide and not the order.
    // 09:30:00 less 1,000 ms is 09:29:59, and the page's cursor `x` must not be used.
    const open = signedIn(
      ownPage([finished, { key: 'call-2', connected: '2026-03-03T10:00:00Z' }, { key: 'call-3', connected: '2026-03-03T09:30:00Z' }], { nextSince: 'x' }),
    );
    expect(selectOwnHistorySinceCursor(open)).toBe(String(Date.parse('2026-03-03T09:29:59Z')));
  });

  it('see more of a caller queue history until a page has no older cursor', () => {
    const queuePage = (nextBefore: string | null) =>
      createAction(ActionType.RESULT_CALL_RECORDS_FETCHED, { scope: { type: 'queue', key: 'queue-1', phoneNumber: '0701' }, data: { records: [], nextBefore } }) as Action;
    // With nothing loaded the cursor is undefined, not null, so more may be fetched.
    expect(hasMoreQueueNumberCallRecords(signedIn(), 'queue-1', '0701')).toBe(true);
    expect(hasMoreQueueNumberCallRecords(signedIn(queuePage('2026-03-01T00:00:00Z')), 'queue-1', '0701')).toBe(true);
    expect(hasMoreQueueNumberCallRecords(signedIn(queuePage(null)), 'queue-1', '0701')).toBe(false);
  });
});
