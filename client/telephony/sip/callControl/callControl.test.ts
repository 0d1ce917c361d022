/*
 * Drives call control through a page store and checks what comes out: a test signs in with made-up
 * data, dispatches a thunk, then reads the snackbar, the dialog or the arguments that a spied
 * sipApi method received. The mappings between settings and call methods are plain functions and
 * are checked without a store. Local storage and the spied objects are shared by the tests, so
 * both are reset around each one. The last group steps a fake clock up to the grace time, because
 * ending a hung-up call depends on a timer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../../test/appHooks';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { RestError } from '../../../core/api/restCall';
import { CallMethod } from '../../../core/vocabulary/callEnums';
import { pageStore } from '../../../test/testStore';
import { sipApi } from '../sipApi';
import { endSessionOfHungUpCall, hungUpCallGraceMs, requestOutgoingCall } from './actions';
import { callMethodForSetting, isAccountWideSetting, settingForCallMethod } from './callDeviceSettings';
import { blindTransfer, fetchConferencePin } from './transfers';

/**
 * The key given here comes back as the first argument of the sipApi calls expected below. Without
 * the option the mobileExtension field is absent altogether, which is the state of a user who has
 * no mobile number to call on.
 */
function signedIn({ mobileExtension = false } = {}) {
  const store = pageStore();
  const extension = { key: 'extension-101', sipInfo: { server: 'sip.test' }, ...(mobileExtension ? { mobileExtension: { number: '+46701234567' } } : {}) };
  store.dispatch(createAction(ActionType.RESULT_SESSION, { data: extension } as never));
  store.dispatch(createAction(ActionType.PHONE_ENABLED, { enabled: true }));
  return store;
}

beforeAll(() => installAppHooks());

// The blind transfer test stores blindTransferSettings; left in place, they would also shape the
// transfers of the refusal cases after it.
beforeEach(() => localStorage.clear());
// Spies sit on sipApi, console and the global fetch, which outlive a test, so a leftover stub
// would answer for the next one.
afterEach(() => vi.restoreAllMocks());

describe('call device settings', () => {
  it.each([
    ['always_ask', 'alwaysAsk'],
    ['call_with_mobile', 'mobile'],
    ['call_with_other_ip_phone', 'ipPhone'],
    ['call_direct_voip', 'local'],
    ['per_client', undefined],
    ['unknown', undefined],
    [undefined, undefined],
  ])('%s means the call method %s', (setting, method) => {
    // The last three rows have no method: per_client and unknown miss the lookup table, and
    // undefined returns before the lookup.
    expect(callMethodForSetting(setting)).toBe(method);
  });

  it.each([
    ['alwaysAsk', 'always_ask'],
    ['mobile', 'call_with_mobile'],
    ['ipPhone', 'call_with_other_ip_phone'],
    ['local', 'call_direct_voip'],
    [undefined, 'per_client'],
  ])('the method %s is stored as %s', (method, setting) => {
    // The same four pairs read backwards, so a stored method reads back unchanged. No method
    // becomes per_client, which in turn reads back as undefined.
    expect(settingForCallMethod(method)).toBe(setting);
  });

  it('treats per_client, unknown and no value as not account-wide', () => {
    // On and off count as account-wide although neither names a call method, so this check cannot
    // be replaced by asking whether a method was found.
    expect([undefined, 'per_client', 'unknown', 'off', 'on'].map(isAccountWideSetting)).toEqual([false, false, false, true, true]);
  });
});

describe('requesting a call', () => {
  it('refuses with a snackbar while outgoing calls are off', async () => {
    const store = signedIn();
    store.dispatch(createAction(ActionType.MAKE_CALLS_ENABLED, { makeCallsEnabled: false }));
    await store.dispatch(requestOutgoingCall('0701234567'));
    // State holds the translation key, so the check does not depend on a language.
    expect(store.getState().app.get('snackbarList').first()?.get('i18nextMessage')).toBe('settings.softphone.outgoing_calls_disabled');
  });

  // A mobile choice without a mobile extension has nothing to call on, so the user is asked.
  it.each([['chose to be asked', CallMethod.ALWAYS_ASK], ['chose mobile calls but has no mobile extension', 'MOBILE']])('asks for the call method when the user %s', async (_case, stored) => {
    const store = signedIn();
    store.dispatch(createAction(ActionType.CALL_METHOD, { callMethod: stored as never }));
    await store.dispatch(requestOutgoingCall('0701234567'));
    expect(store.getState().app.get('callDialog')?.get('dialogType')).toBe('callMethod');
  });

  // The method dialog stores the item's key; older stores hold the item or its value.
  it.each([['item', CallMethod.MOBILE], ['value', 'mobile'], ['key', 'MOBILE']])('starts a mobile call through the service with the cleaned number (stored as %s)', async (_form, stored) => {
    // Without the mobile extension this would end in the method dialog, as in the case above.
    const store = signedIn({ mobileExtension: true });
    const created = vi.spyOn(sipApi, 'createActiveCall').mockResolvedValue({});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    store.dispatch(createAction(ActionType.CALL_METHOD, { callMethod: stored as typeof CallMethod.MOBILE }));
    await store.dispatch(requestOutgoingCall('070-123 45 67'));
    // The hyphen and the spaces are gone from 070-123 45 67. The number sent is the one to call,
    // not the user's own mobile number from signedIn.
    expect(created).toHaveBeenCalledWith('extension-101', false, { type: 'MEX', number: '0701234567' });
  });
});

describe('server-side call operations', () => {
  it('sends a blind transfer with the return fields, 15 s when no delay is stored', async () => {
    const store = signedIn();
    // No delay is stored, so the returnDelay of 15 expected below can only be the fallback, while
    // returnDestination has to be the 100 written here.
    localStorage.setItem('blindTransferSettings', JSON.stringify({ ACTIVE: true, RETURN_DESTINATION: '100' }));
    const update = vi.spyOn(sipApi, 'updateActiveCall').mockResolvedValue({});
    await store.dispatch(blindTransfer('0701234567', 'test'));
    // No active call was put into the store, so the key falls back to activecall-unknown, and it
    // has to be the same in the path argument and in the body.
    expect(update).toHaveBeenCalledWith('extension-101', 'activecall-unknown', {
      key: 'activecall-unknown',
      callTransfer: { destination: '0701234567', transferType: 'blind', returnDestination: '100', returnDelay: 15 },
    });
  });

  // 400 and 409 share the kind client, yet only 409 shows a message, so the kind alone cannot
  // choose the snackbar. An undefined snackbar means that the list stays empty.
  it.each([
    { refusal: 'a transfer the service could not carry out', status: 502, kind: 'server' as const, snackbar: 'snackbar.error' },
    { refusal: 'a transfer the service does not carry out', status: 503, kind: 'server' as const, snackbar: 'snackbar.error' },
    { refusal: 'a refused request', status: 400, kind: 'client' as const, snackbar: undefined },
    { refusal: 'a call the service cannot move', status: 409, kind: 'client' as const, snackbar: 'callcontrol.transfer_refused' },
  ])('settles after $refusal ($status), saying a network error only for a server error and a refusal for 409', async ({ status, kind, snackbar }) => {
    const store = signedIn();
    const path = '/extensions/extension-101/active-calls/activecall-unknown';
    vi.spyOn(sipApi, 'updateActiveCall').mockRejectedValue(new RestError({ method: 'PUT', path }, status, kind));
    // Its callers do not await it: a rejection would go unhandled in the page.
    await expect(store.dispatch(blindTransfer('103', 'test'))).resolves.toBeUndefined();
    expect(store.getState().app.get('snackbarList').first()?.get('i18nextMessage')).toBe(snackbar);
  });

  it('never puts a malformed meeting code into the PIN path', async () => {
    const store = signedIn();
    // The spy has no replacement behaviour; it is there to prove that no request left.
    const fetcher = vi.spyOn(globalThis, 'fetch');
    // A code such as ../admin would climb out of its place in the path, so it has to give
    // undefined before any request is built.
    expect(await store.dispatch(fetchConferencePin('activecall-1', '../admin'))).toBeUndefined();
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe('a call the PBX says hung up', () => {
  // The ended flag is fixed when the stub is made, and terminate only records its calls, so
  // calling it does not turn the session into an ended one.
  const session = (callId: string, ended = false) => ({ direction: 'outgoing', data: { callId }, terminate: vi.fn(), isEnded: () => ended, isInProgress: () => false, isEstablished: () => true, isOnHold: () => ({ local: false }) });

  it('ends a session of that call still up after the grace time, and leaves the others and an ended one alone', () => {
    // The clock must be faked before the dispatch that starts the grace timer, or advancing it
    // would have no effect on that timer.
    vi.useFakeTimers();
    try {
      const store = signedIn();
      const ghost = session('gone@proxy');
      const other = session('other@proxy');
      // Two sessions are up at once, so ending the wrong one, or both, would show.
      for (const [callId, each] of [['gone@proxy', ghost], ['other@proxy', other]] as const) {
        store.dispatch({ type: ActionType.PHONE_NEW_SESSION, callId, sessionObject: each } as never);
      }
      store.dispatch(endSessionOfHungUpCall('gone@proxy'));
      // One millisecond short of the grace time nothing may happen; the single millisecond added
      // afterwards reaches it exactly.
      vi.advanceTimersByTime(hungUpCallGraceMs - 1);
      // Its own BYE normally ends it within this time.
      expect(ghost.terminate).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(ghost.terminate).toHaveBeenCalledTimes(1);
      expect(other.terminate).not.toHaveBeenCalled();

      const ended = session('ended@proxy', true);
      store.dispatch({ type: ActionType.PHONE_NEW_SESSION, callId: 'ended@proxy', sessionObject: ended } as never);
      store.dispatch(endSessionOfHungUpCall('ended@proxy'));
      // A missing call id must pass without throwing and without ending a session.
      store.dispatch(endSessionOfHungUpCall(undefined));
      vi.advanceTimersByTime(hungUpCallGraceMs);
      expect(ended.terminate).not.toHaveBeenCalled();
    } finally {
      // The afterEach hook restores mocks but not the clock, so this has to run even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });
});
