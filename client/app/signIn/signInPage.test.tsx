// The sign-in page against a devservice of its own, in the desktop app (a
// loopback shell) and in a browser: which start signs in by itself, what a
// failure leaves, and which text each failure shows.
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import type { TFunction } from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { createControlClient, type ControlClient } from '../../../devservice/controlClient';
import { apiConfig } from '../../core/api/apiConfig';
import { isExternalNavigationPending } from '../../core/app/externalNavigation';
import { setApiBrandConfig } from '../../core/branding/brandConfig';
import * as runtimeConfig from '../../core/config/runtimeConfig';
import * as uaePassApi from '../../core/uaePass/uaePassApi';
import { ActionType } from '../../core/store/actionTypes';
import { history, store } from '../rootStore';
import { renderSignInPage } from '../../test/signInPage';
import { openLoopback, type Loopback } from '../../test/shellLoopback';
import { signInErrorKey, signInErrorText } from './signInErrorText';
import { pointApiAt } from '../../test/signedInApi';

const anna = { userName: 'anna.berg@lindqvist.example', password: 'anna-Sunrise-2417' };
/**
 * Signing in is a GET of this path, so the requests recorded here count the sign-in attempts.
 */
const sessionPath = '/api/internal/v2/session';
// A service of this file's own: its tests reset it and script its answers.
const serviceUrl = inject('signInDevserviceUrl');
let control: ControlClient;
/**
 * Stays null in the browser tests, where sent() then returns an empty list.
 */
let shell: Loopback | null = null;
/**
 * Counted in the shell's handler and set back to zero before each test.
 */
let tokenDeletes = 0;

/**
 * What the desktop shell has stored. Leaving out credentials or passing null both mean that no
 * user was saved.
 */
interface SavedState {
  credentials?: { username: string; password: string } | null;
  token?: { savedIAToken: string | null; savedIATokenId: string | null };
}

/**
 * Answers the questions the page asks when it mounts, so it has to be called before
 * renderSignInPage. The credentials come back as a message on a reply channel, while the token
 * calls return their answer directly. Without saved credentials the reply is an empty object, so
 * the page still gets an answer and can go on to the token.
 */
function desktopShell({ credentials = null, token = { savedIAToken: null, savedIATokenId: null } }: SavedState): Loopback {
  const loopback = openLoopback();
  loopback.host.ipc.on('get-user', (event) => event.reply('get-user-reply', credentials ?? {}));
  loopback.handle('get-integration-token', () => token);
  loopback.handle('delete-integration-token', () => void (tokenDeletes += 1));
  return loopback;
}

const sent = (channel: string) => shell?.messages().filter((message) => message.channel === channel) ?? [];
/**
 * Converts the store's record to a plain object so that toEqual can compare it; undefined while
 * the store holds no login data.
 */
const loginData = () => (store.getState().app.get('loginData') as { toJS(): Record<string, unknown> } | undefined)?.toJS();
/**
 * Looks the element up anew on each call, because the form can appear, vanish or be mounted again
 * during a test.
 */
const field = (id: string) => document.getElementById(id) as HTMLInputElement | null;

/**
 * Reads what the service received, refused attempts included, so an empty list proves that nothing
 * was sent.
 */
async function sessionRequests() {
  return control.recordedRequests({ method: 'GET', path: sessionPath });
}

beforeAll(() => {
  control = createControlClient(serviceUrl);
  // The app's own handler leaves the sign-in routes alone.
  apiConfig.notAuthorizedHandler = () => {};
});

// The reset is awaited before a page can mount, so no recorded request or scripted answer of the
// previous test is left to distort the counts. The path is set again because a successful sign-in
// moves the history to '/'.
beforeEach(async () => {
  await control.reset();
  pointApiAt(serviceUrl);
  localStorage.clear();
  tokenDeletes = 0;
  history.push('/signin');
});

// The page is unmounted first, so it cannot react to the login data being cleared. The store and
// apiConfig are shared by all tests here; a credential or token left on apiConfig would go out
// with the next test's requests. Removing vyroShell makes the browser tests start without a shell.
afterEach(() => {
  cleanup();
  shell = null;
  delete (window as { vyroShell?: unknown }).vyroShell;
  store.dispatch({ type: ActionType.APP_LOGIN_DATA_CLEAR });
  store.dispatch({ type: ActionType.APP_STATE, state: 'boot' });
  apiConfig.regionHostEndpoint = null;
  apiConfig.basic = null;
  apiConfig.accessToken = null;
  vi.restoreAllMocks();
});

describe('auto-login in the desktop app', () => {
  it('saved credentials with the preference on sign in without a form and without revealing the window', async () => {
    localStorage.setItem('autoLogin', 'true');
    shell = desktopShell({ credentials: { username: anna.userName, password: anna.password } });
    renderSignInPage();
    // Checked right after the render, without waiting, so that even a brief flash of the form
    // would fail the test.
    expect(document.querySelector('[data-test-id="sign-in-password-form"]')).toBeNull();
    await waitFor(() => expect(loginData()).toEqual({ error: false, waiting: false }));
    const [request] = await sessionRequests();
    // The service records the scheme but hides the credential. 'Basic' tells a password sign-in
    // from the 'Bearer' of a saved token, and userName below tells whose it was.
    expect(request.headers.authorization).toBe('Basic [redacted]');
    expect(request.userName).toBe(anna.userName);
    expect(sent('save-user-credentials')).toEqual([{ channel: 'save-user-credentials', args: [anna.userName, anna.password] }]);
    expect(localStorage.getItem('autoLogin')).toBe('true');
    expect(document.querySelector('[data-test-id="sign-in-password-form"]')).toBeNull();
    // With nothing for a person to do, the window is never asked to come forward.
    expect(sent('reveal-window')).toEqual([]);
  });

  it.each([
    ['signs in once and shows no form', anna.password, { error: false, waiting: false }],
    ['shows the form with the failure of the first', 'an-old-password', { error: true, waiting: false }],
  ])('a page mounted anew while the saved credentials sign in %s', async (_name, password, outcome) => {
    localStorage.setItem('autoLogin', 'true');
    shell = desktopShell({ credentials: { username: anna.userName, password } });
    // The held answer keeps the first sign-in unfinished until releaseAnswer, so the remount below
    // happens in the middle of it. The right password is answered with 200, the old one with 401.
    await control.scriptAnswer({ method: 'GET', path: sessionPath, status: password === anna.password ? 200 : 401, held: 'session', body: password === anna.password ? undefined : {} });
    const first = renderSignInPage();
    // Makes sure the first page has begun its sign-in before it is unmounted; otherwise the second
    // page could be the one to start it.
    await waitFor(() => expect(loginData()).toMatchObject({ waiting: true }));
    first.unmount();
    renderSignInPage();
    await control.releaseAnswer('session');
    await waitFor(() => expect(loginData()).toMatchObject(outcome));
    // One request for two mounts: the second page takes up the running attempt and its outcome
    // instead of sending the credentials again.
    expect(await sessionRequests()).toHaveLength(1);
    if (outcome.error) await waitFor(() => expect(field('username')).not.toBeNull());
    else expect(document.querySelector('[data-test-id="sign-in-password-form"]')).toBeNull();
  });

  it('a refused saved password reveals the window, turns auto-login off and forgets the user name', async () => {
    localStorage.setItem('autoLogin', 'true');
    shell = desktopShell({ credentials: { username: anna.userName, password: 'an-old-password' } });
    renderSignInPage();
    await waitFor(() => expect(document.querySelector('[data-test-id="sign-in-error"]')?.textContent).toBe('Wrong username or password'));
    // The name stays in the field for another try, although the shell is told to forget it. Only
    // the password is emptied.
    expect(field('username')?.value).toBe(anna.userName);
    expect(field('password')?.value).toBe('');
    // Turned off so that the next start does not repeat the refused sign-in.
    expect(localStorage.getItem('autoLogin')).toBe('false');
    expect(sent('delete-user-name')).toHaveLength(1);
    expect(sent('reveal-window')).toHaveLength(1);
  });

  it('saved credentials with the preference off show the form prefilled and send nothing', async () => {
    localStorage.setItem('autoLogin', 'false');
    shell = desktopShell({ credentials: { username: anna.userName, password: anna.password } });
    renderSignInPage();
    await waitFor(() => expect(field('password')?.value).toBe(anna.password));
    expect(field('username')?.value).toBe(anna.userName);
    expect(sent('reveal-window')).toHaveLength(1);
    // With the preference off, saved credentials only fill in the form; signing in is left to the
    // user.
    expect(await sessionRequests()).toEqual([]);

    // Editing the prefilled name forgets the keychain password and empties the field.
    fireEvent.change(field('username')!, { target: { value: 'someone.else@lindqvist.example' } });
    expect(field('password')?.value).toBe('');
    expect(sent('delete-user-password')).toHaveLength(1);
  });

  // In the first row the preference is off, so the stored token is of no use and one delete is
  // expected. In the second there is no token, so nothing is deleted, and the store records that
  // there is no token id.
  it.each([
    ['a saved token with the preference off is deleted', 'false', 'a-token', 'token-key', 1, ''],
    ['no saved token records the empty token id', 'true', null, null, 0, ''],
  ])('%s and the empty form shows', async (_name, preference, token, tokenId, deletes, recordedId) => {
    localStorage.setItem('autoLogin', preference);
    shell = desktopShell({ token: { savedIAToken: token, savedIATokenId: tokenId } });
    renderSignInPage();
    await waitFor(() => expect(field('username')).not.toBeNull());
    expect(field('username')?.value).toBe('');
    expect(tokenDeletes).toBe(deletes);
    // Only the row without a token says anything about the recorded id.
    if (!token) expect(store.getState().app.getIn(['autoLogin', 'autoLoginAccessTokenId'])).toBe(recordedId);
    expect(await sessionRequests()).toEqual([]);
  });

  it('a token id an external sign-in records while the shell answers "no token" is kept', async () => {
    localStorage.setItem('autoLogin', 'true');
    store.dispatch({ type: ActionType.AUTO_LOGIN_WITH_ACCESS_TOKEN, autoLoginAccessTokenId: '' });
    // Built by hand instead of with desktopShell, because the token handler here has to change the
    // store before it answers.
    shell = openLoopback();
    shell.host.ipc.on('get-user', (event) => event.reply('get-user-reply', {}));
    // The external sign-in's token answer lands before the shell's answer.
    shell.handle('get-integration-token', () => {
      // The store gets a token id while the page's question is still open. Writing the empty id
      // after a "no token" answer without looking at the store again would overwrite it.
      store.dispatch({ type: ActionType.AUTO_LOGIN_WITH_ACCESS_TOKEN, autoLoginAccessTokenId: 'integrationaccesstoken-9' });
      return { savedIAToken: null, savedIATokenId: null };
    });
    renderSignInPage();
    await waitFor(() => expect(field('username')).not.toBeNull());
    expect(store.getState().app.getIn(['autoLogin', 'autoLoginAccessTokenId'])).toBe('integrationaccesstoken-9');
    // The store outlives the test, so the id is put back for the ones that follow.
    store.dispatch({ type: ActionType.AUTO_LOGIN_WITH_ACCESS_TOKEN, autoLoginAccessTokenId: '' });
  });

  it('a saved token with the preference on signs in with it; the store only learns that a token was used', async () => {
    localStorage.setItem('autoLogin', 'true');
    const issued = await control.issueAccessToken(anna.userName);
    shell = desktopShell({ token: { savedIAToken: issued.token, savedIATokenId: issued.key } });
    renderSignInPage();
    await waitFor(() => expect(loginData()).toEqual({ error: false, waiting: false }));
    const [request] = await sessionRequests();
    expect(request.headers.authorization).toBe('Bearer [redacted]');
    // The header is redacted, so the key shows which token arrived. The store keeps this same key,
    // not the token itself.
    expect(request.accessTokenKeys).toEqual([issued.key]);
    expect(store.getState().app.getIn(['autoLogin', 'autoLoginAccessTokenId'])).toBe(issued.key);

    // The second half starts over with a token the service never issued. The old page and its
    // login data have to go first, or the waits below could be met by the earlier sign-in.
    cleanup();
    store.dispatch({ type: ActionType.APP_LOGIN_DATA_CLEAR });
    shell = desktopShell({ token: { savedIAToken: 'revoked', savedIATokenId: 'old-key' } });
    renderSignInPage();
    await waitFor(() => expect(loginData()).toMatchObject({ loginTokenFail: true }));
    expect(loginData()).toMatchObject({ usedAccessToken: true });
    // The failure record says that a token was used but must not contain its text, since the store
    // is no place for a credential.
    expect(JSON.stringify(loginData())).not.toContain('revoked');
    await waitFor(() => expect(document.querySelector('[data-test-id="sign-in-error"]')?.textContent).toBe(
      'Your session has timed out. Please sign in to continue.',
    ));
  });

  it('with UAE PASS enabled it does not sign in by itself', async () => {
    localStorage.setItem('autoLogin', 'true');
    vi.spyOn(uaePassApi, 'isUaePassSignInEnabled').mockReturnValue(true);
    shell = desktopShell({ credentials: { username: anna.userName, password: anna.password } });
    renderSignInPage();
    expect(field('username')?.value).toBe('');
    // Nothing is supposed to happen, so there is no event to wait for. The short pause gives a
    // wrongly started sign-in time to show up in the two checks below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await sessionRequests()).toEqual([]);
    // The saved credentials are not even requested, so the page decides this before it talks to
    // the shell.
    expect(sent('get-user')).toEqual([]);
  });

  it('a keychain that fails shows the form', async () => {
    // Keeps the expected error out of the test output and also serves as the spy for the last
    // check.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    shell = openLoopback();
    shell.host.ipc.on('get-user', (event) => event.reply('get-user-reply', {}));
    // The credentials reply is empty, so the page goes on to ask for the token, and that call
    // fails. The failure is logged and must still end in a usable form.
    shell.handle('get-integration-token', () => {
      throw new Error('keychain locked');
    });
    renderSignInPage();
    await waitFor(() => expect(field('username')).not.toBeNull());
    expect(console.error).toHaveBeenCalledWith('Auto-login process failed:', expect.anything());
  });
});

describe('the password form in a browser', () => {
  it('signs in with name and password, marking the preference off', async () => {
    // No shell is opened, so the form is there straight after the render and the fields can be
    // filled without waiting.
    renderSignInPage();
    fireEvent.change(field('username')!, { target: { value: anna.userName } });
    fireEvent.change(field('password')!, { target: { value: anna.password } });
    fireEvent.submit(field('password')!.form!);
    await waitFor(() => expect(loginData()).toEqual({ error: false, waiting: false }));
    expect(store.getState().app.get('state')).toBe('boot');
    expect(history.location.pathname).toBe('/');
    // beforeEach emptied localStorage, so this value was written by the sign-in itself: a password
    // typed into a browser does not turn auto-login on.
    expect(localStorage.getItem('autoLogin')).toBe('false');
  });

  it('an empty password shows the credentials text and sends nothing', async () => {
    renderSignInPage();
    fireEvent.change(field('username')!, { target: { value: anna.userName } });
    fireEvent.submit(field('password')!.form!);
    await waitFor(() => expect(document.querySelector('[data-test-id="sign-in-error"]')?.textContent).toBe('Wrong username or password'));
    // The user sees the same text as for a refused password, but the page decides it alone,
    // without asking the service.
    expect(await sessionRequests()).toEqual([]);
  });

  it('shows the expired-version banner instead of the form once the service refuses the version', async () => {
    renderSignInPage();
    act(() => void store.dispatch({ type: ActionType.APP_ALLOWED_VERSION, data: false }));
    await waitFor(() =>
      expect(document.querySelector('[data-test-id="sign-in-version-expired"]')?.textContent).toContain(
        'This version of the application has expired and must be updated.',
      ),
    );
    expect(field('username')).toBeNull();
    // Allowed again because the store is shared; otherwise the banner would take the place of the
    // form in later tests.
    act(() => void store.dispatch({ type: ActionType.APP_ALLOWED_VERSION, data: true }));
  });
});

describe('links, banner and notice', () => {
  // The brand configuration is set globally, so it is removed again to keep the help links out of
  // other tests.
  afterEach(() => setApiBrandConfig(null));

  it('builds the help links from the brand\'s password address, hides them without one, and marks the navigation', async () => {
    renderSignInPage();
    expect(document.querySelector('[data-test-id="sign-in-forgot-password"]')).toBeNull();
    // Removes the first page, since querySelector would otherwise search both pages and could
    // return an element of the old one.
    cleanup();

    // The password address comes second in the list, so the link shows that it is chosen by what
    // it is and not by its position.
    setApiBrandConfig({ urls: { admin: [{ url: 'https://admin.vyro.com' }, { url: 'https://password.vyro.com' }] } });
    renderSignInPage();
    const forgot = document.querySelector('[data-test-id="sign-in-forgot-password"]') as HTMLAnchorElement;
    expect(forgot.href).toBe('https://password.vyro.com/signin.jsp?pwreset');
    expect(forgot.target).toBe('_blank');
    fireEvent.click(forgot);
    // Following the link marks the navigation as external, which the rest of the app can ask about
    // through this function.
    expect(isExternalNavigationPending()).toBe(true);

    fireEvent.click(document.querySelector('[data-test-id="sign-in-help-button"]')!);
    await waitFor(() => expect(document.querySelector('[data-test-id="sign-in-help-activate"]')).not.toBeNull());
    expect((document.querySelector('[data-test-id="sign-in-help-activate"]') as HTMLAnchorElement).href).toBe(
      'https://password.vyro.com/signin.jsp?token&activate',
    );
  });

  it.each([
    ['shows the banner for a refused version when updates are off', 'true', 1],
    ['never asks, and shows no banner, while the build updates itself', undefined, 0],
  ])('%s', async (_name, noUpdate, checks) => {
    const versionPath = '/api/internal/v2/session/webapp-version';
    // Both rows have a refusal ready. In the second, the missing banner goes together with a count
    // of zero requests: the answer was never fetched.
    await control.scriptAnswer({ method: 'GET', path: versionPath, body: false });
    // Has to be in place before the render, since the page decides from NO_UPDATE whether to ask.
    // 'true' leads to one check, an environment without it to none.
    vi.spyOn(runtimeConfig, 'readProcessEnv').mockReturnValue(Object.freeze<Record<string, string>>(noUpdate ? { NO_UPDATE: noUpdate } : {}));
    renderSignInPage();
    await waitFor(async () => expect(await control.recordedRequests({ path: versionPath })).toHaveLength(checks));
    const banner = () => document.querySelector('[data-test-id="sign-in-version-expired"]');
    if (checks) await waitFor(() => expect(banner()).not.toBeNull());
    else expect(banner()).toBeNull();
    act(() => void store.dispatch({ type: ActionType.APP_ALLOWED_VERSION, data: true }));
  });

  it('tells why it did not sign in by itself when another session was open', async () => {
    renderSignInPage();
    act(() => void store.dispatch({ type: ActionType.CTI_SET_TOO_MANY_INSTANCES, tooManyInstances: true }));
    await waitFor(() =>
      expect(document.querySelector('[data-test-id="sign-in-too-many-instances"]')?.textContent).toBe(
        'Did not log in automatically since there was already an open session.',
      ),
    );
    act(() => void store.dispatch({ type: ActionType.CTI_SET_TOO_MANY_INSTANCES, tooManyInstances: false }));
  });
});

describe('signInErrorText', () => {
  // Returns key and default text joined by a bar, so a test can see which key was passed without
  // loading any translations.
  const t = ((key: string, options: { defaultValue: string }) => `${key}|${options.defaultValue}`) as unknown as TFunction;
  // Rows with several flags fix the order of precedence: with loginFail and loginTokenFail both
  // set, the credentials text wins. In the last row the flags are present but false, which counts
  // as not set, so the unknown error is shown.
  it.each([
    [{ networkFail: true, loginFail: true, serverFail: true }, 'signin.error.network'],
    [{ loginFail: true, loginTokenFail: true }, 'signin.error.credentials'],
    [{ loginTokenFail: true, serverFail: true }, 'signin.error.credentials_expired'],
    [{ serverFail: true, userEmailFail: true }, 'signin.error.server'],
    [{ userEmailFail: true }, 'signin.error.usernotfound'],
    [{ networkFail: false, loginFail: false }, 'signin.error.unknown'],
  ])('%o shows %s', (flags, key) => {
    expect(signInErrorKey(flags).key).toBe(key);
    expect(signInErrorText(flags, t).startsWith(`${key}|`)).toBe(true);
  });
});
