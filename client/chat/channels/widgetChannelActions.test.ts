import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiConfig } from '../../core/api/apiConfig';
import { updateCalendarEventOfEntity } from '../../directory/calendar/calendarActions';
import { anna, chatStore, pointAtDevservice, sara, signInAs, signOut } from '../../test/chatTestKit';
import { fetchChannelMembers, fetchWidgetChannel } from './widgetChannelActions';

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
});
