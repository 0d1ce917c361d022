// The supervisor overview: queue counts with the operator-group filter, one
// card per queue, then the agents with the queue filter. Everything follows
// the store, which the Quorl connection keeps current.
import { throttle } from 'lodash-es';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { selectIsSingleColumn } from '../../core/app/selectors';
import { logSupervisor } from '../../core/log/clientLog';
import { routes } from '../../core/routes/routes';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../core/store/store';
import { fetchNextScheduledProfiles } from '../../directory/extensionActions';
import { useAppContext } from '../../ui/components/appContext';
import { BackButton } from '../../ui/components/controls/BackButton';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { Spacer } from '../../ui/components/layout/smallPieces';
import { Dropdown } from '../../ui/components/popups/Dropdown';
import { Tooltip } from '../../ui/components/popups/Tooltip';
import { VirtualList } from '../../ui/pieces/VirtualList';
import { Icon } from '../../ui/icons/Icon';
import { cn } from '../../ui/cn';
import { SupervisorAgentRow } from './agents/SupervisorAgentRow';
import { SupervisorQueueCard } from './queue-cards/SupervisorQueueCard';
import { fetchOperatorGroup, fetchOperatorGroups, restoreSupervisorFilters, setSupervisorSelectedOperatorGroup, setSupervisorSelectedQueue } from './supervisorActions';
import {
  isOpenQueue,
  selectAgentsAvailableCount,
  selectAgentsInCallCount,
  selectBackSoonCount,
  selectOperatorGroupsForMenu,
  selectSupervisorAgents,
  selectSupervisorQueues,
  selectSupervisorScopeQueues,
  selectSupervisorSelectedOperatorGroup,
  selectSupervisorSelectedQueue,
  selectSupervisorSelectedQueueLabel,
  selectWaitingCountOfQueues,
} from './supervisorSelectors';
import { selectOperatorName } from '../../core/slices/selectors';
import { selectPbxQueues } from '../pbx/selectors';

/**
 * Length of the throttle window for fetching the agents' next scheduled profiles, in milliseconds.
 */
export const nextProfileFetchWindowMs = 5_000;

/**
 * An icon on a tinted square with its number beside it. The number has its own test id, built by
 * adding "-count" to the one passed in.
 */
function CountChip({ tone, icon, tooltip, count, testId }: { tone: string; icon: string; tooltip: string; count: number; testId: string }) {
  return (
    <Tooltip label={tooltip}>
      <span className="flex items-center gap-1" data-test-id={testId}>
        <span className={cn('flex size-7 items-center justify-center rounded-lg', tone)}>
          <Icon iconKey={icon} size="1rem" />
        </span>
        <span className="font-medium" data-test-id={`${testId}-count`}>
          {count}
        </span>
      </span>
    </Tooltip>
  );
}

/**
 * Lets the supervisor narrow the queues to one operator group. The choice goes to the store, not
 * to local state, so the page's fetches and the header's counts see the same value.
 */
export function OperatorGroupFilter() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const selected = useAppSelector(selectSupervisorSelectedOperatorGroup);
  const groups = useAppSelector(selectOperatorGroupsForMenu);
  // This also runs while "all" is selected; the title then uses the translated word and ignores
  // the result.
  const selectedName = useAppSelector((state: RootState) => selectOperatorName(state, selected));
  // "all" is put first by hand because it is a filter value and not a group from the store. Keys
  // are turned into strings, and a group without a name gets an empty label.
  const options = useMemo(
    () => [{ key: 'all', label: i18n.t('general.all') }, ...groups.map((group) => ({ key: String(group.get('key')), label: String(group.get('name') ?? '') }))],
    [groups, i18n],
  );
  return (
    <Dropdown
      title={selected === 'all' ? i18n.t('general.all') : String(selectedName ?? '')}
      options={options}
      onItemSelected={(key) => dispatch(setSupervisorSelectedOperatorGroup(key))}
      menuMaxHeight={288}
      className="w-44"
    />
  );
}

/**
 * Totals above the queue cards. The open count, waiting calls and back-soon agents are worked out
 * from the scope queues handed to them, while the available and in-call counts come from selectors
 * that take the state alone.
 */
export function SupervisorQueuesHeader() {
  const { i18n } = useAppContext();
  const scope = useAppSelector(selectSupervisorScopeQueues);
  const open = scope.filter(isOpenQueue).length;
  const waiting = useAppSelector((state) => selectWaitingCountOfQueues(state, scope));
  const available = useAppSelector(selectAgentsAvailableCount);
  const inCall = useAppSelector(selectAgentsInCallCount);
  const backSoon = useAppSelector((state) => selectBackSoonCount(state, scope));
  return (
    <div className="flex flex-wrap items-center gap-3 px-4" data-test-id="supervisor-queues-header">
      <h2 className="text-lg font-bold">{i18n.t('pbx.queues')}</h2>
      <OperatorGroupFilter />
      <Tooltip label={i18n.t('Supervisor.Queue.Tooltip.Label.HowManyQueuesIsOpen')}>
        <span className="text-sm" data-test-id="open-queues-counter">
          {i18n.t('pbx.open')} <b>{open}</b>
        </span>
      </Tooltip>
      <span className="flex-1" />
      <CountChip tone="bg-yellow-300 text-gray-900 dark:text-white" icon="phone" tooltip={i18n.t('Queue.CallsInQueue.Section.Title')} count={waiting} testId="header-calls-in-queue" />
      <CountChip tone="bg-green-500 text-white" icon="headset" tooltip={i18n.t('Supervisor.Overview.Queue.Members.Available')} count={available} testId="header-available" />
      <CountChip tone="bg-red-500 text-white" icon="phone_in_talk" tooltip={i18n.t('Supervisor.Overview.Queue.Members.InCall')} count={inCall} testId="header-in-call" />
      <CountChip tone="bg-gray-400 text-white" icon="timelapse" tooltip={i18n.t('Supervisor.Overview.Queue.Members.BackSoon')} count={backSoon} testId="header-back-soon" />
    </div>
  );
}

/**
 * Heading of the agent list with its queue filter. Until the queues have arrived the menu offers
 * only "all".
 */
export function SupervisorUsersHeader() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const selected = useAppSelector(selectSupervisorSelectedQueue);
  const label = useAppSelector(selectSupervisorSelectedQueueLabel);
  const queues = useAppSelector(selectSupervisorQueues);
  const options = useMemo(
    () => [{ key: 'all', label: i18n.t('general.all') }, ...(queues ?? []).map((queue) => ({ key: queue.get('key'), label: queue.get('description') ?? '' }))],
    [queues, i18n],
  );
  return (
    <div className="flex items-center gap-3 px-4" data-test-id="supervisor-users-header">
      <h2 className="text-lg font-bold">{i18n.t('Supervisor.Overview.Users.Label')}</h2>
      <Dropdown
        title={selected === 'all' ? i18n.t('general.all') : label}
        options={options}
        onItemSelected={(key) => dispatch(setSupervisorSelectedQueue(key))}
        className="w-44"
      />
    </div>
  );
}

// Row heights of the virtual list.
const closedCardHeight = 78;
/**
 * An open queue's card takes 90 more than a closed one's 78. The list is told these sizes, so a
 * change to a card's or row's layout needs the matching number changed here too.
 */
const openCardHeight = 168;
const agentRowHeight = 64;
const headerHeight = 48;
/**
 * Used for the queues header only; the agents header keeps 48 in a single column as well.
 */
const wrappedHeaderHeight = 112;

/**
 * Builds the whole page as one flat list of rows, headers and spacers included, so that everything
 * scrolls together in the virtual list. Effects start the fetches, and the rows are rebuilt when
 * the selected store values change.
 */
export function SupervisorOverviewPage() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const queues = useAppSelector(selectSupervisorQueues);
  const agents = useAppSelector(selectSupervisorAgents);
  const group = useAppSelector(selectSupervisorSelectedOperatorGroup);
  // Despite its name this holds the queues themselves, looked up by key below to choose each
  // card's height.
  const openKeys = useAppSelector(selectPbxQueues);

  // Runs once on mount. Restoring the filters may change the selected group, in which case the
  // group-dependent effects below run again with the restored value.
  useEffect(() => {
    dispatch(restoreSupervisorFilters());
    logSupervisor('Overview page displayed');
    // Promise.resolve accepts a dispatch result whether or not it is a promise, and the empty
    // catch keeps a failed fetch from surfacing as an unhandled rejection. The page goes on with
    // what the store holds.
    void Promise.resolve(dispatch(fetchOperatorGroups())).catch(() => {});
    return () => logSupervisor('Overview page no longer displayed');
  }, [dispatch]);
  useEffect(() => {
    // Only a key of the form "operator-" plus digits is fetched: "operator-12" passes, while "all"
    // does not and needs no single group.
    if (/^operator-\d+$/.test(group)) void Promise.resolve(dispatch(fetchOperatorGroup(group))).catch(() => {});
  }, [group, dispatch]);

  // At most one fetch per window; the first of a burst goes at once. A new group builds a new one.
  const fetchNext = useMemo(
    () =>
      throttle(() => void Promise.resolve(dispatch(fetchNextScheduledProfiles(group))).catch(() => {}), nextProfileFetchWindowMs, {
        leading: true,
        trailing: false,
      }),
    [group, dispatch],
  );
  // Fetches once on mount and again for each new group, since the group is part of the throttled
  // function. Calls inside the window are dropped, not postponed: calls at 0, 2, 4 and 6 seconds
  // fetch at 0 and 6. Cancelling on cleanup clears the old throttle's timer.
  useEffect(() => {
    fetchNext();
    return () => fetchNext.cancel();
  }, [fetchNext]);

  // Stays undefined until both queues and agents are there, which is what shows the spinner; empty
  // lists still give the headers and spacers. Agent rows all receive the same throttled fetch, so
  // a burst of profile changes across many agents leads to one request.
  const rows = useMemo(() => {
    if (!queues || !agents) return undefined;
    // Each node is kept with its height, so the two cannot drift apart when a row is added,
    // removed or moved.
    const items: Array<{ node: ReactNode; size: number }> = [
      { node: <Spacer height={24} />, size: 24 },
      // One column wraps the header's counters onto a second line; the row makes room so they do not cover the first card.
      { node: <SupervisorQueuesHeader />, size: singleColumn ? wrappedHeaderHeight : headerHeight },
      ...queues.map((queue) => ({
        node: <SupervisorQueueCard key={queue.get('key')} queueKey={queue.get('key')} />,
        size: isOpenQueue(openKeys?.get(queue.get('key'))) ? openCardHeight : closedCardHeight,
      })),
      { node: <Spacer height={42} />, size: 42 },
      { node: <SupervisorUsersHeader />, size: headerHeight },
      { node: <Spacer height={12} />, size: 12 },
      ...agents.map((agent) => ({
        node: <SupervisorAgentRow key={agent.get('extensionKey')} agentKey={agent.get('extensionKey')} onProfileOrEndTimeChanged={fetchNext} />,
        size: agentRowHeight,
      })),
      { node: <Spacer height={82} />, size: 82 },
    ];
    return items;
  }, [queues, agents, openKeys, fetchNext, singleColumn]);
  const nodes = useMemo(() => rows?.map((row) => row.node), [rows]);
  // The list asks for heights by index; an index without a row, or rows not yet built, gives 0.
  const sizeOf = useCallback((index: number) => rows?.[index]?.size ?? 0, [rows]);

  // This return has to stay below every hook, because React needs the same hooks to run in the
  // same order on each render.
  if (!rows) return <LoadingSpinner />;
  return (
    <div className="flex size-full flex-col bg-white" data-test-id="supervisor-overview">
      <header className="relative flex h-16 shrink-0 items-center justify-center px-4">
        {singleColumn ? (
          <span className="absolute start-4">
            <BackButton onClick={() => void navigate(routes.pbx, { replace: true })} dataTestId="supervisor-back" />
          </span>
        ) : null}
        <h1 className="font-bold" data-test-id="page-title">
          {i18n.t('messages.overview')}
        </h1>
      </header>
      <div className="min-h-0 flex-1">
        <VirtualList items={nodes} getItemSize={sizeOf} overscanCount={7} />
      </div>
    </div>
  );
}
