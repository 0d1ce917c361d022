// Live-chat channels the user takes part in.
import { List, Map as ImmutableMap } from 'immutable';
import { indexBy, mergeRecords, toImmutable, toRecord } from '../../core/slices/payloads';
import { reducerOf } from '../../core/store/actionTypes';
import './actionTypes';

export type ChannelsState = ImmutableMap<string, unknown>;

type AnyMap = ImmutableMap<string, unknown>;

export const initialChannelsState: ChannelsState = ImmutableMap();

export const channelsReducer = reducerOf<ChannelsState>(initialChannelsState, {
  CLEAR_STATE: () => initialChannelsState,
  // Channels are merged in: unlisted channels stay, a held channel keeps the fields the answer
  // lacks, and its held sessions stay beside the returned ones.
  RESULT_WIDGET_CHANNELS: (state, action) => {
    if (!List.isList(toImmutable(action.data))) return state;
    const listed = (indexBy(action.data, 'key') as ImmutableMap<string, AnyMap>).map((channel) =>
      channel.set('chatSessionDTOs', indexBy(channel.get('chatSessionDTOs') ?? [], 'key')),
    );
    const stored = (state.get('channels') as ImmutableMap<string, AnyMap> | undefined) ?? ImmutableMap<string, AnyMap>();
    const channels = listed.reduce((held, channel, key) => held.set(key, mergeRecords(held.get(key) ?? ImmutableMap<string, unknown>(), channel)), stored);
    return channels === stored && state.has('channels') ? state : state.set('channels', channels);
  },
  // The answer updates the member of that key, keeping what it lacks; a channel or member not held stays unknown.
  RESULT_UPDATE_CHANNEL_MEMBER: (state, action) => {
    const member = toRecord(action.data);
    const members = state.getIn(['channels', action.channelKey, 'channelMemberDTOs']);
    if (!List.isList(members)) return state;
    const index = (members as List<AnyMap>).findIndex((held) => held.get('key') === member.get('key'));
    if (index < 0) return state;
    return state.setIn(['channels', action.channelKey, 'channelMemberDTOs', index], mergeRecords((members as List<AnyMap>).get(index) as AnyMap, member));
  },
  RESULT_CHANNEL_ACTIVE_PROFILE: (state, action) =>
    state.hasIn(['channels', action.channelKey]) ? state.setIn(['channels', action.channelKey, 'activeProfile'], toRecord(action.data)) : state,
});
