// The service's integration access tokens: a user's tokens and the domains
// they may be made for, creating them (for a named extension, or for the
// signed-in user), and changing one.
import { jsonBody, restCall } from './restCall';

const enc = encodeURIComponent;

export interface IntegrationAccessTokenRecord {
  key: string;
  domainName?: string;
  description?: string;
  invalidatedDate?: string | null;
  /** Only in the answer that created it: the secret the outside service presents. */
  accessToken?: string;
}

export interface IntegrationAccessDomain {
  key: string;
  domainName: string;
}

export interface IntegrationAccessTokenUpdate {
  key: string;
  /** "YYYY-MM-DDTHH:mm:ss.SSSZZ". */
  invalidatedDate: string;
}

export const integrationAccessApi = Object.freeze({
  getIntegrationAccessTokens: (extensionKey: string) =>
    restCall<IntegrationAccessTokenRecord[]>({ method: 'GET', path: `/v2/integration-access-tokens/extension/${enc(extensionKey)}` }),
  getIntegrationAccessDomains: () => restCall<IntegrationAccessDomain[]>({ method: 'GET', path: '/v2/integration-access-domains' }),
  /** No validity: the token does not expire. */
  createIntegrationAccessToken: (extensionKey: string, domainKey: string, description: string, validity?: number | null) =>
    restCall<IntegrationAccessTokenRecord>({
      method: 'POST',
      path: `/v2/integration-access-tokens/extension/${enc(extensionKey)}`,
      ...jsonBody({ domain: domainKey, description, ...(validity ? { validity } : {}) }),
    }),
  createIntegrationAccessTokenForLoggedInUser: (domain: string, name: string, validity: number) =>
    restCall<{ accessToken?: string; key?: string }>({
      method: 'POST',
      path: '/v2/integration-access-tokens',
      ...jsonBody({ domain, name, validity }),
    }),
  /** Answers the extension's whole token list. */
  updateIntegrationAccessToken: (extensionKey: string, tokenKey: string, record: unknown) =>
    restCall<IntegrationAccessTokenRecord[]>({
      method: 'PUT',
      path: `/v2/integration-access-tokens/extension/${enc(extensionKey)}/${enc(tokenKey)}`,
      ...jsonBody(record),
    }),
  /** The signed-in user's own token, by key alone: what sign-out invalidates. */
  updateOwnIntegrationAccessToken: (update: IntegrationAccessTokenUpdate) =>
    restCall<unknown>({ method: 'PUT', path: `/v2/integration-access-tokens/${enc(update.key)}`, ...jsonBody(update) }),
});
