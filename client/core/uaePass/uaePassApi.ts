// The service's UAE PASS operations and what their failures mean to the
// sign-in: the service starts and finishes the protocol, the page only asks
// for the address, hands back the session token and fetches the logout address.
import { isUmbriskEdition } from '../api/editionFlags';
import { jsonBody, restCall } from '../api/restCall';
import { appConfig } from '../config/appConfig';
import { envFilePairs, mergeEnvironment, readProcessEnv } from '../config/runtimeConfig';
import { isDesktopApp, sendSyncToShell } from '../desktop/shellTransport';
import {
  UAE_PASS_DOMAIN_VARIABLE,
  UaePassErrorCode,
  isUaePassUrl,
  uaePassDomainOf,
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

function buildUaePassDomainSetting(): string {
  const value = (import.meta.env as Record<string, unknown>).VITE_UAE_PASS_DOMAIN;
  return typeof value === 'string' ? value.trim() : '';
}

// The shell's own setting as the shell reads it: its environment over its .env file.
function shellUaePassDomainSetting(): string {
  const env = mergeEnvironment(envFilePairs(sendSyncToShell('get-env')), readProcessEnv());
  return env[UAE_PASS_DOMAIN_VARIABLE]?.trim() ?? '';
}

/**
 * The UAE PASS domain: its hosts are the only UAE PASS addresses. In the
 * desktop app the shell's setting wins, since the shell opens the window the
 * page checks; elsewhere (or when the shell names none) the build's.
 */
export function uaePassDomain(): string {
  const fromShell = isDesktopApp() ? shellUaePassDomainSetting() : '';
  return uaePassDomainOf(fromShell || buildUaePassDomainSetting());
}

/**
 * In the desktop app, why the shell and this build would check different
 * UAE PASS domains; null when they agree, or outside the desktop app.
 */
export function uaePassDomainDisagreement(): string | null {
  if (!isDesktopApp()) return null;
  const build = buildUaePassDomainSetting();
  if (build === '') return null;
  const shell = uaePassDomainOf(shellUaePassDomainSetting());
  if (uaePassDomainOf(build) === shell) return null;
  return `The UAE PASS domain of the shell (${UAE_PASS_DOMAIN_VARIABLE}: ${shell}) differs from the page's (VITE_UAE_PASS_DOMAIN: ${uaePassDomainOf(build)}); set one value for both`;
}

/** `isUaePassUrl` against this build's domain. */
export function isUaePassAddress(text: unknown): boolean {
  return isUaePassUrl(text, uaePassDomain());
}

/** UAE PASS is offered in the Umbrisk edition (or a development build) when the configuration switches it on. */
export function isUaePassSignInEnabled(): boolean {
  return (isUmbriskEdition || appConfig.dev) && appConfig.isUaePassEnabled;
}
