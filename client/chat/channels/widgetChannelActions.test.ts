/*
 * Runs the live-chat channel actions against the devservice and reads their effect back from the
 * channels slice. A test signs a user in, builds a store for that user, dispatches thunks and
 * waits for them, then looks at the state or at the snackbars shown. The service keeps what one
 * test changes, so several tests undo their changes before they end. Refusals are checked by the
 * identity of the slice: the same object before and after means that no result reached it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { updateCalendarEventOfEntity } from '../../directory/calendar/calendarActions';
import { anna, chatStore, erik, pointAtDevservice, sara, signInAs, signOut } from '../../test/chatTestKit';
import {
  addChannelCalendarEvent,
  addWidgetChannelMembers,
  archiveChannelSession,
  fetchArchivedChannelSessions,
  fetchChannelCalendar,
  fetchChannelMembers,
  fetchChannelSession,
  fetchChannelStatSummary,
  fetchOlderWidgetMessages,
  fetchWidgetChannel,
  fetchWidgetMessages,
  markWidgetMessageRead,
  removeChannelCalendarEvent,
  removeWidgetChannelMember,
  sendChannelTyping,
  sendWidgetMessage,
  unarchiveChannelSession,
  updateChannelOpeningHours,
  updateChannelProfiles,
} from './widgetChannelActions';
import { installAppHooks } from '../../test/appHooks';
import { resetApi } from '../../test/signedInApi';

beforeAll(installAppHooks);

beforeAll(pointAtDevservice);
afterAll(() => {
  resetApi();
});
// Tests start signed in as anna; those about another user sign in again before they build their
// store.
beforeEach(() => signInAs(anna));
afterEach(() => signOut());

describe('one live-chat channel', () => {
  it('loads the channel with its calendar and members, and a moved calendar event is saved to the channel', async () => {
    const { dispatch, store } = chatStore(anna);
    await dispatch<Promise<void>>(fetchWidgetChannel('channel-1', 'all'));
    await dispatch<Promise<void>>(fetchChannelMembers('channel-1'));
    // A function rather than a stored value: the slice is immutable, so a reference taken now
    // would not show later dispatches.
    const channels = () => store.getState().channels;
    expect(channels().getIn(['channels', 'channel-1', 'channelName'])).toBe('Web shop chat');
    expect(channels().getIn(['channels', 'channel-1', 'channelMemberDTOs', 0, 'chatUserKey'])).toBe('chatuser-101');

    // The event keeps its key and is read back at index 0, so the check covers its position as
    // well as its new start.
    const moved = { key: 'calendarevent-1', title: 'Closed for inventory', start: '2026-11-06T09:00:00.000+01:00', end: '2026-11-06T13:00:00.000+01:00' };
    await dispatch<Promise<void>>(updateCalendarEventOfEntity(moved, 'channel-1'));
    expect(channels().getIn(['channels', 'channel-1', 'calendar', 'events', 0, 'start'])).toBe(moved.start);
  });

  it('a colleague outside the channel gets nothing into the slice', async () => {
    signInAs(sara);
    const { dispatch, store } = chatStore(sara);
    await dispatch<Promise<void>>(fetchWidgetChannel('channel-1', 'all'));
    // `hasIn` also catches a channel entry that was created but left empty, which reading a single
    // field would miss.
    expect(store.getState().channels.hasIn(['channels', 'channel-1'])).toBe(false);
  });

  it('an administrator adds and removes a member, a calendar event and the opening hours; the summary is stored', async () => {
    const { dispatch, store } = chatStore(anna);
    const channel = () => store.getState().channels.getIn(['channels', 'channel-1']) as { getIn(path: unknown[]): unknown; toJS(): Record<string, unknown> };
    const memberKeys = () => (channel().toJS().channelMemberDTOs as { chatUserKey: string }[]).map((member) => member.chatUserKey);
    // The calendar has to be in the slice first: the reducer puts an added event into a held
    // calendar and ignores it otherwise.
    await dispatch<Promise<void>>(fetchChannelCalendar('channel-1'));

    // Members are added by extension key, while the list is compared by chat user key; the answer
    // is the whole list, so no further fetch is needed.
    await dispatch<Promise<void>>(addWidgetChannelMembers('channel-1', [sara.extension.key]));
    expect(memberKeys()).toContain(sara.extension.chatUserKey);
    // Removal takes the key of the membership, which differs from both the extension key and the
    // chat user key, so it is looked up in the stored list.
    const saraMember = (channel().toJS().channelMemberDTOs as { key: string; chatUserKey: string }[]).find((member) => member.chatUserKey === sara.extension.chatUserKey)!;
    await dispatch<Promise<void>>(removeWidgetChannelMember('channel-1', saraMember.key));
    expect(memberKeys()).not.toContain(sara.extension.chatUserKey);

    let done = false;
    // The last argument is a callback, and the flag proves that it has run by the time the thunk's
    // promise resolves.
    await dispatch<Promise<void>>(addChannelCalendarEvent('channel-1', { title: 'Staff day', start: '2026-12-01T08:00:00.000+01:00', end: '2026-12-01T17:00:00.000+01:00' }, () => (done = true)));
    expect(done).toBe(true);
    const events = () => (channel().toJS().calendar as { events: { key: string; title?: string }[] }).events;
    // The request carried no key, so the title is the one way to find the new event.
    const added = events().find((event) => event.title === 'Staff day')!;
    expect(added.key).toMatch(/^calendarevent-\d+$/);
    // Uses the key the service gave, and takes the added event out of the calendar again.
    await dispatch<Promise<void>>(removeChannelCalendarEvent('channel-1', added.key));
    expect(events().map((event) => event.key)).not.toContain(added.key);

    await dispatch<Promise<void>>(updateChannelOpeningHours('channel-1', [{ day: 'MONDAY', start: '08:00', end: '17:00' }]));
    expect(channel().getIn(['calendar', 'openingHours', 0, 'day'])).toBe('MONDAY');
    // An empty list clears the hours set two lines above, so they do not stay on the channel.
    await dispatch<Promise<void>>(updateChannelOpeningHours('channel-1', []));

    await dispatch<Promise<void>>(fetchChannelStatSummary('channel-1'));
    // The figure is the service's own, so the test asks for a number and not for a particular one.
    expect(channel().getIn(['statistics', 'channelStats', 'today', 'answeredChats'])).toEqual(expect.any(Number));
  });

  it('a member who is no administrator changes nothing, and the summary failure goes to the given handler', async () => {
    signInAs(erik);
    const { dispatch, store } = chatStore(erik);
    // Erik may read the members, so `before` is a filled slice and the refusal that follows is
    // about changing them.
    await dispatch<Promise<void>>(fetchChannelMembers('channel-1'));
    const before = store.getState().channels;
    await dispatch<Promise<void>>(addWidgetChannelMembers('channel-1', [sara.extension.key]));
    // Identity, not equality: the failed request must dispatch no result at all, not even one with
    // the same members.
    expect(store.getState().channels).toBe(before);
    let handled = false;
    // The handler comes in two steps, first given `dispatch` and then the error. Passing one
    // replaces the snackbar report.
    await dispatch<Promise<void>>(fetchChannelStatSummary('channel-9', () => () => (handled = true)));
    expect(handled).toBe(true);
  });
});

describe('visitor sessions of a channel', () => {
  type Plain = Record<string, unknown>;
  // Readers for channel-1 that look at the store on each call. A session not held gives undefined,
  // while missing messages give an empty array, so the message checks can map and index without a
  // guard.
  const view = (store: ReturnType<typeof chatStore>['store']) => {
    const channels = () => store.getState().channels;
    return {
      total: () => channels().getIn(['channels', 'channel-1', 'numberOfUnreadMessages']),
      session: (key: string) => (channels().getIn(['channels', 'channel-1', 'chatSessionDTOs', key]) as { toJS(): Plain } | undefined)?.toJS(),
      messages: (key: string) => ((channels().getIn(['widgetMessages', key]) as { toJS(): Plain[] } | undefined)?.toJS() ?? []) as { key: string; message: string; read: boolean }[],
    };
  };

  it('a session page pages its messages, a read marker recounts the total from the other sessions, and an answer is stored read', async () => {
    const { dispatch, store, snackbars } = chatStore(anna);
    const { total, session, messages } = view(store);
    await dispatch<Promise<void>>(fetchWidgetChannel('channel-1', 'all'));
    // The order matters in this comparison, and the archived chatsession-5003 is expected to be
    // absent from the channel's own answer.
    expect(Object.keys((store.getState().channels.getIn(['channels', 'channel-1', 'chatSessionDTOs']) as { toJS(): Plain }).toJS())).toEqual(['chatsession-5001', 'chatsession-5002']);
    // The second session's count is read instead of written down, so the sums below hold whatever
    // it is. Were it 3, the total would be 5 here and 3 once the first session is read.
    const others = session('chatsession-5002')!.numberOfUnreadMessages as number;
    expect(session('chatsession-5001')!.numberOfUnreadMessages).toBe(2);
    expect(total()).toBe(2 + others);

    // Newer messages first, then the older ones put in front as scrolling up asks for them.
    await dispatch<Promise<void>>(fetchWidgetMessages('chatsession-5001', null, 'contact'));
    const all = messages('chatsession-5001');
    expect(all.map((message) => message.read)).toEqual([true, true, false, false]);
    // A second store holds no messages yet, so what it shows comes from the paging requests alone.
    const paged = chatStore(anna);
    const pagedMessages = view(paged.store).messages;
    // Asking for what came after the second message must leave that message out, giving the third
    // and the fourth.
    await paged.dispatch<Promise<void>>(fetchWidgetMessages('chatsession-5001', all[1].key, 'contact'));
    expect(pagedMessages('chatsession-5001').map((message) => message.key)).toEqual([all[2].key, all[3].key]);
    // The older page goes in front of the two held messages; equal key lists prove that the order
    // is right and that nothing is doubled.
    await paged.dispatch<Promise<void>>(fetchOlderWidgetMessages('chatsession-5001', all[2].key, 'contact'));
    expect(pagedMessages('chatsession-5001').map((message) => message.key)).toEqual(all.map((message) => message.key));

    await dispatch<Promise<void>>(fetchWidgetChannel('channel-1', 'all'));
    // The marker is the last of the four messages, so all of them become read and the session adds
    // nothing to the total.
    await dispatch<Promise<void>>(markWidgetMessageRead('channel-1', 'chatsession-5001', all[3].key));
    expect(messages('chatsession-5001').every((message) => message.read)).toBe(true);
    expect(session('chatsession-5001')!.numberOfUnreadMessages).toBe(0);
    expect(total()).toBe(others);
    // The service keeps the mark: a new fetch counts nothing unread in the session.
    await dispatch<Promise<void>>(fetchWidgetChannel('channel-1', 'all'));
    expect(session('chatsession-5001')!.numberOfUnreadMessages).toBe(0);

    await dispatch<Promise<void>>(sendWidgetMessage('chatsession-5001', null, 'Your parcel left our store on Tuesday.', 'channel-1'));
    // The last entry is the new one because a message not yet held is appended.
    expect(messages('chatsession-5001').at(-1)).toMatchObject({ message: 'Your parcel left our store on Tuesday.', read: true });
    // The count remains 0 because the stored answer is marked read; an unread message would have
    // raised it to 1.
    expect(session('chatsession-5001')).toMatchObject({ numberOfUnreadMessages: 0, latestMessage: { message: 'Your parcel left our store on Tuesday.' } });
    await dispatch<Promise<void>>(sendChannelTyping('chatsession-5001', anna.extension.key, true));
    // Marking, sending and typing report their failures as snackbars, so an empty list shows that
    // all three went through.
    expect(snackbars()).toEqual([]);
  });

  it('archiving moves the total by the session\'s count and back; archived sessions come in pages and one by one', async () => {
    const { dispatch, store, snackbars } = chatStore(anna);
    const { total, session } = view(store);
    await dispatch<Promise<void>>(fetchWidgetChannel('channel-1', 'all'));
    const before = total() as number;
    const unread = session('chatsession-5002')!.numberOfUnreadMessages as number;
    // A guard for the checks below: with a count of 0, the total would look right even if
    // archiving did not move it.
    expect(unread).toBeGreaterThan(0);

    await dispatch<Promise<void>>(archiveChannelSession('channel-1', 'chatsession-5002'));
    expect(total()).toBe(before - unread);
    // The archived session stays in the slice, now carrying the time of archiving as a string.
    expect(session('chatsession-5002')!.chatArchived).toEqual({ archived: expect.any(String) });
    await dispatch<Promise<void>>(fetchArchivedChannelSessions('channel-1'));
    // This session was not in the channel's answer, so it must have come with the archived page,
    // merged beside the held ones.
    expect(session('chatsession-5003')!.chatArchived).toBeDefined();

    await dispatch<Promise<void>>(unarchiveChannelSession('channel-1', 'chatsession-5002'));
    expect(total()).toBe(before);
    // The field can vanish because an unarchived session replaces the held record; a merge would
    // have kept the old value.
    expect(session('chatsession-5002')!.chatArchived).toBeUndefined();

    // The first store already has chatsession-5003 from the page. A fresh one shows that the
    // single fetch brings it, even with no channel loaded.
    const single = chatStore(anna);
    await single.dispatch<Promise<void>>(fetchChannelSession('channel-1', 'chatsession-5003'));
    expect(view(single.store).session('chatsession-5003')).toMatchObject({ name: 'Visitor with a voucher question', chatArchived: { archived: expect.any(String) } });
    expect(snackbars()).toEqual([]);
  });

  it('an administrator changes a greeting in place', async () => {
    const { dispatch, store } = chatStore(anna);
    await dispatch<Promise<void>>(fetchWidgetChannel('channel-1', 'all'));
    // Reads profile 1 by position, so a greeting stored in another place would fail the test;
    // profile 0 is checked below as the untouched neighbour.
    const greeting = () => store.getState().channels.getIn(['channels', 'channel-1', 'profiles', 1, 'operatorNote']);
    const original = greeting() as string;
    await dispatch<Promise<void>>(updateChannelProfiles('channel-1', [{ key: 'profile-202', operatorNote: 'Back at nine tomorrow.' }]));
    expect(greeting()).toBe('Back at nine tomorrow.');
    expect(store.getState().channels.getIn(['channels', 'channel-1', 'profiles', 0, 'key'])).toBe('profile-201');
    // Puts the original greeting back, since the service keeps the change beyond this store.
    await dispatch<Promise<void>>(updateChannelProfiles('channel-1', [{ key: 'profile-202', operatorNote: original }]));

  });

  // Each from a fresh store: repeated network errors share one snackbar.
  it.each([
    { who: 'a member who is no administrator', user: erik, run: () => updateChannelProfiles('channel-1', [{ key: 'profile-202', operatorNote: 'Gone fishing' }]), reported: true },
    { who: 'a member typing in another name', user: erik, run: () => sendChannelTyping('chatsession-5001', anna.extension.key, true), reported: true },
    { who: 'a colleague outside the channel', user: sara, run: () => archiveChannelSession('channel-1', 'chatsession-5002'), reported: true },
    { who: 'a colleague outside the channel', user: sara, run: () => sendWidgetMessage('chatsession-5002', null, 'Hello?', 'channel-1'), reported: true },
    { who: 'a colleague outside the channel', user: sara, run: () => markWidgetMessageRead('channel-1', 'chatsession-5002', 'chatmessage-50005'), reported: true },
    { who: 'a colleague outside the channel', user: sara, run: () => fetchWidgetMessages('chatsession-5002', null), reported: false },
    { who: 'a colleague outside the channel', user: sara, run: () => fetchOlderWidgetMessages('chatsession-5002', 'chatmessage-50005'), reported: false },
  ])('$who is refused and the slice stays as it was', async ({ user, run, reported }) => {
    signInAs(user);
    const { dispatch, store, snackbars } = chatStore(user);
    // Taken after the store is built and before the action runs, so any dispatched result that
    // changes the slice shows up as a different object.
    const before = store.getState().channels;
    await dispatch<Promise<void>>(run());
    expect(store.getState().channels).toBe(before);
    // Changes report their refusal in exactly one snackbar, while the two message fetches swallow
    // theirs, hence the `reported` column.
    expect(snackbars()).toEqual(reported ? ['snackbar.error'] : []);
  });
});
