/*
 * Drives the pre-call dialogs through a real test store and clicks, with the calls that would
 * reach the telephony or directory services replaced by mocks. Each dialog test puts a pending
 * call into the store, renders the dialogs, answers the question and then checks two things: what
 * the mocks were given and whether the pending call is gone from the store. The mocks are shared
 * by the whole suite, so their records and the browser storage are cleared before each test. The
 * rules behind the rows are also checked directly as plain functions, without rendering.
 */
import { cleanup, configure, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n as I18n } from 'i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType } from '../../core/store/actionTypes';
import { callPanelState, colleagueFixed, colleagueKey, type CallPanelSetup } from '../../test/callPanelState';
import { kitTranslator, renderKit, type KitStore } from '../../test/kitRender';
import { testStore } from '../../test/testStore';
import { PreCallDialogs } from './PreCallDialogs';
import { CallDialogKind, CallMethod } from '../../core/vocabulary/callEnums';
import { dialString, isPickCallEnabled, listenInRowState } from './preCallRules';

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * hoisted too. Each mock returns a thunk, because the components dispatch the result and, for most
 * of them, expect a promise back.
 */
const ops = vi.hoisted(() => ({
  placeCall: vi.fn(() => () => Promise.resolve()),
  checkCanMonitor: vi.fn(() => () => Promise.resolve(true)),
  addPresenceNotification: vi.fn(() => () => Promise.resolve()),
  pickupCall: vi.fn(() => () => undefined),
}));
// Only placeCall is replaced. needsCallMethodChoice, setCallDialogType and hideCallDialog stay
// real, so the swap between dialogs and the closing are tested against the store.
vi.mock('../../telephony/sip/callControl/actions', async (original) => ({ ...(await original<object>()), placeCall: ops.placeCall }));
vi.mock('../../directory/extensionActions', async (original) => ({
  ...(await original<object>()),
  checkCanMonitor: ops.checkCanMonitor,
  addPresenceNotification: ops.addPresenceNotification,
}));
vi.mock('../../telephony/quorl/events/userOperations', async (original) => ({ ...(await original<object>()), pickupCall: ops.pickupCall }));

let i18n: I18n;
beforeAll(async () => {
  // The components mark elements with data-test-id, while Testing Library looks for data-testid
  // unless told otherwise.
  configure({ testIdAttribute: 'data-test-id' });
  i18n = await kitTranslator();
});
beforeEach(() => {
  vi.clearAllMocks();
  // clearAllMocks forgets the recorded calls but keeps implementations set by a test, so a refusal
  // from one case would carry over without this line.
  ops.checkCanMonitor.mockImplementation(() => () => Promise.resolve(true));
  // "Do not ask again" writes the method to localStorage, where it could otherwise sway a later
  // test.
  localStorage.clear();
});
afterEach(cleanup);

/**
 * A call in state 'up' is one of the conditions for the listening-in row; with no such call the
 * row is hidden.
 */
const inCall = { colleagueCalls: [{ key: 'activecall-c.1', direction: 'local_start', source: '+4631000000', state: 'up' }] };

/**
 * Puts the call into the store before rendering, so the dialog is there from the first render. The
 * extra header is a marker that lets the tests see that the options travel on to placeCall. The
 * store is returned for checks after the clicks.
 */
function open(setup: CallPanelSetup, number = colleagueFixed, dialogType: string = CallDialogKind.BUSY_EXTENSION) {
  const store = testStore({ state: callPanelState(setup) }) as unknown as KitStore;
  const extension = store.getState().extensions.get('extensions')?.get(colleagueKey);
  store.dispatch({ type: ActionType.SHOW_CALL_DIALOG, number, extensionToCall: extension, extraCallOptions: { extraHeaders: ['X-A: 1'] }, dialogType });
  renderKit(<PreCallDialogs />, { i18n, store });
  return store;
}
const pending = (store: KitStore) => store.getState().app.get('callDialog');

describe('busy colleague', () => {
  it('listens in with the softphone: the service code and "00" for "+", then the dialog closes', async () => {
    const store = open({ ...inCall, callMethod: 'local' });
    // The row depends on the answer of checkCanMonitor, which comes as a promise, so the test has
    // to wait with a find query instead of a get.
    const listen = await screen.findByTestId('busy-listen-in');
    await userEvent.click(listen);
    // The fixed number passes through dialString: the prefix "*28*" goes in front and the leading
    // "+" becomes "00". The method is 'local' because the setup chose it, so no method dialog
    // comes between.
    expect(ops.placeCall).toHaveBeenCalledWith('*28*0046812345601', 'local', { extraHeaders: ['X-A: 1'] });
    expect(pending(store)).toBeUndefined();
  });

  it.each([
    ['the service says no', () => () => Promise.resolve(false)],
    ['the check fails', () => () => Promise.reject(new Error('500'))],
  ])('offers no listening in when %s', async (_name, answer) => {
    ops.checkCanMonitor.mockImplementation(answer as never);
    open({ ...inCall, callMethod: 'local' });
    // Absence means little before the check has been asked and answered. The test waits for the
    // request, then lets one more promise turn pass before looking for the row.
    await waitFor(() => expect(ops.checkCanMonitor).toHaveBeenCalledWith(colleagueKey));
    await Promise.resolve();
    expect(screen.queryByTestId('busy-listen-in')).toBeNull();
  });

  it('disables listening in for desk-phone callers and never offers it for external calls', async () => {
    open({ ...inCall, callMethod: 'ipPhone' });
    // A desk phone leaves the row visible but disabled; hiding is kept for cases where listening
    // in is not possible with any method.
    expect((await screen.findByTestId('busy-listen-in')).getAttribute('aria-disabled')).toBe('true');
    expect(listenInRowState(true, true, 'inExternalCall', CallMethod.LOCAL)).toBe('hidden');
    // "Always ask" counts as enabled, since the user can still pick the softphone in the dialog
    // that follows.
    expect(listenInRowState(true, true, 'inCall', CallMethod.ALWAYS_ASK)).toBe('enabled');
  });

  it('notifies when available and closes', async () => {
    const store = open(inCall);
    await userEvent.click(screen.getByTestId('busy-notify'));
    expect(pending(store)).toBeUndefined();
    // The mock is declared without parameters, so its recorded arguments need a cast. They are the
    // user's own extension key and a map naming the colleague to watch.
    const [ownExtension, watched] = ops.addPresenceNotification.mock.calls[0] as unknown as [string, { get(key: string): unknown }];
    expect([ownExtension, watched.get('key')]).toEqual(['extension-100', colleagueKey]);
  });

  it('picks a call ringing on the fixed number only, and only with a SIP registration', async () => {
    // The setup differs only in the number that rings, so the three parts compare the fixed
    // number, another number, and the fixed number without a registration.
    const ringing = (destination: string): CallPanelSetup => ({
      registrationExpiry: 60,
      colleagueCalls: [{ key: 'activecall-r.1', direction: 'local_start', source: '+4631555', destination, state: 'ringing' }],
    });
    const store = open(ringing(colleagueFixed));
    await userEvent.click(screen.getByTestId('busy-pick-call'));
    expect(ops.pickupCall).toHaveBeenCalled();
    expect(pending(store)).toBeUndefined();
    // Several dialogs are opened within one test. Without unmounting the previous tree, its rows
    // could be found together with the new ones.
    cleanup();
    open(ringing('+46701234501'));
    expect(screen.getByTestId('busy-pick-call').getAttribute('aria-disabled')).toBe('true');
    cleanup();
    // The expiry is overridden after the spread, which sets 60. With 0 no pick-up handler is
    // handed down, and the row is missing instead of disabled.
    open({ ...ringing(colleagueFixed), registrationExpiry: 0 });
    expect(screen.queryByTestId('busy-pick-call')).toBeNull();
  });
});

describe('call method', () => {
  it('"call anyway" of a user who never chose a method calls on the softphone and closes', async () => {
    const store = open(inCall);
    await userEvent.click(screen.getByTestId('busy-call-anyway'));
    // No prefix is involved here, so the number goes out with its "+" unchanged.
    expect(ops.placeCall).toHaveBeenCalledWith(colleagueFixed, 'local', { extraHeaders: ['X-A: 1'] });
    expect(pending(store)).toBeUndefined();
  });

  it('"call anyway" under always-ask swaps in the call-method dialog; "Do not ask again" stores the choice', async () => {
    // The mobile extension is needed for the mobile row to be offered at all.
    const store = open({ ...inCall, callMethod: 'alwaysAsk', mobileExtension: '+46709999999' });
    await userEvent.click(screen.getByTestId('busy-call-anyway'));
    // The call is still pending at this point; just the kind of question has changed.
    expect(pending(store)?.get('dialogType')).toBe(CallDialogKind.CALL_METHOD);
    await userEvent.click(await screen.findByTestId('call-method-do-not-ask'));
    await userEvent.click(screen.getByTestId('call-method-mobile'));
    expect(ops.placeCall).toHaveBeenCalledWith(colleagueFixed, 'mobile', { extraHeaders: ['X-A: 1'] });
    // The app state keeps the name 'MOBILE', while placeCall, the test id and the text in
    // localStorage carry the value 'mobile'.
    expect(store.getState().app.get('callMethod')).toBe('MOBILE');
    expect(localStorage.getItem('callMethod')).toContain('mobile');
    expect(pending(store)).toBeUndefined();
  });

  it('in listen-in mode only the softphone can be chosen', async () => {
    // The registration makes the IP phone usable in itself, so its disabled state below can come
    // from listen-in mode alone.
    open({ ...inCall, callMethod: 'alwaysAsk', mobileExtension: '+46709999999', registrationExpiry: 60 });
    await userEvent.click(await screen.findByTestId('busy-listen-in'));
    const ids = ['call-method-local', 'call-method-ipPhone', 'call-method-mobile'];
    expect(ids.map((id) => screen.getByTestId(id).getAttribute('aria-disabled'))).toEqual(['false', 'true', 'true']);
    // The row is marked with aria-disabled and not with the native attribute, so the click does
    // arrive; it does nothing because the row has no handler.
    await userEvent.click(screen.getByTestId('call-method-mobile'));
    expect(ops.placeCall).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('call-method-local'));
    // The service code was set in the busy dialog and is still there after the swap, which shows
    // that the prefix outlives the first dialog.
    expect(ops.placeCall).toHaveBeenCalledWith('*28*0046812345601', 'local', { extraHeaders: ['X-A: 1'] });
  });

  it('closes and drops the call on the close button', async () => {
    // The call opens straight at the method question, without a busy colleague before it.
    const store = open({}, '0701', CallDialogKind.CALL_METHOD);
    await userEvent.click(screen.getByTestId('modal-close-button'));
    expect(pending(store)).toBeUndefined();
    expect(ops.placeCall).not.toHaveBeenCalled();
  });
});

describe('rules', () => {
  it('dials numbers behind the service code with "00" and leaves plain calls alone', () => {
    // "0812" has no "+" to replace and just gets the prefix, and an empty prefix leaves even
    // "+4670" untouched.
    expect([dialString('+4670', '*28*'), dialString('0812', '*28*'), dialString('+4670', '')]).toEqual(['*28*004670', '*28*0812', '+4670']);
    expect(isPickCallEnabled({ destination: colleagueFixed }, { fixed: { number: colleagueFixed } })).toBe(true);
    // A call without a destination must not count as ringing on the fixed number.
    expect(isPickCallEnabled({}, { fixed: { number: colleagueFixed } })).toBe(false);
  });
});
