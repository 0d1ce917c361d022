// Live-chat channels the user takes part in.
import { Map as ImmutableMap } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';

export type ChannelsState = ImmutableMap<string, unknown>;

export const initialChannelsState: ChannelsState = ImmutableMap();

export const channelsReducer = reducerOf<ChannelsState>(initialChannelsState, {
  CLEAR_STATE: () => initialChannelsState,
});
