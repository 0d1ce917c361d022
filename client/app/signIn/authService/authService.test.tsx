// The auth-service sign-in: PKCE values, and the desktop road against the
// devservice's OpenID Connect stand-in, which only gives tokens for the
// verifier of the challenge the page really sent.
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authorizationAddress } from '../../../../main/signIn/authServiceWindow';
import { apiConfig } from '../../../core/api/apiConfig';
import { store } from '../../rootStore';
import { installTestRuntimeConfig } from '../../../test/runtimeConfig';
import { openLoopback, type Loopback } from '../../../test/shellLoopback';
import { AuthServiceProvider, setAuthAdapterFactory, useAuthService, type AuthAdapter } from './AuthServiceProvider';
import { base64Url, codeChallengeOf, codeVerifierKey, createCodeVerifier } from './pkce';
import { workerDevservice } from '../../../test/workerDevservice';

/**
 * The runtime configuration and the fake adapter below both use this address, so the provider
 * works with one endpoint whether it takes the adapter's own fields or falls back to the
 * configuration.
 */
const serviceUrl = workerDevservice().url;
const oidcUrl = `${serviceUrl}/providers/oidc`;

describe('PKCE values', () => {
  // A fixed pair tests the hash and the encoding together. A value computed with the same helpers
  // would hide a mistake that they share.
  it('gives the challenge of the published example verifier', async () => {
    expect(await codeChallengeOf('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  // 32 bytes are 256 bits; at 6 bits a character that needs 43 characters, and base64 fills up to
  // 44 with one "=", which is stripped.
  it('makes 43 URL-safe characters of fresh randomness each time', () => {
    const verifiers = Array.from({ length: 20 }, createCodeVerifier);
    for (const verifier of verifiers) expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(new Set(verifiers).size).toBe(verifiers.length);
    // These three bytes split into the 6-bit values 62, 63, 63, 62, which standard base64 writes
    // as "+//+". So both replaced characters are covered, and three whole bytes need no padding.
    expect(base64Url(new Uint8Array([251, 255, 254]))).toBe('-__-');
  });
});

/**
 * Holds the context value of the last committed render. The effect in Probe has no dependency
 * list, so it runs after each of its renders and keeps this current.
 */
let latest: ReturnType<typeof useAuthService> | null = null;
function Probe() {
  const value = useAuthService();
  useEffect(() => {
    latest = value;
  });
  return null;
}
/**
 * Reads the value at the time of the call, so an assertion inside waitFor sees later renders. Call
 * it only after a mount: before that it holds null or the previous test's value.
 */
const auth = () => latest!;

/**
 * Stands for the library's adapter. The provider writes exchanged tokens onto this same object, so
 * tests can read them from it. `clearToken` is a plain function, not an arrow, because it must
 * clear the fields of the object it is called on. Overrides are spread last and replace the
 * defaults.
 */
function fakeAdapter(overrides: Partial<AuthAdapter> = {}): AuthAdapter & { clearToken: ReturnType<typeof vi.fn> } {
  const adapter = {
    authServerUrl: oidcUrl,
    realm: 'kestrun',
    clientId: 'desktop',
    init: vi.fn(async () => false),
    login: vi.fn(async () => {}),
    logout: vi.fn(async () => {}),
    updateToken: vi.fn(async () => false),
    clearToken: vi.fn(function (this: AuthAdapter) {
      this.token = undefined;
      this.refreshToken = undefined;
    }),
    ...overrides,
  };
  return adapter as AuthAdapter & { clearToken: ReturnType<typeof vi.fn> };
}

function mount() {
  return render(
    <Provider store={store as unknown as Store}>
      <AuthServiceProvider>
        <Probe />
      </AuthServiceProvider>
    </Provider>,
  );
}

let shell: Loopback;
let adapter: ReturnType<typeof fakeAdapter>;
let requests: Array<Record<string, unknown>>;

// Each test uses the same endpoint, and started adapters are kept by endpoint, so setting the
// factory matters twice: it installs the fake and also empties that map. The factory reads
// `adapter` when it is called, which lets a test assign another one before mounting.
beforeEach(() => {
  installTestRuntimeConfig({ authServiceUrl: oidcUrl, authServiceRealm: 'kestrun', authServiceClientId: 'desktop' });
  sessionStorage.clear();
  shell = openLoopback();
  requests = [];
  // Only records what the page asked for. The authorization code comes later and separately,
  // through `deliver`.
  shell.handle('authservice-login', (_event, request) => void requests.push(request as Record<string, unknown>));
  adapter = fakeAdapter();
  setAuthAdapterFactory(() => adapter);
});
// Unmounting goes first, while the shell's global is still in place, because the provider's own
// cleanup asks the bridge to drop its login listener.
afterEach(() => {
  cleanup();
  setAuthAdapterFactory(null);
  installTestRuntimeConfig();
  delete (window as { vyroShell?: unknown }).vyroShell;
  apiConfig.additionalHeaders = [];
  vi.restoreAllMocks();
});

/** The shell's part: open the authorization address the page asked for and take the code of the redirect. */
async function codeFromProvider(request: Record<string, unknown>): Promise<string> {
  // The code is in the Location header of the redirect, so the redirect is read and not followed.
  const address = authorizationAddress(request, { allowLoopbackHttp: true })!;
  const response = await fetch(address, { redirect: 'manual' });
  return new URL(response.headers.get('location')!).searchParams.get('code')!;
}

/**
 * The provider's listener does not wait for the exchange it starts, so this can resolve before the
 * tokens arrive. Callers wait for the outcome themselves.
 */
const deliver = (code: string) => act(async () => shell.page.send('authservice-tokens', { authorizationCode: code }));

describe('the desktop road', () => {
  it('sends the challenge of a kept verifier and exchanges the code for tokens the service accepts', async () => {
    mount();
    // Loading ends in the same callback that stores the adapter and registers the login listener.
    // Before that, a login would return without doing anything and a delivered code would have no
    // receiver.
    await waitFor(() => expect(auth().isAuthLoading).toBe(false));
    expect(adapter.init).toHaveBeenCalledWith(expect.objectContaining({ onLoad: 'check-sso', silentCheckSsoRedirectUri: 'vyrodesktop://app/silent-check-sso.html' }));
    await act(() => auth().authLogin());
    await waitFor(() => expect(requests).toHaveLength(1));
    // The verifier is stored before the shell is asked, so it is there once the request has
    // arrived. It has to be read now, because a successful exchange removes it.
    const verifier = sessionStorage.getItem(codeVerifierKey)!;
    expect(requests[0]).toEqual({ url: oidcUrl, realm: 'kestrun', clientId: 'desktop', codeChallenge: await codeChallengeOf(verifier), codeChallengeMethod: 'S256' });

    await deliver(await codeFromProvider(requests[0]));
    await waitFor(() => expect(auth().isAuthenticated).toBe(true));
    expect(sessionStorage.getItem(codeVerifierKey)).toBeNull();
    expect(adapter.idTokenParsed).toMatchObject({ aud: 'desktop' });
    // A call to the service itself shows that the token is accepted there, beyond the page merely
    // regarding itself as signed in.
    const session = await fetch(`${serviceUrl}/api/internal/v2/session`, { headers: { authorization: `Bearer ${auth().token}` } });
    expect(session.status).toBe(200);
  });

  it('a verifier other than the challenge’s gets no tokens from the stand-in', async () => {
    mount();
    await waitFor(() => expect(auth().isAuthLoading).toBe(false));
    await act(() => auth().authLogin());
    await waitFor(() => expect(requests).toHaveLength(1));
    const code = await codeFromProvider(requests[0]);
    // The code is already bound to the first verifier's challenge. Swapping the stored verifier
    // now makes the exchange send one that does not match, and the 400 reaches the provider as a
    // thrown error.
    sessionStorage.setItem(codeVerifierKey, createCodeVerifier());
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await deliver(code);
    await waitFor(() => expect(errors).toHaveBeenCalledWith('Failed to exchange code for tokens:', expect.objectContaining({ message: expect.stringContaining('Token exchange failed: 400') })));
    expect(auth().isAuthenticated).toBe(false);
  });

  it('a lost verifier sends no token request; a code after unmount is ignored', async () => {
    const view = mount();
    await waitFor(() => expect(auth().isAuthLoading).toBe(false));
    // The spy goes in after loading has ended, so it counts only requests made from here on.
    const fetches = vi.spyOn(globalThis, 'fetch');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await deliver('some-code');
    // No waiting is needed: the verifier is looked up before the first await of the code handler.
    expect(errors).toHaveBeenCalledWith('No code verifier found in sessionStorage');
    // With a verifier in storage again, its absence can't be what stops the late code; only the
    // unmount can.
    sessionStorage.setItem(codeVerifierKey, createCodeVerifier());
    view.unmount();
    await act(async () => {
      // The listener is gone with the provider.
      expect(() => shell.page.send('authservice-tokens', { authorizationCode: 'late' })).not.toThrow();
    });
    expect(fetches).not.toHaveBeenCalled();
  });

  it('logout clears the tokens and the REST credentials even when the server refuses', async () => {
    mount();
    await waitFor(() => expect(auth().isAuthLoading).toBe(false));
    // The provider holds this very object, so setting the fields after the mount is enough for
    // logout to see them.
    adapter.token = 'kept';
    adapter.refreshToken = 'not-a-refresh-token';
    apiConfig.additionalHeaders = [{ header: 'Authorization', value: 'Bearer kept' }];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A refused logout makes `logoutAtServer` return false and not throw, so the provider goes on
    // to clear the adapter's tokens and the REST header.
    await act(() => auth().authLogout());
    expect(adapter.clearToken).toHaveBeenCalled();
    expect(apiConfig.additionalHeaders).toEqual([]);
    expect(auth().isAuthenticated).toBe(false);
  });
});

describe('configuration', () => {
  it('without an auth-service address there is no adapter and no button', async () => {
    installTestRuntimeConfig({ authServiceUrl: '' });
    const factory = vi.fn(() => adapter);
    setAuthAdapterFactory(factory);
    mount();
    // Without an endpoint the loading flag starts out false, so the values can be checked straight
    // after the mount.
    expect(auth()).toMatchObject({ isAuthServiceEnabled: false, isAuthLoading: false, isAuthenticated: false });
    expect(factory).not.toHaveBeenCalled();
  });

  it('a failed initialisation disables the service', async () => {
    // Assigned before the mount, since the factory set in beforeEach picks up the variable only
    // when the provider starts the adapter.
    adapter = fakeAdapter({ init: vi.fn(async () => Promise.reject(new Error('no server'))) });
    mount();
    await waitFor(() => expect(auth().isAuthLoading).toBe(false));
    expect(auth().isAuthServiceEnabled).toBe(false);
  });
});

describe('the adapter', () => {
  // StrictMode runs the effect, its cleanup and the effect again. The second run finds the first
  // one's promise in the map, so one factory call and one `init` serve both.
  it('starts once, however often its effect runs, and a failed start is tried again by the next mount', async () => {
    const factory = vi.fn(() => adapter);
    setAuthAdapterFactory(factory);
    const { unmount } = render(
      <StrictMode>
        <Provider store={store as unknown as Store}>
          <AuthServiceProvider>
            <Probe />
          </AuthServiceProvider>
        </Provider>
      </StrictMode>,
    );
    await waitFor(() => expect(auth().isAuthLoading).toBe(false));
    expect(factory).toHaveBeenCalledTimes(1);
    expect(adapter.init).toHaveBeenCalledTimes(1);
    expect(adapter.init).toHaveBeenCalledWith(expect.objectContaining({ silentCheckSsoFallback: false, pkceMethod: 'S256' }));
    unmount();

    const failing = fakeAdapter({ init: vi.fn(async () => Promise.reject(new Error('unreachable'))) });
    // Setting the factory also forgets the adapter started above. Otherwise the mount below would
    // get that one's successful start, as the endpoint is the same.
    setAuthAdapterFactory(() => failing);
    mount();
    await waitFor(() => expect(auth().isAuthServiceEnabled).toBe(false));
    cleanup();
    // The rejected start removed itself from the map, so this mount calls `init` a second time on
    // the same fake.
    mount();
    await waitFor(() => expect(failing.init).toHaveBeenCalledTimes(2));
  });
});
