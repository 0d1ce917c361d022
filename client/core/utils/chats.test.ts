/*
 * Checks the chat-list helpers, mainly on Immutable data: the sort order of sessions, the unread
 * total and the search for a chat user's contact. The helpers read their input without changing
 * it, so the one state built for the contact search serves all of its tests.
 */
import { describe, expect, it } from 'vitest';
import { fromJS } from 'immutable';
import { compareChatsByLatestMessage, countUnreadChatMessages, findChatMemberContact } from './chats';

describe('compareChatsByLatestMessage', () => {
  it('orders the most recent latest message first and sessions without one last', () => {
    // Session 5 was sent at 07:30 UTC and session 3 at 08:00 with offset +0200, which is 06:00
    // UTC, so 5 leads. Sessions 1 and 4 compare as equal and keep their given order because the
    // sort is stable.
    const sessions = fromJS([
      { key: 'chatsession-1' },
      { key: 'chatsession-2', latestMessage: { sent: '2024-04-01T09:00:00.000+0200' } },
      { key: 'chatsession-3', latestMessage: { sent: '2024-04-02T08:00:00.000+0200' } },
      { key: 'chatsession-4' },
      // Later than session 3 although its text sorts before it.
      { key: 'chatsession-5', latestMessage: { sent: '2024-04-02T07:30:00.000+0000' } },
    ]).sort(compareChatsByLatestMessage);
    expect(sessions.map((session) => session.get('key')).toArray()).toEqual([
      'chatsession-5',
      'chatsession-3',
      'chatsession-2',
      'chatsession-1',
      'chatsession-4',
    ]);
  });

  it('treats two sessions without latest message as equal', () => {
    expect(compareChatsByLatestMessage(fromJS({}), undefined)).toBe(0);
  });
});

describe('countUnreadChatMessages', () => {
  it('sums the unread messages of sessions that are not muted', () => {
    const sessions = fromJS({
      'chatsession-1': { numberOfUnreadMessages: 3 },
      'chatsession-2': { numberOfUnreadMessages: 4, chatMuted: true },
      'chatsession-3': { numberOfUnreadMessages: 2, chatMuted: false },
      'chatsession-4': {},
      'chatsession-5': { numberOfUnreadMessages: 6, chatMuted: { mutedUntil: '2030-01-01T00:00:00.000+01:00' } },
      'chatsession-6': { numberOfUnreadMessages: 1, chatMuted: null },
    });
    // 3 + 2 + 1: sessions 2 and 5 are muted, one by `true` and one by a record, and session 4 has
    // no count to add.
    expect(countUnreadChatMessages(sessions)).toBe(6);
    expect(countUnreadChatMessages(undefined)).toBe(0);
  });
});

describe('findChatMemberContact', () => {
  const anna = { firstName: 'Anna' };
  const bo = { firstName: 'Bo' };
  const cia = { firstName: 'Cia' };
  // `chatuser-1` has a different contact in the members than in its message, which shows that
  // members are asked first. `chatuser-3` is found through `chatUserKey`, not the colleague's own
  // key.
  const state = fromJS({
    chats: {
      sessions: {
        'chatsession-1': { members: [{ key: 'chatuser-1', contact: anna }, { key: 'chatuser-2' }] },
      },
      messages: {
        'chatsession-1': [
          { key: 'chatmessage-1', from: { key: 'chatuser-1', contact: cia } },
          { key: 'chatmessage-2', from: { key: 'chatuser-2', contact: bo } },
        ],
      },
    },
    extensions: {
      extensions: {
        'extension-3': { key: 'extension-3', chatUserKey: 'chatuser-3', contact: cia },
      },
    },
  });
  const getState = () => state;

  it.each([
    ['a member of the session', 'chatuser-1', anna],
    ['a member without contact, from a message it sent', 'chatuser-2', bo],
    ['a colleague outside the session', 'chatuser-3', cia],
  ])('finds %s', (_case, chatUserKey, contact) => {
    expect(findChatMemberContact(getState, 'chatsession-1', chatUserKey)).toEqual(fromJS(contact));
  });

  it('answers null when no one knows the chat user, or there is no state', () => {
    expect(findChatMemberContact(getState, 'chatsession-1', 'chatuser-9')).toBeNull();
    // An unknown session has neither members nor messages, so the search runs on to the colleagues
    // before giving null.
    expect(findChatMemberContact(getState, 'chatsession-404', 'chatuser-9')).toBeNull();
    expect(findChatMemberContact(() => undefined, 'chatsession-1', 'chatuser-1')).toBeNull();
  });
});
