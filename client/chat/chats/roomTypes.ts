// The kinds of chat sessions, and which of them are one-to-one, group or SMS
// chats. Each test takes a session record or its sort info (both carry
// `roomType` and `members`).
import { List, Map as ImmutableMap } from 'immutable';
import type { AnyMap } from './records';

export const ChatRoomType = Object.freeze({
  session: 'session',
  room: 'room',
  public: 'public',
  external: 'external',
} as const);
export type ChatRoomType = (typeof ChatRoomType)[keyof typeof ChatRoomType];

function membersOf(session: AnyMap | null | undefined): AnyMap[] {
  const members = session?.get('members');
  if (!List.isList(members)) return [];
  return (members as List<unknown>).toArray().filter((member): member is AnyMap => ImmutableMap.isMap(member));
}

const filled = (value: unknown): boolean => typeof value === 'string' ? value !== '' : value !== undefined && value !== null;
const hasContact = (member: AnyMap): boolean => member.get('contact') !== undefined && member.get('contact') !== null;

/** A "session" of exactly two members, none of them an SMS number. */
export function isOneToOneChat(session: AnyMap | null | undefined): boolean {
  if (!session || session.get('roomType') !== ChatRoomType.session) return false;
  const members = membersOf(session);
  return members.length === 2 && members.every((member) => !filled(member.get('mobileNumber')));
}

/** Rooms, public rooms, groups of three or more and SMS chats. */
export function isGroupChat(session: AnyMap | null | undefined): boolean {
  return !isOneToOneChat(session);
}

/** Some member without a contact carries a mobile number. */
export function isSmsChat(session: AnyMap | null | undefined): boolean {
  if (!session) return false;
  return membersOf(session).some((member) => !hasContact(member) && member.has('mobileNumber'));
}

export function hasMobileMember(session: AnyMap | null | undefined): boolean {
  return membersOf(session).some((member) => member.has('mobileNumber'));
}

/** The number an SMS member is reached at; nothing for a member with a contact. */
export function getSmsMemberNumber(member: AnyMap | null | undefined): string | undefined {
  if (!member || hasContact(member)) return undefined;
  const number = member.get('mobileNumber');
  return typeof number === 'string' ? number : undefined;
}

export const chatRoomUtils = Object.freeze({ isOneToOneChat, isGroupChat, isSmsChat, hasMobileMember, getSmsMemberNumber });
