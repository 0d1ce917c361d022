/*
 * Runs actions through the channel reducer and checks the Immutable state that comes out. The
 * groups cover the fetched channel list, pushed changes to sessions and unread counts, and the
 * answers to other channel requests. In the last two groups a shared starting state is built by
 * the reducer itself from a channel list, and the tests can reuse it because each action returns a
 * new state instead of changing the old one. Where an action must be ignored, the check is toBe:
 * the very same state object has to come back, not just an equal one.
 */
import { List, Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { channelsReducer, initialChannelsState, type ChannelsState } from './reducer';
import {
  bumpChannelUnreadCount,
  channelSessionArchived,
  channelSessionUnarchived,
  channelTypingChanged,
  resetChannelSessionUnread,
  widgetMessageRead,
  widgetMessageReceived,
} from './widgetChannelActions';

/**
 * Wraps a value as the answer to a channel list request; it takes any value so that a broken
 * answer can be tested too.
 */
const channels = (data: unknown) => createAction(ActionType.RESULT_WIDGET_CHANNELS, { data });

describe('the live-chat channel list', () => {
  it('merges channels in: unlisted ones stay, held fields and sessions stay beside the answer', () => {
    // The first answer fills both channels; the second names just channel-1, with a new name and a
    // different session, and so shows what is overwritten and what survives.
    const first = channelsReducer(
      initialChannelsState,
      channels([
        { key: 'channel-1', channelName: 'Shop', activeProfile: { key: 'p' }, chatSessionDTOs: [{ key: 'session-1' }] },
        { key: 'channel-2', channelName: 'Help' },
      ]),
    );
    const next = channelsReducer(first, channels([{ key: 'channel-1', channelName: 'Web shop', chatSessionDTOs: [{ key: 'session-2' }] }]));
    expect(next.getIn(['channels', 'channel-1', 'channelName'])).toBe('Web shop');
    // The second answer has no activeProfile, and a field that is absent does not clear the held
    // one.
    expect(next.getIn(['channels', 'channel-1', 'activeProfile', 'key'])).toBe('p');
    // Sessions are held as a map by key, not as the list that was sent, with the held session
    // ahead of the newly merged one.
    expect([...(next.getIn(['channels', 'channel-1', 'chatSessionDTOs']) as ImmutableMap<string, unknown>).keys()]).toEqual(['session-1', 'session-2']);
    expect(next.hasIn(['channels', 'channel-2'])).toBe(true);
    // A channel sent without sessions still gets an empty map, so a lookup in it needs no check
    // for a missing field.
    expect((first.getIn(['channels', 'channel-2', 'chatSessionDTOs']) as ImmutableMap<string, unknown>).size).toBe(0);
  });

  it('ignores an answer that is no list', () => {
    expect(channelsReducer(initialChannelsState, channels({ error: 'down' }))).toBe(initialChannelsState);
  });
});

describe('pushed live-chat changes', () => {
  const channel = 'channel-1';
  // The total of 9 is deliberately not the sum of the session counts, 3 + 2 + 4 + 5 + 1 = 15, so a
  // total that was recounted can be told from one that was adjusted or left alone.
  const held = channelsReducer(
    initialChannelsState,
    channels([
      {
        key: channel,
        numberOfUnreadMessages: 9,
        chatSessionDTOs: [
          { key: 'chatsession-1', numberOfUnreadMessages: 3 },
          { key: 'chatsession-2', numberOfUnreadMessages: 2 },
          { key: 'chatsession-3', numberOfUnreadMessages: 4, chatMuted: { until: 'x' } },
          { key: 'chatsession-4', numberOfUnreadMessages: 5, chatArchived: { archived: 'y' } },
          { key: 'chatsession-5', numberOfUnreadMessages: 1, chatArchived: null },
        ],
      },
    ]),
  );
  // Leaves the read field out entirely when no value is given, which is a different record from
  // one holding undefined.
  const message = (n: number, read?: boolean) => ({ key: `chatmessage-${n}`, message: 'hi', ...(read === undefined ? {} : { read }) });
  const session = (state: typeof held, key: string) => state.getIn(['channels', channel, 'chatSessionDTOs', key]) as ImmutableMap<string, unknown>;
  const totalOf = (state: typeof held) => state.getIn(['channels', channel, 'numberOfUnreadMessages']);

  // Message 10 arrives as read: it is stored and becomes the latest message, but the count stays
  // 3. Pushed again without the read field, it merges into the one stored entry, yet the count
  // goes to 4, so counting goes by the push and not by whether the key is new.
  it('counts a stored message unless read, merges a second push of the same key, and creates a missing session', () => {
    let state = channelsReducer(held, widgetMessageReceived('chatsession-1', channel, message(10, true)));
    expect(session(state, 'chatsession-1').get('numberOfUnreadMessages')).toBe(3);
    expect(session(state, 'chatsession-1').getIn(['latestMessage', 'key'])).toBe('chatmessage-10');
    state = channelsReducer(state, widgetMessageReceived('chatsession-1', channel, message(10)));
    expect((state.getIn(['widgetMessages', 'chatsession-1']) as List<unknown>).size).toBe(1);
    expect(session(state, 'chatsession-1').get('numberOfUnreadMessages')).toBe(4);
    // Neither this channel nor this session is held, and both are created, with the session's
    // count starting at 1.
    state = channelsReducer(state, widgetMessageReceived('chatsession-9', 'channel-2', message(11)));
    expect(state.getIn(['channels', 'channel-2', 'chatSessionDTOs', 'chatsession-9', 'key'])).toBe('chatsession-9');
    expect(state.getIn(['channels', 'channel-2', 'chatSessionDTOs', 'chatsession-9', 'numberOfUnreadMessages'])).toBe(1);
  });

  // Messages 10, 15 and 20 are pushed, then the marker names 15: the first two become read and 20
  // stays unread.
  it('a read marker marks up to it, zeroes the session and recounts the total over unmuted, unarchived others', () => {
    let state = held;
    for (const n of [10, 15, 20]) state = channelsReducer(state, widgetMessageReceived('chatsession-1', channel, message(n)));
    state = channelsReducer(state, widgetMessageRead(channel, 'chatsession-1', { key: 'chatmessage-15', read: true }));
    expect((state.getIn(['widgetMessages', 'chatsession-1']) as List<ImmutableMap<string, unknown>>).map((m) => m.get('read')).toArray()).toEqual([
      true,
      true,
      false,
    ]);
    // Zero even though message 20 is still unread: the marker clears the session's count rather
    // than counting what lies after it.
    expect(session(state, 'chatsession-1').get('numberOfUnreadMessages')).toBe(0);
    // Session 2 counts; 3 is muted, 4 archived; 5's archive field is null, so it counts.
    expect(totalOf(state)).toBe(3);
  });

  // Starting from 9 with a session count of 3, archiving gives 9 - 3 = 6 and unarchiving 9 + 3 =
  // 12. Here the total is moved, not recounted as it is for a read marker.
  it.each([
    ['archiving', channelSessionArchived, 6],
    ['unarchiving', channelSessionUnarchived, 12],
  ])('%s moves the total by the session count', (_name, create, expected) => {
    const state = channelsReducer(held, create(channel, { key: 'chatsession-1', numberOfUnreadMessages: 3, chatArchived: { archived: 'z' } }));
    expect(totalOf(state)).toBe(expected);
    // Both actions merge in the pushed session, so its chatArchived value is stored in the
    // unarchiving case too.
    expect(session(state, 'chatsession-1').hasIn(['chatArchived', 'archived'])).toBe(true);
  });

  // The same extension is reported as typing twice and is listed once; a second one is added
  // behind it, and a stop removes just the extension it names.
  it('typing keeps one entry per extension, removes it, and ignores a session not held', () => {
    let state = channelsReducer(held, channelTypingChanged(channel, 'chatsession-1', 'extension-1', true));
    state = channelsReducer(state, channelTypingChanged(channel, 'chatsession-1', 'extension-1', true));
    state = channelsReducer(state, channelTypingChanged(channel, 'chatsession-1', 'extension-2', true));
    expect((session(state, 'chatsession-1').get('typingUserKeys') as List<string>).toArray()).toEqual(['extension-1', 'extension-2']);
    state = channelsReducer(state, channelTypingChanged(channel, 'chatsession-1', 'extension-1', false));
    expect((session(state, 'chatsession-1').get('typingUserKeys') as List<string>).toArray()).toEqual(['extension-2']);
    // Unlike a pushed message, a typing notice does not create the session it names.
    expect(channelsReducer(held, channelTypingChanged(channel, 'chatsession-99', 'extension-1', true))).toBe(held);
  });

  // The two counters move apart here: the bump takes the total from 9 to 10, and the reset sets
  // session 2 to 0 while the total keeps its 9, where a read marker would have recounted it.
  it('bumps the total, resets one session without the total', () => {
    expect(totalOf(channelsReducer(held, bumpChannelUnreadCount(channel)))).toBe(10);
    const reset = channelsReducer(held, resetChannelSessionUnread('chatsession-2', channel));
    expect(session(reset, 'chatsession-2').get('numberOfUnreadMessages')).toBe(0);
    expect(totalOf(reset)).toBe(9);
  });

  // Pushed keys are checked for prefix, number and type: "chatmessage-x" has no number,
  // "session-1" has the wrong prefix and 42 is not text. The channel list answer is less strict,
  // as the first group's "session-1" was accepted there.
  it.each([
    ['message key', widgetMessageReceived('chatsession-1', channel, { key: 'chatmessage-x' })],
    ['session key', widgetMessageReceived('session-1', channel, message(1))],
    ['read marker', widgetMessageRead(channel, 'chatsession-1', { key: 'oops', read: true })],
    ['archived session', channelSessionArchived(channel, { key: 42 })],
    ['badge channel', bumpChannelUnreadCount('chan')],
  ])('drops a record with a malformed %s instead of throwing', (_name, action) => {
    expect(channelsReducer(held, action)).toBe(held);
  });
});

describe('channel results', () => {
  const channel = 'channel-1';
  // Applies the actions from left to right, each to the state the one before it returned, so the
  // order of the arguments matters.
  const run = (state: ChannelsState, ...actions: Parameters<typeof channelsReducer>[1][]) => actions.reduce(channelsReducer, state);
  // A separate starting state from the group above: two profiles and one named session, to show
  // what later answers replace and what they leave.
  const held = channelsReducer(
    initialChannelsState,
    channels([
      {
        key: channel,
        profiles: [
          { key: 'profile-1', operatorNote: 'a' },
          { key: 'profile-2', operatorNote: 'b' },
        ],
        chatSessionDTOs: [{ key: 'chatsession-1', name: 'Visitor', typingUserKeys: ['extension-1'] }],
      },
    ]),
  );
  // Builds messages in the order of the numbers given, so a test can send a page newest first.
  const page = (...numbers: number[]) => numbers.map((n) => ({ key: `chatmessage-${n}`, message: `m${n}` }));
  // Reduces the held messages to the numbers in their keys, in stored order; a session without a
  // list gives an empty array.
  const keysOf = (state: ChannelsState, sessionKey: string) =>
    ((state.getIn(['widgetMessages', sessionKey]) as List<ImmutableMap<string, unknown>>) ?? List()).map((m) => Number(String(m.get('key')).split('-')[1])).toArray();

  // The page runs from 60 down to 1. With nothing held it is stored untouched, neither sorted nor
  // cut. With message 1 already held, the merge gives 60 distinct messages in ascending order and
  // drops 1 to 10, which leaves 11 to 60.
  it('a latest page of 60 merged into a held list keeps the newest 50; into an empty slot all 60 in the given order', () => {
    const sixty = page(...Array.from({ length: 60 }, (_unused, n) => 60 - n));
    const fresh = run(held, createAction(ActionType.RESULT_WIDGET_MESSAGES, { key: 'chatsession-1', data: sixty }));
    expect(keysOf(fresh, 'chatsession-1')).toEqual(Array.from({ length: 60 }, (_unused, n) => 60 - n));
    const merged = run(held, createAction(ActionType.RESULT_WIDGET_MESSAGES, { key: 'chatsession-1', data: page(1) }), createAction(ActionType.RESULT_WIDGET_MESSAGES, { key: 'chatsession-1', data: sixty }));
    expect(keysOf(merged, 'chatsession-1')).toEqual(Array.from({ length: 50 }, (_unused, n) => n + 11));
  });

  // With 10 and 11 held, the older page brings 7 to 10. Since 10 is the first held message, just
  // 7, 8 and 9 go in front and it does not appear twice.
  it('older messages go in front up to the first held one; a malformed key is left out', () => {
    const state = run(
      held,
      createAction(ActionType.RESULT_WIDGET_MESSAGES, { key: 'chatsession-1', data: page(10, 11) }),
      createAction(ActionType.RESULT_OLDER_WIDGET_MESSAGES, { key: 'chatsession-1', data: [...page(7, 8, 9, 10), { key: 'x-1' }] }),
    );
    expect(keysOf(state, 'chatsession-1')).toEqual([7, 8, 9, 10, 11]);
  });

  // The archived page names the held session without its name field, and a session not held
  // before: the first gains chatArchived beside its name, the second is added.
  it('archived pages merge into the sessions, keeping what they hold; profiles are replaced in place', () => {
    const state = run(
      held,
      createAction(ActionType.RESULT_PAGINATED_ARCHIVED_CHANNEL_SESSIONS, { key: channel, data: [{ key: 'chatsession-1', chatArchived: { archived: 'x' } }, { key: 'chatsession-7' }] }),
      createAction(ActionType.RESULT_CHANNEL_UPDATED_PROFILES, { channelKey: channel, data: [{ key: 'profile-2', operatorNote: 'new' }] }),
    );
    expect(state.getIn(['channels', channel, 'chatSessionDTOs', 'chatsession-1', 'name'])).toBe('Visitor');
    expect(state.hasIn(['channels', channel, 'chatSessionDTOs', 'chatsession-1', 'chatArchived'])).toBe(true);
    expect(state.hasIn(['channels', channel, 'chatSessionDTOs', 'chatsession-7'])).toBe(true);
    // Profile 2 is found by its key and keeps its position; profile 1, absent from the answer,
    // stays.
    expect((state.getIn(['channels', channel, 'profiles']) as List<ImmutableMap<string, unknown>>).map((p) => p.get('operatorNote')).toArray()).toEqual(['a', 'new']);
  });

  // The order of actions matters: the same kind of add that is ignored at first works once
  // RESULT_CHANNEL_CALENDAR has stored a calendar.
  it('calendar events are added only to a fetched calendar, removed by key, and opening hours set', () => {
    const event = (n: number) => ({ key: `calendarevent-${n}`, title: `e${n}` });
    expect(run(held, createAction(ActionType.RESULT_CHANNEL_ADD_CALENDAR_EVENT, { key: channel, data: event(1) }))).toBe(held);
    const state = run(
      held,
      createAction(ActionType.RESULT_CHANNEL_CALENDAR, { key: channel, data: { events: [event(1)], openingHours: [] } }),
      createAction(ActionType.RESULT_CHANNEL_ADD_CALENDAR_EVENT, { key: channel, data: event(2) }),
      createAction(ActionType.RESULT_CHANNEL_REMOVE_CALENDAR_EVENT, { key: channel, data: { key: 'calendarevent-1' } }),
      createAction(ActionType.RESULT_CHANNEL_OPENING_HOURS, { key: channel, data: [{ day: 'MONDAY' }] }),
      createAction(ActionType.RESULT_CHANNEL_STAT_SUMMARY, { key: channel, data: { channelStats: { today: { answeredChats: 3 } } } }),
    );
    // Event 1 came with the calendar and event 2 was added; removing the first by key leaves the
    // second.
    expect((state.getIn(['channels', channel, 'calendar', 'events']) as List<ImmutableMap<string, unknown>>).map((e) => e.get('key')).toArray()).toEqual(['calendarevent-2']);
    // The opening hours replace the empty list inside the calendar and leave its events alone.
    expect(state.getIn(['channels', channel, 'calendar', 'openingHours', 0, 'day'])).toBe('MONDAY');
    // The summary is kept under the channel's statistics field, with its nesting unchanged.
    expect(state.getIn(['channels', channel, 'statistics', 'channelStats', 'today', 'answeredChats'])).toBe(3);
  });
});
