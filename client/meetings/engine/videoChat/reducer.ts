// The meeting chat socket's state and the lines it delivered.
import { List, Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../../../core/store/actionTypes';
import '../meeting/actionTypes';
import './actionTypes';

export type MeetingChatFields = {
  /**
   * Kept in order of arrival, each line a Map of the message's own fields.
   */
  messages: List<ImmutableMap<string, unknown>>;
  connected: boolean;
  reconnecting: boolean;
  errorMessage: string | null;
  chatOpen: boolean;
  /**
   * A counter and not a flag, because several views may show the external lines at once.
   */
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

// External lines count as unread only while no one can see them.
const nobodySeesExternal = (state: MeetingChatState) => !state.get('chatOpen') && state.get('viewingExternalMessagesCount') <= 0;

export const videoChatReducer = reducerOf<MeetingChatState>(initialMeetingChatState, {
  CLEAR_STATE: () => initialMeetingChatState,
  VIDEO_CHAT_CONNECTED: (state) => state.set('connected', true).set('reconnecting', false).set('errorMessage', null),
  // Keeps the lines and counters, unlike a disconnect, so the chat does not go blank during a
  // back-off.
  VIDEO_CHAT_RECONNECTING: (state) => state.set('connected', false).set('reconnecting', true),
  VIDEO_CHAT_DISCONNECTED: () => initialMeetingChatState,
  VIDEO_CHAT_MESSAGE_RECEIVED: (state, { message }) => {
    const next = state.set('messages', state.get('messages').push(ImmutableMap<string, unknown>({ ...message })));
    // Whether someone is looking is judged at the moment the line arrives; the line itself is
    // stored either way.
    return message.isExternal && nobodySeesExternal(state) ? next.set('unreadExternalCount', state.get('unreadExternalCount') + 1) : next;
  },
  // A missing or empty reason becomes 'error', so the message is never null after an error.
  VIDEO_CHAT_ERROR_RECEIVED: (state, { reason }) => state.set('errorMessage', reason || 'error'),
  VIDEO_CHAT_ERROR_CLEARED: (state) => state.set('errorMessage', null),
  VIDEO_CHAT_EXTERNAL_MESSAGES_VIEWING: (state, { viewing }) => {
    // The floor absorbs a close without a matching open. Without it two stray closes would give
    // -2, and the next view would reach only -1, so lines it shows would still count as unread.
    const count = Math.max(0, state.get('viewingExternalMessagesCount') + (viewing ? 1 : -1));
    const next = state.set('viewingExternalMessagesCount', count);
    // Only opening marks lines as read; closing a view leaves the count alone.
    return viewing ? next.set('unreadExternalCount', 0) : next;
  },
  MEETING_SET_CHAT_OPEN_STATUS: (state, { chatOpen }) => {
    const next = state.set('chatOpen', Boolean(chatOpen));
    return chatOpen ? next.set('unreadExternalCount', 0) : next;
  },
});
