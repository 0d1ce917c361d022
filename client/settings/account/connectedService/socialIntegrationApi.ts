// The service's operations on linked Google and Microsoft accounts.
import { jsonBody, restCall } from '../../../core/api/restCall';
import { socialIntegrationSettingsApi, type SocialIntegrationSettings } from '../../../core/session/socialIntegrationSettings';

/**
 * Escapes a source before it goes into a path, so a slash in it can't add a segment.
 */
const enc = encodeURIComponent;

export const socialIntegrationApi = Object.freeze({
  getSocialIntegrationSettings: () => socialIntegrationSettingsApi.getSettings(),
  // Unwraps the answer, so callers get the provider's address as a bare string; a failed call
  // rejects unchanged.
  startOauthSignInProcess: (request: { syncSource: string; syncTypes: string[]; callbackUrl: string | null }) =>
    restCall<{ url: string }>({ method: 'POST', path: '/v2/social-integration/oauth', ...jsonBody(request) }).then((answer) => answer.url),
  signOut: (source: string) => restCall<void>({ method: 'DELETE', path: `/v2/social-integration/${enc(source)}` }),
  // `syncTypes` is the complete list wanted afterwards, so a type left out is turned off.
  setSyncTypes: (source: string, request: { callbackUrl: string | null; syncTypes: string[] }) =>
    restCall<SocialIntegrationSettings>({ method: 'PUT', path: `/v2/social-integration/${enc(source)}/sync-types`, ...jsonBody(request) }),
});
