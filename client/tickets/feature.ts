// Tickets and omnichannel errands.
import { defineFeature } from '../core/featureManifest';
import { lazySection } from '../ui/components/feedback/LazySection';
import { onAssignedOmniErrand, onOmniErrand, openOmniErrand } from './omnichannel/omnichannelActions';
import { fetchTicketSwitches, refreshTicketsAfterReconnect } from './tickets/ticketActions';
import { ticketPushHandlers } from './tickets/ticketPushHandlers';

export const ticketsFeature = defineFeature({
  name: 'tickets',
  sessionServices: { fetchTicketSwitches, refreshActiveTickets: refreshTicketsAfterReconnect },
  featureHooks: { openOmniErrand },
  pushHandlers: { onOmniErrand, onAssignedOmniErrand, ticketPushHandlers },
  slots: {
    TicketListPane: lazySection('TicketListPane', () => import('./list/components/TicketListPane').then((m) => m.TicketListPane)),
  },
});
