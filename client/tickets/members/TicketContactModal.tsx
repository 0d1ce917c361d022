// The contact card of a ticket's visitor in a dialog.
import { useAppSelector } from '../../core/store/hooks';
import { ContactCardDialog } from '../../directory/contacts/dialogs/ContactCardDialog';

export function TicketContactModal({ ticketKey }: { ticketKey?: string }) {
  const visitor = useAppSelector((state) =>
    ticketKey ? state.tickets.getIn(['ticketsData', 'byKey', ticketKey, 'visitorDetails']) : undefined,
  );
  return <ContactCardDialog contact={visitor ?? null} />;
}
