// The meeting chat socket's state and the lines it delivered.
import { List, Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../../../core/store/actionTypes';

export type MeetingChatFields = {
  messages: List<ImmutableMap<string, unknown>>;
  connected: boolean;
  reconnecting: boolean;
  errorMessage: string | null;
  chatOpen: boolean;
  viewingExternalMessagesCount: number;
  unreadExternalCount: number;
};
export type MeetingChatState = MapOf<MeetingChatFields>;

export const initialMeetingChatState: MeetingChatState = ImmutableMap<MeetingChatFields>({
  messages: List(),
  connected: false,
  reconnecting: false,
  errorMessage: null,
  chatOpen: false,
  viewingExternalMessagesCount: 0,
  unreadExternalCount: 0,
});

export const videoChatReducer = reducerOf<MeetingChatState>(initialMeetingChatState, {
  CLEAR_STATE: () => initialMeetingChatState,
  VIDEO_CHAT_DISCONNECTED: () => initialMeetingChatState,
});
