// Tickets and omnichannel errands.
import { defineFeature } from '../core/featureManifest';
import { onAssignedOmniErrand, onOmniErrand, openOmniErrand } from './omnichannel/omnichannelActions';

export const ticketsFeature = defineFeature({
  name: 'tickets',
  featureHooks: { openOmniErrand },
  pushHandlers: { onOmniErrand, onAssignedOmniErrand },
});
