// The ticket of a queue call: go to the ticket it carries, or create one
// from the call for the customers that may.
import { memo } from 'react';
import { selectOwnCustomerKey, type RootStateLike } from '../../../core/app/selectors';
import { buildSetting } from '../../../core/config/runtimeConfig';
import { buildRoutePath, routes } from '../../../core/routes/routes';
import { navigateTo } from '../../../core/session/navigation';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { CallDirection } from '../../../core/vocabulary/callEnums';
import { selectActiveCallDirection, selectOwnActiveCalls } from '../../../telephony/callSelectors';
import { hasOwnCapability } from '../../../telephony/extensions/selectors';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { useModals } from '../../../ui/components/modals/useModals';
import { Icon } from '../../../ui/icons/Icon';

/** Customers whose users may create a ticket from a queue call: a comma-separated build setting. */
export const ticketFromCallCustomers: ReadonlySet<string> = new Set(
  buildSetting((import.meta.env as Record<string, unknown>).VITE_TICKET_FROM_CALL_CUSTOMERS, '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== ''),
);

/**
 * Without an own customer key the answer is no. The set defaults to the one read from the build
 * setting when the module loads, and a caller may pass another.
 */
export function isTicketCreationCustomer(state: RootStateLike, customers: ReadonlySet<string> = ticketFromCallCustomers): boolean {
  const key = selectOwnCustomerKey(state);
  return key !== undefined && customers.has(key);
}

/** "ticket-abcdef12" shows "ABCDE". */
export function shortTicketId(ticketKey: string): string {
  // Only a leading "ticket-" is removed, so a bare "abcdef12" gives "ABCDE" as well. An id shorter
  // than five characters is shown whole.
  return ticketKey.replace(/^ticket-/, '').slice(0, 5).toUpperCase();
}

const button = 'flex h-9 items-center gap-2 rounded-lg bg-gray-700 px-3 text-xs text-white hover:bg-gray-600';

export function CallTicketButton({ ticketKey, className }: { ticketKey: string; className?: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  return (
    <button
      type="button"
      className={cn(button, className)}
      onClick={() => dispatch(navigateTo(buildRoutePath(routes['tickets.ticketKey'], { ticketKey })))}
      data-test-id="call-ticket-button"
    >
      {i18n.t('tickets.go_to')}
      <span className="ml-auto font-bold">{shortTicketId(ticketKey)}</span>
    </button>
  );
}

/**
 * Opens the ticket dialog with the call's queue, its active-call key and a record key made from
 * the session id: session "m7" gives "call-m7". It checks the call itself, so it may draw nothing
 * even when the parent chose it.
 */
export function CreateTicketFromCallButton({ activeCallKey, className }: { activeCallKey: string; className?: string }) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  // The call is looked up by key on each run, so its queue and state are current. Once it has left
  // the list of own calls, find gives undefined and the button goes away.
  const call = useAppSelector((state) => selectOwnActiveCalls(state).find((entry) => entry.key === activeCallKey));
  const tickets = useAppSelector((state) => hasOwnCapability(state, 'tickets'));
  // All four conditions have to hold: the tickets capability, a call still present, a queue it
  // came through, and a state other than ringing. The test stands after the hooks, which must run
  // in every render.
  if (!tickets || !call || !call.queue || call.state === 'ringing') return null;
  const label = i18n.t('tickets.ticket.create_ticket');
  return (
    <button
      type="button"
      title={label}
      className={cn(button, className)}
      onClick={() =>
        openModal?.('ticketCreateViaQueueCall', {
          callRecordKey: `call-${String(call.murrionSessionId ?? '')}`,
          queueKey: call.queue,
          context: 'call_canvas',
          activeCallKey,
        })
      }
      data-test-id="create-ticket-from-call"
    >
      <Icon iconKey="add" size={16} />
      {label}
    </button>
  );
}

export interface CallTicketButtonsProps {
  activeCallKey?: string;
  ticketKey?: string;
  className?: string;
}

/**
 * Going to an existing ticket has precedence over creating one. A ticket key on a call that is not
 * incoming does not count, and such a call goes on to the test for creation. The memo skips
 * renders with equal props; changes in the store still come through the selectors.
 */
export const CallTicketButtons = memo(function CallTicketButtons({ activeCallKey, ticketKey, className }: CallTicketButtonsProps) {
  // The key is tested first, so no direction is looked up without one and the result is plainly
  // false.
  const incoming = useAppSelector((state) => activeCallKey !== undefined && selectActiveCallDirection(state, activeCallKey) === CallDirection.INCOMING.value);
  // Customer and capability must both allow it; being on the list of customers is not enough
  // without the tickets capability.
  const mayCreate = useAppSelector((state) => isTicketCreationCustomer(state) && hasOwnCapability(state, 'tickets'));
  if (ticketKey && incoming) return <CallTicketButton ticketKey={ticketKey} className={className} />;
  // Hands on only the key, and the button applies the rules on queue and ringing itself.
  if (mayCreate && activeCallKey) return <CreateTicketFromCallButton activeCallKey={activeCallKey} className={className} />;
  return null;
});
