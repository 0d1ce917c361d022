// What the chat overview lists: unread sessions newest first, and the newest public rooms.
import type { AnyMap } from '../chats/records';
import { compareChatsByLatestMessage } from '../../core/utils/chats';
import { readText } from '../../core/utils/recordFields';

/** Sessions with unread messages, the greater `sent` text of their latest message first. */
export function unreadSessions(sessions: Iterable<AnyMap>): AnyMap[] {
  return [...sessions]
    .filter((session) => Number(session.get('numberOfUnreadMessages') ?? 0) > 0)
    .sort((a, b) => (readText(b, 'latestMessage', 'sent') ?? '').localeCompare(readText(a, 'latestMessage', 'sent') ?? ''));
}

export const overviewRoomCount = 4;

/** The public rooms with the newest latest message, rooms without one after. */
export function newestPublicRooms(rooms: Iterable<AnyMap>, count = overviewRoomCount): AnyMap[] {
  return [...rooms].sort(compareChatsByLatestMessage).slice(0, count);
}
