// Integration access tokens: the extension's tokens and the domains, creating
// and changing tokens, and the sign-out's invalidation of the token the
// desktop app signed in with. Secrets go to callbacks and the store only,
// never to the log.
import dayjs from 'dayjs';
import { Map as ImmutableMap } from 'immutable';
import { isRestError } from '../../core/api/restCall';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { ActionType, createAction } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { isoDateTimeFormat } from '../../core/utils/constants';
import '../../core/slices/actionTypes';
import { integrationAccessApi, type IntegrationAccessTokenRecord } from '../../core/api/integrationAccessApi';
import type { AppDispatch } from '../../core/store/thunk';

export { integrationAccessApi } from '../../core/api/integrationAccessApi';
export type { IntegrationAccessTokenUpdate } from '../../core/api/integrationAccessApi';
export { createIntegrationAccessTokenForLoggedInUser } from '../../core/slices/integrationAccessToken';

export function fetchIntegrationAccessTokens(extensionKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    integrationAccessApi.getIntegrationAccessTokens(extensionKey).then(
      (data) => void dispatch(createAction(ActionType.RESULT_INTEGRATION_ACCESS_TOKENS, { data })),
      () => {},
    );
}

export function fetchIntegrationAccessDomains() {
  return (dispatch: AppDispatch): Promise<void> =>
    integrationAccessApi.getIntegrationAccessDomains().then(
      (data) => void dispatch(createAction(ActionType.RESULT_INTEGRATION_ACCESS_DOMAINS, { data })),
      () => {},
    );
}

/**
 * The last created token is emptied when a creation starts, so a dialog never
 * shows the previous secret as the new one.
 */
export function createIntegrationAccessToken(
  extensionKey: string,
  domainKey: string,
  description: string,
  validity?: number | null,
  callback?: ((token: IntegrationAccessTokenRecord) => void) | null,
) {
  return (dispatch: AppDispatch): Promise<void> => {
    dispatch(createAction(ActionType.CLEAR_CREATED_ACCESS_TOKEN));
    return integrationAccessApi.createIntegrationAccessToken(extensionKey, domainKey, description, validity).then(
      (token) => {
        callback?.(token);
        dispatch(createAction(ActionType.RESULT_CREATE_INTEGRATION_ACCESS_TOKEN, { data: token, integrationAccessKey: token?.key ?? null }));
      },
      reportNetworkError(dispatch),
    );
  };
}

/** `done` runs on every outcome; a refused change (4xx) shows nothing more. */
export function updateIntegrationAccessToken(extensionKey: string, tokenKey: string, record: unknown, done?: (() => void) | null) {
  return (dispatch: AppDispatch): Promise<void> =>
    integrationAccessApi.updateIntegrationAccessToken(extensionKey, tokenKey, record).then(
      (data) => {
        dispatch(createAction(ActionType.RESULT_INTEGRATION_ACCESS_TOKENS, { data }));
        done?.();
      },
      (error: unknown) => {
        done?.();
        if (isRestError(error) && error.kind === 'client') return;
        reportNetworkError(dispatch)();
      },
    );
}

/** Marks the token invalid as of now; resolves whatever the service answered. */
export function invalidateIntegrationAccessToken(tokenId: string, now: Date = new Date()) {
  return async (): Promise<void> => {
    try {
      await integrationAccessApi.updateOwnIntegrationAccessToken({ key: tokenId, invalidatedDate: dayjs(now).format(isoDateTimeFormat) });
    } catch (error) {
      console.warn('Could not invalidate the integration access token: ', isRestError(error) ? error.message : 'failed');
    }
  };
}

type IntegrationAccessRoot = Pick<RootState, 'integrationAccess'>;

const noRecords = ImmutableMap<unknown, ImmutableMap<string, unknown>>();

export const selectCreatedAccessToken = (state: IntegrationAccessRoot): string => {
  const token = state.integrationAccess.get('createdToken')?.get('accessToken');
  return typeof token === 'string' ? token : '';
};
export const selectIntegrationDomains = (state: IntegrationAccessRoot) => state.integrationAccess.get('domains') ?? noRecords;
export const selectIntegrationTokens = (state: IntegrationAccessRoot) => state.integrationAccess.get('tokens') ?? noRecords;
