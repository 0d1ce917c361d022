// The service's operations of the sign-ins that leave the app for a
// provider's page, and of the desktop app's integration access token.
import { jsonBody, restCall } from '../../core/api/restCall';

export type ExternalSource = 'google' | 'microsoft' | 'oidc';

/** What the service found for a user name: enough for the OpenID Connect start. */
export type AppRegistration = Record<string, unknown>;

export interface FinishAnswer {
  signInStatus: string;
}

export type { SocialIntegrationSettings } from '../../core/session/socialIntegrationSettings';

export const signInApi = {
  /** The user's OpenID Connect registration; empty when no provider exists for the name. */
  getAppRegistration: (userName: string) =>
    restCall<AppRegistration | null>({ method: 'GET', path: '/v2/sign-in/app-registrations', params: { userName } }),
  /** The address of the provider's sign-in page; its `state` names the attempt. */
  startExternalSignIn: (
    source: string,
    appRegistration: AppRegistration | null | undefined,
    brandingId: string | null,
    _unused: null,
    callbackUrl: string | null,
  ) =>
    restCall<{ url: string }>({
      method: 'POST',
      path: '/v2/sign-in/external',
      ...jsonBody({ source, appRegistration: appRegistration ?? null, brandingId, callbackUrl }),
    }).then((answer) => answer.url),
  /** "ok" signs this page in; "ongoing" while the user is still at the provider. */
  finishExternalSignIn: (stateOrToken: string, source: string) =>
    restCall<FinishAnswer>({ method: 'POST', path: '/v2/sign-in/external/finish', ...jsonBody({ state: stateOrToken, source }) }),
  verifyTeamsAuthToken: (token: string) =>
    restCall<unknown>({ method: 'POST', path: '/v2/sign-in/teams', ...jsonBody({ token }) }),
};

// The desktop app's token is made by the settings' token operations.
export { integrationAccessApi } from '../../core/api/integrationAccessApi';
