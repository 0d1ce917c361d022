// One queue of the overview: its name and mode, the longest wait, and bars
// for waiting callers, logged-in agents and agents coming back soon.
import { memo, useMemo, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { selectOwnCountryCode } from '../../../core/app/selectors';
import { isAdmin } from '../../../core/app/ownExtensionSelectors';
import { logSupervisor } from '../../../core/log/clientLog';
import { selectWaitingItem } from '../../../core/queues/queueSelectors';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { useAppSelector } from '../../../core/store/hooks';
import type { RootState } from '../../../core/store/store';
import { getContactDisplayName } from '../../../core/utils/contactNames';
import { getModeLine, getProfileUntilText } from '../../../core/utils/profileTexts';
import { readField, readFilledText, valuesOf } from '../../../core/utils/recordFields';
import { formatNumberForDisplay } from '../../../core/vocabulary/callUtils';
import { AnchoredPopover } from '../../../ui/components/popups/AnchoredPopover';
import { selectProfileExpiryHorizon } from '../../../directory/extensions/selectors';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { EntityAvatar } from '../../../ui/components/badges/EntityAvatar';
import { ContextMenu } from '../../../ui/components/popups/ContextMenu';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { useSharedClock } from '../../../ui/components/time/useSharedInterval';
import { formatElapsedShort } from '../../../ui/components/time/timeFormatters';
import { Icon } from '../../../ui/icons/Icon';
import { epochOf } from '../agents/agentTexts';
import { CallInfoCard, useContactOfNumber } from '../agents/CallInfoCard';
import { PopoverAgentCard } from '../agents/SupervisorAgentRow';
import { computeBackSoonFill, inCallStatuses, isOpenQueue, makeSelectBackSoonAgentsOfQueue, type BackSoonAgent } from '../supervisorSelectors';
import { selectPbxQueue, selectPbxQueueMembersOf, selectPbxWaitingKeysOfQueue } from '../../pbx/selectors';
import { selectStatuses, selectActiveProfiles } from '../../../telephony/extensions/selectors';

/**
 * Draws one queue as a card with its name, its longest wait, a menu and up to three rows of small
 * bars. SupervisorQueueCard passes just the queue key down, and each part reads what it needs from
 * the store, so a change redraws the parts it touches. The rows follow one pattern: a chip with
 * the full count, then a BarStrip with at most maxBars Bars, each opening a popover card on hover.
 * Several selectors return plain text or use a content comparison to avoid needless redraws, and
 * the code that unpacks them relies on matching positions.
 */
export const maxBars = 100;

const waitingKeysOf = (state: RootState, key: string) => selectPbxWaitingKeysOfQueue(state, key);
/**
 * A queue that is not loaded yet reads as the text "undefined", matches neither name and so counts
 * as an ordinary phone queue.
 */
const isOmniQueue = (queue: unknown) => ['OmnichannelQueueDTO', 'OmniTicketChannelQueueDTO'].includes(String(readField(queue, 'DTOSubtype')));

/**
 * The waiting callers the bars show, read left to right from the front of the
 * queue backwards: the last 100 to join, numbered from the earliest of them.
 */
export function waitingBars(keys: readonly string[]): Array<{ key: string; position: number }> {
  // The copy comes first because reverse works in place and the keys belong to the store. With 120
  // keys k1 to k120, reversing and cutting leaves k120 down to k21, and the second reverse puts
  // k21 first with position 1 and k120 last with position 100. Up to 100 keys nothing is cut and
  // the position is the place in the list.
  return [...keys]
    .reverse()
    .slice(0, maxBars)
    .reverse()
    .map((key, index) => ({ key, position: index + 1 }));
}

/** The queue's name and active profile; pressing it opens the queue's page. */
export function QueueNameBlock({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const queue = useAppSelector((state) => selectPbxQueue(state, queueKey));
  const profile = readField(queue, 'activeProfile');
  // The mode line wins when there is one. The until text steps in only for null or undefined, so
  // an empty mode line would remain empty.
  const line = getModeLine(profile, i18n) ?? getProfileUntilText(profile, i18n);
  return (
    <button
      type="button"
      className="focus-ring flex min-w-0 flex-1 flex-col items-start rounded-sm text-start"
      onClick={() => void navigate(buildRoutePath(routes['pbx.queues.entityKey'], { entityKey: queueKey }))}
      data-test-id={`queue-card-open-${queueKey}`}
    >
      <span className="truncate font-bold">{readFilledText(queue, 'description')}</span>
      <span className="truncate text-sm text-gray-600" data-test-id="queue-card-profile">
        {line}
      </span>
    </button>
  );
}

/**
 * Shows how long the first caller in the list has waited, and nothing at all when the queue is
 * empty or the join time cannot be read. A join time ahead of the local clock counts as zero
 * instead of giving a negative wait.
 */
export function LongestWaitChip({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const joinTime = useAppSelector((state) => {
    // Takes the first key as the longest wait, so the chip is right only as long as the waiting
    // keys are kept in order of joining.
    const first = waitingKeysOf(state, queueKey)?.[0];
    return first === undefined ? undefined : readField(selectWaitingItem(state, first), 'joinTime');
  });
  const since = epochOf(joinTime);
  // With nobody waiting, null is passed instead of an interval, as there is nothing to count. The
  // hook has to run before the early return below so that the order of hooks stays the same.
  const now = useSharedClock(since === undefined ? null : 1000);
  if (since === undefined) return null;
  return (
    <Tooltip label={i18n.t('Supervisor.QueueRow.Tooltip.Label.JoinTime')}>
      {/* The chip's yellow stays light in the dark theme, so its text keeps a fixed dark colour. */}
      <span className="shrink-0 rounded-full bg-yellow-200 px-2 py-0.5 text-xs font-medium text-neutral-900" data-test-id="longest-wait-chip">
        {formatElapsedShort(Math.max(0, now - since), i18n)}
      </span>
    </Tooltip>
  );
}

export function SupervisorQueueMenu({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const navigate = useNavigate();
  const admin = useAppSelector(isAdmin);
  // The flag must be exactly true. While the queue is not loaded or the field is absent, people
  // who are not administrators do not see the mode item; the members item does not depend on it.
  const canActivate = useAppSelector((state) => readField(selectPbxQueue(state, queueKey), 'canActivateProfile') === true);
  return (
    <>
      {admin || canActivate ? (
        <MenuItem
          closeOnClick
          dataTestId="queue-menu-pbx-mode"
          onClick={() => {
            logSupervisor('Queue menu -> PBX mode clicked');
            void navigate(buildRoutePath(routes['pbx.overview.entityKey.pbxProfiles'], { entityKey: queueKey }));
          }}
        >
          {i18n.t('pbx.pbxmode')}
        </MenuItem>
      ) : null}
      <MenuItem
        closeOnClick
        dataTestId="queue-menu-members"
        onClick={() => {
          logSupervisor('Queue menu -> Members clicked');
          void navigate(`/pbx/queues/${queueKey}/settings/members`);
        }}
      >
        {i18n.t('Queue.HandleMembers.Title')}
      </MenuItem>
    </>
  );
}

/**
 * The count is given by the row and covers everything, not just the bars drawn: 250 waiting
 * callers show 250 beside 100 bars. The testId is also the stem for the ids of the tile and the
 * number.
 */
export function RowCountChip({ icon, tooltip, count, alert = false, testId }: { icon: string; tooltip: string; count: number; alert?: boolean; testId: string }) {
  return (
    <Tooltip label={tooltip}>
      <span className="flex w-12 shrink-0 items-center gap-1 text-sm" data-test-id={testId}>
        <span className={cn('flex size-4 items-center justify-center rounded', alert ? 'bg-red-600 text-white' : 'bg-gray-200')} data-test-id={`${testId}-tile`}>
          <Icon iconKey={icon} size="0.75rem" />
        </span>
        <span data-test-id={`${testId}-count`}>{count}</span>
      </span>
    </Tooltip>
  );
}

/**
 * The popover is passed as a function and called only while the bar is hovered. Passing finished
 * elements would build up to 100 cards per row in advance, and mounting them would add their store
 * subscriptions and contact lookups.
 */
function Bar({ className, children, popover, testId }: { className: string; children?: ReactNode; popover: () => ReactNode; testId: string }) {
  // The hovered element serves both as the anchor for the popover and as the open flag: null means
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <span
      className={cn('relative block h-3 w-2 shrink-0 overflow-hidden rounded-sm hover:h-4 hover:w-3', className)}
      onMouseEnter={(event) => setAnchor(event.currentTarget)}
      onMouseLeave={() => setAnchor(null)}
      data-test-id={testId}
    >
      {children}
      {anchor ? (
        <AnchoredPopover anchorEl={anchor} onClose={() => setAnchor(null)} placement="bottom" className="rounded-lg bg-white shadow-lg">
          {popover()}
        </AnchoredPopover>
      ) : null}
    </span>
  );
}

/**
 * The placeholder replaces the whole strip when there are no bars. With alignEnd the bars are
 * pushed to the right edge, which the waiting row uses to keep the latest caller there.
 */
function BarStrip({ children, empty, placeholder, alignEnd = false }: { children: ReactNode; empty: boolean; placeholder: string; alignEnd?: boolean }) {
  if (empty) return <span className="text-sm text-gray-500">{placeholder}</span>;
  return <div className={cn('flex min-w-0 flex-1 items-center gap-px overflow-x-auto', alignEnd && 'justify-end')}>{children}</div>;
}

/**
 * Fills the shared card for one waiting item, which is either an errand with its own description
 * and sender or a caller known by number. An item that has left the store while its popover is
 * open gives undefined fields, which the card tolerates.
 */
export function WaitingCallerCard({ itemKey, position, queueName }: { itemKey: string; position: number; queueName?: string }) {
  const { i18n } = useAppContext();
  const item = useAppSelector((state) => selectWaitingItem(state, itemKey));
  const country = useAppSelector(selectOwnCountryCode);
  const errand = readField(item, 'isOmnichannelErrand') === true;
  // The sender of the ticket data comes before the caller's number, so an item with both is
  // titled, and its contact looked up, by the sender.
  const number = readFilledText(item, 'kestrunOmniTicketData', 'sender') ?? readFilledText(item, 'caller', 'number');
  // The hook is called for errands too, as hooks may not be conditional, but the second argument
  // then suppresses the lookup because the errand brings its own sender text.
  const contact = useContactOfNumber(number, !errand);
  return (
    <CallInfoCard
      position={position}
      title={errand ? readFilledText(item, 'omnichannelErrandUserFriendlyDescription') : number ? String(formatNumberForDisplay(number, country)) : undefined}
      subtitle={errand ? readFilledText(item, 'omnichannelErrandSender') : getContactDisplayName(contact) || i18n.t('Contact.Unknown')}
      timestamp={readField(item, 'joinTime')}
      icon="timer"
      queueName={queueName}
      channelType={readFilledText(item, 'kestrunOmniTicketData', 'channel')}
    />
  );
}

export function WaitingCallersRow({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const queue = useAppSelector((state) => selectPbxQueue(state, queueKey));
  const keys = useAppSelector((state) => waitingKeysOf(state, queueKey));
  // The fallback for missing keys sits inside the memo, so the fresh empty array does not become a
  // dependency and recompute the bars on each render.
  const bars = useMemo(() => waitingBars(keys ?? []), [keys]);
  const omni = isOmniQueue(queue);
  const description = readFilledText(queue, 'description');
  return (
    <div className="flex items-center gap-2" data-test-id="waiting-callers-row">
      <RowCountChip
        icon={omni ? 'omni-queue' : 'phone'}
        tooltip={i18n.t(omni ? 'Queue.InQueue.Section.Title' : 'Queue.CallsInQueue.Section.Title')}
        count={keys?.length ?? 0}
        testId="waiting-callers-chip"
      />
      <BarStrip empty={bars.length === 0} placeholder={i18n.t('Supervisor.QueueRow.NothingInQueue')} alignEnd>
        {bars.map(({ key, position }) => (
          <Bar key={key} className="bg-yellow-400" testId="waiting-caller-bar" popover={() => <WaitingCallerCard itemKey={key} position={position} queueName={description} />} />
        ))}
      </BarStrip>
    </div>
  );
}

/**
 * Shows the logged-in members as bars, those in a call first in red and the others after them in
 * green. The tile of the count turns red only when the queue is open and nobody is logged in.
 */
export function LoggedInAgentsRow({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const members = useAppSelector((state) => selectPbxQueueMembersOf(state, queueKey));
  const open = useAppSelector((state) => isOpenQueue(selectPbxQueue(state, queueKey)));
  // Only a loggedIn of exactly true counts. This list feeds the count, the marks and the bars, so
  // all three agree on who is logged in and in which order.
  const loggedIn = useMemo(() => valuesOf(members).filter((member) => readField(member, 'loggedIn') === true), [members]);
  // Only the shown members' call states, as one text: another agent's change leaves this card alone.
  const inCallMarks = useAppSelector((state) => {
    // Writes one character per shown member: A, B, C with only B in a call gives "010". The
    // selector must cut the list just as the bars below do, since a mark is matched to its member
    // by position alone.
    const statuses = selectStatuses(state);
    return loggedIn
      .slice(0, maxBars)
      .map((member) => (inCallStatuses.has(statuses?.get(String(readField(member, 'extensionKey') ?? ''))) ? '1' : '0'))
      .join('');
  });
  // Reads the marks back by index and then moves the calls to the front: "010" for A, B, C gives
  // B, A, C. The cut to maxBars happens before this regrouping, so an agent past the hundredth
  // gets no bar, even when in a call.
  const bars = useMemo(() => {
    const shown = loggedIn.slice(0, maxBars).map((member, index) => ({ key: String(readField(member, 'extensionKey') ?? ''), inCall: inCallMarks[index] === '1' }));
    return [...shown.filter((bar) => bar.inCall), ...shown.filter((bar) => !bar.inCall)];
  }, [loggedIn, inCallMarks]);
  return (
    <div className="flex items-center gap-2" data-test-id="logged-in-agents-row">
      <RowCountChip icon="headset" tooltip={i18n.t('Queue.HandleMembers.Title')} count={loggedIn.length} alert={open && loggedIn.length === 0} testId="logged-in-chip" />
      <BarStrip empty={bars.length === 0} placeholder={i18n.t('Supervisor.QueueRow.NoOneLoggedIn')}>
        {bars.map(({ key, inCall }) => (
          <Bar key={key} className={inCall ? 'bg-red-500' : 'bg-green-500'} testId={inCall ? 'agent-bar-in-call' : 'agent-bar-available'} popover={() => <PopoverAgentCard extensionKey={key} />} />
        ))}
      </BarStrip>
    </div>
  );
}

/**
 * Compares position by position, so the same agents in another order count as a change. Only the
 * key and the end are looked at: a further field of BackSoonAgent shown in the row would have to
 * be added here, or its changes would not be drawn.
 */
const sameBackSoonAgents = (a: readonly BackSoonAgent[], b: readonly BackSoonAgent[]) =>
  a.length === b.length && a.every((agent, index) => agent.extensionKey === b[index]?.extensionKey && agent.currentProfileActiveUntil === b[index]?.currentProfileActiveUntil);

/**
 * Draws a bar for each agent expected back soon, earliest end first, filled according to how the
 * end lies within the horizon. The order comes from the selector's list, while the fill uses the
 * end read from the active profiles.
 */
export function BackSoonAgentsRow({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  // Each row keeps a selector of its own, since rows of different queues ask with different keys.
  const select = useMemo(() => makeSelectBackSoonAgentsOfQueue(), []);
  // The list is built anew on every profile change anywhere: compared by content, another agent's change leaves the row alone.
  const agents = useAppSelector((state) => select(state, queueKey), sameBackSoonAgents);
  const horizon = useAppSelector(selectProfileExpiryHorizon);
  // Sorts a copy, as sort would otherwise reorder the selector's own array. Sorting before the cut
  // means that with more than 100 agents the ones with the latest ends are left out. Equal ends
  // keep the order of the list.
  const bars = useMemo(
    () => [...agents].sort((a, b) => (a.currentProfileActiveUntil < b.currentProfileActiveUntil ? -1 : a.currentProfileActiveUntil > b.currentProfileActiveUntil ? 1 : 0)).slice(0, maxBars),
    [agents],
  );
  // The shown agents' profile ends, as one text: another agent's profile change leaves this card alone.
  const endsText = useAppSelector((state) => {
    const profiles = selectActiveProfiles(state);
    // A missing end is written as null rather than skipped, because the ends are matched to the
    // bars by index and a gap would shift all that follow.
    return JSON.stringify(bars.map(({ extensionKey }) => readField(profiles?.get(extensionKey), 'activeUntil') ?? null));
  });
  // The text is parsed again only when it changes. JSON keeps no dates, so an end may come back as
  // a string, which epochOf can read as well as a number.
  const ends = useMemo(() => JSON.parse(endsText) as unknown[], [endsText]);
  return (
    <div className="flex items-center gap-2" data-test-id="back-soon-agents-row">
      <RowCountChip icon="timelapse" tooltip={i18n.t('Supervisor.QueueRow.Tooltip.Label.BackSoon')} count={agents.length} testId="back-soon-chip" />
      <BarStrip empty={bars.length === 0} placeholder={i18n.t('Supervisor.QueueRow.NoOneBackSoon')}>
        {bars.map(({ extensionKey }, index) => {
          const end = epochOf(ends[index]);
          // An end that is missing or unreadable counts as fill 0. The light overlay hangs from
          // the top and covers the rest: a fill of 25 gives it a height of 75%, leaving the lower
          // quarter dark, and a fill of 0 covers the bar completely.
          const fill = end === undefined ? 0 : computeBackSoonFill(end, horizon);
          return (
            <Bar key={extensionKey} className="bg-gray-500" testId="back-soon-bar" popover={() => <PopoverAgentCard extensionKey={extensionKey} />}>
              <span className="absolute inset-x-0 top-0 bg-gray-300" style={{ height: `${100 - fill}%` }} />
            </Bar>
          );
        })}
      </BarStrip>
    </div>
  );
}

/**
 * As the queue key is the only prop, memo lets a redraw of the parent pass this card by unless the
 * key changes. Changes in the store still reach it through its own selectors.
 */
export const SupervisorQueueCard = memo(function SupervisorQueueCard({ queueKey }: { queueKey: string }) {
  const { i18n } = useAppContext();
  const queue = useAppSelector((state) => selectPbxQueue(state, queueKey));
  // Keeps the menu button visible while the menu is open, when the pointer may already be outside
  // the card.
  const [menuOpen, setMenuOpen] = useState(false);
  // A queue that is not open does not mount the three rows, so their subscriptions go as well. The
  // name, the longest wait and the menu stay in either state.
  const open = isOpenQueue(queue);
  return (
    <section className="group mx-4 mb-3 flex flex-col gap-2 rounded-xl border border-gray-200 p-3" data-test-id={`supervisor-queue-card-${queueKey}`}>
      <div className="flex items-center gap-3">
        <EntityAvatar className="size-10 rounded-lg">
          <Icon iconKey={isOmniQueue(queue) ? 'omni-queue' : 'queuelogin'} />
        </EntityAvatar>
        <QueueNameBlock queueKey={queueKey} />
        <LongestWaitChip queueKey={queueKey} />
        <div className={cn('opacity-0 group-focus-within:opacity-100 group-hover:opacity-100', menuOpen && 'opacity-100')}>
          <ContextMenu triggerLabel={i18n.t('menu.more_options_for', { name: readFilledText(queue, 'description') ?? '' })} setActive={setMenuOpen} dataTestId={`queue-menu-${queueKey}`}>
            <SupervisorQueueMenu queueKey={queueKey} />
          </ContextMenu>
        </div>
      </div>
      {open ? (
        <>
          <WaitingCallersRow queueKey={queueKey} />
          <LoggedInAgentsRow queueKey={queueKey} />
          <BackSoonAgentsRow queueKey={queueKey} />
        </>
      ) : null}
    </section>
  );
});
