// What the pages of one chat session show, decided from its record alone.
import { List } from 'immutable';
import { readField, readText } from '../../core/utils/recordFields';
import { chatSessionMembers } from '../chats/selectors';
import type { AnyMap } from '../chats/records';
import { ChatRoomType, isOneToOneChat, isSmsChat } from '../chats/roomTypes';

export interface ShortcutConditions {
  session: AnyMap | undefined;
  shortcutsPreference: boolean;
  meetingChatOpen: boolean;
  singlePane: boolean;
}

/** The pane needs a session that is not SMS, the preference on, no open meeting chat and two panes; the width is the pane's own test. */
export function shouldShowChatShortcuts({ session, shortcutsPreference, meetingChatOpen, singlePane }: ShortcutConditions): boolean {
  return !isSmsChat(session) && shortcutsPreference && !meetingChatOpen && !singlePane;
}

export const isGroupSession = (session: AnyMap | undefined): boolean =>
  readField(session, 'isChatRoom') === true || chatSessionMembers(session).size > 2;

export function isOwnAdmin(session: AnyMap | undefined, ownChatUserKey: string | undefined): boolean {
  const admins = session?.get('admins');
  return ownChatUserKey !== undefined && List.isList(admins) && (admins as List<unknown>).includes(ownChatUserKey);
}

/** The first member whose extension is not the own one. */
export function otherMember(session: AnyMap | undefined, ownExtensionKey: string | undefined): AnyMap | undefined {
  return chatSessionMembers(session).find((member) => member.get('extensionKey') !== ownExtensionKey);
}

/** The colleague of a one-to-one chat for its contact card: position 1 when position 0 is oneself. */
export function contactCardMember(session: AnyMap | undefined, ownChatUserKey: string | undefined): AnyMap | undefined {
  const members = chatSessionMembers(session);
  return members.get(0)?.get('key') === ownChatUserKey ? members.get(1) : members.get(0);
}

export const showsMembersShortcut = (session: AnyMap | undefined): boolean =>
  readText(session, 'roomType') === ChatRoomType.room || chatSessionMembers(session).size >= 2;

export const mayAddMembers = (session: AnyMap | undefined, ownChatUserKey: string | undefined): boolean =>
  readText(session, 'roomType') === ChatRoomType.session || isOwnAdmin(session, ownChatUserKey);

export type RoomSettingsEntry = 'publicSwitch' | 'leave' | 'createAsRoom' | 'none';

export function roomSettingsEntry(session: AnyMap | undefined, ownChatUserKey: string | undefined): RoomSettingsEntry {
  const isRoom = readField(session, 'isChatRoom') === true;
  const admin = isOwnAdmin(session, ownChatUserKey);
  if (isRoom && admin) return 'publicSwitch';
  if (readText(session, 'roomType') === ChatRoomType.public && !admin) return 'leave';
  if (!isRoom) return 'createAsRoom';
  return 'none';
}

export const isGifName = (fileName: unknown): boolean => typeof fileName === 'string' && fileName.toLowerCase().endsWith('.gif');

export { isOneToOneChat, isSmsChat };
