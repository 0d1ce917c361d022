// Settings and the user's account.
import { defineFeature } from '../core/featureManifest';
import { NumberPickerModal } from './dialogs/NumberPickerModal';
import { invalidateIntegrationAccessToken } from './integration-access/integrationAccessActions';

export const settingsFeature = defineFeature({
  name: 'settings',
  sessionServices: {
    invalidateIntegrationAccessToken: (tokenId) => invalidateIntegrationAccessToken(tokenId),
  },
  dialogs: {
    numberPicker: NumberPickerModal,
  },
});
