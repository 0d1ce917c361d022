// The service operations that boot, sign-in and sign-out call, named as the
// service's operation classes name them.
import { jsonBody, restCall } from '../api/restCall';

/**
 * `connectQuorl` takes the first entry whose `operatorType` is "desktop" and opens the socket with
 * its username and password; without such an entry it makes no attempt.
 */
export interface OperatorUser {
  username: string;
  password: string;
  operatorType: string;
}

/**
 * Every field is optional, so a reader must cope with an answer that lacks the extension or the
 * operator users.
 */
export interface LoggedInSession {
  extension?: Record<string, unknown> & { key?: string; quorlRouteKey?: string; sipInfo?: unknown };
  operatorUsers?: OperatorUser[];
  hasTemporaryPassword?: boolean;
  userLanguage?: { code?: string } | null;
  spokenLanguage?: { code?: string } | null;
  region?: string;
}

export interface OperatorServer {
  host: string;
  webSocketPort: number;
  weight: number;
}

export interface ClientRegistration {
  token: string;
  version: string;
  description: string;
  clientType: string;
}

/**
 * The index signature keeps fields not named here in the type, so a record that was read can be
 * handed back whole to `setCallWaiting`.
 */
export interface CallWaiting {
  callWaiting: boolean;
  [field: string]: unknown;
}

/**
 * Keeps a key within one path segment: "a/b" becomes "a%2Fb" instead of adding a level to the
 * path.
 */
const enc = encodeURIComponent;

export const sessionApi = Object.freeze({
  // The answer may be null, so callers check for a session before reading its fields.
  getLoggedInSession: (includes?: string, version?: string) =>
    restCall<LoggedInSession | null>({ method: 'GET', path: '/v2/session', params: { includes, version } }),
  logout: () => restCall<void>({ method: 'DELETE', path: '/v2/session' }),
});

export const umbriskSignInApi = Object.freeze({
  signIn: (credentials: { username: string; password: string }) =>
    restCall<LoggedInSession>({ method: 'POST', path: '/v2/umbrisk/sign-in', ...jsonBody(credentials) }),
});

export const customerApi = Object.freeze({
  getLoggedInCustomer: () => restCall<Record<string, unknown>>({ method: 'GET', path: '/v2/customer' }),
});

export const contactSchemaApi = Object.freeze({
  getUserContactSchemaDefinition: () => restCall<unknown>({ method: 'GET', path: '/v2/contact-schema' }),
});

export const operatorServerApi = Object.freeze({
  // In `connectQuorl` a rejection with 401 ends the attempts, while other failures, and an empty
  // list, schedule another fetch after a back-off.
  getOperatorServers: () => restCall<OperatorServer[]>({ method: 'GET', path: '/v2/operator-servers' }),
});

export const clientApi = Object.freeze({
  register: (token: string, registration: ClientRegistration) =>
    restCall<unknown>({ method: 'PUT', path: `/v2/clients/${enc(token)}`, ...jsonBody(registration) }),
});

export const featureApi = Object.freeze({
  hasOmnichannelFeature: () => restCall<{ hasFeature?: boolean }>({ method: 'GET', path: '/v2/features/omnichannel' }),
  getFeatureFlag: () =>
    restCall<{ featureFlags?: Record<string, unknown> }>({ method: 'GET', path: '/v2/features/feature-flags' }),
});

export const capabilityApi = Object.freeze({
  getCapabilities: () => restCall<{ capabilities?: unknown }>({ method: 'GET', path: '/v2/capabilities' }),
  // Both arguments are single strings passed on as query parameters; nothing here joins or splits
  // several keys.
  getExtensionsCapabilities: (keys: string, capabilities: string) =>
    restCall<unknown>({ method: 'GET', path: '/v2/capabilities/extensions', params: { keys, capabilities } }),
});

export const appStoreApi = Object.freeze({
  getEntry: (entryKey: string) =>
    restCall<{ providerType?: string; state?: string }>({ method: 'GET', path: `/v2/appstore/entries/${enc(entryKey)}` }),
});

export const extensionApi = Object.freeze({
  getCallWaiting: (extensionKey: string) =>
    restCall<CallWaiting>({ method: 'GET', path: `/v2/extensions/${enc(extensionKey)}/call-waiting` }),
  // The body is the record exactly as given, with no merging here, so a caller changing one field
  // passes the others along too.
  setCallWaiting: (extensionKey: string, record: CallWaiting) =>
    restCall<CallWaiting>({ method: 'PUT', path: `/v2/extensions/${enc(extensionKey)}/call-waiting`, ...jsonBody(record) }),
});
