// The supervisor overview: whether the user has it, its sort data and the
// chosen queue and operator group.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';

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

export const supervisorReducer = reducerOf<SupervisorState>(initialSupervisorState, {
  CLEAR_STATE: () => initialSupervisorState,
  SET_LOGGED_IN_USER_HAS_SUPERVISOR_FEATURE: (state, action) => state.set('hasSupervisorFeature', action.hasFeature === true),
});
