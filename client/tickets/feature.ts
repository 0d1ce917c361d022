// Tickets and omnichannel errands.
import { defineFeature } from '../core/featureManifest';
import { openOmnichannelErrand } from './omnichannel/omnichannelActions';

export const ticketsFeature = defineFeature({
  name: 'tickets',
  featureHooks: { openOmnichannelErrand },
});
