/*
 * Drives the host bridge from both sides: messages are passed in as if a CRM page had posted them,
 * and a fake parent window records what the client posts back. The tests follow a connection's
 * life, from the repeated init message through registration of an origin to contact lookups,
 * proxied requests and call reports. Most call tests register a host first, since typed messages
 * go out only to a registered origin. The bridge and the instance registry hold state outside the
 * store, so the hooks below reset them, the clock, local storage and window.parent around each
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../test/appHooks';
import { rootReducer } from '../../app/rootStore';
import { type RootState } from '../../core/store/store';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { callPanelActions, ownKey, upCall } from '../../test/callPanelState';
import { initialState } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import {
  handleHostMessage,
  isSafeProxyPath,
  notifyHostCallAnswered,
  notifyHostCallEnded,
  notifyHostCallStarted,
  proxyRequestDescription,
  proxySuccess,
  requestParentRoute,
  sendHostInit,
  stopHostInit,
  useHostOriginRules,
} from './ctiHostBridge';
import { parseAllowedHostOrigins } from './hostOrigins';
import { createCtiMiddleware } from './middleware';
import { instanceListKey, tabID, unregisterInstance } from './ctiInstanceRegistry';

const hostOrigin = 'https://crm.example.com';

// A parent window that records what the client posts to it.
const parent = { postMessage: vi.fn() };
const posted = () => parent.postMessage.mock.calls.map(([message, origin]) => ({ message, origin }));
/**
 * Init messages carry no type field, so this leaves them out and keeps the messages meant for a
 * registered host.
 */
const typed = () => posted().filter((entry) => entry.message.type !== undefined);

function makeStore(actions: Action[] = []) {
  // The actions run through the reducer alone, before a store exists. The CTI middleware therefore
  // doesn't see them, and setting up a call posts nothing to the host.
  const seeded = actions.reduce((state, action) => rootReducer(state, action), initialState());
  const withFeature = { ...seeded, app: seeded.app.setIn(['extension', 'hasCtiIntegrationFeature'], true) } as RootState;
  return testStore({ state: withFeature, middleware: [createCtiMiddleware(() => true)] });
}
type TestStore = ReturnType<typeof makeStore>;

/**
 * The event is handed straight to the handler instead of being dispatched on window. Its source
 * defaults to the fake parent, because a message from another window is ignored.
 */
function message(store: TestStore, data: unknown, origin = hostOrigin, source: unknown = parent) {
  store.dispatch(handleHostMessage(new MessageEvent('message', { data, origin, source: source as MessageEventSource }) as never) as never);
}

// Registration announces a focused call; the tests then read what follows.
function register(store: TestStore, origin = hostOrigin, host: Record<string, unknown> = {}) {
  message(store, { type: 'REGISTER_ORIGIN', host }, origin);
  parent.postMessage.mockClear();
}

beforeAll(() => installAppHooks());

beforeEach(() => {
  // With the clock faked, the waits between init messages and the time stamps in the instance list
  // move only when a test advances them.
  vi.useFakeTimers({ now: Date.UTC(2026, 2, 4, 10) });
  // In a page that isn't framed window.parent is the window itself, so it has to be replaced to
  // look embedded. Without configurable the second defineProperty, in afterEach, would throw.
  Object.defineProperty(window, 'parent', { value: parent, configurable: true });
  parent.postMessage.mockClear();
  useHostOriginRules(parseAllowedHostOrigins(`${hostOrigin},https://*.partner.example`));
  // The list of open pages lives in local storage and decides which page is the main registration,
  // so each test starts from an empty one.
  window.localStorage.clear();
});

afterEach(() => {
  // The series runs on timers and belongs to the bridge, not to a store, so a new store alone
  // wouldn't end one begun by an earlier test.
  stopHostInit();
  unregisterInstance();
  Object.defineProperty(window, 'parent', { value: window, configurable: true });
  vi.useRealTimers();
});

describe('the init series', () => {
  it('starts at the first sign-in state, waits 250 ms longer each time and stops after 101 messages', () => {
    const store = makeStore();
    store.dispatch({ type: ActionType.CTI_USER_LOGGED_OUT });
    // The first message goes out at once. Its target is "*" because no host origin is known yet.
    expect(posted()).toEqual([{ message: { init: 'ialized', loggedIn: false, ctiSettings: expect.any(Object) }, origin: '*' }]);
    // The second sign-in state starts no second series.
    store.dispatch({ type: ActionType.CTI_USER_LOGGED_IN });
    vi.advanceTimersByTime(249);
    expect(posted()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(posted()).toHaveLength(2);
    // The second wait is 500 ms, counted from the second message, so the third comes 750 ms after
    // the first.
    vi.advanceTimersByTime(500);
    expect(posted()).toHaveLength(3);
    // The 100 waits after the first message add up to 250 × (1 + 2 + … + 100) = 250 × 5050 =
    // 1,262,500 ms, which is 125 × 101 × 100. Advancing by that much on top of the 750 ms already
    // gone reaches the last message.
    vi.advanceTimersByTime(125 * 101 * 100);
    expect(posted()).toHaveLength(101);
    expect(posted().every((entry) => entry.message.type === undefined && entry.origin === '*')).toBe(true);
    // The next wait would have been 101 × 250 = 25,250 ms, far below this, so the unchanged count
    // shows that the series has ended and hasn't just slowed down.
    vi.advanceTimersByTime(10_000_000);
    expect(posted()).toHaveLength(101);
  });

  it('ends at REGISTER_ORIGIN, which also announces the user and the focused call', () => {
    const store = makeStore([
      ...callPanelActions(upCall()),
      { type: ActionType.RESULT_CUSTOMER, key: ownKey, data: { key: 'customer-7' } },
      { type: ActionType.PHONE_NEW_UA, userAgent: {} },
    ]);
    store.dispatch({ type: ActionType.CTI_USER_LOGGED_IN });
    vi.advanceTimersByTime(250);
    // One message at sign-in and one after the first 250 ms: the series is running when the host
    // registers.
    expect(posted()).toHaveLength(2);
    parent.postMessage.mockClear();
    message(store, { type: 'REGISTER_ORIGIN', host: { version: '2.1' } });
    // The next init message was due 500 ms after the last one, so 100 seconds would show a series
    // that hadn't stopped.
    vi.advanceTimersByTime(100_000);
    expect(posted().filter((entry) => entry.message.init === 'ialized')).toEqual([]);
    // The order is part of the contract: the user first, then the contact lookup, then the call it
    // belongs to.
    expect(typed().map((entry) => entry.message.type)).toEqual(['USER_LOGGED_IN', 'GET_CONTACT_DECORATIONS', 'OUTGOING_CALL_STARTED']);
    expect(typed()[0]).toEqual({ message: { type: 'USER_LOGGED_IN', extensionKey: ownKey, customerKey: 'customer-7' }, origin: hostOrigin });
    expect(typed().every((entry) => entry.origin === hostOrigin)).toBe(true);
  });

  it('a sign-out before any host registered clears the state, and the series goes on saying signed out until a new sign-in', () => {
    const store = makeStore();
    store.dispatch({ type: ActionType.CTI_USER_LOGGED_IN });
    store.dispatch({ type: ActionType.CTI_USER_LOGGED_OUT });
    store.dispatch({ type: ActionType.CLEAR_STATE });
    parent.postMessage.mockClear();
    // Waits of 250, 500, 750 ms and so on put the eighth repeat at 250 × 36 = 9,000 ms, so eight
    // messages fall into this span, well above the three asked for.
    vi.advanceTimersByTime(10_000);
    expect(posted().length).toBeGreaterThan(3);
    // The series began with a sign-in, yet each message says signed out, so the value sent is the
    // current state and not the one it started with.
    expect(posted().every((entry) => entry.message.init === 'ialized' && entry.message.loggedIn === false)).toBe(true);
    // The cleared state's first sign-in state starts a new series.
    store.dispatch({ type: ActionType.CTI_USER_LOGGED_IN });
    expect(posted().at(-1)!.message).toMatchObject({ init: 'ialized', loggedIn: true });
  });

  it('refuses a missing sign-in state', () => {
    expect(() => makeStore().dispatch(sendHostInit(undefined as never) as never)).toThrow('Invalid loggedIn status.');
  });
});

describe('messages from the host page', () => {
  // Each row breaks one condition and keeps the other intact: the first has an allowed origin but
  // the wrong source window, the other two the right window but an origin outside the rules.
  it.each([
    ['another window', hostOrigin, {}],
    ['an origin off the allow-list', 'https://evil.example', parent],
    ['a plain-web look-alike of an allowed wildcard', 'http://a.partner.example', parent],
  ])('from %s are ignored, registration included', (_name, origin, source) => {
    const store = makeStore();
    message(store, { type: 'REGISTER_ORIGIN', host: {} }, origin, source);
    message(store, { type: 'DIAL_NUMBER', phoneNumber: '+46701112233' }, origin, source);
    // A null targetOrigin shows that the registration wasn't taken; a later typed message would
    // have nowhere to go.
    expect(store.getState().integration.get('targetOrigin')).toBeNull();
  });

  it('after registration only the registered origin is heard, while a new registration replaces it', () => {
    const store = makeStore();
    register(store);
    // This origin is on the allow-list too, so the message is dropped because another origin is
    // registered, not because of the list.
    message(store, { type: 'CONTACT_DECORATIONS_RESPONSE', contacts: { '+46701112233': [{ nameVyro: 'Eva' }] } }, 'https://a.partner.example');
    expect(store.getState().integration.get('integrationContacts').size).toBe(0);
    register(store, 'https://a.partner.example');
    expect(store.getState().integration.get('targetOrigin')).toBe('https://a.partner.example');
    message(store, { type: 'CONTACT_DECORATIONS_RESPONSE', contacts: { '+46701112233': [{ nameVyro: 'Eva' }] } }, 'https://a.partner.example');
    // The host's nameVyro is stored as firstName, in a list filed under the number.
    expect(store.getState().integration.getIn(['integrationContacts', '+46701112233', 0, 'firstName'])).toBe('Eva');
  });

  it('a typed message goes to the registered origin only, and nothing goes before registration', () => {
    const store = makeStore(callPanelActions(upCall()));
    store.dispatch(requestParentRoute('route-1') as never);
    expect(typed()).toEqual([]);
    // Registering also clears the recorded messages, so the one found below comes from the second
    // request.
    register(store);
    store.dispatch(requestParentRoute('route-1') as never);
    expect(typed()).toEqual([
      expect.objectContaining({ origin: hostOrigin, message: expect.objectContaining({ type: 'PARENT_ROUTE_REQUEST', routeInfo: 'route-1' }) }),
    ]);
  });
});

describe('proxy requests', () => {
  // An accepted path starts with a single slash and stays below it. A double slash makes a browser
  // read the next part as another host, %2e%2e counts as ".." in a URL, and a backslash is read as
  // a slash, so all three are refused like their plain forms.
  it.each([
    ['/v2/contacts?x=1', true],
    ['v2/contacts', false],
    ['//evil.example/x', false],
    ['https://evil.example/x', false],
    ['/v2/../admin', false],
    ['/v2/%2e%2e/admin', false],
    ['/v2\\admin', false],
    [42, false],
  ])('the path %j is allowed: %s', (path, allowed) => {
    expect(isSafeProxyPath(path)).toBe(allowed);
  });

  it('keeps the host page params, adds the log id, and drops credentials and client headers', () => {
    // The path argument wins over the path in the options. Header names are matched without regard
    // to case, as "cookie" and "x-qrnclienttype" show, and only Accept is left. The method comes
    // out in upper case and the data as JSON text.
    const description = proxyRequestDescription(
      '/v2/calls',
      {
        method: 'post',
        params: { q: 'a' },
        data: { x: 1 },
        headers: { Authorization: 'Bearer x', cookie: 'a', 'X-QRN-Auth-Token': 't', 'x-qrnclienttype': 'y', Accept: 'application/json' },
        path: '/elsewhere',
      },
      'log-7',
    );
    expect(description).toEqual({
      path: '/v2/calls',
      method: 'POST',
      params: { q: 'a', logId: 'log-7' },
      headers: { Accept: 'application/json' },
      data: '{"x":1}',
    });
    // Missing options and a missing log id are both allowed. toEqual ignores keys whose value is
    // undefined, so this holds whether logId is left out or present without a value.
    expect(proxyRequestDescription('/v2/calls', undefined, undefined).params).toEqual({});
  });

  it('answers {statusCode, data} as ok and any other shape as a failure', () => {
    const request = { status: 200, statusText: 'OK', responseText: 'x', response: 'x' };
    // The status is the inner 201, not the 200 of the request that carried it, and the data text
    // is parsed into the body.
    expect(proxySuccess({ statusCode: 201, data: '{"a":1}' }, request, 'p1')).toEqual({ ok: true, status: 201, proxyRequestId: 'p1', body: { a: 1 } });
    expect(proxySuccess({ statusCode: 201, data: 'not json' }, request, 'p1').ok).toBe(false);
    // An array has no statusCode, so the answer falls back to the status and text of the request
    // itself.
    expect(proxySuccess([1, 2], request, 'p1')).toEqual({ ok: false, status: 200, statusText: 'OK', response: 'x', responseText: 'x', proxyRequestId: 'p1' });
  });

  it('a path that leaves the API is answered as refused without a request', () => {
    const store = makeStore();
    register(store);
    // Spying on the prototype catches a request from any XMLHttpRequest instance, whoever creates
    // it.
    const open = vi.spyOn(XMLHttpRequest.prototype, 'open');
    message(store, { type: 'PROXY_REQUEST', url: '//evil.example/steal', proxyRequestId: 'p9' });
    expect(open).not.toHaveBeenCalled();
    // A refusal still gets a reply with the same proxyRequestId, so the host page can match it to
    // its request instead of waiting.
    expect(typed().at(-1)?.message).toEqual({
      type: 'PROXY_REQUEST_RESPONSE',
      proxyRequestId: 'p9',
      response: expect.objectContaining({ ok: false, status: 400, proxyRequestId: 'p9' }),
    });
    // The hooks of this file restore no mocks, so without this line the spy would stay on for the
    // later tests.
    open.mockRestore();
  });
});

describe('call reports', () => {
  // The session and the own call are tied by callId "a", while the notify functions take the
  // call's key. The caller is in national form, so a +46701112233 in a report shows that the
  // number was converted.
  const incoming = {
    sessions: [{ callId: 'a', established: true, direction: 'incoming' as const, remoteUser: '0701112233' }],
    ownCalls: [
      { key: 'activecall-a.1', callId: 'a', direction: 'local_start', source: '0701112233', destination: '+46812345600', state: 'up', startTime: 5 },
    ],
  };

  it('a call start asks for decorations, then reports the call with the chosen contact metadata', () => {
    const store = makeStore(callPanelActions(incoming));
    register(store);
    // The answer comes before the call is reported, so its metadata is already in the store when
    // INCOMING_CALL is built. It has to be filed under the E.164 form to be found.
    message(store, { type: 'CONTACT_DECORATIONS_RESPONSE', contacts: { '+46701112233': [{ nameVyro: 'Eva', routeVyro: 'r1', metadata: { id: 7 } }] } });
    parent.postMessage.mockClear();
    store.dispatch(notifyHostCallStarted('activecall-a.1') as never);
    expect(typed().map((entry) => entry.message)).toEqual([
      { type: 'GET_CONTACT_DECORATIONS', numbers: ['+46701112233'], direction: 'Incoming', bagVariables: undefined, queueName: undefined, startTime: 5 },
      { type: 'INCOMING_CALL', number: '+46701112233', numberE164: '+46701112233', metadata: { id: 7 } },
    ]);
  });

  it('answering on this page makes it the main registration and reports the answer setting', () => {
    const store = makeStore(callPanelActions(incoming));
    // The last entry of the list is the main registration. This page starts out first, behind the
    // page 0.5, so answering has to move it to the end.
    window.localStorage.setItem(instanceListKey, JSON.stringify([{ tabID, timeStamp: Date.now() }, { tabID: 0.5, timeStamp: Date.now() }]));
    register(store);
    store.dispatch(notifyHostCallAnswered('activecall-a.1') as never);
    expect(JSON.parse(window.localStorage.getItem(instanceListKey) ?? '[]').at(-1).tabID).toBe(tabID);
    expect(typed().at(-1)?.message).toMatchObject({
      type: 'CALL_ANSWERED',
      openOnAnswer: 'off',
      myNumber: '+46812345600',
      callInfo: { direction: 'Incoming', number: '+46701112233' },
    });
  });

  it('a hang-up sends CALL_ENDED and, from the main registration, CALL_LOG without durations for an unanswered call', async () => {
    const store = makeStore(callPanelActions(incoming));
    // As the only entry, this page is the main registration, which the call log requires.
    window.localStorage.setItem(instanceListKey, JSON.stringify([{ tabID, timeStamp: Date.now() }]));
    register(store);
    await store.dispatch(notifyHostCallEnded('activecall-a.1') as never);
    expect(typed().map((entry) => entry.message.type)).toEqual(['CALL_ENDED', 'CALL_LOG']);
    // The log gives the number both ways, converted and as received. The call state here has no
    // answer, so toEqual would fail on a duration with a value.
    expect(typed()[1].message).toEqual({
      type: 'CALL_LOG',
      myNumber: '+46812345600',
      call: { numberE164: '+46701112233', number: '0701112233', direction: 'Incoming' },
    });
  });

  it('another page as main registration, a second own call, or the Zendesk logging app hold the call log back', async () => {
    // Here the other page stands last and is the main registration, so this one reports the end of
    // the call but leaves the log to it.
    window.localStorage.setItem(instanceListKey, JSON.stringify([{ tabID, timeStamp: Date.now() }, { tabID: 0.5, timeStamp: Date.now() }]));
    const notMain = makeStore(callPanelActions(incoming));
    register(notMain);
    await notMain.dispatch(notifyHostCallEnded('activecall-a.1') as never);
    expect(typed().map((entry) => entry.message.type)).toEqual(['CALL_ENDED']);

    parent.postMessage.mockClear();
    // With call "b" still there, the end of call "a" isn't reported at all: CALL_ENDED is held
    // back along with the log.
    const twoCalls = makeStore(callPanelActions({ ...incoming, ownCalls: [...incoming.ownCalls, { key: 'activecall-b.1', callId: 'b', direction: 'remote_start' }] }));
    register(twoCalls);
    await twoCalls.dispatch(notifyHostCallEnded('activecall-a.1') as never);
    expect(typed()).toEqual([]);

    // This page becomes the main registration again, so in the last case only the Zendesk
    // condition can be what stops the log.
    window.localStorage.setItem(instanceListKey, JSON.stringify([{ tabID, timeStamp: Date.now() }]));
    const zendesk = makeStore(callPanelActions(incoming));
    register(zendesk, hostOrigin, { description: 'Zendesk' });
    zendesk.dispatch({ type: ActionType.SET_LOGGED_IN_USER_HAS_ZENDESK_CALL_LOGGING_APP, hasFeature: true } as never);
    // Cleared again after the flag is set, so that what is read below comes from the hang-up
    // alone.
    parent.postMessage.mockClear();
    await zendesk.dispatch(notifyHostCallEnded('activecall-a.1') as never);
    expect(typed().map((entry) => entry.message.type)).toEqual(['CALL_ENDED']);
  });

  it('a failed call-log step leaves CALL_ENDED sent and logs', async () => {
    const store = makeStore(callPanelActions(incoming));
    register(store);
    // No registered instance at all: isMainRegistration throws.
    await store.dispatch(notifyHostCallEnded('activecall-a.1') as never);
    // Getting here also shows that the error was caught, since the await above would have thrown
    // if the promise had been rejected.
    expect(typed().map((entry) => entry.message.type)).toEqual(['CALL_ENDED']);
  });
});
