/*
 * Checks the chat list and look-up selectors against state produced by the chats reducer, not
 * hand-built maps. Raw session data goes through a result action into a chats slice, which is
 * wrapped with small app, customer and extension slices and handed to a selector. A change in how
 * the reducer stores sessions can therefore fail these tests even when the selectors are
 * untouched. Later actions are applied to an earlier slice to see how a selector reacts to a
 * single change.
 */
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import type { AnyMap } from './records';
import { chatsReducer, initialChatsState, type ChatsState } from './reducer';
import { isGroupChat, isOneToOneChat, isSmsChat } from './roomTypes';
import {
  findOneToOneChatSession,
  findSmsChatSessionByNumber,
  selectArchivedChatSessions,
  selectNewChatCandidates,
  selectShouldOfferSmsChat,
  selectTotalUnreadChatCount,
  selectVisibleChatSessionKeys,
} from './selectors';

const own = 'extension-101';
/**
 * Returns a key and entry pair for Object.fromEntries. The chat user and the extension share one
 * number, and `pair` depends on that when it derives one key from the other.
 */
const colleague = (n: number, first: string) => [`extension-${n}`, { key: `extension-${n}`, chatUserKey: `chatuser-${n}`, contact: { firstName: first, lastName: 'Lund' } }];
/**
 * Keys 1, 12 and 101 all begin with `extension-1`, so a look-up that compared prefixes instead of
 * whole keys would give wrong results below.
 */
const extensions = fromJS({ extensions: Object.fromEntries([colleague(101, 'Anna'), colleague(1, 'Bo'), colleague(12, 'Bea'), colleague(3, 'Cia')]) });

function stateOf(chats: ChatsState, searchText = '') {
  // The SE country settings matter to the SMS tests, where a number typed in national form has to
  // match one stored with +46.
  return {
    chats,
    app: fromJS({ searchText, extension: { key: own, contact: { fixed: { number: '+4686001010', countryCode: 'SE' } } } }),
    customer: fromJS({ [own]: { country: { countrycode: 'SE' } } }),
    extensions,
    pbx: ImmutableMap(),
    phone: ImmutableMap(),
  } as unknown as Parameters<typeof selectVisibleChatSessionKeys>[0];
}

const sessions = (data: unknown[]) => chatsReducer(initialChatsState, createAction(ActionType.RESULT_CHAT_SESSIONS, { data }));
/**
 * The own member comes first, then the partner: `extension-12` gives the chat user `chatuser-12`.
 * Neither has a mobile number, so with room type `session` the pair counts as one-to-one.
 */
const pair = (extensionKey: string) => [{ key: 'chatuser-101', extensionKey: own }, { key: extensionKey.replace('extension', 'chatuser'), extensionKey }];
/**
 * Minutes must stay within 0 to 59 for the timestamp to parse; padding turns 1 into 10:01.
 */
const at = (minute: number) => ({ sent: `2026-01-01T10:${String(minute).padStart(2, '0')}:00.000+01:00`, key: `chatmessage-${minute}` });

describe('the chat list', () => {
  // Sessions 1 and 6 tie on minute 1, 2 and 4 have no date, and 5 is archived.
  const chats = sessions([
    { key: 'chatsession-1', description: 'Old', latestMessage: at(1) },
    { key: 'chatsession-2', description: 'No date A' },
    { key: 'chatsession-3', description: 'Newest', latestMessage: at(9) },
    { key: 'chatsession-4', description: 'No date B' },
    { key: 'chatsession-5', description: 'Archived Team', latestMessage: at(5), chatArchived: { archived: '2026-01-01T00:00:00.000+01:00' } },
    { key: 'chatsession-6', description: 'Tie', latestMessage: at(1) },
  ]);

  // The archived session is absent from the unfiltered list but turns up when the search text
  // matches it, and matching ignores case.
  it.each([
    { search: '', expected: ['chatsession-3', 'chatsession-1', 'chatsession-6', 'chatsession-2', 'chatsession-4'] },
    { search: 'team', expected: ['chatsession-5'] },
    { search: 'NO DATE', expected: ['chatsession-2', 'chatsession-4'] },
    { search: 'no date', expected: ['chatsession-2', 'chatsession-4'] },
  ])('search "$search"', ({ search, expected }) => {
    expect(selectVisibleChatSessionKeys(stateOf(chats, search)).toArray()).toEqual(expected);
  });

  it('returns the previous list object while the result is unchanged', () => {
    const first = selectVisibleChatSessionKeys(stateOf(chats, 'o'));
    const unrelated = chatsReducer(chats, createAction(ActionType.COMPOSER_UPDATE, { key: 'chatsession-1', threadKey: null, text: 'x' }));
    // `toBe` compares identity, so a new list with equal keys would fail here.
    expect(selectVisibleChatSessionKeys(stateOf(unrelated, 'o'))).toBe(first);
    const rebuilt = chatsReducer(chats, createAction(ActionType.RESULT_CHAT_SESSION, { key: 'chatsession-2', data: { name: 'renamed' } }));
    expect(selectVisibleChatSessionKeys(stateOf(rebuilt, 'o'))).toBe(first);
  });

  it('keeps the full order through a stream of single changes', () => {
    // The order a full sort gives: newest first, undated last, ties in the map's order.
    const fullOrder = (state: ChatsState) =>
      Object.entries((state.get('sessionSortInfo') as ImmutableMap<string, AnyMap>).toJS() as Record<string, { latestActivity?: string; archived?: unknown }>)
        .map(([key, info], index) => ({ key, index, time: info.latestActivity ? Date.parse(info.latestActivity) : null, archived: Boolean(info.archived) }))
        .filter((entry) => !entry.archived)
        .sort((a, b) => (a.time === null || b.time === null ? (a.time === b.time ? a.index - b.index : a.time === null ? 1 : -1) : b.time - a.time || a.index - b.index))
        .map((entry) => entry.key);
    // Every seventh session, starting with the first, has no message, which leaves six of the 40
    // undated.
    let state = sessions(Array.from({ length: 40 }, (_unused, n) => ({ key: `chatsession-${n + 1}`, description: `S${n}`, ...(n % 7 === 0 ? {} : { latestMessage: at(n % 50) }) })));
    const steps: Action[] = [];
    for (let n = 0; n < 60; n += 1) {
      // Since 17 and 40 share no factor, the first 40 steps touch each session once and the last
      // 20 return to some of them. Step 5 archives chatsession-6, for example, and step 45 sends
      // it a message.
      const key = `chatsession-${((n * 17) % 40) + 1}`;
      if (n % 13 === 5) steps.push(createAction(ActionType.RESULT_CHAT_SESSION, { key, data: { chatArchived: { archived: '2026-01-01T00:00:00.000+01:00' } } }));
      else if (n === 30) steps.push(createAction(ActionType.RESULT_CHAT_LEAVE_ROOM, { key }));
      else steps.push(createAction(ActionType.RESULT_CHAT_MESSAGE, { key, data: { ...at(n % 60), key: `chatmessage-${1000 + n}`, message: 'x' } }));
    }
    for (const step of steps) {
      state = chatsReducer(state, step);
      // Comparing after each step, not just at the end, shows which single change broke the order.
      expect(selectVisibleChatSessionKeys(stateOf(state)).toArray()).toEqual(fullOrder(state));
    }
  });

  it('archived sessions come newest first; muted sessions add nothing to the unread total', () => {
    const state = stateOf(
      sessions([
        { key: 'chatsession-1', chatArchived: { archived: 'x' }, latestMessage: at(1), numberOfUnreadMessages: 2 },
        { key: 'chatsession-2', chatArchived: null, numberOfUnreadMessages: 3 },
        { key: 'chatsession-3', chatArchived: { archived: 'y' }, latestMessage: at(7), numberOfUnreadMessages: 5, chatMuted: { mutedUntil: 'later' } },
        { key: 'chatsession-4', chatArchived: { archived: 'z' } },
      ]),
    );
    // Minute 7 comes before minute 1, and the undated session goes last. Session 2 is left out
    // because a null `chatArchived` means not archived.
    expect(selectArchivedChatSessions(state).map((s) => s.get('key')).toArray()).toEqual(['chatsession-3', 'chatsession-1', 'chatsession-4']);
    // The total is 2 + 3: archived session 1 still counts, while the 5 unread in muted session 3
    // do not.
    expect(selectTotalUnreadChatCount(state)).toBe(5);
  });
});

describe('look-ups', () => {
  it('a one-to-one partner hides only that exact extension key from the new-chat candidates', () => {
    const chats = sessions([{ key: 'chatsession-1', roomType: 'session', members: pair('extension-12') }]);
    const candidates = selectNewChatCandidates(stateOf(chats, 'b'));
    // Both Bo and Bea match "b", but Bea (`extension-12`) already has a one-to-one chat, so only
    // Bo remains.
    expect(candidates.toArray()).toEqual(['extension-1']);
    expect(selectNewChatCandidates(stateOf(chats, 'b'))).toBe(candidates);
    expect(selectNewChatCandidates(stateOf(chats, '')).size).toBe(0);
  });

  it('finds the one-to-one chat holding both the chat user and the extension, never a room', () => {
    const chats = sessions([
      { key: 'chatsession-1', roomType: 'session', isChatRoom: true, members: pair('extension-3') },
      { key: 'chatsession-2', roomType: 'session', members: pair('extension-3') },
    ]);
    // Both sessions have the same members and room type; only `isChatRoom` tells them apart, and
    // the room comes first so that taking the first member match would fail.
    expect(findOneToOneChatSession(stateOf(chats), 'chatuser-3', own)).toBe('chatsession-2');
    expect(findOneToOneChatSession(stateOf(chats), 'chatuser-3', undefined)).toBeNull();
  });

  const sms = sessions([
    { key: 'chatsession-7', roomType: 'session', description: 'SMS', members: [{ key: 'chatuser-101', extensionKey: own, contact: {} }, { key: 'chatuser-50', mobileNumber: '+46701234567' }] },
  ]);

  // Separators are ignored and the leading 0 gives way to the country prefix, so 070-123 45 67
  // matches +46701234567.
  it.each(['070-123 45 67', '070/123.45.67', '+46 70 123 45 67'])('a number typed as %s finds the SMS chat stored in international form', (typed) => {
    expect(findSmsChatSessionByNumber(stateOf(sms), typed)).toBe('chatsession-7');
  });

  it('an SMS pair is a group chat, not one-to-one; the SMS row is offered only while its chat is not listed', () => {
    const session = sms.getIn(['sessions', 'chatsession-7']) as ImmutableMap<string, unknown>;
    // There are two members, but the filled mobile number rules out one-to-one, and a group chat
    // is simply whatever is not one-to-one.
    expect([isSmsChat(session), isGroupChat(session), isOneToOneChat(session)]).toEqual([true, true, false]);
    expect(findSmsChatSessionByNumber(stateOf(sms), '0709999999')).toBeUndefined();
    // The chat exists, but its description "SMS" does not match the typed number, so it is not
    // listed and the row is offered.
    expect(selectShouldOfferSmsChat(stateOf(sms, '0701234567'))).toBe(true);
    expect(selectShouldOfferSmsChat(stateOf(sms, 'sms'))).toBe(true);
    // With the number as its description the chat itself appears in the search, so the row is no
    // longer offered.
    const listed = chatsReducer(sms, createAction(ActionType.RESULT_CHAT_SESSION, { key: 'chatsession-7', data: { description: '0701234567' } }) as Action);
    expect(selectShouldOfferSmsChat(stateOf(listed, '0701234567'))).toBe(false);
    expect(List.isList(selectVisibleChatSessionKeys(stateOf(listed, '0701234567')))).toBe(true);
  });
});
