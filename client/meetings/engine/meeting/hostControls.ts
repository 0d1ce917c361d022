// A host's requests to the others in the meeting: one group-call message
// each; the screens learn the effect from the server. Removal also hangs up
// the target's audio leg at the bridge.

import { sendMessage } from '../signalling/signalingSend';
import { meetingApi } from '../utils/meetingApi';
import { MeetingLogLevel, meetingLog } from '../utils/meetingLog';
import { getSenderUuid } from '../utils/meetingNames';
import { selectActiveMeetingCode, selectSenderName } from './selectors';
import type { AppDispatch, GetRootState } from '../../../core/store/thunk';

/**
 * An undefined name means a request to everyone and is sent without a name field; null or an empty
 * string means that the target is missing, and nothing is sent. The boolean tells whether a
 * message was dispatched, not whether the server acted on it.
 */
function request(operation: string, id: string, text: (own: string, name: string) => string, name?: string | null) {
  return (dispatch: AppDispatch, getState: GetRootState): boolean => {
    if (name !== undefined && !name) return false;
    const own = String(selectSenderName(getState()));
    dispatch(meetingLog(`MeetingActions#${operation}: ${text(own, name ?? '')}`));
    dispatch(sendMessage(name === undefined ? { id } : { id, name }));
    return true;
  };
}

/**
 * Turning undefined into null matters here and in the other requests with a target: left
 * undefined, a missing name would be taken for a request to everyone and sent without a target.
 */
export const turnOffParticipantVideo = (name: string | null | undefined) =>
  request('turnOffParticipantVideo', 'turnOffVideoFor', (own, target) => `${own} requesting to turn off video for ${target}`, name ?? null);
export const muteParticipant = (name: string | null | undefined) =>
  request('muteParticipant', 'muteAudioFor', (own, target) => `${own} requesting to mute ${target}`, name ?? null);
export const turnOffAllParticipantsVideo = () =>
  request('turnOffAllParticipantsVideo', 'turnOffVideoForAll', (own) => `${own} requesting to turn off all cameras`);
export const muteAllParticipants = () => request('muteAllParticipants', 'muteAudioForAll', (own) => `${own} requesting to mute all`);
export const admitWaitingParticipant = (name: string | null | undefined) =>
  request('admitWaitingParticipant', 'admit', (own, target) => `${own} allowing ${target}`, name ?? null);
export const denyWaitingParticipant = (name: string | null | undefined) =>
  request('denyWaitingParticipant', 'deny', (own, target) => `${own} denying ${target}`, name ?? null);
export const admitAllWaitingParticipants = () => request('admitAllWaitingParticipants', 'admitAll', (own) => `${own} allowing everyone waiting`);
export const denyAllWaitingParticipants = () => request('denyAllWaitingParticipants', 'denyAll', (own) => `${own} denying everyone waiting`);

/**
 * Two steps: the group-call message first, then the audio leg through the REST call. The second
 * step needs the active meeting's code and the uuid held in the target's sender name.
 */
export function removeParticipant(name: string | null | undefined) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const sent = dispatch(request('removeParticipant', 'removeParticipantFor', (own, target) => `${own} requesting to remove ${target}`, name ?? null));
    if (!sent || !name) return;
    const meetingCode = selectActiveMeetingCode(getState());
    const uuid = getSenderUuid(name);
    // The message has already gone out at this point, so a missing code or uuid only skips the
    // hang-up and leaves a warning.
    if (!meetingCode || !uuid) {
      dispatch(meetingLog(`MeetingActions#removeParticipant: missing meetingCode or targetUuid for ${name}, audio leg not hung up`, MeetingLogLevel.WARNING));
      return;
    }
    try {
      // The bridge knows the member by uuid, not by the full sender name. A failure is logged and
      // not thrown, since the removal request itself was sent.
      await meetingApi.removeConferenceMember(meetingCode, uuid);
    } catch (error) {
      dispatch(meetingLog(`MeetingActions#removeParticipant: removeConferenceMember failed for ${name}: ${String(error)}`, MeetingLogLevel.WARNING));
    }
  };
}
