// Lookups that the Quorl event handlers build while live PBX events arrive.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';

export type QuorlFields = {
  mexuserToEntityKey: ImmutableMap<string, string>;
  prefixToEntityKey: ImmutableMap<string, string>;
  uniqueIdToEntityKey: ImmutableMap<string, string>;
  anumberToEntityKey: ImmutableMap<string, string>;
  isSyncing: boolean;
  /** PBX unique id -> channel record; created by the first channel event. */
  uniqueIdToChannel?: ImmutableMap<string, ImmutableMap<string, unknown>>;
};
export type QuorlState = MapOf<QuorlFields>;

export const initialQuorlState: QuorlState = ImmutableMap<QuorlFields>({
  mexuserToEntityKey: ImmutableMap(),
  prefixToEntityKey: ImmutableMap(),
  uniqueIdToEntityKey: ImmutableMap(),
  anumberToEntityKey: ImmutableMap(),
  isSyncing: false,
});

export const quorlReducer = reducerOf(initialQuorlState, {
  CLEAR_STATE: () => initialQuorlState,
});
