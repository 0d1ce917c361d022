// The start of a page framed by a CRM host: the embedding route and the
// signed-out start, each as a production build (effects run once) and as a
// development build (StrictMode runs each effect twice) would run them.
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import type { Middleware, Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { maxInitMessages, notifyHostUserLoggedOut, stopHostInit } from '../../calls/cti/ctiHostBridge';
import { instanceListKey, unregisterInstance } from '../../calls/cti/ctiInstanceRegistry';
import { createCtiMiddleware } from '../../calls/cti/middleware';
import { overrideQrnClientType } from '../../core/api/apiConfig';
import { handleNotAuthorized } from '../../core/session/notAuthorized';
import { installSessionServices } from '../../core/session/sessionServices';
import { ActionType } from '../../core/store/actionTypes';
import { history } from '../rootStore';
import { EmbedRoutesAt } from '../../test/embedRoutes';
import { initialState } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';

// The host page: records what the framed client posts to it.
const parent = { postMessage: vi.fn() };
/**
 * An init message is known by its odd field, the key `init` with the value "ialized"; other
 * messages posted to the host are left out.
 */
const inits = () => parent.postMessage.mock.calls.map(([message]) => message as Record<string, unknown>).filter((message) => message.init === 'ialized');

let actions: string[];
let signOutNotices: number;
/**
 * Types are compared as strings because the recorder stores them so. The result keeps dispatch
 * order, which the order check in the signed-out case relies on.
 */
const seen = (...types: unknown[]) => actions.filter((type) => types.map(String).includes(type));

function makeStore() {
  // Listed before the CTI middleware, so that an action is noted on its way in, before that
  // middleware reacts to it.
  const record: Middleware = () => (next) => (action) => {
    actions.push(String((action as { type?: unknown }).type));
    return next(action);
  };
  const store = testStore({ state: initialState(), middleware: [record, createCtiMiddleware(() => true)] });
  // The services are stubs without effect, and `connect` never settles, so no socket comes up. The
  // logged-out notice is the exception: it is counted and then dispatched, since it drives the
  // host messages under test.
  installSessionServices({
    quorlSocket: { connect: () => new Promise(() => {}), probe: () => {}, abandon: () => {} },
    initSoftphone: () => () => {},
    stopUserAgent: () => () => {},
    fetchExtensions: () => () => {},
    invalidateIntegrationAccessToken: () => () => {},
    notifyCtiHostLoggedOut: () => {
      signOutNotices += 1;
      store.dispatch(notifyHostUserLoggedOut() as never);
    },
  });
  return store;
}

function renderPage(store: Store, path: string, strict: boolean) {
  const page = <EmbedRoutesAt store={store} path={path} elsewhere={<p data-testid="app" />} />;
  render(strict ? <StrictMode>{page}</StrictMode> : page);
}

/** Runs the series' timers to its end: the 101st message goes 125 x 101 x 100 ms after the first. */
function runInitSeries(): void {
  // With 101 messages this is 125 x 101 x 100 = 1,262,500 ms, plus a spare minute in which a
  // message too many would show up.
  vi.advanceTimersByTime(125 * maxInitMessages * (maxInitMessages - 1) + 60_000);
}

beforeEach(() => {
  // The clock stands still until a case advances it, so the tab entry stored with `Date.now()` is
  // still fresh when the page reads the list.
  vi.useFakeTimers({ now: Date.UTC(2026, 2, 4, 10) });
  actions = [];
  signOutNotices = 0;
  // Makes the page look framed. The property stays configurable so that the clean-up can define it
  // again.
  Object.defineProperty(window, 'parent', { value: parent, configurable: true });
  parent.postMessage.mockClear();
});

afterEach(() => {
  cleanup();
  // The init series and the tab's registration live in modules, not in the rendered tree, so
  // unmounting alone could let them reach into the next case.
  stopHostInit();
  unregisterInstance();
  overrideQrnClientType(null);
  // In a page that is not framed, `window.parent` is the window itself.
  Object.defineProperty(window, 'parent', { value: window, configurable: true });
  vi.useRealTimers();
});

const builds = [
  ['a production build', false],
  ['a development build (StrictMode)', true],
] as const;

describe.each(builds)('a CRM frame started in %s', (_build, strict) => {
  it('a refused second tab signs out once, is flagged once, and its init series runs to the end as signed out', () => {
    // Stands for another tab that is already open. Zendesk is treated as a host with room for one
    // instance, so this start is refused.
    window.localStorage.setItem(instanceListKey, JSON.stringify([{ tabID: 0.123, timeStamp: Date.now() }]));
    const store = makeStore();
    renderPage(store, '/embed/integration/calls?config=Zendesk', strict);
    // Under StrictMode the effects run twice, so a count of one here shows that the sign-out is
    // guarded and not merely called once.
    expect(signOutNotices).toBe(1);
    expect(seen(ActionType.CTI_USER_LOGGED_OUT)).toHaveLength(1);
    expect(seen(ActionType.CTI_SET_TOO_MANY_INSTANCES)).toHaveLength(1);
    expect(seen(ActionType.APP_EMBEDDED)).toHaveLength(1);
    runInitSeries();
    expect(inits()).toHaveLength(maxInitMessages);
    expect(inits().every((message) => message.loggedIn === false)).toBe(true);
  });

  it('a signed-out start (a refused answer) keeps its init series going after the state is cleared', async () => {
    const store = makeStore();
    renderPage(store, '/embed/integration/calls?config=HubSpot', strict);
    // The history is shared and may still be on the sign-in page, where a refused answer changes
    // nothing.
    history.push('/calls');
    // The disconnect's logged-out notice starts the series; the state is cleared after it.
    await store.dispatch(handleNotAuthorized() as never);
    // The notice has to come first: the series it starts must then survive the clearing, which the
    // message count below proves.
    expect(seen(ActionType.CTI_USER_LOGGED_OUT, ActionType.CLEAR_STATE)).toEqual([String(ActionType.CTI_USER_LOGGED_OUT), String(ActionType.CLEAR_STATE)]);
    runInitSeries();
    expect(inits()).toHaveLength(maxInitMessages);
    expect(inits().every((message) => message.loggedIn === false)).toBe(true);
  });
});
