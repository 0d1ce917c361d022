// Server-side operations on a running call: blind transfer, toggle to another
// device, call waiting and the conference PIN.
import { trackEvent } from '../../../core/analytics/analytics';
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { networkErrorSnackbar, showSnackbar } from '../../../core/app/snackbarActions';
import { isRestError } from '../../../core/api/restCall';
import { extensionApi } from '../../../core/session/sessionApis';
import { logUserPhone } from '../../../core/log/clientLog';
import { getBlindTransferSettings } from '../../../core/preferences/preferences';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import {
  selectFocusedActiveCall,
  selectIsTransferPending,
  selectOwnActiveCallByCallId,
  selectPendingTransferCallKey,
  selectPendingTransferNumber,
  selectToggleCallKey,
} from '../../callSelectors';
import { selectCurrentSession } from '../phone/selectors';
import type { SipSession } from '../sipStack';
import { requestConferencePin, sipApi } from '../sipApi';
import type { AppThunk } from '../../../core/store/thunk';

/**
 * Shared sender for the blind and attended transfers. body.key also names the call in the request,
 * so a body has to carry it. A server failure and a 409 each show their own snackbar; other errors
 * pass through without one.
 */
function sendTransferBody(extensionKey: string, body: Record<string, unknown>): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await sipApi.updateActiveCall(extensionKey, String(body.key), body);
    } catch (error) {
      if (isRestError(error) && error.kind === 'server') dispatch(showSnackbar(networkErrorSnackbar));
      // 409: the service cannot move this call as asked (its far end cannot be moved); no fault of the network.
      else if (isRestError(error) && error.status === 409) dispatch(showSnackbar({ i18nextMessage: 'callcontrol.transfer_refused' }));
      // Rethrown even after a snackbar, because the callers differ in what a failure means for
      // them: blindTransfer logs it, attendedTransfer drops its pending state,
      // finishAttendedTransfer keeps it.
      throw error;
    }
  };
}

/**
 * Without a callId the focused call is transferred. Without an extension key nothing is sent and
 * the promise resolves.
 */
export function blindTransfer(number: string, from = 'unknown', callId: string | null = null): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const extensionKey = selectOwnExtensionKey(state);
    if (!extensionKey) return;
    const call = callId ? selectOwnActiveCallByCallId(state, callId) : selectFocusedActiveCall(state);
    const callTransfer: Record<string, unknown> = { destination: number, transferType: 'blind' };
    const returnDestination = getBlindTransferSettings('RETURN_DESTINATION');
    // The return fields go out only when ACTIVE is exactly true and a destination is set. The
    // delay falls back to 15 only for null or undefined, so a stored 0 is sent as 0.
    if (getBlindTransferSettings('ACTIVE') === true && returnDestination) {
      callTransfer.returnDestination = returnDestination;
      callTransfer.returnDelay = getBlindTransferSettings('RETURN_DELAY') ?? 15;
    }
    // When no call is found the request still goes out under this placeholder key, so the outcome
    // is decided by the service and a refusal ends in the catch below.
    const body = { key: (call?.key as string | undefined) ?? 'activecall-unknown', callTransfer };
    logUserPhone(`Activated blind transfer from location: ${from}\nBlind transfer settings:`, body);
    // Settles either way: every caller is a click, a shortcut or a companion push that nobody awaits,
    // and a refusal has been shown (a server's) or logged here; the call stays as it was.
    try {
      await dispatch(sendTransferBody(extensionKey, body));
    } catch (error) {
      logUserPhone(`Blind transfer to ${number} failed:`, error instanceof Error ? error.message : String(error));
    }
  };
}

/**
 * Calls sipApi directly instead of going through sendTransferBody, so each failure gives the same
 * network snackbar. The promise resolves in either case.
 */
export function toggleCall(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const extensionKey = selectOwnExtensionKey(getState());
    const callKey = selectToggleCallKey(getState());
    if (!extensionKey || !callKey) return;
    try {
      await sipApi.updateActiveCall(extensionKey, callKey, { key: callKey, callTransfer: { transferType: 'toggle' } });
      console.log('Call toggled successfully');
    } catch {
      dispatch(showSnackbar(networkErrorSnackbar));
    }
  };
}

export function setCallWaiting(record: { callWaiting: boolean }): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // Dispatched before the request and before the extension key is checked, so the store does not
    // wait for the service.
    dispatch(createAction(ActionType.SET_CALL_WAITING, { callWaiting: record }));
    dispatch(trackEvent('[Call waiting] User toggled call waiting', { isEnabled: record.callWaiting }));
    const extensionKey = selectOwnExtensionKey(getState());
    if (!extensionKey) return;
    try {
      // A shallow copy, so the API call does not share the object that was dispatched above.
      await extensionApi.setCallWaiting(extensionKey, { ...record });
    } catch {
      dispatch(showSnackbar(networkErrorSnackbar));
    }
  };
}

/**
 * Resolves to undefined for an empty meeting code or a failed request, and does not reject for
 * either. The answer is returned even when there is no extension key to store the PIN under.
 */
export function fetchConferencePin(callKey: string, meetingCode: string): AppThunk<Promise<{ pin?: unknown } | undefined>> {
  return async (dispatch, getState) => {
    if (!meetingCode) return undefined;
    let answer: { pin?: unknown } | undefined;
    try {
      answer = await requestConferencePin(meetingCode);
    } catch (error) {
      logUserPhone(`Error fetching call key for meetingcode ${meetingCode}:`, error);
      return undefined;
    }
    // Read after the await, so the PIN is filed under the extension that is current when the
    // answer arrives, not the one at the time of asking.
    const extensionKey = selectOwnExtensionKey(getState());
    if (extensionKey) {
      dispatch(createAction(ActionType.EXTENSION_UPDATE_ACTIVE_CALL_PIN_CODE, { extensionKey, callKey, pinCode: answer?.pin }));
    }
    return answer;
  };
}

/**
 * Ends the pending attended transfer in the store and sends nothing to the service. With a
 * uniqueId it acts only if that id matches the pending call; with none it acts unconditionally,
 * which is how the user's own actions and a failed start use it.
 */
export function resolveAttendedTransfer(uniqueId: string | null | undefined, reason: string): AppThunk {
  return (dispatch, getState) => {
    const state = getState();
    const extensionKey = selectOwnExtensionKey(state);
    if (!extensionKey) return;
    if (uniqueId) {
      const pendingKey = selectPendingTransferCallKey(state);
      // Compares the first run of digits on both sides: a pending key 'activecall-42' gives 42 and
      // matches the uniqueId '42.7', while '421.7' gives 421 and is ignored.
      const digits = (text: unknown) => /\d+/.exec(String(text ?? ''))?.[0];
      if (!selectIsTransferPending(state) || digits(String(pendingKey).replace(/^activecall-/, '')) !== digits(uniqueId)) return;
    }
    logUserPhone(`Attended transfer completed or cancelled, reason: ${reason}`);
    dispatch(createAction(ActionType.EXTENSION_ATTENDED_TRANSFER_RESOLVED, { extensionKey }));
  };
}

/**
 * Marks the transfer as pending first, then sends it, and takes the mark back if sending fails.
 * Errors are handled here, so callers need not catch.
 */
export function attendedTransfer(number: string, contact: unknown = 'unknown', from = 'unknown'): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    // No await stands between this check and the pending dispatch below, so a second click cannot
    // run in the gap. Keep it that way when adding steps.
    if (selectIsTransferPending(state)) {
      logUserPhone(`Ignored attended transfer from ${from} to ${number}: a transfer is already pending`);
      dispatch(showSnackbar({ i18nextMessage: 'callcontrol.transfer_already_pending' }));
      return;
    }
    const extensionKey = selectOwnExtensionKey(state);
    if (!extensionKey) return;
    const callKey = (selectFocusedActiveCall(state)?.key as string | undefined) ?? '';
    const body = { key: callKey, callTransfer: { destination: number, transferType: 'attended', attendedTransferState: 'pending' } };
    logUserPhone(`Activated attended transfer from location: ${from}\nAttended transfer to: ${number}`);
    // The first call stays with the user while the PBX dials the destination.
    const current = selectCurrentSession(state) as SipSession | undefined;
    // Not awaited, so the transfer request does not wait for the re-INVITE. For a JsSipSession
    // that is not on hold, unhold sends nothing.
    void current?.unhold();
    dispatch(createAction(ActionType.EXTENSION_ATTENDED_TRANSFER_PENDING, { callKey, extensionKey, number, contact }));
    try {
      await dispatch(sendTransferBody(extensionKey, body));
    } catch {
      // Passing no id skips the match on the pending call, so the mark set above is removed
      // whatever its key.
      dispatch(resolveAttendedTransfer(undefined, 'start transfer failed'));
    }
  };
}

/**
 * Completes or cancels the transfer that attendedTransfer started. Key and destination come from
 * the pending transfer in the store, not from the focused call, since the focus may have moved in
 * the meantime.
 */
function finishAttendedTransfer(state: 'complete' | 'cancel'): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const extensionKey = selectOwnExtensionKey(getState());
    if (!extensionKey) return;
    const body = {
      key: String(selectPendingTransferCallKey(getState()) ?? ''),
      callTransfer: { destination: selectPendingTransferNumber(getState()), transferType: 'attended', attendedTransferState: state },
    };
    try {
      await dispatch(sendTransferBody(extensionKey, body));
    } catch {
      logUserPhone(`Error when user tried to ${state} the attended transfer`);
      // Leaving before the resolve below keeps the transfer pending, so the user can still
      // complete or cancel it.
      return;
    }
    dispatch(resolveAttendedTransfer(undefined, state === 'complete' ? 'transfer complete by user interaction' : 'transfer cancelled by user interaction'));
  };
}

export const completeAttendedTransfer = (): AppThunk<Promise<void>> => finishAttendedTransfer('complete');
export const cancelAttendedTransfer = (): AppThunk<Promise<void>> => finishAttendedTransfer('cancel');
