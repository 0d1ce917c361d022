// The meeting chat socket's state and the lines it delivered.
import { List, Map as ImmutableMap, type MapOf } from 'immutable';
import { ActionType, type Action } from '../../../core/store/actionTypes';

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

export function videoChatReducer(
  state: MeetingChatState | undefined = initialMeetingChatState,
  action: Action,
): MeetingChatState {
  switch (action?.type) {
    case ActionType.CLEAR_STATE:
    case ActionType.VIDEO_CHAT_DISCONNECTED:
      return initialMeetingChatState;
    default:
      return state;
  }
}
