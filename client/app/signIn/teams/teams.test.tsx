// The Teams pages: the silent sign-in with its time-out and fallback, the
// manual button outside TEAMSFV, the pop-up pages, the "__ref" target, and
// the one-time token route.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiConfig } from '../../../core/api/apiConfig';
import { RestError } from '../../../core/api/restCall';
import { translator } from '../../../core/i18n/translator';
import { ClientType } from '../../../core/product/clientType';
import { history, store } from '../../rootStore';
import { AppContext } from '../../../ui/components/appContext';
import { setTeamsHost, type TeamsHost } from '../../teams/teamsHost';
import { signInApi } from '../signInApi';
import { AuthTokenRoute } from './AuthTokenRoute';
import { TeamsAuthPage } from './TeamsAuthPage';
import { teamsPopupStep, TeamsTabSignInPage } from './TeamsTabSignInPage';
import { teamsRefTarget } from './teamsRef';

/**
 * Runs the Teams sign-in components against a fake Teams host and spied sign-in API calls, with
 * fake timers in place of real waiting. Each test installs its host before rendering, mounts a
 * small route table and then flushes the pending promises. Two kinds of navigation are observed:
 * moves inside the memory router land in a shared variable, while the fallback to the sign-in page
 * is seen on the application's own history. The teardown takes the host, the spies and the window
 * address back, so that the tests stay independent.
 */
function fakeHost(overrides: Partial<TeamsHost> = {}): TeamsHost & { notifySuccess: ReturnType<typeof vi.fn>; notifyFailure: ReturnType<typeof vi.fn> } {
  return {
    isInitialized: () => true,
    initialize: vi.fn(async () => {}),
    getAuthToken: vi.fn(async () => 'sso-token'),
    authenticate: vi.fn(async () => 'popup-token'),
    notifySuccess: vi.fn(),
    notifyFailure: vi.fn(),
    ...overrides,
  } as TeamsHost & { notifySuccess: ReturnType<typeof vi.fn>; notifyFailure: ReturnType<typeof vi.fn> };
}

/**
 * The last path and query seen by the catch-all route. An empty string means that no navigation
 * has reached it in this test.
 */
let where = '';
function Where() {
  const location = useLocation();
  // There is no dependency list, so the effect runs after every render and records each new
  // location.
  useEffect(() => {
    where = `${location.pathname}${location.search}`;
  });
  return null;
}

/**
 * The path feeds the memory router only. The page reads its query from the window, so a test that
 * depends on "__ref" has to set the window address as well.
 */
function mount(element: React.ReactNode, path: string, embedded: ClientType | null) {
  return render(
    <Provider store={store as unknown as Store}>
      <AppContext.Provider value={{ i18n: translator, embedded }}>
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route path="/auth/teams" element={element} />
            <Route path="/auth/:authToken/*" element={<AuthTokenRoute />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </AppContext.Provider>
    </Provider>,
  );
}

/**
 * A 401 of kind 'client', the combination that errorOf turns into 'FinishClientError'.
 */
const clientError = () => new RestError({ method: 'POST', path: '/v2/sign-in/teams' }, 401, 'client');
/**
 * Advancing by 0 ms moves no time limit forward but lets the queued promise callbacks run, and act
 * applies the state updates they cause.
 */
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also follows real time, so code that waits on timers
  // does not hang between explicit advances.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  where = '';
  // The application history outlives a test. Moving it back here keeps an assertion on '/signin'
  // from passing on the result of an earlier test.
  history.push('/auth/teams');
});
afterEach(() => {
  // Unmounting comes first, so the components clear their timers while the fake clock that created
  // them is still installed.
  cleanup();
  setTeamsHost(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('"__ref"', () => {
  // The rejected rows all end at the default: a double slash, a slash with a backslash and a full
  // address would leave the site. In "?x=__ref=/calls" the marker is inside another parameter's
  // value, so that part does not start with it and is not taken.
  it.each([
    ['?x=1&__ref=/messages', '/messages'],
    ['?__ref=%2Fsettings%2Fgeneral', '/settings/general'],
    ['', '/settings'],
    ['?__ref=//evil.example', '/settings'],
    ['?__ref=/\\evil.example', '/settings'],
    ['?__ref=https://evil.example', '/settings'],
    ['?x=__ref=/calls', '/settings'],
  ])('%s goes to %s', (search, target) => {
    expect(teamsRefTarget(search)).toBe(target);
  });
});

describe('the silent sign-in in a Teams tab', () => {
  it('a checked token goes on to "__ref"', async () => {
    setTeamsHost(fakeHost());
    const verify = vi.spyOn(signInApi, 'verifyTeamsAuthToken').mockResolvedValue({});
    // The window address and the router path are set to the same value, because the target comes
    // from the window while the route match comes from the memory router.
    window.history.replaceState(null, '', '/auth/teams?a=b&__ref=/messages');
    mount(<TeamsAuthPage />, '/auth/teams?a=b&__ref=/messages', ClientType.TEAMSFV);
    expect(screen.getByText('Logging in...')).toBeTruthy();
    await flush();
    expect(verify).toHaveBeenCalledWith('sso-token');
    expect(where).toBe('/messages');
  });

  it('no token within 15 s falls back to the manual sign-in; a late answer is ignored', async () => {
    let answer: (token: string) => void = () => {};
    // The promise stays open and its resolver is kept, so the test decides when the token arrives,
    // here after the limit has passed.
    setTeamsHost(fakeHost({ getAuthToken: () => new Promise((resolve) => (answer = resolve)) }));
    const verify = vi.spyOn(signInApi, 'verifyTeamsAuthToken').mockResolvedValue({});
    mount(<TeamsAuthPage />, '/auth/teams', ClientType.TEAMSFV);
    // Advances by exactly the silent limit, which is enough for the timer to fire.
    await act(async () => void (await vi.advanceTimersByTimeAsync(15_000)));
    expect(ClientType.TEAMSFVMANUAL.is(store.getState().app.get('embedded'))).toBe(true);
    expect(history.location.pathname).toBe('/signin');
    answer('late');
    await flush();
    // The late token must not reach the verification call, which shows that the closed run ignores
    // it.
    expect(verify).not.toHaveBeenCalled();
  });

  it('a refused token falls back as well', async () => {
    setTeamsHost(fakeHost());
    vi.spyOn(signInApi, 'verifyTeamsAuthToken').mockRejectedValue(clientError());
    mount(<TeamsAuthPage />, '/auth/teams', ClientType.TEAMSFV);
    await flush();
    expect(history.location.pathname).toBe('/signin');
    // The fallback goes through the store and the application history, so the memory router must
    // not have moved.
    expect(where).toBe('');
  });
});

describe('the Teams page outside a Teams tab', () => {
  // A null text marks the row that should navigate. The window query holds no "__ref" here, so
  // success goes to the default '/settings'.
  it.each([
    ['"ok" goes on', { signInStatus: 'ok' }, null],
    ['another status is a failed sign-in', { signInStatus: 'ongoing' }, 'Authentication failed. Reload the app to try again.'],
  ])('%s', async (_name, answer, text) => {
    setTeamsHost(fakeHost());
    const finish = vi.spyOn(signInApi, 'finishExternalSignIn').mockResolvedValue(answer);
    mount(<TeamsAuthPage />, '/auth/teams', null);
    // The manual page does nothing until its button is pressed, unlike the silent page, which
    // starts on mount.
    fireEvent.click(document.querySelector('[data-test-id="sign-in-external-microsoft"]')!);
    await flush();
    expect(finish).toHaveBeenCalledWith('popup-token', 'microsoft');
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(where).toBe('/settings');
  });

  it('a client error tells how to connect the Microsoft account', async () => {
    setTeamsHost(fakeHost());
    vi.spyOn(signInApi, 'finishExternalSignIn').mockRejectedValue(clientError());
    mount(<TeamsAuthPage />, '/auth/teams', null);
    fireEvent.click(document.querySelector('[data-test-id="sign-in-external-microsoft"]')!);
    await flush();
    expect(document.querySelector('[data-test-id="teams-auth-client-error"]')).toBeTruthy();
  });
});

describe('the pop-up pages', () => {
  // The second row ends in a slash and must still count as the complete step.
  it.each([
    ['/entry/auth/teams/popup/start', 'start'],
    ['/entry/auth/teams/popup/complete/', 'complete'],
    ['/entry/auth/teams/other', 'invalid'],
  ])('%s is the %s step', (path, step) => {
    expect(teamsPopupStep(path)).toBe(step);
  });

  // Only a token together with the microsoft source succeeds; a foreign source is treated like an
  // absent token.
  it.each([
    ['?token=t1&source=microsoft', 'success'],
    ['?token=t1&source=google', 'NoToken'],
    ['', 'NoToken'],
  ])('the complete page with %s reports %s', async (query, outcome) => {
    const host = fakeHost();
    setTeamsHost(host);
    window.history.replaceState(null, '', `/entry/auth/teams/popup/complete${query}`);
    render(<TeamsTabSignInPage />);
    await flush();
    if (outcome === 'success') expect(host.notifySuccess).toHaveBeenCalledWith('t1');
    else expect(host.notifyFailure).toHaveBeenCalledWith('NoToken');
  });

  it('the start page reports a refused start', async () => {
    const host = fakeHost();
    setTeamsHost(host);
    // Keeps the expected error message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(signInApi, 'startExternalSignIn').mockRejectedValue(clientError());
    window.history.replaceState(null, '', '/entry/auth/teams/popup/start');
    render(<TeamsTabSignInPage />);
    await flush();
    // The mocked 401 is a client error, so the pop-up reports 'StartClientError' and not
    // 'StartError'.
    expect(host.notifyFailure).toHaveBeenCalledWith('StartClientError');
  });
});

describe('the token route', () => {
  it('hands the token to the REST client and goes on to the rest of the path, replacing the entry', async () => {
    // No element is needed for "/auth/teams", because this path matches the token route:
    // "one-time-123" is the parameter and the rest becomes the target.
    mount(null, '/auth/one-time-123/settings/general', null);
    await flush();
    expect(apiConfig.authToken).toBe('one-time-123');
    expect(where).toBe('/settings/general');
    apiConfig.authToken = null;
  });

  // StrictMode runs effects twice in development, which covers a repeated effect; the second mount
  // further down covers a real return to the route.
  it('hands a token over once, even when the route mounts again after a request used it', async () => {
    const { unmount } = render(
      <StrictMode>
        <MemoryRouter initialEntries={['/auth/one-time-456/calls']}>
          <Routes>
            <Route path="/auth/:authToken/*" element={<AuthTokenRoute />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </StrictMode>,
    );
    await flush();
    expect(apiConfig.authToken).toBe('one-time-456');
    expect(where).toBe('/calls');
    // A request takes the token; the page then shows the route again.
    apiConfig.authToken = null;
    unmount();
    mount(null, '/auth/one-time-456/calls', null);
    await flush();
    // The token was already used, so showing its address again must leave the client without one,
    // yet the redirect to the rest of the path still happens.
    expect(apiConfig.authToken).toBeNull();
    expect(where).toBe('/calls');
  });
});
