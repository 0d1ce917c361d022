// The read side of the meeting chat slice.
import type { List, Map as ImmutableMap } from 'immutable';
import type { MeetingChatState } from './reducer';

type State = { readonly videoChat: MeetingChatState };
/**
 * Fields come out as unknown, through get('text') and the like, so readers must narrow or convert
 * them.
 */
type Line = ImmutableMap<string, unknown>;

export const selectVideoChatMessages = (state: State): List<Line> => state.videoChat.get('messages');
export { selectMeetingGuestLines as selectExternalVideoChatMessages } from '../../../chat/chats/meetingChat';
/**
 * False during a reconnect as well as before the first connection; selectVideoChatReconnecting
 * tells the two apart.
 */
export const selectVideoChatConnected = (state: State): boolean => state.videoChat.get('connected');
export const selectVideoChatReconnecting = (state: State): boolean => state.videoChat.get('reconnecting');
export const selectVideoChatErrorMessage = (state: State): string | null => state.videoChat.get('errorMessage');
/**
 * Falls back to 0, so callers can compare the number directly.
 */
export const selectUnreadExternalCount = (state: State): number => state.videoChat.get('unreadExternalCount') ?? 0;
