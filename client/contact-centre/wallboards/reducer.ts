// Wallboards the user may open.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';
import { indexBy } from '../../core/slices/payloads';

export type WallboardsFields = {
  wallboards: ImmutableMap<string, ImmutableMap<string, unknown>>;
  hasAccess: boolean;
};
export type WallboardsState = MapOf<WallboardsFields>;

export const initialWallboardsState: WallboardsState = ImmutableMap<WallboardsFields>({
  wallboards: ImmutableMap(),
  hasAccess: false,
});

export const wallboardsReducer = reducerOf<WallboardsState>(initialWallboardsState, {
  CLEAR_STATE: () => initialWallboardsState,
  RESULT_WALLBOARDS: (state, action) => state.set('wallboards', indexBy(action.data, 'key') as ImmutableMap<string, ImmutableMap<string, unknown>>),
  SET_WALLBOARD_ACCESS: (state, action) => state.set('hasAccess', action.hasAccess === true),
});
