// Live-chat channels the user takes part in.
import { List, Map as ImmutableMap } from 'immutable';
import { indexBy, mergeRecords, toImmutable } from '../../core/slices/payloads';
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
});
