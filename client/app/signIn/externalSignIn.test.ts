// The roads of an external sign-in without a real provider: the desktop
// poll (fake timers), the CRM pop-up's messages, the Teams pop-up and the
// linking wait. The service's operations are stand-ins recorded here.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { history } from '../rootStore';
import { openLoopback, type Loopback } from '../../test/shellLoopback';
import { setTeamsHost, type TeamsHost } from '../teams/teamsHost';

vi.mock('./signInApi', () => ({
  signInApi: {
    getAppRegistration: vi.fn(),
    startExternalSignIn: vi.fn(),
    finishExternalSignIn: vi.fn(),
    verifyTeamsAuthToken: vi.fn(),
  },
  integrationAccessApi: { createIntegrationAccessTokenForLoggedInUser: vi.fn() },
}));
vi.mock('../../settings/account/connectedService/socialIntegrationApi', () => ({
  socialIntegrationApi: { getSocialIntegrationSettings: vi.fn(), startOauthSignInProcess: vi.fn(), signOut: vi.fn(), setSyncTypes: vi.fn() },
}));
vi.mock('../../core/session/sessionApis', async (original) => ({
  ...(await original<typeof import('../../core/session/sessionApis')>()),
  sessionApi: { getLoggedInSession: vi.fn(async () => ({})), logout: vi.fn() },
}));

const { signInApi, integrationAccessApi } = await import('./signInApi');
const { socialIntegrationApi } = await import('../../settings/account/connectedService/socialIntegrationApi');
const actions = await import('./externalSignInActions');
const { cancelPopupExternalSignIn, startPopupExternalSignIn } = await import('./popupSignIn');
const { RestError } = await import('../../core/api/restCall');
const { ActionType } = await import('../../core/store/actionTypes');

const api = vi.mocked(signInApi);
const socialApi = vi.mocked(socialIntegrationApi);
type Recorded = { type: string; data?: unknown; [field: string]: unknown };
const nameOf = (type: unknown) => Object.entries(ActionType).find(([, item]) => item === type)?.[0] ?? String(type);
let dispatched: Recorded[] = [];
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const dispatch = (action: any): any => (typeof action === 'function' ? action(dispatch, () => ({})) : (dispatched.push({ ...action, type: nameOf(action.type) }), action));
const signinData = () => dispatched.filter((action) => action.type === 'APP_EXTERNAL_SIGNIN_DATA').map((action) => action.data);
const lastSigninData = () => signinData().at(-1);
const failure = (status: number, kind: 'server' | 'client') => new RestError({ method: 'POST', path: '/v2/x' }, status, kind);
let shell: Loopback | null = null;
const sent = (channel: string) => shell?.messages().filter((message) => message.channel === channel) ?? [];

beforeEach(() => {
  dispatched = [];
  vi.clearAllMocks();
  history.push('/signin');
});
afterEach(() => {
  dispatch(actions.cancelExternalSignIn());
  vi.useRealTimers();
  shell = null;
  delete (window as { vyroShell?: unknown }).vyroShell;
  localStorage.clear();
});

describe('the desktop road', () => {
  beforeEach(() => {
    shell = openLoopback();
  });

  it('hands the provider page to the shell with a login prompt and waits', async () => {
    api.startExternalSignIn.mockResolvedValue('https://provider.example/authorize?state=s1');
    await dispatch(actions.beginExternalSignIn('google', 'https://app.example/socialintegration/oauthlanding'));
    expect(api.startExternalSignIn).toHaveBeenCalledWith('google', null, 'branding-1', null, 'https://app.example/socialintegration/oauthlanding');
    expect(sent('external-sign-in').map((message) => message.args)).toEqual([['https://provider.example/authorize?state=s1&prompt=login', 'google']]);
    expect(lastSigninData()).toEqual({ waiting: true, syncSource: 'google' });
  });

  it('a failed start ends the wait with a service or network failure', async () => {
    api.startExternalSignIn.mockRejectedValue(failure(500, 'server'));
    await dispatch(actions.beginExternalSignIn('microsoft', null));
    expect(lastSigninData()).toEqual({ error: true, syncSource: 'microsoft', networkFail: false, serverFail: true, waiting: false });
  });

  it('polls every second while "ongoing"; "ok" boots, keeps an integration token and forgets the saved user name', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    api.finishExternalSignIn.mockResolvedValueOnce({ signInStatus: 'ongoing' }).mockResolvedValueOnce({ signInStatus: 'ongoing' }).mockResolvedValue({ signInStatus: 'ok' });
    vi.mocked(integrationAccessApi.createIntegrationAccessTokenForLoggedInUser).mockResolvedValue({ accessToken: 'secret-token', key: 'integrationaccesstoken-7' });

    dispatch(actions.pollExternalSignInFinished('s1', 'google'));
    expect(api.finishExternalSignIn).not.toHaveBeenCalled();
    for (const calls of [1, 2, 3]) {
      await vi.advanceTimersByTimeAsync(1_000);
      expect(api.finishExternalSignIn).toHaveBeenCalledTimes(calls);
    }
    await vi.advanceTimersByTimeAsync(5_000);
    expect(api.finishExternalSignIn).toHaveBeenCalledTimes(3);
    expect(api.finishExternalSignIn).toHaveBeenLastCalledWith('s1', 'google');

    expect(dispatched.some((action) => action.type === 'APP_STATE' && action.state === 'boot')).toBe(true);
    expect(integrationAccessApi.createIntegrationAccessTokenForLoggedInUser).toHaveBeenCalledWith('integrationaccessdomain-8', 'DesktopApp', 43200);
    expect(sent('save-integration-token').map((message) => message.args)).toEqual([['secret-token', 'integrationaccesstoken-7']]);
    expect(sent('delete-user-name')).toHaveLength(1);
    expect(localStorage.getItem('autoLogin')).toBe('true');
    expect(dispatched.find((action) => action.type === 'AUTO_LOGIN_WITH_ACCESS_TOKEN')).toMatchObject({ autoLoginAccessTokenId: 'integrationaccesstoken-7' });
    expect(history.location.pathname).toBe('/');
  });

  it.each([
    ['another status ends the poll and leaves the wait open', { signInStatus: 'denied' }],
    ['an unknown answer does the same', {}],
  ])('%s', async (_name, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    api.finishExternalSignIn.mockResolvedValue(answer as { signInStatus: string });
    dispatch(actions.setExternalSigninData({ waiting: true, syncSource: 'google' }));
    dispatch(actions.pollExternalSignInFinished('s1', 'google'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.finishExternalSignIn).toHaveBeenCalledTimes(1);
    expect(signinData()).toEqual([{ waiting: true, syncSource: 'google' }]);
  });

  it('cancel stops the poll and leaves no error line', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    api.finishExternalSignIn.mockResolvedValue({ signInStatus: 'ongoing' });
    dispatch(actions.pollExternalSignInFinished('s1', 'google'));
    await vi.advanceTimersByTimeAsync(2_000);
    dispatch(actions.cancelExternalSignIn());
    await vi.advanceTimersByTimeAsync(5_000);
    expect(api.finishExternalSignIn).toHaveBeenCalledTimes(2);
    expect(lastSigninData()).toEqual({ waiting: false, error: false });
  });

  it('a cancel while the question is on its way: its late "ongoing" does not start the poll again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answerLate: (value: { signInStatus: string }) => void = () => {};
    api.finishExternalSignIn.mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)));
    api.finishExternalSignIn.mockResolvedValue({ signInStatus: 'ongoing' });
    dispatch(actions.pollExternalSignInFinished('s1', 'google'));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(api.finishExternalSignIn).toHaveBeenCalledTimes(1);
    dispatch(actions.cancelExternalSignIn());
    answerLate({ signInStatus: 'ongoing' });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(api.finishExternalSignIn).toHaveBeenCalledTimes(1);
    expect(lastSigninData()).toEqual({ waiting: false, error: false });
  });

  it.each([
    ['a service failure', failure(500, 'server'), { serverFail: true, networkFail: false }],
    ['a refusal, no user for the identity', failure(404, 'client'), { userEmailFail: true, networkFail: false }],
  ])('%s of the finish ends the wait with its flag', async (_name, error, flags) => {
    api.finishExternalSignIn.mockRejectedValue(error);
    await dispatch(actions.completeExternalSignIn('s1', 'microsoft'));
    expect(lastSigninData()).toEqual({ error: true, syncSource: 'microsoft', waiting: false, ...flags });
  });
});

describe('the CRM pop-up road', () => {
  const origin = window.location.origin;
  let popup: { close: ReturnType<typeof vi.fn> };
  beforeEach(() => {
    popup = { close: vi.fn() };
    vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    api.startExternalSignIn.mockResolvedValue('https://provider.example/authorize?state=p1');
  });
  const message = (data: unknown, from = origin) => window.dispatchEvent(new MessageEvent('message', { data, origin: from }));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("finishes with the landing page's token and ignores other origins", async () => {
    api.finishExternalSignIn.mockResolvedValue({ signInStatus: 'ok' });
    await dispatch(startPopupExternalSignIn('google'));
    expect(api.startExternalSignIn).toHaveBeenCalledWith('google', null, 'branding-1', null, `${origin}/auth/integration/sso`);
    message({ token: 'forged' }, 'https://evil.example');
    // The page's own other messages do not use up the wait either.
    message({ type: 'something-else' });
    await settle();
    expect(api.finishExternalSignIn).not.toHaveBeenCalled();
    message({ token: 't1' });
    await settle();
    expect(api.finishExternalSignIn).toHaveBeenCalledWith('t1', 'google');
    expect(popup.close).toHaveBeenCalled();
    expect(history.location.pathname).toBe('/');
  });

  it('cancel closes the pop-up and leaves "Something went wrong" under the button', async () => {
    // jsdom leaves the origin of a posted message empty; a browser gives the page's own.
    vi.spyOn(window, 'postMessage').mockImplementation((data: unknown) => void setTimeout(() => message(data), 0));
    await dispatch(startPopupExternalSignIn('microsoft'));
    dispatch(cancelPopupExternalSignIn());
    await settle();
    expect(popup.close).toHaveBeenCalled();
    expect(lastSigninData()).toEqual({ error: true, syncSource: 'microsoft', waiting: false, unknownError: true });
    expect(api.finishExternalSignIn).not.toHaveBeenCalled();
  });

  it.each([
    [401, 'loginFail'],
    [404, 'loginFail'],
    [503, 'serverFail'],
    [500, 'unknownError'],
  ])('a start failing with %s sets %s', async (status, flag) => {
    api.startExternalSignIn.mockRejectedValue(failure(status, status < 500 ? 'client' : 'server'));
    await dispatch(startPopupExternalSignIn('google'));
    expect(lastSigninData()).toEqual({ error: true, syncSource: 'google', waiting: false, [flag]: true });
  });
});

describe('the Teams pop-up', () => {
  const host = (authenticate: TeamsHost['authenticate']): TeamsHost => ({
    isInitialized: () => true,
    initialize: async () => {},
    getAuthToken: async () => '',
    authenticate,
    notifySuccess: () => {},
    notifyFailure: () => {},
  });
  afterEach(() => setTeamsHost(null));

  it('opens the pop-up start page at 800 by 600 and finishes with its token', async () => {
    const authenticate = vi.fn(async () => 'teams-token');
    setTeamsHost(host(authenticate));
    api.finishExternalSignIn.mockResolvedValue({ signInStatus: 'denied' });
    await dispatch(actions.teamsMicrosoftSignIn());
    expect(authenticate).toHaveBeenCalledWith({ url: `${window.location.origin}/entry/auth/teams/popup/start`, width: 800, height: 600 });
    expect(api.finishExternalSignIn).toHaveBeenCalledWith('teams-token', 'microsoft');
  });

  it('a cancel by the user is ignored; another failure is a service failure under the Microsoft button', async () => {
    setTeamsHost(host(async () => Promise.reject(new Error('CancelledByUser'))));
    await dispatch(actions.teamsMicrosoftSignIn());
    expect(signinData()).toEqual([]);
    setTeamsHost(host(async () => Promise.reject(new Error('FailedToOpenWindow'))));
    await dispatch(actions.teamsMicrosoftSignIn());
    expect(lastSigninData()).toMatchObject({ error: true, syncSource: 'microsoft', serverFail: true });
  });
});

describe('linking an account on the desktop', () => {
  it('asks every second while the source is in progress, then shows the callback page', async () => {
    shell = openLoopback();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    socialApi.getSocialIntegrationSettings
      .mockResolvedValueOnce([{ syncSource: 'google', syncTypes: ['openid'], authInProgress: true }])
      .mockResolvedValue([{ syncSource: 'google', syncTypes: ['contacts'], authInProgress: false }]);
    dispatch(actions.pollSocialIntegrationAuth('ext-1', 'google'));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(history.location.pathname).toBe('/signin');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(socialApi.getSocialIntegrationSettings).toHaveBeenCalledTimes(2);
    expect(history.location.pathname).toBe('/settings/ext-1/account/socialintegration/callback/google');
    expect(dispatched.filter((action) => action.type === 'RESULT_SOCIAL_INTEGRATION_SETTINGS')).toHaveLength(1);
  });
});

describe('linking an account in a browser', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const message = (data: unknown, from = window.location.origin) => window.dispatchEvent(new MessageEvent('message', { data, origin: from }));

  it.each([
    ['done', '/settings/ext-2/account/socialintegration/microsoft'],
    ['fail', '/settings/ext-2/account'],
  ])('"%s" from the callback page loads the settings and ends at %s', async (outcome, path) => {
    const { startSocialSignInWindow } = await import('../../settings/account/connectedService/socialIntegrationActions');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    socialApi.getSocialIntegrationSettings.mockResolvedValue([{ syncSource: 'microsoft', syncTypes: ['calendar'] }]);
    startSocialSignInWindow(dispatch, 'https://provider.example/link', 'microsoft', 'ext-2');
    expect(open).toHaveBeenCalledWith('https://provider.example/link', '_blank', 'height=800,width=600');
    message({ direction: 'social-integration-callback', message: outcome }, 'https://evil.example');
    await settle();
    expect(socialApi.getSocialIntegrationSettings).not.toHaveBeenCalled();
    message({ direction: 'social-integration-callback', message: outcome });
    await settle();
    expect(history.location.pathname).toBe(path);
    expect(dispatched.filter((action) => action.type === 'RESULT_SOCIAL_INTEGRATION_EXTERNAL_SYNC').map((action) => action.syncIsDone)).toEqual([true]);
  });
});
