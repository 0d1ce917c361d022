// The ticket items of a call's options menu in the call lists: open or create
// the queue call's ticket and assign it. A ticket known only by key is fetched
// as soon as they are drawn.
import { useEffect } from 'react';
import { reportNetworkError } from '../../../core/app/snackbarActions';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { Divider } from '../../../ui/components/layout/smallPieces';
import { findTicket } from '../../tickets/selectors';
import { fetchTicket } from '../../tickets/ticketActions';
import { AssignTicketSubMenu } from './AssignTicketSubMenu';
import { QueueCallTicketButton, type QueueCallTicketButtonProps } from './QueueCallTicketButton';

export interface CallRecordTicketMenuItemsProps {
  callRecordKey: string;
  /** The call's ticket, when it has one. */
  ticketKey?: string;
  /** The queue of a queue call; other calls get no ticket items. */
  queueKey?: string;
  /** What the ticket button needs of the call's record. */
  ticketButtonProps?: QueueCallTicketButtonProps;
}

export function CallRecordTicketMenuItems({ callRecordKey, ticketKey, queueKey, ticketButtonProps }: CallRecordTicketMenuItemsProps) {
  const dispatch = useAppDispatch();
  const ticketMissing = useAppSelector((state) => (ticketKey ? findTicket(state, ticketKey) === undefined : false));
  useEffect(() => {
    if (ticketKey && ticketMissing) void Promise.resolve(dispatch(fetchTicket(ticketKey))).catch(reportNetworkError(dispatch));
  }, [dispatch, ticketKey, ticketMissing]);
  if (!queueKey || !ticketButtonProps) return null;
  return (
    <>
      <Divider />
      <QueueCallTicketButton {...ticketButtonProps} buttonType="menuItem" segmentContext="call_history_menu" />
      <AssignTicketSubMenu callRecordKey={callRecordKey} queueKey={queueKey} />
    </>
  );
}
