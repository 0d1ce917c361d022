// The supervisor overview: whether the user has it, its sort data and the
// chosen queue and operator group.
import { List, Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';
import { readField, valuesOf } from '../../core/utils/recordFields';
import '../pbx/actionTypes';
import './actionTypes';

export type QueueMinimum = MapOf<{ key: string; description?: string; isFavorite?: boolean }>;
export type AgentMinimum = MapOf<{ extensionKey: string; firstName?: string; lastName?: string }>;

export type SupervisorFields = {
  hasSupervisorFeature: boolean;
  sortingData: MapOf<{
    queuesMinimum: ImmutableMap<string, QueueMinimum>;
    agentsMinimum: ImmutableMap<string, AgentMinimum>;
    /** A queue whose record carried no member list has no entry. */
    agentsMinimumPerQueue: ImmutableMap<string, ImmutableMap<string, AgentMinimum>>;
  }>;
  /** A queue key or "all"; an operator group key or "all". */
  selected: MapOf<{ queue: string; operatorGroup: string }>;
};
export type SupervisorState = MapOf<SupervisorFields>;

const emptySorting = ImmutableMap({
  queuesMinimum: ImmutableMap(),
  agentsMinimum: ImmutableMap(),
  agentsMinimumPerQueue: ImmutableMap(),
}) as SupervisorFields['sortingData'];

export const initialSupervisorState: SupervisorState = ImmutableMap<SupervisorFields>({
  hasSupervisorFeature: false,
  sortingData: emptySorting,
  selected: ImmutableMap({ queue: 'all', operatorGroup: 'all' }) as SupervisorFields['selected'],
});

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The lean lists of the last queue list: every queue, every member and the members per queue. */
export function buildSortingData(queues: unknown): SupervisorFields['sortingData'] {
  let queuesMinimum = ImmutableMap<string, QueueMinimum>();
  let agentsMinimum = ImmutableMap<string, AgentMinimum>();
  let perQueue = ImmutableMap<string, ImmutableMap<string, AgentMinimum>>();
  for (const queue of valuesOf(queues)) {
    const key = text(readField(queue, 'key'));
    if (key === undefined) continue;
    queuesMinimum = queuesMinimum.set(key, ImmutableMap({ key, description: text(readField(queue, 'description')) }) as QueueMinimum);
    const members = readField(queue, 'queueMembers');
    if (members === undefined || members === null) continue;
    let own = ImmutableMap<string, AgentMinimum>();
    for (const member of valuesOf(members)) {
      const extensionKey = text(readField(member, 'extensionKey'));
      if (extensionKey === undefined) continue;
      const agent = ImmutableMap({
        extensionKey,
        firstName: text(readField(member, 'contact', 'firstName')),
        lastName: text(readField(member, 'contact', 'lastName')),
      }) as AgentMinimum;
      // A member of several queues keeps the data of the last queue listing it.
      agentsMinimum = agentsMinimum.set(extensionKey, agent);
      own = own.set(extensionKey, agent);
    }
    perQueue = perQueue.set(key, own);
  }
  return emptySorting.set('queuesMinimum', queuesMinimum).set('agentsMinimum', agentsMinimum).set('agentsMinimumPerQueue', perQueue);
}

export const supervisorReducer = reducerOf<SupervisorState>(initialSupervisorState, {
  CLEAR_STATE: () => initialSupervisorState,
  SET_LOGGED_IN_USER_HAS_SUPERVISOR_FEATURE: (state, action) => state.set('hasSupervisorFeature', action.hasFeature === true),
  SET_SUPERVISOR_SELECTED_QUEUE: (state, action) => state.setIn(['selected', 'queue'], String(action.data)),
  SET_SUPERVISOR_SELECTED_OPERATOR: (state, action) => state.setIn(['selected', 'operatorGroup'], String(action.data)),
  // Queues that left the list leave every map.
  RESULT_QUEUES: (state, action) =>
    Array.isArray(action.data) || List.isList(action.data) ? state.set('sortingData', buildSortingData(action.data)) : state,
});
