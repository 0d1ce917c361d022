// The pieces of a ticket row: the origin icon, the caller or contact, the
// marked dot, the subject and queue lines, and the status line at the end.
import { memo } from 'react';
import { selectOwnCountryCode } from '../../../core/app/selectors';
import { selectWaitingItemJoinTime, selectWaitingItemPosition, selectChannelAnsweredTime } from '../../../core/queues/queueSelectors';
import { getContactFullName } from '../../../core/contacts/contactFields';
import { useAppSelector } from '../../../core/store/hooks';
import { formatShortRelativeDate } from '../../../core/utils/dates';
import { formatNumberForDisplay } from '../../../core/vocabulary/callUtils';
import { ticketOriginIconSizes } from '../../../directory/lists/widgets/listWidgets';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { QueuePositionBadge, TimerBadge } from '../../../ui/components/badges/TimerBadge';
import { Icon } from '../../../ui/icons/Icon';
import { isPhoneNumberOrigin, originIconKey } from '../../tickets/origins';
import {
  findTicket,
  getOngoingQueueCallForTicket,
  getTicketListTime,
  getTicketOrigin,
  getTicketOriginQueueName,
  getTicketSubject,
  getTicketVisitorDetails,
  getTicketVisitorDisplayName,
  getWaitingQueueItemForTicket,
  isTicketAwaitingActivity,
} from '../../tickets/selectors';
import { shortTicketId } from '../../tickets/ticketUtils';

/**
 * Each value is a key into both the `icon` and the `backplate` table of `ticketOriginIconSizes`,
 * so a new size needs an entry in both.
 */
type Size = 'small' | 'medium';

/**
 * The props are plain strings and booleans, so `memo` can skip a parent's re-render when they are
 * unchanged. A change of the ticket's origin still gets through, because the component reads it
 * from the store itself.
 */
export const TicketTypeIcon = memo(function TicketTypeIcon({
  ticketKey,
  size = 'small',
  outlined = false,
  colorBackplates,
  muted = false,
}: {
  ticketKey: string;
  size?: Size;
  outlined?: boolean;
  colorBackplates?: string;
  muted?: boolean;
}) {
  const origin = useAppSelector((state) => getTicketOrigin(state, ticketKey));
  const iconKey = originIconKey(origin, outlined);
  // An origin without an icon draws nothing, not even the coloured backplate, so this check must
  // stay ahead of the backplate branch.
  if (!iconKey) return null;
  const icon = <Icon iconKey={iconKey} size={ticketOriginIconSizes.icon[size]} className={muted ? 'text-gray-400' : 'text-gray-700'} />;
  // `colorBackplates` holds the backplate's classes, not a flag. Without it the bare icon is
  // returned and takes up just its own size.
  if (!colorBackplates) return icon;
  const edge = ticketOriginIconSizes.backplate[size];
  return (
    <span className={cn('flex shrink-0 items-center justify-center rounded', colorBackplates)} style={{ width: edge, height: edge }}>
      {icon}
    </span>
  );
});

/** "Hidden number" for an unknown or anonymous caller, else the number for the user's country. */
export function TicketVisitorNumber({ number }: { number: string | undefined }) {
  // Each use of this component subscribes to the country. A caller that draws many numbers and
  // already has the country can use `TicketVisitorNumberIn` and save those subscriptions.
  const country = useAppSelector(selectOwnCountryCode);
  return <TicketVisitorNumberIn number={number} country={country} />;
}

/** The same, for the user's country its caller already read. */
export function TicketVisitorNumberIn({ number, country }: { number: string | undefined; country: string }) {
  const { i18n } = useAppContext();
  // An empty string is treated like a missing number, and neither reaches the formatter.
  if (!number) return null;
  // The two words are matched exactly and before formatting, since they are markers in place of
  // digits.
  if (number === 'unknown' || number === 'anonymous') return <>{i18n.t('call.hidden_number')}</>;
  // The explicit direction keeps a leading plus and the digit groups in order when the page runs
  // right to left.
  return <span dir="ltr">{String(formatNumberForDisplay(number, country))}</span>;
}

/**
 * The title falls back in steps: the contact's full name, its company name, then the visitor's
 * display name. That last one goes through `TicketVisitorNumber` just when the origin is a phone
 * one; for other origins it is shown as it stands, since it need not be a number.
 */
export const TicketVisitorTitle = memo(function TicketVisitorTitle({ ticketKey, useBold = false, muted = false }: { ticketKey: string; useBold?: boolean; muted?: boolean }) {
  const contact = useAppSelector((state) => getTicketVisitorDetails(state, ticketKey));
  const origin = useAppSelector((state) => getTicketOrigin(state, ticketKey));
  const displayName = useAppSelector((state) => getTicketVisitorDisplayName(state, ticketKey));
  // `||` rather than `??` matters here: an empty full name has to fall through to the company
  // name, and an empty company name then counts as no name in the check below.
  const contactName = getContactFullName(contact) || (contact?.get('companyName') as string | undefined);
  return (
    <span className={cn('min-w-0 truncate', useBold && 'font-bold', muted && 'text-gray-500')} data-test-id="ticket-row-title">
      {contactName ? contactName : isPhoneNumberOrigin(origin) ? <TicketVisitorNumber number={displayName} /> : displayName}
    </span>
  );
});

/**
 * The outer span stays mounted when the ticket is unmarked and shrinks to size zero, which lets
 * the transition run both when the mark appears and when it goes. While unmarked it is hidden from
 * assistive technology and carries neither the label nor the test id, so a lookup by that id finds
 * marked tickets alone.
 */
export const TicketMarkedDot = memo(function TicketMarkedDot({ ticketKey, muted = false }: { ticketKey: string; muted?: boolean }) {
  const { i18n } = useAppContext();
  const marked = useAppSelector((state) => isTicketAwaitingActivity(state, ticketKey));
  return (
    <span
      aria-hidden={!marked}
      className={cn('shrink-0 rounded-full transition-all delay-50 duration-150', marked ? 'me-1.5 size-2' : 'size-0', muted ? 'bg-gray-400' : 'bg-red-600')}
      data-test-id={marked ? 'ticket-marked-dot' : undefined}
    >
      {marked ? <span className="sr-only">{i18n.t('tickets.filter.marked')}</span> : null}
    </span>
  );
});

export const TicketSubjectLine = memo(function TicketSubjectLine({ ticketKey, muted = false }: { ticketKey: string; muted?: boolean }) {
  const { i18n } = useAppContext();
  // Presence is read apart from the subject, so that a ticket not in the store is not mistaken for
  // one without a subject. The selector yields a boolean, so other changes to the ticket do not
  // re-render the line through it.
  const present = useAppSelector((state) => findTicket(state, ticketKey) !== undefined);
  const subject = useAppSelector((state) => getTicketSubject(state, ticketKey));
  // The empty box keeps a fixed height in the row while there is no ticket to describe.
  if (!present) return <div className="h-5" />;
  return (
    <div className={cn('min-w-0 flex-1 truncate text-sm', muted ? 'text-gray-500' : 'text-gray-800')} data-test-id="ticket-row-subject">
      {shortTicketId(ticketKey)} • {subject ? subject : <span className="text-gray-500">{i18n.t('ticket.subject.none')}</span>}
    </div>
  );
});

/**
 * The line takes at most 45% of its container and does not shrink below its own width, so a long
 * queue name is cut off with an ellipsis.
 */
export const TicketQueueLine = memo(function TicketQueueLine({ ticketKey, muted = false }: { ticketKey: string; muted?: boolean }) {
  const { i18n } = useAppContext();
  const queueName = useAppSelector((state) => getTicketOriginQueueName(state, ticketKey));
  if (!queueName) return null;
  return (
    <div className="min-w-0 max-w-[45%] shrink-0 truncate text-sm" data-test-id="ticket-row-queue">
      {i18n.t('call.to')} <span className={muted ? 'text-gray-500' : 'text-primary'}>{queueName}</span>
    </div>
  );
});

/**
 * The last resort of `TicketItemStatusLine`, shown when there is neither an ongoing call nor a
 * waiting caller with a position.
 */
export function TicketListTimeLabel({ ticketKey }: { ticketKey: string }) {
  const { i18n } = useAppContext();
  const time = useAppSelector((state) => getTicketListTime(state, ticketKey));
  return <span className="shrink-0 text-xs text-gray-500">{formatShortRelativeDate(time as string | undefined, i18n)}</span>;
}

/** An answered queue call of the ticket wins over a waiting caller; else the ticket's time. */
export const TicketItemStatusLine = memo(function TicketItemStatusLine({ ticketKey }: { ticketKey: string }) {
  const { i18n } = useAppContext();
  // All the selectors run on every render, before the first return, because hooks may not be
  // called conditionally. The conditions therefore sit inside the selectors, which yield undefined
  // when their key is missing.
  const ongoing = useAppSelector((state) => getOngoingQueueCallForTicket(state, ticketKey));
  const answeredTime = useAppSelector((state) => (ongoing ? selectChannelAnsweredTime(state, ongoing) : undefined));
  // An ongoing call makes this undefined, which in turn leaves the position and join time below
  // undefined, so the two badges can't compete.
  const waitingKey = useAppSelector((state) => (ongoing ? undefined : getWaitingQueueItemForTicket(state, ticketKey)));
  const position = useAppSelector((state) => (waitingKey ? selectWaitingItemPosition(state, waitingKey) : undefined));
  const joinTime = useAppSelector((state) => (waitingKey ? selectWaitingItemJoinTime(state, waitingKey) : undefined));
  if (ongoing) {
    return <TimerBadge badge={<Icon iconKey="phone_in_talk" size="1rem" />} since={answeredTime as number | undefined} label={i18n.t('call.ongoing')} />;
  }
  // The comparison with undefined lets a position of 0 count as a position. A waiting item whose
  // position is not known falls through to the ticket's time.
  if (waitingKey && position !== undefined) return <QueuePositionBadge number={position} joinTime={joinTime as number | undefined} />;
  return <TicketListTimeLabel ticketKey={ticketKey} />;
});
