// Service operations of the app actions that boot and sign-in do not call:
// another extension's capabilities, whether this web client version may
// still be used, and the user's interface language.
import { jsonBody, restCall } from './restCall';

export const extensionCapabilityApi = Object.freeze({
  /** One extension's capabilities, a list of records with `name`. */
  getExtensionCapabilities: (extensionKey: string) =>
    restCall<unknown>({ method: 'GET', path: `/v2/extensions/${encodeURIComponent(extensionKey)}/capabilities` }),
});

export const webappVersionApi = Object.freeze({
  validateWebappVersion: (version: string) =>
    restCall<unknown>({ method: 'GET', path: '/v2/session/webapp-version', params: { version } }),
});

export const userLanguageApi = Object.freeze({
  /** `code` as the service names languages ("no" for Norwegian); answers the stored language. */
  updateUserLanguage: (body: { code: string }) =>
    restCall<{ code?: string } | null>({ method: 'PUT', path: '/v2/session/language', ...jsonBody(body) }),
});
