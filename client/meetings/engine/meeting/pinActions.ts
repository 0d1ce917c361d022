// A meeting's PIN, asked of the service and kept with the meeting it belongs to.
import { logVideo } from '../../../core/log/clientLog';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { getPinCodeFromMeetingCode } from '../utils/meetingData';
import type { MeetingState } from './reducer';
import type { AppDispatch } from '../../../core/store/thunk';

type GetState = () => { meeting: MeetingState };

/** Resolves with the PIN, or nothing without a code or after a failed request. */
export function requestPin(meetingCode: string | null | undefined) {
  return async (dispatch: AppDispatch, getState: GetState): Promise<string | undefined> => {
    if (!meetingCode) {
      console.warn('No meetingCode was provided to getPinCodeFromMeetingCode');
      return undefined;
    }
    const pin = await getPinCodeFromMeetingCode(meetingCode);
    logVideo(`MeetingActions#requestPin: requesting PIN, result given: ${pin !== undefined}`);
    if (pin === undefined) return undefined;
    const isActive = getState().meeting.getIn(['activeMeeting', 'meetingCode']) === meetingCode;
    dispatch(createAction(isActive ? ActionType.MEETING_SET_ACTIVE_MEETING_PIN : ActionType.MEETING_SET_LOBBY_PIN, { pin }));
    return pin;
  };
}
