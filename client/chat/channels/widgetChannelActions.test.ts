import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiConfig } from '../../core/api/apiConfig';
import { updateCalendarEventOfEntity } from '../../directory/calendar/calendarActions';
import { anna, chatStore, erik, pointAtDevservice, sara, signInAs, signOut } from '../../test/chatTestKit';
import {
  addChannelCalendarEvent,
  addWidgetChannelMembers,
  fetchChannelCalendar,
  fetchChannelMembers,
  fetchChannelStatSummary,
  fetchWidgetChannel,
  removeChannelCalendarEvent,
  removeWidgetChannelMember,
  updateChannelOpeningHours,
} from './widgetChannelActions';

beforeAll(pointAtDevservice);
afterAll(() => {
  apiConfig.regionHostEndpoint = null;
});
beforeEach(() => signInAs(anna));
afterEach(() => signOut());

describe('one live-chat channel', () => {
  it('loads the channel with its calendar and members, and a moved calendar event is saved to the channel', async () => {
    const { dispatch, store } = chatStore(anna);
    await dispatch<Promise<void>>(fetchWidgetChannel('channel-1', 'all'));
    await dispatch<Promise<void>>(fetchChannelMembers('channel-1'));
    const channels = () => store.getState().channels;
    expect(channels().getIn(['channels', 'channel-1', 'channelName'])).toBe('Web shop chat');
    expect(channels().getIn(['channels', 'channel-1', 'channelMemberDTOs', 0, 'chatUserKey'])).toBe('chatuser-101');

    const moved = { key: 'calendarevent-1', title: 'Closed for inventory', start: '2026-11-06T09:00:00.000+01:00', end: '2026-11-06T13:00:00.000+01:00' };
    await dispatch<Promise<void>>(updateCalendarEventOfEntity(moved, 'channel-1'));
    expect(channels().getIn(['channels', 'channel-1', 'calendar', 'events', 0, 'start'])).toBe(moved.start);
  });

  it('a colleague outside the channel gets nothing into the slice', async () => {
    signInAs(sara);
    const { dispatch, store } = chatStore(sara);
    await dispatch<Promise<void>>(fetchWidgetChannel('channel-1', 'all'));
    expect(store.getState().channels.hasIn(['channels', 'channel-1'])).toBe(false);
  });

  it('an administrator adds and removes a member, a calendar event and the opening hours; the summary is stored', async () => {
    const { dispatch, store } = chatStore(anna);
    const channel = () => store.getState().channels.getIn(['channels', 'channel-1']) as { getIn(path: unknown[]): unknown; toJS(): Record<string, unknown> };
    const memberKeys = () => (channel().toJS().channelMemberDTOs as { chatUserKey: string }[]).map((member) => member.chatUserKey);
    await dispatch<Promise<void>>(fetchChannelCalendar('channel-1'));

    await dispatch<Promise<void>>(addWidgetChannelMembers('channel-1', [sara.extension.key]));
    expect(memberKeys()).toContain(sara.extension.chatUserKey);
    const saraMember = (channel().toJS().channelMemberDTOs as { key: string; chatUserKey: string }[]).find((member) => member.chatUserKey === sara.extension.chatUserKey)!;
    await dispatch<Promise<void>>(removeWidgetChannelMember('channel-1', saraMember.key));
    expect(memberKeys()).not.toContain(sara.extension.chatUserKey);

    let done = false;
    await dispatch<Promise<void>>(addChannelCalendarEvent('channel-1', { title: 'Staff day', start: '2026-12-01T08:00:00.000+01:00', end: '2026-12-01T17:00:00.000+01:00' }, () => (done = true)));
    expect(done).toBe(true);
    const events = () => (channel().toJS().calendar as { events: { key: string; title?: string }[] }).events;
    const added = events().find((event) => event.title === 'Staff day')!;
    expect(added.key).toMatch(/^calendarevent-\d+$/);
    await dispatch<Promise<void>>(removeChannelCalendarEvent('channel-1', added.key));
    expect(events().map((event) => event.key)).not.toContain(added.key);

    await dispatch<Promise<void>>(updateChannelOpeningHours('channel-1', [{ day: 'MONDAY', start: '08:00', end: '17:00' }]));
    expect(channel().getIn(['calendar', 'openingHours', 0, 'day'])).toBe('MONDAY');
    await dispatch<Promise<void>>(updateChannelOpeningHours('channel-1', []));

    await dispatch<Promise<void>>(fetchChannelStatSummary('channel-1'));
    expect(channel().getIn(['statistics', 'channelStats', 'today', 'answeredChats'])).toEqual(expect.any(Number));
  });

  it('a member who is no administrator changes nothing, and the summary failure goes to the given handler', async () => {
    signInAs(erik);
    const { dispatch, store } = chatStore(erik);
    await dispatch<Promise<void>>(fetchChannelMembers('channel-1'));
    const before = store.getState().channels;
    await dispatch<Promise<void>>(addWidgetChannelMembers('channel-1', [sara.extension.key]));
    expect(store.getState().channels).toBe(before);
    let handled = false;
    await dispatch<Promise<void>>(fetchChannelStatSummary('channel-9', () => () => (handled = true)));
    expect(handled).toBe(true);
  });
});
