// Call-history reads under the names the call screens know them by: the
// since cursor of the next history fetch, and a meeting record's name and
// chat. Each rule lives in the call records' selectors beside this file.
import type { RootState } from '../../core/store/store';
import {
  selectCallRecordMeetingChatName,
  selectFilteredOwnCallRecords,
  selectFilteredOwnVoiceMessages,
  selectMeetingChatSession,
  selectMeetingChatSessionKey,
  selectMeetingName,
  selectMeetingPeer,
  selectOwnHistorySinceCursor,
} from './selectors';

type State = Pick<RootState, 'app' | 'callRecordsData' | 'chats' | 'extensions'>;

/**
 * One second before the earliest start among the own calls still open, so a
 * fetch picks them up again once they end; else the own list's cursor.
 */
export const selectHistorySince = (state: State): unknown => selectOwnHistorySinceCursor(state);

export const selectRecordChatSessionKey = (state: State, recordKey: string): string | undefined => selectMeetingChatSessionKey(state, recordKey);

export const selectRecordChatSession = (state: State, recordKey: string) => selectMeetingChatSession(state, recordKey);

export const selectRecordChatSessionName = (state: State, recordKey: string): unknown => selectCallRecordMeetingChatName(state, recordKey);

export const selectConferenceName = (state: State, recordKey: string): unknown => selectMeetingName(state, recordKey);

/** The other member of a one-to-one meeting chat that includes the own extension. */
export const selectRecordChatPeer = (state: State, recordKey: string) => selectMeetingPeer(state, recordKey);

export const selectFilteredCallRecords = (state: State) => selectFilteredOwnCallRecords(state);

/** The own voice messages whose contact name or number contains the call-list filter. */
export const selectFilteredVoiceMessages = (state: State): unknown[] => selectFilteredOwnVoiceMessages(state);
