/*
 * Checks the call-history selectors against whole store states. Each test starts from a signed-in
 * state, and `withRecords` puts call records and the own extension's list into it. The cases cover
 * the cursor of the next fetch, the name and chat peer of a meeting, and the call-list filter.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import type { RootState } from '../../core/store/store';
import { ActionType } from '../../core/store/actionTypes';
import { ownKey, signedIn } from '../../test/telephonyState';
import { storedCallRecords } from '../../test/callRecords';
import { readField } from '../../core/utils/recordFields';
import { selectConferenceName, selectFilteredCallRecords, selectHistorySince, selectRecordChatPeer } from './callHistorySelectors';

/**
 * Fills two places that belong together: the records themselves in `callRecordsUniversal`, and the
 * own extension's "all" index, whose entries here hold just the keys. The given state is left as
 * it was, because the maps are persistent and the outer object is copied.
 */
function withRecords(state: RootState, records: Record<string, object>, nextSince: string | null = '1700000000000'): RootState {
  const entries = ImmutableMap(Object.keys(records).map((key) => [key, ImmutableMap({ key })]));
  const callRecordsData = state.callRecordsData
    .set('callRecordsUniversal', storedCallRecords(records))
    .setIn(['sortingData', 'extensions', ownKey], ImmutableMap({ all: ImmutableMap({ entries, nextSince, nextBefore: null }) }));
  return { ...state, callRecordsData: callRecordsData as RootState['callRecordsData'] };
}

describe('call-history selectors', () => {
  it('start the next fetch a second before the earliest open call, else at the cursor', () => {
    // "call-2" starts first but has ended, so it does not count. Of the open calls, 10:00:02 is
    // the earliest, and one second less gives 10:00:01.
    const open = withRecords(signedIn(), {
      'call-1': { connected: '2026-01-01T10:00:05Z' },
      'call-2': { connected: '2026-01-01T10:00:00Z', disconnected: '2026-01-01T10:01:00Z' },
      'call-3': { connected: '2026-01-01T10:00:02Z' },
    });
    expect(selectHistorySince(open)).toBe(String(Date.parse('2026-01-01T10:00:01Z')));
    // With no open call left, the index's own `nextSince` comes back unchanged.
    const finished = withRecords(signedIn(), { 'call-2': { connected: '2026-01-01T10:00:00Z', disconnected: '2026-01-01T10:01:00Z' } });
    expect(selectHistorySince(finished)).toBe('1700000000000');
  });

  it('name a meeting record by its trimmed name, else by its chat, and find the chat peer', () => {
    // "Weekly" is trimmed and wins over the chat's name; the blank name of "call-2" falls back to
    // "Team chat". "call-3" has no meeting code, so it gets no name even though one is present.
    let state = withRecords(signedIn(), {
      'call-1': { conferenceDTO: { meetingCode: 'abc', name: '  Weekly  ', chatSessionId: 9 } },
      'call-2': { conferenceDTO: { meetingCode: 'def', name: ' ', chatSessionId: 9 } },
      'call-3': { conferenceDTO: { name: 'No code' } },
    });
    const members = [{ extensionKey: ownKey }, { extensionKey: 'extension-2' }];
    // The session is stored under "chatsession-" plus the record's `chatSessionId`, here 9; with
    // another key the lookups would miss it.
    state = { ...state, chats: state.chats.setIn(['sessions', 'chatsession-9'], fromJS({ name: 'Team chat', members })) as RootState['chats'] };
    expect(selectConferenceName(state, 'call-1')).toBe('Weekly');
    expect(selectConferenceName(state, 'call-2')).toBe('Team chat');
    expect(selectConferenceName(state, 'call-3')).toBeUndefined();
    expect(selectRecordChatPeer(state, 'call-1')?.get('extensionKey')).toBe('extension-2');
  });

  it('filter finished records by the call-list filter', () => {
    // "BERG" finds "Berg", so case is ignored. "call-2" has the same contact but no end, and
    // "call-3" has ended but does not match. Any filled `disconnected` marks the end, so "x" will
    // do.
    const state = withRecords(signedIn({ type: ActionType.SET_CALL_LIST_FILTER, filter: 'BERG' }), {
      'call-1': { disconnected: 'x', contact: { firstName: 'Anna', lastName: 'Berg' } },
      'call-2': { contact: { firstName: 'Anna', lastName: 'Berg' } },
      'call-3': { disconnected: 'x', number: { number: '+4670' } },
    });
    expect(selectFilteredCallRecords(state).map((record) => readField(record.contact, 'lastName'))).toEqual(['Berg']);
  });
});
