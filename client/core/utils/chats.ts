// Chat-list helpers: ordering by the latest message, the unread badge and
// finding the contact behind a chat user.
import type { Contact } from '../contacts/contact';
import { readField, readText, valuesOf } from './recordFields';

function latestSent(session: unknown): string | undefined {
  const latestMessage = readField(session, 'latestMessage');
  if (latestMessage === undefined || latestMessage === null) return undefined;
  return readText(latestMessage, 'sent') ?? '';
}

/** Sessions with the most recent latest message first; sessions without one last. */
export function compareChatsByLatestMessage(a: unknown, b: unknown): number {
  const sentA = latestSent(a);
  const sentB = latestSent(b);
  if (sentA === undefined) return sentB === undefined ? 0 : 1;
  if (sentB === undefined) return -1;
  // Instants when both stamps parse, so differing offsets still order
  // correctly; otherwise the stamps as text.
  const instantA = Date.parse(sentA);
  const instantB = Date.parse(sentB);
  if (!Number.isNaN(instantA) && !Number.isNaN(instantB)) return Math.sign(instantB - instantA);
  return sentB.localeCompare(sentA);
}

/** The badge of the messages tab: unread messages of the sessions that are not muted. */
export function countUnreadChatMessages(sessions: unknown): number {
  let count = 0;
  for (const session of valuesOf(sessions)) {
    // The service marks a muted session with a {mutedUntil} record; older records say true.
    const muted = readField(session, 'chatMuted');
    if (muted !== undefined && muted !== null && muted !== false) continue;
    const unread = readField(session, 'numberOfUnreadMessages');
    if (typeof unread === 'number' && Number.isFinite(unread)) count += unread;
  }
  return count;
}

function presentContact(contact: unknown): Contact | undefined {
  return contact === undefined || contact === null ? undefined : (contact as Contact);
}

/**
 * The contact of a chat user in a session: from the session's members, else
 * from a message of the session that user sent, else from the colleague with
 * that chat user key; null when none knows it.
 */
export function findChatMemberContact(getState: () => unknown, sessionKey: string, chatUserKey: string): Contact | null {
  const state = getState();
  const chats = readField(state, 'chats');

  const members = valuesOf(readField(chats, 'sessions', sessionKey, 'members'));
  const member = members.find((candidate) => readField(candidate, 'key') === chatUserKey);
  const fromMember = presentContact(readField(member, 'contact'));
  if (fromMember !== undefined) return fromMember;

  const messages = valuesOf(readField(chats, 'messages', sessionKey));
  const message = messages.find((candidate) => readField(candidate, 'from', 'key') === chatUserKey);
  const fromMessage = presentContact(readField(message, 'from', 'contact'));
  if (fromMessage !== undefined) return fromMessage;

  const colleagues = valuesOf(readField(state, 'extensions', 'extensions'));
  const colleague = colleagues.find((candidate) => readField(candidate, 'chatUserKey') === chatUserKey);
  return presentContact(readField(colleague, 'contact')) ?? null;
}
