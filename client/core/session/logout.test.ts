import { cleanup, render } from '@testing-library/react';
import { createElement, StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLoopback } from '../../test/shellLoopback';
import { apiConfig } from '../api/apiConfig';
import { restCall, RestError } from '../api/restCall';
import { ClientType } from '../product/clientType';
import { ActionType } from '../store/actionTypes';
import { history, store } from '../../app/rootStore';
import { checkIdentity } from './identity';
import { PreferenceKeyPrefix } from '../preferences/keys';
import { clearSession, loginRequiredSource, logout, regionMismatchSource, signOutRedirect, webSignInAddress } from './logout';
import { installSessionServices } from './sessionServices';

vi.mock('../api/restCall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/restCall')>()),
  restCall: vi.fn(),
}));

const answer = vi.mocked(restCall);
let steps: string[];

beforeEach(() => {
  steps = [];
  answer.mockReset();
  installSessionServices({
    quorlSocket: { connect: () => new Promise(() => {}), probe: () => {}, abandon: (reason) => void steps.push(`abandon ${reason}`) },
    initSoftphone: () => () => {},
    stopUserAgent: () => () => void steps.push('stop user agent'),
    fetchExtensions: () => () => {},
    invalidateIntegrationAccessToken: (id) => async () => {
      steps.push(`invalidate ${id}`);
      throw new Error('service down');
    },
    endMeeting: () => () => void steps.push('end meeting'),
  });
  history.push('/contacts');
});

afterEach(() => {
  store.dispatch({ type: ActionType.CLEAR_STATE });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('logout', () => {
  it('runs in order: meeting, shell token (at most 5 s), token invalidation whatever its outcome, service, then clearing', async () => {
    vi.useFakeTimers();
    const shell = openLoopback();
    shell.handle('delete-integration-token', () => new Promise(() => {}));
    answer.mockImplementation(async (description) => void steps.push(`${description.method} ${description.path}`));
    store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-101' } });
    store.dispatch({ type: ActionType.AUTO_LOGIN_WITH_ACCESS_TOKEN, autoLoginAccessTokenId: 'integrationaccesstoken-7' });

    const done = store.dispatch(logout('settings-menu'));
    await vi.advanceTimersByTimeAsync(4999);
    expect(steps).toEqual(['end meeting']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(steps).toEqual([
      'end meeting',
      'invalidate integrationaccesstoken-7',
      'DELETE /v2/session',
      'stop user agent',
      'abandon Logged out',
    ]);
    expect(history.location.pathname).toBe('/signin');
    expect(store.getState().app.getIn(['extension', 'key'])).toBeUndefined();
    expect(shell.logRows()).toContainEqual(expect.stringContaining('Failed to delete integration token'));
    expect(shell.logRows()).toContainEqual(
      expect.stringContaining('User clicked on sign out button via: settings-menu on client:·Desktop with instanceId: test-instance '),
    );
  });

  it('without the service\'s OK clears nothing', async () => {
    answer.mockRejectedValue(new RestError({ method: 'DELETE', path: '/v2/session' }, 0, 'server'));
    store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-101' } });
    await store.dispatch(logout('settings-menu'));
    expect(steps).not.toContain('stop user agent');
    expect(store.getState().app.getIn(['extension', 'key'])).toBe('extension-101');
    expect(apiConfig.basic).toBe(btoa('log:out'));

    // The failed sign-out is over: asking again tries again.
    answer.mockResolvedValue(undefined);
    await store.dispatch(logout('settings-menu'));
    expect(steps).toContain('stop user agent');
  });

  it('an effect that signs out, run twice on one mount in a development build, signs out once; a later sign-out runs again', async () => {
    answer.mockImplementation(async (description) => void steps.push(`${description.method} ${description.path}`));
    store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-101' } });
    const requests: Array<Promise<void>> = [];
    function SignOutOnMount() {
      useEffect(() => {
        requests.push(store.dispatch(logout('authservice-login-required')));
      }, []);
      return null;
    }
    render(createElement(StrictMode, null, createElement(SignOutOnMount)));
    expect(requests).toHaveLength(2);
    await Promise.all(requests);
    cleanup();
    expect(steps.filter((step) => step === 'DELETE /v2/session')).toHaveLength(1);
    expect(steps.filter((step) => step === 'stop user agent')).toHaveLength(1);

    store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-101' } });
    await store.dispatch(logout('settings-menu'));
    expect(steps.filter((step) => step === 'DELETE /v2/session')).toHaveLength(2);
    expect(store.getState().app.getIn(['extension', 'key'])).toBeUndefined();
  });
});

describe('the unsent texts kept on this client', () => {
  const keptKeys = () => Object.keys(localStorage).filter((key) => Object.values(PreferenceKeyPrefix).some((prefix) => key.startsWith(prefix)));
  const keepTexts = () => {
    for (const prefix of Object.values(PreferenceKeyPrefix)) {
      localStorage.setItem(`${prefix}extension-101`, '{"drafts":{"chatsession-1":{"":"hello"}}}');
      localStorage.setItem(`${prefix}extension-102`, '{"ticket-1":{"external":{"text":"hej"}}}');
    }
  };
  afterEach(() => localStorage.clear());

  it.each([
    ['the settings menu', 'settings-menu', false],
    ["the shell's menu", 'desktop-menu', false],
    ['a region mismatch at boot', regionMismatchSource, true],
    ["the sign-in service's expired session", loginRequiredSource, true],
  ])('a sign-out from %s (%s) keeps them: %s', async (_case, source, kept) => {
    answer.mockResolvedValue(undefined);
    store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-101' } });
    keepTexts();
    await store.dispatch(logout(source));
    expect(keptKeys()).toHaveLength(kept ? 4 : 0);
  });

  it('a failed sign-out keeps them', async () => {
    answer.mockRejectedValue(new RestError({ method: 'DELETE', path: '/v2/session' }, 0, 'server'));
    store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-101' } });
    keepTexts();
    await store.dispatch(logout('settings-menu'));
    expect(keptKeys()).toHaveLength(4);
  });

  it("a sign-in keeps only the signing-in user's, also for the first user the client knows", () => {
    keepTexts();
    localStorage.setItem('vyro.other', 'stays');
    checkIdentity('extension-101', () => {});
    expect(keptKeys().sort()).toEqual(Object.values(PreferenceKeyPrefix).map((prefix) => `${prefix}extension-101`).sort());
    checkIdentity('extension-101', () => {});
    expect(keptKeys()).toHaveLength(2);
    checkIdentity('extension-103', () => {});
    expect(keptKeys()).toEqual([]);
    expect(localStorage.getItem('vyro.other')).toBe('stays');
  });
});

describe('signOutRedirect', () => {
  it.each([
    ['the Teams tab', ClientType.TEAMS, '/contacts', '/auth/teams?__ref=%2Fcontacts'],
    ['the Teams tab already on its sign-in', ClientType.TEAMSFV, '/auth/teams', '/auth/teams'],
    ['the manual Teams tab', ClientType.TEAMSFVMANUAL, '/contacts', '/signin'],
    ['a CRM page', ClientType.INTEGRATION, '/contacts', '/signin'],
    ['a development page on localhost', null, '/contacts', '/signin'],
  ])('%s goes to its route', (_name, embedded, from, expected) => {
    history.push(from);
    store.dispatch(signOutRedirect(embedded));
    expect(`${history.location.pathname}${history.location.search}`).toBe(expected);
  });

  it('a failing Android need-auth call falls back to the sign-in route', () => {
    const android = {
      needAuth: () => {
        throw new Error('no auth screen');
      },
    };
    (window as unknown as { Android?: unknown }).Android = android;
    try {
      store.dispatch(signOutRedirect(ClientType.ANDROID));
    } finally {
      delete (window as unknown as { Android?: unknown }).Android;
    }
    expect(history.location.pathname).toBe('/signin');
  });
});

describe('webSignInAddress', () => {
  it.each([
    ['no admin location', null, 'https://api.vyro.com/signin.jsp?app=true&appUrl=https%3A%2F%2Fapp.example'],
    [
      'a service admin location',
      'uk1.vyro.com',
      'https://uk1.vyro.com/signin.jsp?app=true&appUrl=https%3A%2F%2Fapp.example&signout=true',
    ],
    // A tampered preference must not send the user elsewhere.
    ['a foreign admin location', 'evil.example', 'https://api.vyro.com/signin.jsp?app=true&appUrl=https%3A%2F%2Fapp.example&signout=true'],
  ])('%s', (_name, adminLocation, expected) => {
    expect(webSignInAddress('app.example', adminLocation, 'https://api.vyro.com')).toBe(expected);
  });
});

describe('checkIdentity', () => {
  it('stores a first user, clears for another user (preferences, log, consent cookies) and keeps all for the same', () => {
    const changed = vi.fn();
    checkIdentity('extension-101', changed);
    expect(localStorage.getItem('identity')).toBe('"extension-101"');
    expect(changed).toHaveBeenCalledTimes(1);

    localStorage.setItem('makeCallsEnabled', 'false');
    localStorage.setItem('supervisorSelectedQueue', 'queue-1');
    localStorage.setItem('log', '[]');
    document.cookie = 'webapp-accepted-cookies=true; path=/';
    checkIdentity('extension-101', changed);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('makeCallsEnabled')).toBe('false');

    checkIdentity('extension-102', changed);
    expect(changed).toHaveBeenCalledTimes(2);
    expect(localStorage.getItem('identity')).toBe('"extension-102"');
    expect(localStorage.getItem('makeCallsEnabled')).toBeNull();
    expect(localStorage.getItem('supervisorSelectedQueue')).toBeNull();
    expect(localStorage.getItem('log')).toBeNull();
    expect(document.cookie).not.toContain('webapp-accepted-cookies');
  });
});

describe('clearing the session on the sign-in page', () => {
  it('works with the sign-in part of the services, which has no phone to stop', () => {
    // A reload while the service was away: the start-up knows only the sign-in page's features.
    const { stopUserAgent: _phone, ...signInPart } = {
      quorlSocket: { connect: () => new Promise<void>(() => {}), probe: () => {}, abandon: (reason: string) => void steps.push(`abandon ${reason}`) },
      initSoftphone: () => () => {},
      stopUserAgent: () => () => {},
      fetchExtensions: () => () => {},
      invalidateIntegrationAccessToken: () => async () => {},
    };
    installSessionServices(signInPart as unknown as Parameters<typeof installSessionServices>[0], { complete: false });
    expect(() => store.dispatch(clearSession())).not.toThrow();
    expect(steps).toEqual(['abandon Logged out']);
  });
});
