// The one-to-one video invitation's steps. A result counts only while the
// slice still rings for the same colleague; a late one is logged and dropped.
import { logVideo } from '../../../core/log/clientLog';
import { openMeetingRoom } from '../../../core/session/navigation';
import { ActionType, createAction, type Action } from '../../../core/store/actionTypes';
import type { Video2CallState } from './reducer';
import { cancelVideoCall } from './videoCallApi';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Dispatch = (action: Action | ((...args: any[]) => unknown)) => unknown;
type GetState = () => { readonly video2: Video2CallState };

const ringsFor = (slice: Video2CallState, extensionKey: string): boolean =>
  slice.get('extensionKey') === extensionKey && slice.get('status') === null;

export function video2Timeout({ extensionKey }: { extensionKey: string }) {
  return (dispatch: Dispatch, getState: GetState): void => {
    const slice = getState().video2;
    if (!ringsFor(slice, extensionKey)) {
      logVideo(`Video2 time-out for ${extensionKey} ignored: the call is no longer ringing`);
      return;
    }
    dispatch(createAction(ActionType.VIDEO2_CALL_TIMEOUT, { extensionKey }));
    if (slice.get('direction') !== 'outgoing') return;
    cancelVideoCall(extensionKey).then(
      () => logVideo(`Canceled timed-out Video2 call to ${extensionKey}`),
      (error: unknown) => logVideo(`Failed to cancel timed-out Video2 call to ${extensionKey}: ${error instanceof Error ? error.message : 'unknown error'}`),
    );
  };
}

export const video2ClearCallState = () => createAction(ActionType.VIDEO2_CLEAR_CALL_STATE);

export const video2CallCanceled = ({ extensionKey }: { extensionKey: string }) => createAction(ActionType.VIDEO2_CALL_CANCELED, { extensionKey });

export function video2Declined({ extensionKey, meetingCode }: { extensionKey: string; meetingCode?: string | null }) {
  return (dispatch: Dispatch, getState: GetState): void => {
    if (!ringsFor(getState().video2, extensionKey)) {
      logVideo(`Video2 decline for ${extensionKey} ignored: the call is no longer ringing`);
      return;
    }
    dispatch(createAction(ActionType.VIDEO2_CALL_DECLINED, { extensionKey, meetingCode }));
  };
}

/** Records the acceptance and goes to the call's meeting. */
export function video2Accepted({ extensionKey }: { extensionKey: string }) {
  return (dispatch: Dispatch, getState: GetState): void => {
    const slice = getState().video2;
    if (!ringsFor(slice, extensionKey)) {
      logVideo(`Video2 acceptance for ${extensionKey} ignored: another call or already final`);
      return;
    }
    dispatch(createAction(ActionType.VIDEO2_CALL_ACCEPTED, { extensionKey }));
    const code = slice.get('meetingCode');
    if (code) dispatch(openMeetingRoom(code));
  };
}
