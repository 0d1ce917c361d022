// @vitest-environment-options {"url": "https://app.vyro.test/"}
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionType, type Action } from '../store/actionTypes';
import { testStore } from '../../test/testStore';
import { acceptAllCookies, rejectAllCookies, setCookieConsentCategories } from './actions';
import { cookieConsent, readConsentLog } from './cookieConsent';
import { cookieConsentMiddleware, quorlConnectionMiddleware } from './middleware';
import { appReducer, type QuorlConnection } from './reducer';

/**
 * Every call builds a new store with the real app reducer behind both middlewares, so slice state
 * never passes from one test to the next and each effect runs in the same chain as the reducer it
 * precedes.
 */
function appStore() {
  return testStore({ reducers: { app: appReducer }, middleware: [cookieConsentMiddleware, quorlConnectionMiddleware] });
}
type AppStore = ReturnType<typeof appStore>;

/**
 * The action creators' results are typed differently from a plain Action, so they are passed as
 * unknown and cast in this one place.
 */
const dispatchThunk = (store: AppStore, thunkAction: unknown) => store.dispatch(thunkAction as Action);

// Consent is written outside the store, so a new store alone would not forget it; without
// clearing, one test's decision would still be there for the next.
afterEach(() => {
  cookieConsent.clearConsentCookies();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the consent store', () => {
  it.each([
    ['accepting all', acceptAllCookies(), 'accepted', { analytics: true, errorMonitoring: true }],
    ['rejecting all', rejectAllCookies(), 'rejected', null],
    ['choosing categories', setCookieConsentCategories({ analytics: false, errorMonitoring: true }), 'partial', { analytics: false, errorMonitoring: true }],
  ])('%s logs, writes the consent store and the slice alike', (_name, decide, decision, categories) => {
    const store = appStore();
    dispatchThunk(store, decide);

    expect(readConsentLog().map((entry) => entry.decision)).toEqual([decision]);
    expect(store.getState().app.get('analyticsConsent')).toBe(decision);
    // A slice without categories gives null here, which is what the rejecting row expects.
    expect(store.getState().app.get('consentCategories')?.toObject() ?? null).toEqual(categories);
    // The three answers are compared together, so a decision that left an earlier kind of consent
    // standing beside the new one would fail.
    const stored = { accepted: cookieConsent.hasAcceptedCookies(), rejected: cookieConsent.hasRejectedCookies(), partial: cookieConsent.hasPartialConsent() };
    expect(stored).toEqual({ accepted: decision === 'accepted', rejected: decision === 'rejected', partial: decision === 'partial' });
    if (decision === 'partial') expect(cookieConsent.getConsentCategories()).toEqual(categories);
  });

  it('stores no categories for a partial decision that names none', () => {
    // The action goes out without a categories field, so the effect hands undefined to
    // chosenCategories and must still end up writing an empty object.
    appStore().dispatch({ type: ActionType.SET_COOKIE_CONSENT_CATEGORIES });
    expect(cookieConsent.hasPartialConsent()).toBe(true);
    expect(cookieConsent.getConsentCategories()).toEqual({});
  });

  it('a later CLEAR_STATE reads back what was written', () => {
    const store = appStore();
    dispatchThunk(store, setCookieConsentCategories({ analytics: true, errorMonitoring: false }));
    store.dispatch({ type: ActionType.CLEAR_STATE });
    expect(store.getState().app.get('analyticsConsent')).toBe('partial');
    expect(store.getState().app.get('consentCategories')?.toObject()).toEqual({ analytics: true, errorMonitoring: false });
  });
});

describe('the Quorl socket and its retry timer', () => {
  function connected() {
    const store = appStore();
    // The socket is closed while the slice still holds it, as when the reducer closed it.
    const heldWhenClosed: unknown[] = [];
    // A readyState of 1 is OPEN in the WebSocket standard.
    const socket = {
      readyState: 1,
      close: vi.fn<QuorlConnection['close']>(() => {
        // Reading the slice at the moment of closing proves the order: the effect runs before the
        // reducer, so the socket must still be found here.
        heldWhenClosed.push(store.getState().app.get('quorlConnection'));
      }),
    };
    store.dispatch({ type: ActionType.REGISTER_QUORL_CONNECTION, data: socket });
    return { store, socket, heldWhenClosed };
  }

  it('CLEAR_STATE closes the socket once without a code and cancels the retry', () => {
    // Fake timers go in before the retry is set, so that setting, cancelling and advancing all use
    // the same clock.
    vi.useFakeTimers();
    const retry = vi.fn();
    const { store, socket, heldWhenClosed } = connected();
    store.dispatch({ type: ActionType.QUORL_RETRY_TIMEOUT_ID, timeoutId: setTimeout(retry, 1000) });

    store.dispatch({ type: ActionType.CLEAR_STATE });
    store.dispatch({ type: ActionType.CLEAR_STATE });

    // One inner empty array means one call without arguments; the second clear found null in the
    // slice and had nothing to close.
    expect(socket.close.mock.calls).toEqual([[]]);
    expect(heldWhenClosed).toEqual([socket]);
    expect(store.getState().app.get('quorlConnection')).toBeNull();
    // 2000 ms is well past the 1000 ms delay, so a retry that was still pending would have run by
    // now.
    vi.advanceTimersByTime(2000);
    expect(retry).not.toHaveBeenCalled();
  });

  it('UNREGISTER_QUORL_CONNECTION closes the socket with a normal closure and forgets it', () => {
    const { store, socket, heldWhenClosed } = connected();
    store.dispatch({ type: ActionType.UNREGISTER_QUORL_CONNECTION });
    store.dispatch({ type: ActionType.UNREGISTER_QUORL_CONNECTION });
    // Two dispatches but a single call, with 1000, the WebSocket code for a normal closure.
    expect(socket.close.mock.calls).toEqual([[1000]]);
    expect(heldWhenClosed).toEqual([socket]);
    expect(store.getState().app.get('quorlConnection')).toBeNull();
  });

  it('keeps one retry timer: a new id cancels the one it replaces, unregistering leaves it alone', () => {
    vi.useFakeTimers();
    const retry = vi.fn();
    const { store } = connected();
    store.dispatch({ type: ActionType.QUORL_RETRY_TIMEOUT_ID, timeoutId: setTimeout(retry, 1000) });
    const kept = setTimeout(retry, 1000);
    store.dispatch({ type: ActionType.QUORL_RETRY_TIMEOUT_ID, timeoutId: kept });
    // The same id again must not cancel itself.
    store.dispatch({ type: ActionType.QUORL_RETRY_TIMEOUT_ID, timeoutId: kept });
    store.dispatch({ type: ActionType.UNREGISTER_QUORL_CONNECTION });
    vi.advanceTimersByTime(1000);
    // Exactly one run is the kept timer. Two would mean the replaced timer was left alive; none
    // would mean that repeating the id or unregistering had cancelled the kept one.
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // With no socket and no timer id in the slice, the effects have nothing to close or cancel and
  // must let the action through to the reducer.
  it('fails on neither when nothing is set', () => {
    const store = appStore();
    expect(() => store.dispatch({ type: ActionType.UNREGISTER_QUORL_CONNECTION })).not.toThrow();
    expect(() => store.dispatch({ type: ActionType.CLEAR_STATE })).not.toThrow();
    expect(store.getState().app.get('state')).toBe('boot');
  });
});
