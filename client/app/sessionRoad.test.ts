// The page's main road against a devservice of its own: sign-in, boot to
// "ready" with Quorl up, the failures on the way, and sign-out.
import { Map as ImmutableMap } from 'immutable';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { createControlClient, type ControlClient } from '../../devservice/controlClient';
import { apiConfig, removeAuthServiceToken } from '../core/api/apiConfig';
import { clearBrandHolders, getBrandImages } from '../core/branding/brandConfig';
import { appConfig } from '../core/config/appConfig';
import { handleNotAuthorized } from '../core/session/notAuthorized';
import { bootApp } from '../core/session/boot';
import { login, loginWithAuthServiceToken, setAutoLoginAccessTokenId } from '../core/session/login';
import { logout } from '../core/session/logout';
import { resetQuorlConnectionState } from '../core/session/quorlConnection';
import { customerApi, operatorServerApi } from '../core/session/sessionApis';
import { ActionType } from '../core/store/actionTypes';
import { queryClient } from '../core/store/queryClient';
import { history, store } from './rootStore';
import { openLoopback } from '../test/shellLoopback';
import {
  abandonQuorlSocket,
  connectQuorlSocket,
  probeQuorlSocket,
  setQuorlWebSocketFactory,
  type QuorlWebSocket,
} from '../telephony/quorl/connection/quorlSocket';
import { installAppSessionServices } from './sessionServices';
import { scaledTimeout } from '../../test/harness/timeouts';
import { pointApiAt } from '../test/signedInApi';

/**
 * The user the cases sign in as. `key` is the extension key a finished boot is expected to leave
 * in the store.
 */
const anna = { userName: 'anna.berg@lindqvist.example', password: 'anna-Sunrise-2417', key: 'extension-101' };
const sessionPath = '/api/internal/v2/session';

/**
 * The test set-up provides these values. The certificate is needed for the Quorl socket, which
 * runs over TLS.
 */
const service = { url: inject('sessionDevserviceUrl'), quorlCertificate: inject('sessionDevserviceQuorlCertificate') };
let control: ControlClient;

/**
 * Read anew at each call: reducers replace the state, so a slice kept in a variable would go
 * stale.
 */
const app = () => store.getState().app;
/**
 * Gives a plain object for comparison, or undefined once the sign-in data has been cleared.
 */
const loginData = () => (app().get('loginData') as ImmutableMap<string, unknown> | undefined)?.toJS();

/**
 * Polls every 10 ms. `what` is the message of a failed check, so a timeout names the condition
 * that never came true.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  await vi.waitFor(() => expect(check(), what).toBe(true), { timeout: scaledTimeout(5000), interval: 10 });
}

/**
 * Only signs in. The state stays "boot" until `bootApp` is dispatched, which lets a case script
 * failures between the two steps.
 */
async function signIn(): Promise<void> {
  await store.dispatch(login(anna.userName, anna.password));
}

/**
 * Needs a signed-in session. It waits for the state itself instead of relying on the dispatch
 * having ended.
 */
async function bootToReady(): Promise<void> {
  await store.dispatch(bootApp());
  await until(() => app().get('state') === 'ready', 'state "ready"');
}

// The cases share one store, history and cookie jar: a request an earlier case left running is
// answered 401 once the next case's reset ended its session, and must not sign the next case out.
let caseNumber = 0;
/**
 * Kept both to do the real opening inside the replacement and to be put back after the suite.
 */
const openRequest = XMLHttpRequest.prototype.open;
/**
 * Weak keys, so remembering a request's case does not keep the finished request in memory.
 */
const caseOfRequest = new WeakMap<XMLHttpRequest, number>();

beforeAll(async () => {
  control = createControlClient(service.url);
  // Stamps each request with the case that opened it. This happens at opening, because by the time
  // of the answer the number may have moved on.
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['open']>) {
    caseOfRequest.set(this, caseNumber);
    return openRequest.apply(this, args);
  } as XMLHttpRequest['open'];
  // What the app's start-up sets: a 401 outside the sign-in pages ends the session.
  apiConfig.notAuthorizedHandler = (request) => {
    // A request opened in case 3 but answered during case 4 compares 3 with 4 and is ignored.
    // Without this check it would sign out the user of case 4.
    if (caseOfRequest.get(request) === caseNumber) void store.dispatch(handleNotAuthorized());
  };
  // The `ca` option lets the Node socket accept the devservice's certificate in the TLS handshake.
  setQuorlWebSocketFactory((url) => new NodeWebSocket(url, { ca: service.quorlCertificate }) as unknown as QuorlWebSocket);
  installAppSessionServices();
});

afterAll(() => {
  setQuorlWebSocketFactory(null);
  // The prototype is shared by all requests in this environment, so the replacement must not
  // outlive the suite.
  XMLHttpRequest.prototype.open = openRequest;
});

beforeEach(async () => {
  // Raised before the reset, so that a 401 provoked by the reset already belongs to a past case.
  caseNumber += 1;
  await control.reset();
  pointApiAt(service.url);
  // The history outlives a case, and several cases end on "/signin", where a 401 is not acted on.
  history.push('/');
});

afterEach(() => {
  // Goes first: an abandoned socket closes without calling its drop handler, so no reconnect
  // starts while the rest is being cleared.
  abandonQuorlSocket('Test over');
  resetQuorlConnectionState();
  store.dispatch({ type: ActionType.CLEAR_STATE });
  store.dispatch({ type: ActionType.APP_LOGIN_DATA_CLEAR });
  // Set explicitly, since a case may have ended in "ready", "error" or "region-mismatch" and the
  // next one expects to start from "boot".
  store.dispatch({ type: ActionType.APP_STATE, state: 'boot' });
  // The slice keeps the auto-login token over a clearing, as a real sign-out does.
  store.dispatch(setAutoLoginAccessTokenId(''));
  // The API settings are module state as well: credentials left here would go out with the next
  // case's requests.
  apiConfig.regionHostEndpoint = null;
  apiConfig.basic = null;
  apiConfig.accessToken = null;
  removeAuthServiceToken();
  // Undoes spies such as those on `Math.random` and `navigator.onLine`, which would otherwise
  // change later cases.
  vi.restoreAllMocks();
});

describe('sign-in and boot', () => {
  it('signs in with one Basic request, boots to "ready" after customer and branding, and opens Quorl', async () => {
    await signIn();
    const signIns = await control.recordedRequests({ path: sessionPath });
    expect(signIns).toHaveLength(1);
    expect(signIns[0].headers.authorization).toMatch(/^Basic /);
    // Signing in alone does not start the boot.
    expect(app().get('state')).toBe('boot');
    expect(loginData()).toEqual({ error: false, waiting: false });

    await bootToReady();
    // The sign-in asked the same path, so the boot's request is the last one recorded.
    const bootSession = (await control.recordedRequests({ path: sessionPath })).at(-1)!;
    // Compared as an object, so the order of the query parameters does not matter.
    expect(Object.fromEntries(new URLSearchParams(bootSession.query))).toEqual({ includes: 'apps,live', version: appConfig.version });
    expect(app().getIn(['extension', 'key'])).toBe(anna.key);
    expect((app().get('operatorUsers') as ImmutableMap<string, unknown>).toJS()).toEqual([
      expect.objectContaining({ username: 'operator-101', operatorType: 'desktop' }),
    ]);
    // The customer slice is keyed by the extension key, not by the customer's own key.
    expect(store.getState().customer.getIn([anna.key, 'key'])).toBe('customer-1');
    // The queues are waited for on their own, because "ready" does not promise that they have
    // arrived.
    await until(() => store.getState().pbx.getIn(['queues', 'queue-1', 'description']) === 'Support', 'the queues loaded');
    // The call widgets load beside the boot, not before "ready": loaded, and none.
    await until(() => store.getState().callWidgets?.size === 0, 'no call widgets loaded');
    expect((await control.recordedRequests({ path: '/api/internal/v2/branding/customer' })).length).toBeGreaterThan(0);

    // 1 is the WebSocket value for an open connection.
    await until(() => app().get('quorlConnection')?.readyState === 1, 'Quorl registered');
    // The page registers the socket once open; the log-in follows the service's Welcome.
    await vi.waitFor(
      async () => expect(await control.quorlConnections()).toEqual([expect.objectContaining({ loggedIn: true, operator: 'operator-101', anumber: '5101' })]),
      { timeout: 5000, interval: 10 },
    );
    // Polled, as the client registration may reach the service a little later than the state
    // changes.
    await vi.waitFor(async () =>
      expect(await control.clientRegistrations()).toEqual({
        [anna.key]: { token: anna.key, version: expect.any(String), description: 'Vyroapp', clientType: 'vyroapp' },
      }),
    );
  });

  it("asks for the customer's branding beside the customer, and applies it only once the customer has answered", async () => {
    await signIn();
    // Fetches the genuine answer first, so that the held one carries the same content.
    const customer = await customerApi.getLoggedInCustomer();
    // Held until the look below, not delayed: a loaded machine can outlast a delay before it looks.
    await control.scriptAnswer({ method: 'GET', path: '/api/internal/v2/customer', body: customer, held: 'customer' });
    // Images left over from an earlier case would make the null check below fail.
    clearBrandHolders();
    // The number of the last request so far. Filtering by it leaves out what the sign-in and the
    // set-up above have sent.
    const since = (await control.recordedRequests()).at(-1)!.seq;
    // Not awaited here: the boot cannot end while the customer's answer is held, so waiting would
    // hang the case.
    const booted = store.dispatch(bootApp());
    try {
      await vi.waitFor(
        async () => expect(await control.recordedRequests({ path: '/api/internal/v2/branding/customer/images', since })).toHaveLength(1),
        { timeout: scaledTimeout(5000), interval: 10 },
      );
      // The customer's answer is still on its way: nothing of the branding shows yet.
      expect(store.getState().customer.getIn([anna.key, 'key'])).toBeUndefined();
      expect(getBrandImages()).toBeNull();
    } finally {
      // Released even when a check above fails, so that the boot is not left waiting into the next
      // case.
      await control.releaseAnswer('customer');
    }
    await booted;
    await until(() => app().get('state') === 'ready', 'state "ready"');
    expect(getBrandImages()).not.toBeNull();
    // One request in all: the branding asked for early is the one applied, and the customer's
    // arrival does not send another.
    expect(await control.recordedRequests({ path: '/api/internal/v2/branding/customer', since })).toHaveLength(1);
  });

  it('a second boot while one runs joins it: one session load, one client registration', async () => {
    await signIn();
    const since = (await control.recordedRequests()).at(-1)!.seq;
    // Both are dispatched before either has had an answer, so the second finds the first still
    // running.
    await Promise.all([store.dispatch(bootApp()), store.dispatch(bootApp())]);
    await until(() => app().get('state') === 'ready', 'state "ready"');
    const sessions = (await control.recordedRequests({ path: sessionPath, since })).filter((request) => request.query.includes('includes='));
    expect(sessions).toHaveLength(1);
    expect(await control.recordedRequests({ method: 'PUT', path: `/api/internal/v2/clients/${anna.key}`, since })).toHaveLength(1);
    // Once it has ended, a new boot loads the session again.
    await store.dispatch(bootApp());
    // Counted from the same mark: one request from the joined boots and one from the new boot.
    expect((await control.recordedRequests({ path: sessionPath, since })).filter((request) => request.query.includes('includes='))).toHaveLength(2);
  });

  it('boots with the integration token and the OpenID token alike', async () => {
    const token = await control.issueAccessToken(anna.userName);
    // User name and password stay empty; the token in the fifth place is the credential.
    await store.dispatch(login('', '', null, null, token.token));
    expect(loginData()).toEqual({ error: false, waiting: false });
    await bootToReady();
    // Two sign-ins share this case, so the clean-up that normally runs between cases is done by
    // hand.
    store.dispatch({ type: ActionType.CLEAR_STATE });
    abandonQuorlSocket('Next sign-in');
    resetQuorlConnectionState();

    // Ends the first session at the service, so the second token has to sign in by itself. That
    // token is issued afterwards, on the fresh service.
    await control.reset();
    const openId = await control.issueAccessToken(anna.userName);
    store.dispatch({ type: ActionType.APP_STATE, state: 'boot' });
    await store.dispatch(loginWithAuthServiceToken(openId.token));
    expect(loginData()).toEqual({ error: false, waiting: false });
    await bootToReady();
  });

  it.each([
    [
      'a wrong password',
      { status: 401, password: 'wrong' },
      { error: true, networkFail: false, loginFail: true, loginTokenFail: false, waiting: false },
    ],
    ['a failing service', { status: 503, password: anna.password }, { error: true, networkFail: false, serverFail: true, waiting: false }],
  ])('records %s in loginData and stays on "boot"', async (_name, { status, password }, expected) => {
    // On the sign-in route the 401 for a wrong password is left to the log-in code; elsewhere the
    // handler would also sign out and clear the store.
    history.push('/signin');
    // A wrong password is refused by the devservice itself, so only the 503 has to be scripted.
    if (status !== 401) await control.scriptAnswer({ method: 'GET', path: sessionPath, status, body: { error: 'down' } });
    const onError = vi.fn();
    await store.dispatch(login(anna.userName, password, null, onError));
    expect(loginData()).toEqual({ ...expected, usedAccessToken: false });
    // The callback gets the same record as the store, so a caller can react without reading the
    // state.
    expect(onError).toHaveBeenCalledWith({ ...expected, usedAccessToken: false });
    expect(app().get('state')).toBe('boot');
  });

  it('marks an offline failure as networkFail', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await control.scriptAnswer({ method: 'GET', path: sessionPath, status: 502, body: {} });
    await store.dispatch(login(anna.userName, anna.password));
    // Being offline does not hide the 502: both flags are set, one from the browser and one from
    // the answer.
    expect(loginData()).toMatchObject({ error: true, networkFail: true, serverFail: true });
  });

  it('a rejected token gives loginTokenFail and the shell deletes its saved token', async () => {
    history.push('/signin');
    const shell = openLoopback();
    let deletes = 0;
    // Stands in for the shell's side of the channel and counts the messages; `void` keeps the
    // count from being returned as an answer.
    shell.handle('delete-integration-token', () => void (deletes += 1));
    await store.dispatch(login('', '', null, null, 'no-such-token'));
    expect(loginData()).toEqual({
      error: true,
      networkFail: false,
      loginFail: false,
      loginTokenFail: true,
      waiting: false,
      usedAccessToken: true,
    });
    // The message may reach the shell after the log-in has ended, so the count is polled.
    await vi.waitFor(() => expect(deletes).toBe(1));
  });

  it.each([
    ['a failed session', { method: 'GET', path: sessionPath, status: 500 }, 'boot-logged-in-session'],
    ['an empty session', { method: 'GET', path: sessionPath, status: 200, body: {} }, 'boot-logged-in-session'],
    ['a failed customer', { method: 'GET', path: '/api/internal/v2/customer', status: 500 }, 'boot-fetch-customer'],
  ])('%s ends in "error" with its name and the sign-in route', async (_name, script, error) => {
    // The sign-in asks the same session path, so it must be over before the failure is scripted,
    // or it would use up the scripted answer.
    await signIn();
    history.push('/contacts');
    // The case's fields are spread last, so the empty session keeps its own `{}` and the other
    // cases fall back to this error body.
    await control.scriptAnswer({ body: { error: 'scripted' }, ...script });
    await store.dispatch(bootApp());
    await until(() => app().get('state') === 'error', 'state "error"');
    expect(app().get('error')).toBe(error);
    await until(() => history.location.pathname === '/signin', 'the sign-in route');
  });

  it('a reload while the service cannot be reached waits for it, and boots to "ready" once it answers, without a sign-out', async () => {
    await signIn();
    history.push('/contacts');
    // The page server's answer while the service is away, twice.
    await control.scriptAnswer({ method: 'GET', path: sessionPath, status: 502, body: { error: 'scripted' }, times: 2 });
    const since = (await control.recordedRequests()).at(-1)!.seq;
    await store.dispatch(bootApp());
    // Three requests: the two scripted 502 answers and the one that got through.
    expect(await control.recordedRequests({ method: 'GET', path: sessionPath, since })).toHaveLength(3);
    await until(() => app().get('state') === 'ready', 'state "ready"');
    expect(history.location.pathname).toBe('/contacts');
    // No DELETE means that the outage was not taken for an ended session.
    expect(await control.recordedRequests({ method: 'DELETE', path: sessionPath, since })).toEqual([]);
  }, scaledTimeout(15_000));

  it.each([
    ['the saved password', 'Basic [redacted]', () => login(anna.userName, anna.password, null, null, null, { automatic: true })],
    ['the saved integration token', 'Bearer [redacted]', (token: string) => login('', '', null, null, token, { automatic: true })],
  ])('an automatic sign-in with %s waits for a service that cannot be reached, sending the credential with every ask', async (_name, authorization, signInWith) => {
    // Issued in both cases to keep them alike; the password sign-in ignores the argument.
    const issued = await control.issueAccessToken(anna.userName);
    await control.scriptAnswer({ method: 'GET', path: sessionPath, status: 502, body: { error: 'scripted' }, times: 2 });
    // No sign-in has run in this case, so the record may still be empty; 0 then lets every request
    // count.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;
    await store.dispatch(signInWith(issued.token));
    const asks = await control.recordedRequests({ method: 'GET', path: sessionPath, since });
    // The record shows the credential masked, so the scheme is what is compared. Two 502 answers
    // and one success make three asks, and each must carry the header, since no session exists yet
    // to stand in for it.
    expect(asks.map((request) => request.headers.authorization)).toEqual([authorization, authorization, authorization]);
    expect(loginData()).toEqual({ error: false, waiting: false });
  }, scaledTimeout(15_000));

  it('a session in another region than the region lookup said signs out with "region-mismatch"', async () => {
    await signIn();
    // Watches the query cache without replacing it: the spy still calls the real method.
    const clear = vi.spyOn(queryClient, 'clear');
    // The lookup claims "uk1" while the session names another region, so the boot stops instead of
    // going on to "ready".
    await store.dispatch(
      bootApp({ isRegionCheckEnabled: true, regionData: { url: service.url, socialLoginType: 'google', region: 'uk1' } }),
    );
    expect(app().get('state')).toBe('region-mismatch');
    await vi.waitFor(async () => expect(await control.recordedRequests({ method: 'DELETE', path: sessionPath })).toHaveLength(1));
    await until(() => history.location.pathname === '/signin', 'the sign-in route');
    // Unlike a log-out from the menu, this sign-out leaves the query cache alone.
    expect(clear).not.toHaveBeenCalled();
  });

  it('without a "desktop" operator user boot still reaches "ready", with no socket', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await signIn();
    // Scripted after the sign-in, so the boot's session request gets it. Its one operator user is
    // of type "mobile", which leaves no "desktop" one to open the socket with.
    await control.scriptAnswer({
      method: 'GET',
      path: sessionPath,
      body: {
        extension: { key: anna.key, quorlRouteKey: '5101' },
        operatorUsers: [{ username: 'operator-101', password: 'x', operatorType: 'mobile' }],
        userLanguage: { code: 'en' },
        spokenLanguage: { code: 'no' },
        region: 'sweden1',
      },
    });
    await bootToReady();
    expect(warn).toHaveBeenCalledWith('Failed to start websocket, no operator user found');
    expect(await control.quorlConnections()).toEqual([]);
    // The session's language code "no" is stored as "nb".
    expect(app().get('spokenLanguage')).toBe('nb');
  });
});

describe('Quorl after boot', () => {
  it('reconnects after the socket is cut and refetches the live extensions', async () => {
    // Random draws are fixed at 0, so a wait that depends on them does not vary between runs.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    await signIn();
    await bootToReady();
    await until(() => app().get('quorlConnection')?.readyState === 1, 'Quorl registered');
    const since = (await control.recordedRequests()).at(-1)!.seq;

    // The answer is the number of sockets cut, so 1 also proves that just one was open.
    expect(await control.dropQuorlSockets()).toBe(1);
    await vi.waitFor(async () => expect(await control.quorlConnections()).toEqual([expect.objectContaining({ loggedIn: true })]), {
      timeout: 5000,
    });
    await vi.waitFor(async () => {
      const refetches = await control.recordedRequests({ path: '/api/internal/v2/extensions', since });
      // Comparing the whole list rules out a second refetch as well as one without the live data.
      expect(refetches.map((request) => new URLSearchParams(request.query).get('includes'))).toEqual(['live']);
    });
  });
});

describe('the Quorl socket', () => {
  const operator = { username: 'operator-101', password: 'fAs8mw27ntEwxlKppFhA', anumber: '5101' };

  // Connects without a boot, so `onDrop` is the case's own mock and not the page's reconnecting.
  // The sign-in is still needed, because the list of operator servers is asked for over the
  // signed-in API.
  async function openSocket(onDrop: () => void) {
    await signIn();
    const [server] = await operatorServerApi.getOperatorServers();
    // The TLS listener, not the plain one the REST calls use.
    expect(server.webSocketPort).not.toBe(Number(new URL(service.url).port));
    const socket = await connectQuorlSocket({ url: `wss://${server.host}:${server.webSocketPort}`, ...operator, onDrop });
    await vi.waitFor(async () => expect(await control.quorlConnections()).toEqual([expect.objectContaining({ loggedIn: true })]));
    return socket;
  }

  it('logs in over TLS with the digest, and a probe without an answer drops it', async () => {
    const onDrop = vi.fn();
    const socket = await openSocket(onDrop);
    const login = (await control.quorlFrames()).map((entry) => entry.frame as Record<string, unknown>).find((frame) => frame.Action === 'Login');
    expect(login).toMatchObject({ Username: 'operator-101', Anumber: '5101', OperatorClientType: 'vyroapp' });
    // The password travels as 32 hexadecimal digits, a digest and not the text given above.
    expect(login?.Password).toMatch(/^[0-9a-f]{32}$/);

    // Must come before the probe, or its answer could arrive and cancel the drop.
    await control.withholdQuorlPongs(true);
    // Faked only once the socket is up, and only the timers: the network traffic with the
    // devservice stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      probeQuorlSocket();
      // Marks the exact limit: nothing at 4,999 ms, and the drop one millisecond later, at 5,000.
      await vi.advanceTimersByTimeAsync(4999);
      expect(onDrop).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(onDrop).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
    // 3 is the WebSocket value for closed. The real timers are back by now, so the closing can run
    // its course.
    await vi.waitFor(() => expect(socket.readyState).toBe(3));
  });

  it('an abandoned socket closes without calling its drop handler', async () => {
    const onDrop = vi.fn();
    const socket = await openSocket(onDrop);
    abandonQuorlSocket('Logged out');
    // Waits for the full close first; checked any earlier, the missing call would prove nothing.
    await vi.waitFor(() => expect(socket.readyState).toBe(3));
    expect(onDrop).not.toHaveBeenCalled();
  });
});

describe('call waiting', () => {
  // The service's own setting is off here, so a stored "true" differs and is sent with one PUT,
  // while a stored "false" is equal and sends none.
  it.each([
    ['differs', 'true', true, 1],
    ['is equal', 'false', false, 0],
  ])('an older stored choice that %s is dropped, and sent only when it differs', async (_name, stored, shown, puts) => {
    // Stored before the sign-in, so that the boot finds it as a choice left by an earlier run.
    localStorage.setItem('callWaitingEnabled', stored);
    await signIn();
    await bootToReady();
    await vi.waitFor(() => expect(store.getState().phone.getIn(['callWaiting', 'callWaiting'])).toBe(shown));
    // The stored choice goes away in both cases. Waiting for that first means that the writes are
    // counted after the choice has been dealt with.
    await vi.waitFor(() => expect(localStorage.getItem('callWaitingEnabled')).toBeNull());
    const writes = await control.recordedRequests({ method: 'PUT', path: `/api/internal/v2/extensions/${anna.key}/call-waiting` });
    expect(writes).toHaveLength(puts);
  });
});

describe('not authorised', () => {
  it('a 401 outside a sign-in route disconnects and clears in place; on the sign-in route it changes nothing', async () => {
    await signIn();
    await bootToReady();
    history.push('/contacts');
    await control.scriptAnswer({ method: 'GET', path: '/api/internal/v2/customer', status: 401, body: { error: 'expired' } });
    // The sign-out comes from the shared 401 handler, not from this call, so its own rejection is
    // dropped.
    await customerApi.getLoggedInCustomer().catch(() => {});
    await until(() => history.location.pathname === '/signin', 'the sign-in route');
    await until(() => app().getIn(['extension', 'key']) === undefined, 'a cleared store');
    expect(loginData()).toBeUndefined();

    // Puts an extension key back into the cleared store, so that a second clearing would have
    // something visible to remove.
    store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: anna.key } });
    await control.scriptAnswer({ method: 'GET', path: '/api/internal/v2/customer', status: 401, body: { error: 'expired' } });
    await customerApi.getLoggedInCustomer().catch(() => {});
    // The history is on "/signin" by now, so the same 401 leaves the key in place.
    expect(app().getIn(['extension', 'key'])).toBe(anna.key);
  });
});

describe('log-out', () => {
  it('invalidates the auto-login token, ends the service session and clears the store in place', async () => {
    const shell = openLoopback();
    let tokenDeletes = 0;
    shell.handle('delete-integration-token', () => void (tokenDeletes += 1));
    const token = await control.issueAccessToken(anna.userName);
    await signIn();
    await bootToReady();
    // Log-out needs the token's key to invalidate it at the service, and an ordinary password
    // sign-in does not set one here.
    store.dispatch(setAutoLoginAccessTokenId(token.key));
    // Placed after the boot, so that only calls made by the log-out are counted.
    const clear = vi.spyOn(queryClient, 'clear');

    await store.dispatch(logout('settings-menu'));
    expect(tokenDeletes).toBe(1);
    expect((await control.accessToken(token.key)).invalidatedDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d{4}$/);
    expect(await control.recordedRequests({ method: 'DELETE', path: sessionPath })).toHaveLength(1);
    expect(app().getIn(['extension', 'key'])).toBeUndefined();
    // Null and not undefined: the field remains after the clearing, but without a connection.
    expect(app().get('quorlConnection')).toBeNull();
    expect(history.location.pathname).toBe('/signin');
    expect(clear).toHaveBeenCalled();
    expect(localStorage.getItem('autoLogin')).toBe('false');
    // The service notices the closed socket a moment after the page has let it go.
    await vi.waitFor(async () => expect(await control.quorlConnections()).toEqual([]));
  });

  it('a failed service log-out keeps the session and shows the network snackbar', async () => {
    await signIn();
    await bootToReady();
    history.push('/contacts');
    // Only the DELETE fails; the session itself stays valid at the service.
    await control.scriptAnswer({ method: 'DELETE', path: sessionPath, status: 500, body: { error: 'down' } });
    await store.dispatch(logout('settings-menu'));
    // The service is asked before anything is cleared, so a refusal leaves the user signed in, on
    // the same page and with the "logging out" mark taken back.
    expect(app().getIn(['extension', 'key'])).toBe(anna.key);
    expect(app().get('loggingOut')).toBe(false);
    expect(app().get('snackbarList').first()?.get('key')).toBe('networkerror');
    expect(history.location.pathname).toBe('/contacts');
  });
});
