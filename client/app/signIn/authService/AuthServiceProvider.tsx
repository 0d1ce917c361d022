// The auth-service sign-in (an OpenID Connect authorization server named by
// the runtime configuration). A browser page lets the adapter do its redirect
// sign-in; the desktop app runs the code grant with PKCE itself: the shell
// opens the server's page in its own window and hands back the code.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { removeAuthServiceToken } from '../../../core/api/apiConfig';
import { readAuthServiceConfig } from '../../../core/config/runtimeConfig';
import { getDesktopBridge } from '../../../core/desktop/desktopBridge';
import { isDesktopApp } from '../../../core/desktop/shellTransport';
import { AuthServiceContext, type AuthServiceContextValue } from '../../../core/session/authServiceContext';
import { loginRequiredSource, logout } from '../../../core/session/logout';
import { useAppDispatch } from '../../../core/store/hooks';
import { exchangeCode, logoutAtServer, type AuthServiceEndpoint } from './codeExchange';
import { codeChallengeMethod, codeChallengeOf, codeVerifierKey, createCodeVerifier } from './pkce';

/** What the page needs of the adapter; keycloak-js provides it. */
export interface AuthAdapter {
  token?: string;
  refreshToken?: string;
  idToken?: string;
  tokenParsed?: Record<string, unknown>;
  refreshTokenParsed?: Record<string, unknown>;
  idTokenParsed?: Record<string, unknown>;
  authenticated?: boolean;
  authServerUrl?: string;
  realm?: string;
  clientId?: string;
  init(options: Record<string, unknown>): Promise<boolean>;
  login(options?: Record<string, unknown>): Promise<void>;
  logout(options?: Record<string, unknown>): Promise<void>;
  updateToken(minValidity: number): Promise<boolean>;
  clearToken(): void;
  onTokenExpired?: () => void;
}

export type AuthAdapterFactory = (config: { url: string; realm: string; clientId: string }) => AuthAdapter | Promise<AuthAdapter>;

// keycloak-js loads only on this road, not with the first page.
const keycloakAdapter: AuthAdapterFactory = async (config) => {
  const { default: Keycloak } = await import('keycloak-js');
  // Library edge: the Keycloak adapter, seen through the calls sign-in makes.
  return new Keycloak(config) as unknown as AuthAdapter;
};
let adapterFactory: AuthAdapterFactory = keycloakAdapter;

/** Replaces the adapter (tests); null puts keycloak-js back. */
export function setAuthAdapterFactory(factory: AuthAdapterFactory | null): void {
  adapterFactory = factory ?? keycloakAdapter;
  startedAdapters.clear();
}

// One adapter per auth service for the page's life. An adapter initialises
// once, and the sign-in answer in the address can be read only once: a second
// adapter (an effect run again, as development builds do) found it used and
// sent the tab to the server again, round and round.
interface StartedAdapter {
  adapter: AuthAdapter;
  /** What the adapter's `init` answered. */
  result: boolean;
}

const startedAdapters = new Map<string, Promise<StartedAdapter>>();

function startAdapter(endpoint: AuthServiceEndpoint, options: Record<string, unknown>): Promise<StartedAdapter> {
  const key = `${endpoint.url} ${endpoint.realm} ${endpoint.clientId}`;
  const known = startedAdapters.get(key);
  if (known) return known;
  const started = (async () => {
    const adapter = await adapterFactory(endpoint);
    return { adapter, result: await adapter.init(options) };
  })().catch((error: unknown) => {
    // A failed start (the library's chunk too) may be tried again by the next mount.
    startedAdapters.delete(key);
    throw error;
  });
  startedAdapters.set(key, started);
  return started;
}

export const desktopAppOrigin = 'vyrodesktop://app';
export const tokenMinValiditySeconds = 30;

export { useAuthService, type AuthServiceHandle } from '../../../core/session/authServiceContext';

function endpointOf(instance: AuthAdapter, fallback: AuthServiceEndpoint): AuthServiceEndpoint {
  return { url: instance.authServerUrl ?? fallback.url, realm: instance.realm ?? fallback.realm, clientId: instance.clientId ?? fallback.clientId };
}

function loginRequiredInLocation(): boolean {
  return window.location.hash.includes('error=login_required') || new URLSearchParams(window.location.search).get('error') === 'login_required';
}

// Refresh shortly before the token runs out.
function useTokenRefresh(adapterRef: RefObject<AuthAdapter | null>, instance: AuthAdapter | null, authenticated: boolean) {
  useEffect(() => {
    const adapter = adapterRef.current;
    if (!instance || !adapter || !authenticated) return;
    adapter.onTokenExpired = () => {
      adapter.updateToken(tokenMinValiditySeconds).then(
        (refreshed) => {
          if (refreshed) console.info('AuthService: AuthService token refreshed');
          else console.warn('AuthService: AuthService token not refreshed, still valid');
        },
        () => console.error('AuthService: Failed to refresh AuthService token'),
      );
    };
    return () => {
      adapter.onTokenExpired = undefined;
    };
  }, [adapterRef, instance, authenticated]);
}

export function AuthServiceProvider({ children }: { children?: ReactNode }) {
  const dispatch = useAppDispatch();
  const [config] = useState(() => readAuthServiceConfig());
  const endpoint = useMemo<AuthServiceEndpoint | null>(
    () => (config ? { url: config.authUrl, realm: config.authRealm, clientId: config.authClientId } : null),
    [config],
  );
  const [instance, setInstance] = useState<AuthAdapter | null>(null);
  const [authenticated, setAuthenticated] = useState(false);
  // Without an auth service there is nothing to wait for.
  const [isAuthLoading, setAuthLoading] = useState(() => config !== null);
  const [initFailed, setInitFailed] = useState(false);
  const mounted = useRef(true);
  // The adapter object itself, which the library updates in place.
  const adapterRef = useRef<AuthAdapter | null>(null);

  useEffect(() => {
    mounted.current = true;
    const desktop = isDesktopApp();
    const reset = () => {
      setInstance(null);
      setAuthenticated(false);
      setAuthLoading(false);
    };
    if (!endpoint) {
      reset();
      return;
    }
    const origin = desktop ? desktopAppOrigin : window.location.origin;
    const started = startAdapter(endpoint, {
      onLoad: 'check-sso',
      silentCheckSsoRedirectUri: `${origin}/silent-check-sso.html`,
      // Where the browser keeps no provider cookies in frames, the check stays in
      // its frame (and finds no session) instead of sending the whole tab away
      // at each load: that, with the sign-out on "login_required", never ended.
      silentCheckSsoFallback: false,
      pkceMethod: 'S256',
    });
    const onCode = async (adapter: AuthAdapter, { authorizationCode }: { authorizationCode?: string }) => {
      if (!mounted.current || !authorizationCode) return;
      const verifier = sessionStorage.getItem(codeVerifierKey);
      if (!verifier) {
        console.error('No code verifier found in sessionStorage');
        setAuthenticated(false);
        return;
      }
      try {
        const tokens = await exchangeCode(endpointOf(adapter, endpoint), authorizationCode, verifier);
        if (!mounted.current) return;
        if (!tokens) {
          setAuthenticated(false);
          return;
        }
        Object.assign(adapter, tokens, { authenticated: true });
        sessionStorage.removeItem(codeVerifierKey);
        setInstance(adapter);
        setAuthenticated(true);
      } catch (error) {
        console.error('Failed to exchange code for tokens:', error);
        if (mounted.current) setAuthenticated(false);
      }
    };
    // This run's own answer: the adapter's start is shared with an earlier run.
    let active = true;
    started.then(
      ({ adapter, result }) => {
        if (!active) return;
        adapterRef.current = adapter;
        setInstance(adapter);
        setAuthLoading(false);
        setInitFailed(false);
        if (desktop) {
          const bridge = getDesktopBridge();
          if (bridge) bridge.onAuthServiceLoginSuccess((tokens) => void onCode(adapter, tokens));
          else setAuthenticated(false);
        } else {
          setAuthenticated(Boolean(result));
        }
      },
      () => {
        if (!active) return;
        reset();
        setInitFailed(true);
      },
    );
    return () => {
      active = false;
      mounted.current = false;
      if (desktop) getDesktopBridge()?.removeAuthServiceLoginListener();
    };
  }, [endpoint]);

  useEffect(() => {
    if (loginRequiredInLocation()) void dispatch(logout(loginRequiredSource));
  }, [dispatch]);

  useTokenRefresh(adapterRef, instance, authenticated);

  const login = useCallback(async () => {
    if (!instance || !endpoint) return;
    if (!isDesktopApp()) {
      await instance.login();
      return;
    }
    const bridge = getDesktopBridge();
    if (!bridge) return;
    try {
      const verifier = createCodeVerifier();
      const codeChallenge = await codeChallengeOf(verifier);
      sessionStorage.setItem(codeVerifierKey, verifier);
      const { url, realm, clientId } = endpointOf(instance, endpoint);
      await bridge.authServiceLogin({ url, realm, clientId, codeChallenge, codeChallengeMethod });
    } catch (error) {
      console.error('AuthService login failed:', error);
    }
  }, [instance, endpoint]);

  const logoutAuthService = useCallback(async () => {
    if (isDesktopApp()) {
      if (instance && endpoint) {
        // A request that cannot be sent fails the logout and leaves everything as it was.
        if (await logoutAtServer(endpointOf(instance, endpoint), instance.refreshToken)) sessionStorage.removeItem(codeVerifierKey);
        instance.clearToken();
      }
    } else if (instance) {
      await instance.logout();
    }
    removeAuthServiceToken();
    setAuthenticated(false);
  }, [instance, endpoint]);

  const value = useMemo<AuthServiceContextValue>(
    () => ({ instance, authenticated, isAuthLoading, logout: logoutAuthService, isAuthServiceEnabled: endpoint !== null && !initFailed, login }),
    [instance, authenticated, isAuthLoading, logoutAuthService, endpoint, initFailed, login],
  );
  return <AuthServiceContext.Provider value={value}>{children}</AuthServiceContext.Provider>;
}
