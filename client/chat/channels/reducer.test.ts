import { Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { channelsReducer, initialChannelsState } from './reducer';

const channels = (data: unknown) => createAction(ActionType.RESULT_WIDGET_CHANNELS, { data });

describe('the live-chat channel list', () => {
  it('merges channels in: unlisted ones stay, held fields and sessions stay beside the answer', () => {
    const first = channelsReducer(
      initialChannelsState,
      channels([
        { key: 'channel-1', channelName: 'Shop', activeProfile: { key: 'p' }, chatSessionDTOs: [{ key: 'session-1' }] },
        { key: 'channel-2', channelName: 'Help' },
      ]),
    );
    const next = channelsReducer(first, channels([{ key: 'channel-1', channelName: 'Web shop', chatSessionDTOs: [{ key: 'session-2' }] }]));
    expect(next.getIn(['channels', 'channel-1', 'channelName'])).toBe('Web shop');
    expect(next.getIn(['channels', 'channel-1', 'activeProfile', 'key'])).toBe('p');
    expect([...(next.getIn(['channels', 'channel-1', 'chatSessionDTOs']) as ImmutableMap<string, unknown>).keys()]).toEqual(['session-1', 'session-2']);
    expect(next.hasIn(['channels', 'channel-2'])).toBe(true);
    expect((first.getIn(['channels', 'channel-2', 'chatSessionDTOs']) as ImmutableMap<string, unknown>).size).toBe(0);
  });

  it('ignores an answer that is no list', () => {
    expect(channelsReducer(initialChannelsState, channels({ error: 'down' }))).toBe(initialChannelsState);
  });
});
