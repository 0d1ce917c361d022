// A token for the signed-in user, asked by the statistics tab and the settings
// alike. The secret goes to the callback only; nothing is stored.
import { integrationAccessApi } from '../api/integrationAccessApi';
import { reportNetworkError } from '../app/snackbarActions';
import type { AppDispatch } from '../store/thunk';

/** The answer goes to the callback only; nothing is stored. */
export function createIntegrationAccessTokenForLoggedInUser(
  domainKey: string,
  description: string,
  validity: number,
  callback: (token: { accessToken?: string; key?: string }) => void,
) {
  return (dispatch: AppDispatch): Promise<void> =>
    integrationAccessApi.createIntegrationAccessTokenForLoggedInUser(domainKey, description, validity).then(callback, reportNetworkError(dispatch));
}
