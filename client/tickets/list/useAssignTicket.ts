// Assigning a ticket from a chip or menu. An assignee the service finds not
// eligible (404) is told so; the chip sends nothing for the current assignee.
import { useCallback, useState } from 'react';
import { trackEvent } from '../../core/analytics/analytics';
import { TicketEvent } from '../../core/analytics/analyticsEvents';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { useModals } from '../../ui/components/modals/useModals';
import { getTicketAssignee } from '../tickets/selectors';
import { assignTicket } from '../tickets/ticketActions';
import { failureStatus } from '../tickets/ticketUtils';
import { useTicketDispatch } from '../tickets/useTicketDispatch';

/**
 * `context` is sent as the `component` of the analytics event, so it names the place the
 * assignment was made from.
 */
export function useAssignTicket(ticketKey: string, context: string) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const ticketDispatch = useTicketDispatch();
  const { openModal } = useModals();
  const current = useAppSelector((state) => getTicketAssignee(state, ticketKey));
  const [isPerformingApiRequest, setBusy] = useState(false);

  /** Sends the assignment whatever the current assignee; resolves with whether it went through. */
  const assign = useCallback(
    (assigneeKey: string, event: string = TicketEvent.USER_ASSIGNED_TICKET): Promise<boolean> => {
      // Busy is set before the request and cleared in `finally`, so a failure releases the control
      // too.
      setBusy(true);
      // The event is recorded when the request is sent, whether or not it succeeds.
      dispatch(trackEvent(event, { component: context }));
      // Both outcomes are mapped to a boolean, so a failed request does not reject the promise and
      // `onSelect` can drop it. Failures other than 404 resolve to false without a dialog from
      // here.
      return ticketDispatch(assignTicket(ticketKey, assigneeKey))
        .then(
          () => true,
          (failure: unknown) => {
            if (failureStatus(failure) === 404) {
              openModal?.('confirmationDialog', {
                title: i18n.t('tickets.eligible.title'),
                description: i18n.t('tickets.eligible.ccpro'),
                hideCancelButton: true,
                handleAccept: () => undefined,
              });
            }
            return false;
          },
        )
        .finally(() => setBusy(false));
    },
    [context, dispatch, i18n, openModal, ticketDispatch, ticketKey],
  );

  // Compares with the assignee in the store at the last render. Callers that must send regardless
  // use `assign` directly.
  const onSelect = useCallback(
    (assigneeKey: string) => {
      if (assigneeKey !== current) void assign(assigneeKey);
    },
    [assign, current],
  );
  return { onSelect, assign, isPerformingApiRequest };
}
