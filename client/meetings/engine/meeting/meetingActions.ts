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
