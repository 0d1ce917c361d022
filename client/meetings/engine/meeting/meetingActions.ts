// Ending the meeting the client is in.
import { logVideo } from '../../../core/log/clientLog';
import { ActionType, createAction, type Action } from '../../../core/store/actionTypes';

type Dispatch = (action: Action) => unknown;

export interface EndMeetingOptions {
  /** False keeps the reconnect identity, so a rejoin reuses the same name. */
  clearIdentity?: boolean;
}

/**
 * Leaves the active meeting and resets its state. The PBX has already ended
 * the audio leg when the Quorl handlers call this.
 */
export function endMeeting(_options: EndMeetingOptions = {}) {
  return (dispatch: Dispatch): void => {
    logVideo('MeetingActions#endMeeting: Resetting state');
    dispatch(createAction(ActionType.MEETING_CLEAR_STATE));
  };
}

interface MeetingCallSession {
  terminate?: () => void;
}

/** The user leaves the active meeting: its audio leg is hung up here, then the state starts over. */
export function leaveMeeting() {
  return (dispatch: Dispatch, getState: () => { readonly meeting?: { getIn(path: readonly string[]): unknown } }): void => {
    logVideo('MeetingActions#leaveMeeting: Leaving the active meeting');
    const session = getState().meeting?.getIn(['activeMeeting', 'call', 'callSession']) as MeetingCallSession | null | undefined;
    try {
      session?.terminate?.();
    } catch (error) {
      logVideo('MeetingActions#leaveMeeting: Hanging up the meeting leg failed: ', error);
    }
    endMeeting()(dispatch);
  };
}

export const setMeetingView = (view: string) => createAction(ActionType.MEETING_SET_ACTIVE_MEETING_VIEW, { meetingView: view });
