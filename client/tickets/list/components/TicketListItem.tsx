// One row of a ticket list, drawn from its key alone; a ticket the store
// lacks is fetched, with retries while the service has not got it yet.
import { memo, useEffect } from 'react';
import { logTicket } from '../../../core/log/clientLog';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { ListItem } from '../../../ui/components/popups/ListItem';
import { findTicket, getTicketState } from '../../tickets/selectors';
import { fetchTicket } from '../../tickets/ticketActions';
import { failureStatus } from '../../tickets/ticketUtils';
import { TicketChipsRow } from './TicketChips';
import { TicketItemMenu } from './TicketItemMenu';
import { TicketItemSkeleton } from './TicketListSkeleton';
import { TicketItemStatusLine, TicketMarkedDot, TicketQueueLine, TicketSubjectLine, TicketTypeIcon, TicketVisitorTitle } from './ticketRowPieces';

/**
 * Draws a ticket row and gets its ticket into view when the store does not hold it yet. The row
 * subscribes to whether the ticket is present and whether it is closed, and leaves the remaining
 * details to child pieces that take the ticket key. While the ticket is absent a skeleton stands
 * in and the fetch hook runs its timers; once it is present, the effect is cleaned up and the full
 * row replaces the skeleton. A row that unmounts or gets its ticket within the delay below sends
 * no request.
 */
export const MISSING_TICKET_FETCH_DELAY_MS = 500;
/**
 * Counts the retries after the first attempt, so one absence leads to at most four requests.
 */
const MAX_NOT_FOUND_RETRIES = 3;

/** Fetches an absent ticket after a moment, again after 1, 2 and 4 s on 404; stops on unmount or arrival. */
function useMissingTicketFetch(ticketKey: string, present: boolean): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (present) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Clearing the timer cannot stop a request already sent. This flag keeps its late failure from
    // scheduling a retry or writing a log line after cleanup.
    let cancelled = false;
    const attempt = (number: number) => {
      void Promise.resolve(dispatch(fetchTicket(ticketKey)) as unknown).catch((failure: unknown) => {
        if (cancelled) return;
        const status = failureStatus(failure);
        if (status === 404 && number < MAX_NOT_FOUND_RETRIES) {
          // Attempts 0, 1 and 2 wait 1000, 2000 and 4000 ms. Attempt 3 fails the test above and
          // goes on to the log.
          timer = setTimeout(() => attempt(number + 1), 1000 * 2 ** number);
          return;
        }
        // A failure without a status is dropped silently and not retried.
        if (status !== undefined) logTicket(`Ticket list: failed fetching ticket ${ticketKey}. Error ${status}`);
      });
    };
    timer = setTimeout(() => attempt(0), MISSING_TICKET_FETCH_DELAY_MS);
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [dispatch, present, ticketKey]);
}

export interface TicketListItemProps {
  ticketKey: string;
  isSelected?: boolean;
  onClick?: (ticketKey: string) => void;
}

export const TicketListItem = memo(function TicketListItem({ ticketKey, isSelected = false, onClick }: TicketListItemProps) {
  // Selecting a boolean instead of the ticket means other changes to the ticket do not redraw the
  // whole row through this line.
  const present = useAppSelector((state) => findTicket(state, ticketKey) !== undefined);
  const muted = useAppSelector((state) => getTicketState(state, ticketKey) === 'closed');
  // Called before the early return to keep the hook order fixed; for a present ticket its effect
  // does nothing.
  useMissingTicketFetch(ticketKey, present);
  if (!present) return <TicketItemSkeleton />;
  return (
    <ListItem marking={isSelected ? 'pageOpen' : undefined} onClick={() => onClick?.(ticketKey)} dataTestId={`ticket-list-item-${ticketKey}`} className="group items-start gap-2 rounded px-3 py-0.5">
      <span className="flex h-5 items-center">
        <TicketTypeIcon ticketKey={ticketKey} size="medium" outlined muted={muted} />
      </span>
      {/* Three short lines keep ten rows in view on an 800 px window; the menu button may overhang its line. */}
      <div className="flex min-w-0 flex-1 flex-col text-sm leading-5">
        <div className="flex h-5 items-center">
          <TicketMarkedDot ticketKey={ticketKey} muted={muted} />
          <TicketVisitorTitle ticketKey={ticketKey} useBold={!muted} muted={muted} />
          <span className="ms-auto flex items-center gap-1 ps-2">
            <TicketItemStatusLine ticketKey={ticketKey} />
            <TicketItemMenu ticketKey={ticketKey} />
          </span>
        </div>
        <div className="flex h-[18px] min-w-0 items-center gap-2">
          <TicketSubjectLine ticketKey={ticketKey} muted={muted} />
          <TicketQueueLine ticketKey={ticketKey} muted={muted} />
        </div>
        <TicketChipsRow ticketKey={ticketKey} isSelected={isSelected} muted={muted} />
      </div>
    </ListItem>
  );
});
