// Wallboards the user may open.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { ActionType, type Action } from '../../core/store/actionTypes';

export type WallboardsFields = {
  wallboards: ImmutableMap<string, ImmutableMap<string, unknown>>;
  hasAccess: boolean;
};
export type WallboardsState = MapOf<WallboardsFields>;

export const initialWallboardsState: WallboardsState = ImmutableMap<WallboardsFields>({
  wallboards: ImmutableMap(),
  hasAccess: false,
});

export function wallboardsReducer(
  state: WallboardsState | undefined = initialWallboardsState,
  action: Action,
): WallboardsState {
  switch (action?.type) {
    case ActionType.CLEAR_STATE:
      return initialWallboardsState;
    default:
      return state;
  }
}
