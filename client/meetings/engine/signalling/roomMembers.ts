// Who is in the room: members arrive and leave over the signalling socket.
// Video is not requested here; a member's receive peer is set up once its
// tile is visible.

import { ActionType, createAction } from '../../../core/store/actionTypes';
import { selectActiveMeetingCode, selectMeetingMembers, selectScreenSharerName, selectSenderAudioActive } from '../meeting/selectors';
import { meetingLog } from '../utils/meetingLog';
import { displayNameFromSenderName } from '../utils/meetingNames';
import { selectSenderVideoActive, selectVideoMembers } from '../video/selectors';
import { addVideoMember, removeVideoMember, setOwnWaitingRoomStanding } from '../video/videoActions';
import { meetingAlerts } from './meetingAlerts';
import { meetingHooks } from './meetingHooks';
import { closePrimaryMemberPeer, closeSecondaryMemberPeer } from './peers';
import type { AppDispatch, GetRootState } from '../../../core/store/thunk';

/** A participant back within this time raises no joined sound. */
export const rejoinQuietMs = 15_000;
/**
 * Sender name to the time of leaving, in milliseconds. The map belongs to the module rather than
 * to a store, so it outlives a single meeting and is shared by all stores on the page.
 */
const recentDepartures = new Map<string, number>();

/**
 * Registers those who were there already, without the joined sound or the data fetch that a new
 * arrival brings. Anything but an array counts as an empty list, and entries that are not strings
 * are dropped.
 */
export function onExistingParticipants(names: unknown) {
  return (dispatch: AppDispatch): void => {
    const list = Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
    dispatch(
      meetingLog(
        `VideoSignalingClientSocket#existingParticipants: registering ${list.length} existing member(s) — video subscriptions deferred to the visible-tile manager: [${list.join(', ')}]`,
      ),
    );
    for (const name of list) dispatch(addVideoMember(name));
  };
}

export function onNewParticipantArrived(name: string) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    // Has to be read before addVideoMember, or the newcomer would already count as known and the
    // sound would never play.
    const known = selectVideoMembers(getState()).has(name);
    dispatch(meetingLog(`VideoSignalingClientSocket#newParticipantArrived: ${name} joined — registered; video subscription deferred until their tile is visible`));
    dispatch(addVideoMember(name));
    const leftAt = recentDepartures.get(name);
    // The limit itself still counts as back: 15,000 ms after leaving is quiet, 15,001 ms is not.
    const back = leftAt !== undefined && Date.now() - leftAt <= rejoinQuietMs;
    if (!known && !back) void meetingAlerts.playParticipantJoinedAlert();
    void dispatch(getMeetingDataWithDiffCheck());
  };
}

/**
 * Closes both peers while the member is still in the store, and removes the member after that. The
 * returned promise lets handleMessage log a failure in one of the steps.
 */
export function onParticipantLeft(name: string) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    dispatch(meetingLog(`VideoSignalingClientSocket#participantLeft: ${name} left — closing their peers and removing their tile`));
    const now = Date.now();
    // Entries too old to silence a sound go here, which keeps the map from growing with every
    // departure. Deleting from a Map while iterating over it is allowed.
    for (const [other, leftAt] of recentDepartures) if (now - leftAt > rejoinQuietMs) recentDepartures.delete(other);
    // Noted before the first await, so a participant who returns while their peers are still
    // closing is recognised.
    recentDepartures.set(name, now);
    await dispatch(closePrimaryMemberPeer(name));
    await dispatch(closeSecondaryMemberPeer(name));
    // Read after the awaits, so a share that passed to someone else in the meantime is left alone.
    if (selectScreenSharerName(getState()) === name) dispatch(createAction(ActionType.MEETING_SET_ACTIVE_SCREEN_SHARER, { screenShareMemberName: null }));
    dispatch(removeVideoMember(name));
    await dispatch(getMeetingDataWithDiffCheck());
  };
}

/**
 * Fetches the meeting data and compares the member count before and after. From 3 to 4 members one
 * fetch is enough; 3 and still 3 leads to a second fetch. Just the count is compared, so one
 * member replaced by another also looks like no change.
 */
export function getMeetingDataWithDiffCheck() {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    dispatch(meetingLog(`VideoSignalingClientSocket#getMeetingDataWithDiffCheck, updating members in room with meetingCode: ${String(selectActiveMeetingCode(getState()))}`));
    const before = selectMeetingMembers(getState()).size;
    await dispatch(meetingHooks().fetchMeetingData());
    // The service may not know of the change yet: one more look a second later.
    if (selectMeetingMembers(getState()).size === before) {
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      await dispatch(meetingHooks().fetchMeetingData());
    }
  };
}

/**
 * Acts when the own video is on and otherwise just logs the request, so a repeated request does
 * not call the hook again once the video is off.
 */
export function onTurnOffVideoRequested(by: unknown) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const videoActive = Boolean(selectSenderVideoActive(getState()));
    dispatch(meetingLog(`VideoSignalingClientSocket#handleMessage: turnOffVideoRequested by ${String(by)}, videoActive ${videoActive}`));
    if (videoActive) dispatch(meetingHooks().muteVideoOrSecondary());
  };
}

export function onMuteAudioRequested(by: unknown) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    // Unlike the video check above, a value other than exactly true counts as off here.
    const audioActive = selectSenderAudioActive(getState()) === true;
    dispatch(meetingLog(`VideoSignalingClientSocket#handleMessage: muteAudioRequested by ${String(by)}, audioActive ${audioActive}`));
    if (audioActive) dispatch(meetingHooks().muteAudio());
  };
}

export function onRemoveParticipantRequested(by: unknown) {
  return (dispatch: AppDispatch): void => {
    dispatch(meetingLog(`VideoSignalingClientSocket#handleMessage: removeParticipantRequested by ${String(by)}`));
    // Stored before endMeeting is called, so the remover's display name is already there when the
    // meeting ends. A missing sender gives an empty string to derive it from.
    dispatch(setOwnWaitingRoomStanding('removed', displayNameFromSenderName(String(by ?? ''))));
    dispatch(meetingHooks().endMeeting());
  };
}

export function onScreenShareAlreadyActive() {
  return (dispatch: AppDispatch): void => {
    dispatch(meetingHooks().stopScreenShare());
  };
}
