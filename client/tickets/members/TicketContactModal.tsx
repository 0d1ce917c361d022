// The contact card of a ticket's visitor in a dialog.
import { useAppSelector } from '../../core/store/hooks';
import { ContactCardDialog } from '../../directory/contacts/dialogs/ContactCardDialog';
import { selectStoredTicketVisitorDetails } from '../tickets/selectors';

export function TicketContactModal({ ticketKey }: { ticketKey?: string }) {
  const visitor = useAppSelector((state) => (ticketKey ? selectStoredTicketVisitorDetails(state, ticketKey) : undefined));
  return <ContactCardDialog contact={visitor ?? null} />;
}
