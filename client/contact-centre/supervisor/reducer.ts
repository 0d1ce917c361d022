// The supervisor overview: whether the user has it, its sort data and the
// chosen queue and operator group.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { ActionType, type Action } from '../../core/store/actionTypes';

type AnyMap = ImmutableMap<string, unknown>;

export type SupervisorFields = {
  hasSupervisorFeature: boolean;
  sortingData: MapOf<{
    queuesMinimum: AnyMap;
    agentsMinimum: AnyMap;
    agentsMinimumPerQueue: AnyMap;
  }>;
  /** A queue key or "all"; an operator group key or "all". */
  selected: MapOf<{ queue: string; operatorGroup: string }>;
};
export type SupervisorState = MapOf<SupervisorFields>;

export const initialSupervisorState: SupervisorState = ImmutableMap<SupervisorFields>({
  hasSupervisorFeature: false,
  sortingData: ImmutableMap({
    queuesMinimum: ImmutableMap(),
    agentsMinimum: ImmutableMap(),
    agentsMinimumPerQueue: ImmutableMap(),
  }) as SupervisorFields['sortingData'],
  selected: ImmutableMap({ queue: 'all', operatorGroup: 'all' }) as SupervisorFields['selected'],
});

export function supervisorReducer(
  state: SupervisorState | undefined = initialSupervisorState,
  action: Action,
): SupervisorState {
  switch (action?.type) {
    case ActionType.CLEAR_STATE:
      return initialSupervisorState;
    case ActionType.SET_LOGGED_IN_USER_HAS_SUPERVISOR_FEATURE:
      return state.set('hasSupervisorFeature', action.hasFeature === true);
    default:
      return state;
  }
}
