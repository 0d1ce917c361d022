// The one-to-one video invitation's steps. Both sides meet in the caller's
// instant meeting once the colleague answers; answers that come late, twice
// or for another call are logged and dropped. Joining on an answer is in
// video2Accept.ts: it needs the whole engine, these steps do not.
import { showSnackbar } from '../../../core/app/snackbarActions';
import { logVideo } from '../../../core/log/clientLog';
import { ActionType, createAction } from '../../../core/store/actionTypes';

import type { Video2CallState } from './reducer';
import { answerVideoCall, cancelVideoCall, declineVideoCall, getVideoConferenceConfig, isHandlingHere, notify } from './videoCallApi';
import type { AppDispatch, GetRootState } from '../../../core/store/thunk';

/**
 * What the service's word about a call carries. The handlers match a call by extensionKey alone
 * and do not compare the meetingCode.
 */
export interface Video2Push {
  readonly extensionKey: string;
  readonly meetingCode?: string | null;
}

/** The statuses after which a call's answer is no longer acted on. */
export const settledStatuses: ReadonlySet<string> = new Set(['canceled', 'declined', 'handledOnOtherDevice', 'timeout', 'accepted']);

/** An error's message, or "unknown error" for anything else. */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : 'unknown error');

export const video2Slice = (getState: GetRootState): Video2CallState => getState().video2;
/**
 * Ignores the direction, so it holds for a ring going out as well as one coming in. A null status
 * is what marks a call as still ringing.
 */
const ringsFor = (call: Video2CallState, extensionKey: string): boolean => call.get('extensionKey') === extensionKey && call.get('status') === null;
/**
 * Says only that some incoming call is ringing. The null check on the key matters because the
 * initial state also has a null status; callers compare the key themselves.
 */
const ringsIn = (call: Video2CallState): boolean => call.get('extensionKey') !== null && call.get('status') === null && call.get('direction') === 'incoming';

export function startOutgoingVideo2Call(extensionKey: string, meetingCode: string) {
  return (dispatch: AppDispatch): void => {
    logVideo(`Starting Video2 call to ${extensionKey} with meetingCode ${meetingCode}`);
    dispatch(createAction(ActionType.VIDEO2_OUTGOING_CALL, { extensionKey, meetingCode }));
  };
}

export function receiveIncomingVideo2Call({ extensionKey, meetingCode }: Partial<Video2Push>) {
  return (dispatch: AppDispatch): void => {
    // A push that names no caller could not be matched by any later answer, so it is dropped
    // without a log line.
    if (!extensionKey) return;
    logVideo(`Incoming Video2 call from ${extensionKey} with meetingCode ${String(meetingCode)}`);
    // The slice stores null for a missing code. Accepting such a call sets the status but opens no
    // room.
    dispatch(createAction(ActionType.VIDEO2_INCOMING_CALL, { extensionKey, meetingCode: meetingCode ?? null }));
  };
}

export function handleVideo2CallDeclined({ extensionKey, meetingCode }: Video2Push) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const call = video2Slice(getState);
    // Guards against late and foreign answers: after a time-out the status is 'timeout', so a
    // decline from the same colleague is logged and the status stays as it is.
    if (!ringsFor(call, extensionKey)) {
      logVideo(`Ignoring 'declined' - no ringing call for ${extensionKey} (status: ${String(call.get('status'))})`);
      return;
    }
    logVideo(`Video2 call declined by ${extensionKey}`);
    dispatch(createAction(ActionType.VIDEO2_CALL_DECLINED, { extensionKey, meetingCode }));
  };
}

// Only the ringing call's own caller may withdraw it or report it handled elsewhere.
export function handleVideo2CallCanceled(payload: Video2Push) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const call = video2Slice(getState);
    // A call this device placed itself fails ringsIn by its direction, so the callee's key in a
    // 'canceled' push cannot end an outgoing ring.
    if (!ringsIn(call) || call.get('extensionKey') !== payload.extensionKey) {
      logVideo(`Ignoring 'canceled' - no active pending incoming call (status: ${String(call.get('status'))}, direction: ${String(call.get('direction'))})`);
      return;
    }
    logVideo(`Video2 call canceled by ${payload.extensionKey}`);
    dispatch(markVideo2CallCanceled(payload));
  };
}

export function handleVideo2CallHandledElsewhere(payload: Video2Push) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const call = video2Slice(getState);
    const status = call.get('status');
    // Only these two mean this device gave the answer, and they get their own log line. The other
    // settled statuses fall through to the ringsIn check, which rejects them because they are not
    // null.
    if (status === 'accepted' || status === 'declined') {
      logVideo(`Ignoring 'handled on other device' - call already ${status} on this device`);
      return;
    }
    // Has to come before the ringsIn check. While the answer's request is under way the status is
    // still null, so that check would pass and set 'handledOnOtherDevice';
    // handleVideo2CallAccepted would then find a settled call and refuse to join.
    if (isHandlingHere(payload.extensionKey)) {
      logVideo(`Ignoring 'handled on other device' - this device is answering the call from ${payload.extensionKey}`);
      return;
    }
    if (!ringsIn(call) || call.get('extensionKey') !== payload.extensionKey) {
      logVideo(`Ignoring 'handled on other device' - no active pending incoming call (status: ${String(status)}, direction: ${String(call.get('direction'))})`);
      return;
    }
    logVideo(`Video2 call handled on other device for ${payload.extensionKey}`);
    dispatch(createAction(ActionType.VIDEO2_CALL_HANDLED, { extensionKey: payload.extensionKey }));
  };
}

export function handleVideo2CallTimeout({ extensionKey }: Pick<Video2Push, 'extensionKey'>) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const call = video2Slice(getState);
    // A timer that fires after the answer ends here: with status 'accepted' the call is neither
    // marked nor withdrawn at the service.
    if (!ringsFor(call, extensionKey)) {
      logVideo(`Ignoring timeout for ${extensionKey} - call is no longer ringing (status: ${String(call.get('status'))})`);
      return;
    }
    // Set before the request below, so an answer arriving while the service is being told already
    // finds the call settled.
    dispatch(createAction(ActionType.VIDEO2_CALL_TIMEOUT, { extensionKey }));
    // Only the caller withdraws a ring at the service; for an incoming call the time-out stays
    // local. The direction comes from the snapshot taken before the dispatch.
    if (call.get('direction') !== 'outgoing') return;
    try {
      await cancelVideoCall(extensionKey);
      logVideo(`Canceled timed-out Video2 call to ${extensionKey}`);
    } catch (error) {
      // A failed withdrawal is only logged, and the local status remains 'timeout'.
      logVideo(`Failed to cancel timed-out Video2 call to ${extensionKey}: ${errorText(error)}`);
    }
  };
}

export const clearVideo2CallState = () => createAction(ActionType.VIDEO2_CLEAR_CALL_STATE);

/**
 * Makes the action without checking whether the call still rings; handleVideo2CallCanceled does
 * that first.
 */
export const markVideo2CallCanceled = (payload: Video2Push) =>
  createAction(ActionType.VIDEO2_CALL_CANCELED, { extensionKey: payload.extensionKey });

/**
 * Rings the colleague. A failure shows the network error and withdraws the
 * outgoing ring, which would otherwise stay at "Calling…".
 */
export function notifyVideoCall(extensionKey: string, meetingCode: string) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<boolean> => {
    try {
      await notify(extensionKey, meetingCode);
      return true;
    } catch (error) {
      logVideo(`Failed to notify Video2 call to ${extensionKey}: ${errorText(error)}`);
      dispatch(showSnackbar({ i18nextMessage: 'snackbar.error' }));
      // Read after the await, since the call may have been answered or replaced while the request
      // ran.
      const call = video2Slice(getState);
      // All three must match before the slice is cleared. If a refused invitation was for
      // extension-103 while extension-102 is being rung, the ring to 102 stays; a call already
      // declined keeps its status too.
      if (call.get('direction') === 'outgoing' && ringsFor(call, extensionKey) && call.get('meetingCode') === meetingCode) {
        dispatch(clearVideo2CallState());
      }
      // Failure is reported as false and not as a rejection, so startVideoCall can leave the
      // promise unawaited.
      return false;
    }
  };
}

export { answerVideoCall, cancelVideoCall, declineVideoCall, getVideoConferenceConfig };
