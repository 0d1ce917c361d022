// Integration access tokens of the signed-in user. Sign-out invalidates the
// token the desktop app signed in with, so it cannot be used again.
import { jsonBody, restCall } from '../../core/api/restCall';
import dayjs from 'dayjs';
import { isoDateTimeFormat } from '../../core/utils/constants';

export interface IntegrationAccessTokenUpdate {
  key: string;
  /** "YYYY-MM-DDTHH:mm:ss.SSSZZ". */
  invalidatedDate: string;
}

export const integrationAccessApi = Object.freeze({
  updateIntegrationAccessToken: (update: IntegrationAccessTokenUpdate) =>
    restCall<unknown>({
      method: 'PUT',
      path: `/v2/integration-access-tokens/${encodeURIComponent(update.key)}`,
      ...jsonBody(update),
    }),
});

/** Marks the token invalid as of now; resolves whatever the service answered. */
export function invalidateIntegrationAccessToken(tokenId: string, now: Date = new Date()) {
  return async (): Promise<void> => {
    try {
      await integrationAccessApi.updateIntegrationAccessToken({ key: tokenId, invalidatedDate: dayjs(now).format(isoDateTimeFormat) });
    } catch (error) {
      console.warn('Could not invalidate the integration access token: ', error);
    }
  };
}
