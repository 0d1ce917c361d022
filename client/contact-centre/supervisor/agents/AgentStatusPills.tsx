// What an agent is doing and for how long, and the profile that comes next:
// one pill, or two arrow-shaped ones when the current profile ends soon.
import { useMemo, useState } from 'react';
import { useAppSelector } from '../../../core/store/hooks';
import { readField, readFilledText, valuesOf } from '../../../core/utils/recordFields';
import { TICKET_DATA_VARIABLE } from '../../../tickets/tickets/ticketCallHeader';
import { AnchoredPopover } from '../../../ui/components/popups/AnchoredPopover';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { useSharedClock } from '../../../ui/components/time/useSharedInterval';
import { Icon } from '../../../ui/icons/Icon';
import { inCallStatuses, makeSelectSupervisorActiveCalls } from '../supervisorSelectors';
import { epochOf, formatPillTimer, pillLabel, pillTimerMs, type PillKind } from './agentTexts';
import { AgentCallCard } from './CallInfoCard';
import { selectPbxQueue, selectPbxQueues, selectPbxQueueMembers } from '../../pbx/selectors';
import { selectNextScheduledProfile } from '../../../telephony/extensions/selectors';


/**
 * Backgrounds for a pill standing alone. The class names are written out whole because Tailwind
 * finds them by scanning the source text; one put together at run time would get no style.
 */
const singleTints: Record<string, string> = {
  available: 'bg-[#2DC659]/20',
  unavailable: 'bg-[#ADADAD]/20',
  inCall: 'bg-[#FD5234]/20',
  inExternalCall: 'bg-[#FD5234]/20',
  ringingCall: 'bg-[#FCD41E]/20',
};
/**
 * The same colours as the tints above, as plain hex values because they go into an SVG, which adds
 * the 20 percent opacity itself. A colour changed in one table must be changed in the other.
 */
const duoFills: Record<string, string> = {
  available: '#2DC659',
  unavailable: '#ADADAD',
  inCall: '#FD5234',
  inExternalCall: '#FD5234',
  ringingCall: '#FCD41E',
};

/** The arrow shape of a duo pill as a nine-slice border image. */
export function duoBorderImage(kind: 'duo_first' | 'duo_last', fill: string): string {
  // Both shapes are 30 high. The first is round on the left and runs to a point from x 114 to 129;
  // the last has a matching notch 15 deep on the left and a round right end from 112 to 127.
  const path = kind === 'duo_first' ? 'M15 0H114L129 15L114 30H15A15 15 0 0 1 15 0Z' : 'M0 0H112A15 15 0 0 1 112 30H0L15 15Z';
  const width = kind === 'duo_first' ? 129 : 127;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="30" viewBox="0 0 ${width} 30"><path d="${path}" fill="${fill}" fill-opacity="0.2"/></svg>`;
  // Encoding is required: a raw "#" in the fill colour would start a URL fragment, and the SVG's
  // double quotes would end the url string. The slice of 15 cuts off exactly the point, notch or
  // round end, and "fill" keeps the middle painted behind the text.
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}") 15 fill / 128px`;
}

/**
 * The timestamp's meaning depends on the kind: for "duo_last" it is the moment the next profile
 * begins, otherwise the moment the call was answered or started.
 */
export interface AgentStatusPillProps {
  profile?: unknown;
  status?: string;
  timestamp?: number;
  via?: string;
  kind: PillKind;
  direction?: string;
  ticketOnly?: boolean;
}

/**
 * A component of its own so that the clock's ticks render only this text again and not the whole
 * pill. The last pill of a pair puts the word for "in" before the time, as it counts towards a
 * moment ahead.
 */
function PillTimer({ status, timestamp, kind }: { status?: string; timestamp: number; kind: PillKind }) {
  const { i18n } = useAppContext();
  const now = useSharedClock(1000);
  const text = formatPillTimer(pillTimerMs(status, timestamp, now));
  return <span data-test-id="agent-pill-timer">{kind === 'duo_last' ? ` ${i18n.t('in')} ${text}` : text}</span>;
}

/**
 * Draws one pill in any of the three kinds. A timer appears only with a timestamp, and not for a
 * ringing call even when one is passed.
 */
export function AgentStatusPill({ profile, status, timestamp, via, kind, direction, ticketOnly }: AgentStatusPillProps) {
  const { i18n } = useAppContext();
  const { label, until } = pillLabel({ profile, status, via, kind, direction, ticketOnly }, i18n);
  const fill = status ? duoFills[status] : undefined;
  // Side borders of 15px give the sliced ends their room. A status without a fill colour gets no
  // border image, so such a duo pill has no background.
  const style = kind !== 'single' && fill ? { borderImage: duoBorderImage(kind, fill), borderStyle: 'solid', borderWidth: '0 15px' } : undefined;
  return (
    <span
      className={cn('flex min-h-7.5 max-w-56 items-center gap-2 px-2 py-1 text-xs', kind === 'single' && ['rounded-lg', status ? singleTints[status] : undefined], kind === 'duo_last' && '-ms-2')}
      style={style}
      data-test-id={`agent-pill-${kind}`}
    >
      <span className="line-clamp-2">
        <b>{label}</b>
        {until ? <span className="font-normal">{` ${until}`}</span> : null}
      </span>
      {timestamp !== undefined && status !== 'ringingCall' ? <PillTimer status={status} timestamp={timestamp} kind={kind} /> : null}
    </span>
  );
}


interface LoginLine {
  queueKey: string;
  description?: string;
  loggedIn: boolean;
}

/**
 * A nextProfile switches the list of queues from the current logins to those planned in that
 * profile. The call fields matter only when both callNumber and via are filled.
 */
export interface AgentQueueStatusTooltipProps {
  extensionKey: string;
  callNumber?: string;
  via?: string;
  callStart?: unknown;
  callAnswer?: unknown;
  inConfirmedCall?: boolean;
  nextProfile?: unknown;
}

export function AgentQueueStatusTooltip({ extensionKey, callNumber, via, callStart, callAnswer, inConfirmedCall = false, nextProfile }: AgentQueueStatusTooltipProps) {
  const { i18n } = useAppContext();
  const queues = useAppSelector(selectPbxQueues);
  const members = useAppSelector(selectPbxQueueMembers);
  const lines: LoginLine[] = useMemo(() => {
    // A scheduled profile carries its own login list, so the store's queues and members are not
    // consulted. Only a literal true counts as logged in.
    if (nextProfile) {
      return valuesOf(readField(nextProfile, 'queueLoginList')).map((entry) => ({
        queueKey: String(readField(entry, 'queueEntityKey') ?? ''),
        description: readFilledText(entry, 'queueDescription'),
        loggedIn: readField(entry, 'loggedIn') === true,
      }));
    }
    // Memberships are stored per queue, so finding one agent's logins means going through every
    // queue's members. Queues the agent does not belong to add no line, and missing queues give an
    // empty list.
    const found: LoginLine[] = [];
    for (const queue of queues?.values() ?? []) {
      const queueKey = String(queue.get('key'));
      for (const member of valuesOf(members?.get(queueKey))) {
        if (readField(member, 'extensionKey') !== extensionKey) continue;
        found.push({ queueKey, description: readFilledText(queue, 'description'), loggedIn: readField(member, 'loggedIn') === true });
      }
    }
    return found;
  }, [nextProfile, queues, members, extensionKey]);
  return (
    <div className="flex flex-col gap-1 rounded-lg bg-white p-2 shadow-lg" data-test-id="agent-queue-status-tooltip">
      {callNumber && via ? (
        <>
          <h3 className="px-1 text-xs font-bold">{i18n.t('Supervisor.AgentRow.Tooltip.Label.Call')}</h3>
          <AgentCallCard number={callNumber} queueName={via} timestamp={inConfirmedCall ? callAnswer : callStart} inConfirmedCall={inConfirmedCall} />
          <Divider />
        </>
      ) : null}
      <h3 className="px-1 text-xs font-bold">{i18n.t('Supervisor.AgentRow.Tooltip.Label.Channelstatus')}</h3>
      {lines.map((line, index) => (
        <div key={`${line.queueKey}-${index}`}>
          {index > 0 ? <Divider /> : null}
          <div className="flex items-center gap-2 px-1 py-1 text-sm">
            <Icon iconKey={line.loggedIn ? 'success' : 'radio_button_unchecked'} size="1rem" />
            <span className="truncate">{line.description}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The hovered element serves as both anchor and open flag: null means closed. Content is passed as
 * a function so that the tooltip, with its store subscriptions, exists only while it is shown.
 */
function HoverPopover({ children, content, testId }: { children: React.ReactNode; content: () => React.ReactNode; testId: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <span className="flex" onMouseEnter={(event) => setAnchor(event.currentTarget)} onMouseLeave={() => setAnchor(null)} data-test-id={testId}>
      {children}
      {anchor ? (
        <AnchoredPopover anchorEl={anchor} onClose={() => setAnchor(null)} placement="bottom" className="rounded-lg bg-white shadow-lg">
          {content()}
        </AnchoredPopover>
      ) : null}
    </span>
  );
}

/** The ticket-only test of a call: flagged, or carrying the ticket bag variable. */
export function isTicketOnlyCall(call: unknown): boolean {
  // Only a literal true counts as the flag; otherwise the bag variable decides, where undefined,
  // null and an empty string mean no ticket. A missing variable and a blank one are thus treated
  // alike.
  if (readField(call, 'isKestrunTicketNonCall') === true) return true;
  const ticket = readField(call, 'bagVariables', TICKET_DATA_VARIABLE);
  return ticket !== undefined && ticket !== null && ticket !== '';
}

/**
 * The showTooltip switch governs the first pill only; the second has its hover whenever it is
 * drawn.
 */
export interface AgentStatusPillsProps {
  extensionKey: string;
  profile?: unknown;
  status?: string;
  endTime?: number;
  showTooltip?: boolean;
}

export function AgentStatusPills({ extensionKey, profile, status, endTime, showTooltip = false }: AgentStatusPillsProps) {
  // The factory runs once per mounted component, so each agent keeps one selector across renders
  // instead of getting a new one every time.
  const selectCalls = useMemo(() => makeSelectSupervisorActiveCalls(), []);
  // Only the agent's first active call is shown; with no calls this is undefined and the reads
  // below have to cope with that.
  const call = useAppSelector((state) => selectCalls(state, extensionKey))[0];
  const nextProfile = useAppSelector((state) => selectNextScheduledProfile(state, extensionKey));
  const queue = useAppSelector((state) => {
    const queueKey = call?.queue;
    return typeof queueKey === 'string' ? selectPbxQueue(state, queueKey) : undefined;
  });
  // The queue's description is preferred, then a number nested inside its number field, then the
  // number field itself. Without a queue all three fail, and the tooltip then leaves out its call
  // card.
  const via = readFilledText(queue, 'description') ?? readFilledText(queue, 'number', 'number') ?? readFilledText(queue, 'number');
  const direction = readFilledText(call, 'direction');
  // For "local_start" the other party is the call's source; any other direction, or none, uses the
  // destination.
  const counterpart = direction === 'local_start' ? readFilledText(call, 'source') : readFilledText(call, 'destination');
  // Two pills need a next profile, a known end time and a different description. If the current
  // and next profile are both called "Meeting", one pill stays, as the change would not be
  // visible.
  const duo = nextProfile !== undefined && endTime !== undefined && readFilledText(nextProfile, 'description') !== readFilledText(profile, 'description');
  const inConfirmedCall = inCallStatuses.has(status);
  // An answered call is timed from its answer and a ringing one from its start; any other status
  // has no timestamp and so no timer.
  const timestamp = inConfirmedCall ? epochOf(call?.answeredTime) : status === 'ringingCall' ? epochOf(call?.startTime) : undefined;

  // Built once up front because the same pill is placed either inside the hover wrapper or bare.
  const first = (
    <AgentStatusPill
      kind={duo ? 'duo_first' : 'single'}
      profile={profile}
      status={status}
      timestamp={timestamp}
      via={via}
      direction={direction}
      ticketOnly={isTicketOnlyCall(call)}
    />
  );
  return (
    <span className="flex items-center" data-test-id="agent-status-pills">
      {showTooltip ? (
        <HoverPopover
          testId="agent-pill-hover-first"
          content={() => (
            <AgentQueueStatusTooltip
              extensionKey={extensionKey}
              callNumber={counterpart}
              via={via}
              callStart={call?.startTime}
              callAnswer={call?.answeredTime}
              inConfirmedCall={inConfirmedCall}
            />
          )}
        >
          {first}
        </HoverPopover>
      ) : (
        first
      )}
      {duo ? (
        <HoverPopover testId="agent-pill-hover-last" content={() => <AgentQueueStatusTooltip extensionKey={extensionKey} nextProfile={nextProfile} />}>
          <AgentStatusPill kind="duo_last" profile={nextProfile} timestamp={endTime} status={readField(nextProfile, 'available') === true ? 'available' : 'unavailable'} />
        </HoverPopover>
      ) : null}
    </span>
  );
}
