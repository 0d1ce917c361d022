// The service's UAE PASS operations and what their failures mean to the
// sign-in: the service starts and finishes the protocol, the page only asks
// for the address, hands back the session token and fetches the logout address.
import { isUmbriskEdition } from '../api/editionFlags';
import { jsonBody, restCall } from '../api/restCall';
import { appConfig } from '../config/appConfig';
import { buildSetting } from '../config/runtimeConfig';
import {
  DEFAULT_UAE_PASS_DOMAIN,
  UaePassErrorCode,
  isUaePassUrl,
  type UaePassSignInResult,
} from '../../../common/uaePassCodes';

export interface UaePassSignInAddress {
  uaePassUrl: string;
}

export interface UaePassSignInAnswer {
  signInStatus: UaePassSignInResult | string;
}

export interface UaePassLogoutUrls {
  uaePassLogoutUrl?: string | null;
}

/** Asks the service for an address at UAE PASS that comes back through the service's callback. */
export function signIn(): Promise<UaePassSignInAddress> {
  return restCall<UaePassSignInAddress>({ method: 'POST', path: '/v2/uaepass/sign-in' });
}

/** Hands the session token of the callback to the service, which signs the page in. */
export function finishUaePassSignIn({ token }: { token: string }): Promise<UaePassSignInAnswer> {
  return restCall<UaePassSignInAnswer>({ method: 'POST', path: '/v2/uaepass/session', ...jsonBody({ token }) });
}

/** The signed-in user's UAE PASS logout address. */
export function getLogoutUrls(): Promise<UaePassLogoutUrls> {
  return restCall<UaePassLogoutUrls>({ method: 'GET', path: '/v2/uaepass/logout-urls' });
}

export const uaePassSignIn = Object.freeze({ signIn, finishUaePassSignIn, getLogoutUrls });

const errorOfStatus: Readonly<Record<number, UaePassErrorCode>> = Object.freeze({
  503: UaePassErrorCode.SERVICE_NOT_FOUND,
  401: UaePassErrorCode.NOT_AUTHENTICATED,
  403: UaePassErrorCode.NOT_ELIGIBLE,
});

/** The code a failed `signIn` shows, by the failure's HTTP status. */
export function uaePassErrorFromStatus(error: unknown): UaePassErrorCode {
  const status = (error as { status?: unknown } | null)?.status;
  return (typeof status === 'number' && errorOfStatus[status]) || UaePassErrorCode.GENERIC;
}

/** The UAE PASS domain of this build: its hosts are the only UAE PASS addresses. */
export function uaePassDomain(): string {
  const configured = buildSetting((import.meta.env as Record<string, unknown>).VITE_UAE_PASS_DOMAIN, DEFAULT_UAE_PASS_DOMAIN);
  return configured.trim().toLowerCase();
}

/** `isUaePassUrl` against this build's domain. */
export function isUaePassAddress(text: unknown): boolean {
  return isUaePassUrl(text, uaePassDomain());
}

/** UAE PASS is offered in the Umbrisk edition (or a development build) when the configuration switches it on. */
export function isUaePassSignInEnabled(): boolean {
  return (isUmbriskEdition || appConfig.dev) && appConfig.isUaePassEnabled;
}
