// Sign-in through the OpenID Connect provider: the page makes the PKCE pair
// and keeps the verifier; the shell only shows the provider's login page in a
// window of its own and hands the authorization code from the redirect back.
import { handlePageRequest, sendToPage } from '../channels/pageChannels';
import type { Host, HostWindow } from '../host/host';
import type { ShellLog } from '../logs/logger';
import { isDevelopmentBuild, isLoopbackHttpUrl } from '../utils/buildKind';

export const AUTH_SERVICE_CALLBACK = 'vyrodesktop://authservice-callback';

export const AUTH_SERVICE_REQUEST_REFUSED = 'PKCE codeChallenge and other information are required for authentication.';

export const AUTH_SERVICE_WINDOW_SIZE = { width: 600, height: 700 } as const;

export interface AuthServiceLoginRequest {
  codeChallenge: string;
  url: string;
  realm: string;
  clientId: string;
  codeChallengeMethod: string;
}

export interface AuthServiceContext {
  readonly host: Host;
  readonly log: ShellLog;
}

const isFilled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The provider's base address, without a trailing "/": https, or loopback
 * http in a development build. Null for anything else, and for an address
 * with credentials, a query or a fragment, which the path would not survive.
 */
function providerBase(url: string, allowLoopbackHttp: boolean): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const schemeAllowed = parsed.protocol === 'https:' || (allowLoopbackHttp && isLoopbackHttpUrl(parsed));
  if (!schemeAllowed || parsed.username !== '' || parsed.password !== '' || parsed.search !== '' || parsed.hash !== '') {
    return null;
  }
  return `${parsed.origin}${parsed.pathname.replace(/\/+$/, '')}`;
}

/** The authorization address of a login request; null when the request is incomplete or its address is refused. */
export function authorizationAddress(request: unknown, options: { allowLoopbackHttp: boolean }): string | null {
  if (request === null || typeof request !== 'object') return null;
  const { codeChallenge, url, realm, clientId, codeChallengeMethod } = request as Partial<Record<keyof AuthServiceLoginRequest, unknown>>;
  if (!isFilled(codeChallenge) || !isFilled(url) || !isFilled(realm) || !isFilled(clientId)) return null;
  const base = providerBase(url, options.allowLoopbackHttp);
  if (!base) return null;
  const method = typeof codeChallengeMethod === 'string' ? codeChallengeMethod : '';
  // Every value is encoded: a realm or client id must not be able to change the address.
  const enc = encodeURIComponent;
  return (
    `${base}/realms/${enc(realm)}/protocol/openid-connect/auth` +
    `?client_id=${enc(clientId)}` +
    `&redirect_uri=${enc(AUTH_SERVICE_CALLBACK)}` +
    `&response_type=code` +
    `&code_challenge=${enc(codeChallenge)}` +
    `&code_challenge_method=${enc(method)}`
  );
}

/** True for the callback address itself or anything below it (path, query, fragment). */
export function isAuthServiceCallback(url: string): boolean {
  if (!url.toLowerCase().startsWith(AUTH_SERVICE_CALLBACK)) return false;
  const next = url.charAt(AUTH_SERVICE_CALLBACK.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

function authorizationCodeOf(url: string): string {
  try {
    return new URL(url).searchParams.get('code') ?? '';
  } catch {
    return '';
  }
}

/** Opens the provider's login page; the code of its callback goes to the main window's page. */
function openLoginWindow(context: AuthServiceContext, mainWindow: HostWindow, address: string): HostWindow {
  const window = context.host.windows.create({
    title: '',
    show: true,
    ...AUTH_SERVICE_WINDOW_SIZE,
    shellBridge: false,
    isolated: true,
  });
  // Shown explicitly too: not every host opens a window visible from its options.
  window.show();
  window.page.setWindowOpenHandler(() => 'deny');
  window.page.on('will-redirect', (event, url) => {
    if (!isAuthServiceCallback(url)) return;
    event.preventDefault();
    if (!mainWindow.isDestroyed() && !mainWindow.page.isDestroyed()) {
      sendToPage(mainWindow.page, 'authservice-tokens', { authorizationCode: authorizationCodeOf(url) });
    }
    window.close();
  });
  window.page.loadUrl(address).catch((error: unknown) => {
    // A page closed while loading, or a provider that does not answer: the window shows it.
    if (!window.isDestroyed()) context.log.warn('Auth service login page did not load:', (error as Error).message);
  });
  return window;
}

/** "authservice-login": one window per request, each forgotten when it closes. */
export function initializeAuthService(context: AuthServiceContext, mainWindow: HostWindow): void {
  const open = new Set<HostWindow>();
  handlePageRequest({ ...context, mainWindow }, 'authservice-login', (_event, request) => {
    const address = authorizationAddress(request, { allowLoopbackHttp: isDevelopmentBuild() });
    if (!address) throw new Error(AUTH_SERVICE_REQUEST_REFUSED);
    const window = openLoginWindow(context, mainWindow, address);
    open.add(window);
    window.once('closed', () => open.delete(window));
    return undefined;
  });
}
