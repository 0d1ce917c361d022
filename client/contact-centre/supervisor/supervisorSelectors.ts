// What the supervisor overview counts and lists, from the supervisor, pbx,
// operator and extensions slices. Every selector is memoised; the per-queue
// and per-agent ones are factories, one instance per card or pill.
import { Map as ImmutableMap } from 'immutable';
import { createSelector } from 'reselect';
import type { RootState } from '../../core/store/store';
import { readField, valuesOf } from '../../core/utils/recordFields';
import { selectProfileExpiryHorizon, selectUpcomingQueueMemberCount } from '../../directory/extensions/selectors';
import { selectActiveMeetingCallId } from '../../meetings/engine/meeting/selectors';
import { handlesErrandsAsCalls } from '../../telephony/callSelectors';
import type { AgentMinimum, QueueMinimum } from './reducer';
import type { ActiveCall } from '../../telephony/extensions/extensionRecords';

type AnyMap = ImmutableMap<string, unknown>;

export const inCallStatuses: ReadonlySet<unknown> = new Set(['inCall', 'inExternalCall']);

export const selectSupervisorSelectedQueue = (state: RootState): string => state.supervisor.getIn(['selected', 'queue']) as string;
export const selectSupervisorSelectedOperatorGroup = (state: RootState): string => state.supervisor.getIn(['selected', 'operatorGroup']) as string;

const sortingOf = (state: RootState) => state.supervisor.get('sortingData');
const pbxQueuesOf = (state: RootState) => state.pbx.get('queues');
const queueMembersOf = (state: RootState) => state.pbx.get('queueMembers');
const waitingByQueueOf = (state: RootState) => state.pbx.get('waitingQueueItems')?.get('byQueue');
const statusesOf = (state: RootState) => state.extensions.get('statuses');
const groupsOf = (state: RootState) => state.operator.get('byKey');
const favoritesOf = (state: RootState) => state.favorites as unknown;

/** The member keys of the selected group; nothing for "all" or while its members are not loaded. */
export const selectGroupMemberKeys = createSelector([selectSupervisorSelectedOperatorGroup, groupsOf], (selected, groups): ReadonlySet<string> | undefined => {
  if (!/^operator-\d+$/.test(selected)) return undefined;
  const members = readField(groups?.get(selected), 'members');
  if (members === undefined || members === null) return undefined;
  return new Set(valuesOf(members).map((member) => readField(member, 'key')).filter((key): key is string => typeof key === 'string'));
});

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const favouriteQueueKeys = createSelector([favoritesOf], (favorites): ReadonlySet<string> => {
  const keys = new Set<string>();
  for (const favorite of valuesOf(favorites)) {
    const key = readField(favorite, 'favoriteData', 'key');
    if (readField(favorite, 'type') === 'queue' && typeof key === 'string' && key.startsWith('queue-')) keys.add(key);
  }
  return keys;
});

/** Favourites first, each part by description; cut to the group. Nothing before the first queue list. */
export const selectSupervisorQueues = createSelector(
  [(state: RootState) => sortingOf(state).get('queuesMinimum'), favouriteQueueKeys, selectGroupMemberKeys, (state: RootState) => pbxQueuesOf(state) !== undefined],
  (queues, favourites, scope, loaded): QueueMinimum[] | undefined => {
    if (!loaded) return undefined;
    const marked = [...queues.values()].map((queue) => (favourites.has(queue.get('key')) ? queue.set('isFavorite', true) : queue));
    marked.sort((a, b) => {
      const favourite = Number(b.get('isFavorite') === true) - Number(a.get('isFavorite') === true);
      return favourite !== 0 ? favourite : byText(a.get('description') ?? '', b.get('description') ?? '');
    });
    return scope ? marked.filter((queue) => scope.has(queue.get('key'))) : marked;
  },
);

const agentName = (agent: AgentMinimum) => `${agent.get('firstName') ?? ''} ${agent.get('lastName') ?? ''}`;

/** The agent rows: every member for "all" (cut to the group), else the queue's own; nothing while they are unknown. */
export const selectSupervisorAgents = createSelector(
  [sortingOf, selectSupervisorSelectedQueue, selectGroupMemberKeys],
  (sorting, queue, scope): AgentMinimum[] | undefined => {
    let agents: AgentMinimum[];
    if (queue === 'all') {
      agents = [...sorting.get('agentsMinimum').values()];
      if (scope) agents = agents.filter((agent) => scope.has(agent.get('extensionKey')));
    } else {
      const own = sorting.get('agentsMinimumPerQueue').get(queue);
      if (!own) return undefined;
      agents = [...own.values()];
    }
    return agents.sort((a, b) => byText(agentName(a), agentName(b)));
  },
);

export const selectSupervisorSelectedQueueLabel = (state: RootState): string => {
  const queue = selectSupervisorSelectedQueue(state);
  if (queue === 'all') return 'all';
  return String(pbxQueuesOf(state)?.getIn([queue, 'description']) ?? '');
};

/** The full queue records in the group's scope, open or closed: the base of every header count. */
export const selectSupervisorScopeQueues = createSelector([pbxQueuesOf, selectGroupMemberKeys], (queues, scope): AnyMap[] => {
  const all = queues ? [...queues.values()] : [];
  return scope ? all.filter((queue) => scope.has(String(queue.get('key')))) : all;
});

export const isOpenQueue = (queue: unknown): boolean => readField(queue, 'activeProfile', 'available') === true;

/** Each agent logged in to an open queue of the scope, once. */
export const selectLoggedInAgentsOfOpenQueues = createSelector([selectSupervisorScopeQueues, queueMembersOf], (queues, members): ReadonlyMap<string, unknown> => {
  const agents = new Map<string, unknown>();
  for (const queue of queues) {
    if (!isOpenQueue(queue)) continue;
    for (const member of valuesOf(members?.get(String(queue.get('key'))))) {
      const key = readField(member, 'extensionKey');
      if (readField(member, 'loggedIn') === true && typeof key === 'string') agents.set(key, member);
    }
  }
  return agents;
});

export const selectAgentsInCallCount = createSelector([selectLoggedInAgentsOfOpenQueues, statusesOf], (agents, statuses): number => {
  let count = 0;
  for (const key of agents.keys()) if (inCallStatuses.has(statuses?.get(key))) count += 1;
  return count;
});

export const selectAgentsAvailableCount = createSelector(
  [selectLoggedInAgentsOfOpenQueues, selectAgentsInCallCount],
  (agents, inCall): number => agents.size - inCall,
);

/** Callers waiting in the given queues, closed ones included. */
export const selectWaitingCountOfQueues = createSelector(
  [waitingByQueueOf, (_state: RootState, queues: readonly unknown[]) => queues],
  (byQueue, queues): number => queues.reduce<number>((sum, queue) => sum + (byQueue?.get(String(readField(queue, 'key')))?.length ?? 0), 0),
);

/** Agents of the given queues about to come back (same rule as the colleague list's upcoming count). */
export const selectBackSoonCount = (state: RootState, queues: readonly unknown[]): number => selectUpcomingQueueMemberCount(state, queues) ?? 0;

/** How far the return has come: 0 at the horizon's edge, 100 once the end has passed. */
export function computeBackSoonFill(end: number, horizon: number, now: number = Date.now()): number {
  if (now > end) return 100;
  const left = end - now;
  if (left > horizon) return 0;
  return Math.min(100, Math.max(0, Math.round(100 - (left / horizon) * 100)));
}

export interface BackSoonAgent {
  extensionKey: string;
  currentProfileActiveUntil: string;
}

/** One card's members coming back to it soon; open or closed queue alike. */
export function makeSelectBackSoonAgentsOfQueue() {
  return createSelector(
    [
      (state: RootState, queueKey: string) => queueMembersOf(state)?.get(queueKey),
      (_state: RootState, queueKey: string) => queueKey,
      (state: RootState) => state.extensions.get('nextScheduledProfiles'),
      (state: RootState) => state.extensions.get('activeProfiles'),
      selectProfileExpiryHorizon,
    ],
    (members, queueKey, nextProfiles, activeProfiles, horizon): BackSoonAgent[] => {
      const now = Date.now();
      const agents: BackSoonAgent[] = [];
      for (const member of valuesOf(members)) {
        if (readField(member, 'loggedIn') === true) continue;
        const key = readField(member, 'extensionKey');
        if (typeof key !== 'string') continue;
        const next = nextProfiles?.get(key);
        if (readField(next, 'available') !== true) continue;
        const until = readField(activeProfiles?.get(key), 'activeUntil');
        if (until === undefined || until === null || until === '') continue;
        const end = new Date(String(until)).getTime();
        if (Number.isNaN(end) || end - now > horizon) continue;
        const logsIn = valuesOf(readField(next, 'queueLoginList')).some(
          (entry) => readField(entry, 'queueEntityKey') === queueKey && readField(entry, 'loggedIn') === true,
        );
        if (logsIn) agents.push({ extensionKey: key, currentProfileActiveUntil: String(until) });
      }
      return agents;
    },
  );
}

/** The agent's calls as the overview shows them: without the viewer's meeting leg and, for most customers, errands. */
export function makeSelectSupervisorActiveCalls() {
  return createSelector(
    [
      (state: RootState, extensionKey: string) => state.extensions.get('activeLineData')?.get(extensionKey),
      selectActiveMeetingCallId,
      handlesErrandsAsCalls,
    ],
    (calls, meetingCallId, errandsCount): ActiveCall[] =>
      (calls ?? []).filter(
        (call) =>
          (meetingCallId === null || meetingCallId === undefined || readField(call, 'callId') !== meetingCallId) &&
          (errandsCount || readField(call, 'isOmnichannelErrand') !== true),
      ),
  );
}

/** The operator groups of the filter menu, by name. */
export const selectOperatorGroupsForMenu = createSelector([groupsOf], (groups): AnyMap[] =>
  [...(groups?.values() ?? [])]
    .map((group) => group as AnyMap)
    .sort((a, b) => byText(String(a.get('name') ?? ''), String(b.get('name') ?? ''))),
);
