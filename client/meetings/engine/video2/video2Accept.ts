// The answer to a one-to-one video call: both sides join the caller's instant
// meeting. Apart from the ringing steps, since joining needs the whole engine.
import { showSnackbar } from '../../../core/app/snackbarActions';
import { JoinMeetingError } from '../../../core/config/joinMeetingError';
import { logVideo } from '../../../core/log/clientLog';
import { selectOwnFullName } from '../../../core/app/selectors';
import { openMeetingRoom } from '../../../core/session/navigation';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { joinWithCameraAndMicOff, joinWithMicOnly } from '../meeting/meetingActions';
import { errorText, settledStatuses, video2Slice, type Video2Push } from './video2Actions';
import type { AppDispatch, GetRootState } from '../../../core/store/thunk';

export function handleVideo2CallAccepted({ extensionKey }: Video2Push) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    logVideo(`Video2 call accepted by ${extensionKey}`);
    // An immutable snapshot: the code and direction read further down belong to the call checked
    // here, even after the dispatch below changes the slice.
    const call = video2Slice(getState);
    const own = call.get('extensionKey');
    if (own !== extensionKey) {
      logVideo(`Video2 call accepted by ${extensionKey}, but this client's call is with ${String(own)} — not joining`);
      return;
    }
    const status = call.get('status');
    // No await lies between this check and the dispatch of VIDEO2_CALL_ACCEPTED, so of two
    // acceptances in a row the second finds 'accepted' and stops, and the meeting is joined once.
    if (status !== null && settledStatuses.has(status)) {
      logVideo(`Video2 call accepted by ${extensionKey}, but this client already handled the call (status: ${status}) — not joining again`);
      return;
    }
    dispatch(createAction(ActionType.VIDEO2_CALL_ACCEPTED, { extensionKey }));
    const meetingCode = call.get('meetingCode');
    // A call stored without a code still counts as accepted, but no room is opened.
    if (!meetingCode) return;
    dispatch(openMeetingRoom(meetingCode));
    const name = selectOwnFullName(getState());
    // The answering side starts muted and the caller with the microphone on; both start with the
    // camera off.
    const join = call.get('direction') === 'incoming' ? joinWithCameraAndMicOff : joinWithMicOnly;
    try {
      if (await dispatch(join(name, meetingCode))) logVideo(`Joined Video2 call with meetingCode ${meetingCode}`);
    } catch (error) {
      logVideo(`Failed to join Video2 call with meetingCode ${meetingCode}: ${errorText(error)}`);
      // A JoinMeetingError is only logged here, while other failures also show the reload message.
      // The status stays 'accepted' in both cases.
      if (!(error instanceof JoinMeetingError)) dispatch(showSnackbar({ i18nextMessage: 'videoconference.error.reload' }));
    }
  };
}
