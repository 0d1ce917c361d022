// Wallboards the user may open.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';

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
});
