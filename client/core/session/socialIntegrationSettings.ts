// The provider accounts linked for contacts and calendar. Loaded by the
// sign-in pages and the colleague list alike, so it sits below both.
import { isRestError, restCall } from '../api/restCall';
import { ActionType, createAction } from '../store/actionTypes';
import type { AppDispatch } from '../store/thunk';

export interface SocialIntegrationSettings {
  syncSource: string;
  syncTypes: string[];
  authInProgress?: boolean;
  [field: string]: unknown;
}

export const socialIntegrationSettingsApi = {
  getSettings: () => restCall<SocialIntegrationSettings[]>({ method: 'GET', path: '/v2/social-integration/settings' }),
};

/** Loads the linked accounts; rejects on any failure, a service failure also marks the slice. */
export function fetchSocialIntegrationSettings(load: () => Promise<SocialIntegrationSettings[]> = socialIntegrationSettingsApi.getSettings) {
  return async (dispatch: AppDispatch): Promise<SocialIntegrationSettings[]> => {
    try {
      const settings = await load();
      dispatch(createAction(ActionType.RESULT_SOCIAL_INTEGRATION_SETTINGS, { data: settings }));
      return settings;
    } catch (error) {
      if (!(isRestError(error) && error.kind === 'client')) dispatch(createAction(ActionType.RESULT_SOCIAL_INTEGRATION_ERROR));
      throw error;
    }
  };
}
