// Tickets and omnichannel errands.
import { defineFeature } from '../core/featureManifest';
import { onAssignedOmniErrand, onOmniErrand, openOmniErrand } from './omnichannel/omnichannelActions';
import { fetchTicketSwitches, refreshTicketsAfterReconnect } from './tickets/ticketActions';
import { ticketPushHandlers } from './tickets/ticketPushHandlers';

export const ticketsFeature = defineFeature({
  name: 'tickets',
  sessionServices: { fetchTicketSwitches, refreshActiveTickets: refreshTicketsAfterReconnect },
  featureHooks: { openOmniErrand },
  pushHandlers: { onOmniErrand, onAssignedOmniErrand, ticketPushHandlers },
});
