// Settings and the user's account.
import { defineFeature } from '../core/featureManifest';
import { invalidateIntegrationAccessToken } from './integration-access/integrationAccessActions';

export const settingsFeature = defineFeature({
  name: 'settings',
  sessionServices: {
    invalidateIntegrationAccessToken: (tokenId) => invalidateIntegrationAccessToken(tokenId),
  },
});
