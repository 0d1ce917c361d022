// Live-chat channels the user takes part in.
import { Map as ImmutableMap } from 'immutable';
import { ActionType, type Action } from '../../core/store/actionTypes';

export type ChannelsState = ImmutableMap<string, unknown>;

export const initialChannelsState: ChannelsState = ImmutableMap();

export function channelsReducer(
  state: ChannelsState | undefined = initialChannelsState,
  action: Action,
): ChannelsState {
  switch (action?.type) {
    case ActionType.CLEAR_STATE:
      return initialChannelsState;
    default:
      return state;
  }
}
