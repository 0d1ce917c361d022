// Action creators of the video slice. The grid switches and the background
// choice are also kept as local preferences, so a reload starts where the
// user left off.
import { ActionType, createAction } from '../../../core/store/actionTypes';
import {
  setShowIncomingVideo as storeShowIncomingVideo,
  setShowLocalVideoInGrid as storeShowLocalVideoInGrid,
  setVideoBackgroundPreferences,
} from '../../../core/preferences/preferences';
import type { BackgroundEffectMode, VideoState } from './reducer';
import type { AppDispatch } from '../../../core/store/thunk';
import './actionTypes';

/**
 * Only the video slice is required of the state, which lets the tests pass a minimal store.
 */
type GetState = () => { readonly video: VideoState };
type Peer = unknown;
/**
 * The settling functions of a pending join, or null when there is none to keep.
 */
type JoinPromise = { resolve: (value: unknown) => void; reject: (reason: unknown) => void } | null;

/**
 * The creators from here to `setSenderReconnectionToken` only build an action; nothing changes
 * until it is dispatched. Replacing or clearing a socket this way does not close the previous one.
 */
export const setVideoWebSocket = (webSocket: WebSocket | null) => createAction(ActionType.VIDEO_SET_WEBSOCKET, { webSocket });
/**
 * The reducer keeps the pair without calling it, so settling the join is left to whoever reads it
 * back.
 */
export const setJoinRoomPromise = (promise: JoinPromise) => createAction(ActionType.VIDEO_SET_JOIN_ROOM_PROMISE, { promise });
export const setSenderVideoStream = (stream: MediaStream | null) => createAction(ActionType.VIDEO_SET_VIDEO_SENDER_STREAM, { stream });
export const setSenderSecondaryVideoStream = (secondaryStream: MediaStream | null) =>
  createAction(ActionType.VIDEO_SET_VIDEO_SECONDARY_SENDER_STREAM, { secondaryStream });
export const setSenderPrimaryPeer = (primaryPeer: Peer) => createAction(ActionType.VIDEO_SET_VIDEO_SENDER_PRIMARY_PEER, { primaryPeer });
export const setSenderSecondaryPeer = (secondaryPeer: Peer) =>
  createAction(ActionType.VIDEO_SET_VIDEO_SENDER_SECONDARY_PEER, { secondaryPeer });
/**
 * Records the flag only; the stream and its tracks are not touched.
 */
export const setSenderVideoActive = (videoActive: boolean) => createAction(ActionType.VIDEO_SET_SENDER_VIDEO_ACTIVE_STATUS, { videoActive });
export const setSenderScreenShareActive = (screenShareActive: boolean) =>
  createAction(ActionType.VIDEO_SET_SENDER_SCREEN_SHARE_ACTIVE, { screenShareActive });
export const setSenderScreenStream = (screenStream: MediaStream | null) =>
  createAction(ActionType.VIDEO_SET_SENDER_SCREEN_STREAM, { screenStream });
/**
 * Calling it without an argument clears the aspect, since the reducer turns undefined into null.
 */
export const setScreenShareAspect = (aspect?: number | null) => createAction(ActionType.VIDEO_SET_SCREEN_SHARE_ASPECT, { aspect });
/**
 * May be repeated for the same name: existing peers, switches and attempts win over the defaults.
 */
export const addVideoMember = (memberName: string) => createAction(ActionType.VIDEO_ADD_VIDEO_MEMBER, { memberName });
/**
 * Unlike the self view and incoming video switches, this one is not kept as a preference; the
 * slice starts with it on at each load.
 */
export const setShowScreenShareInGrid = (shouldShowScreenShareInGrid: boolean) =>
  createAction(ActionType.VIDEO_SET_SHOW_SCREEN_SHARE_IN_GRID, { shouldShowScreenShareInGrid });
/**
 * Takes the new total, not an increment, so the caller reads the current count and adds to it.
 */
export const setVideoMemberSetupAttempts = (memberName: string, setupAttempts: number) =>
  createAction(ActionType.VIDEO_SET_VIDEO_MEMBER_SETUP_ATTEMPTS, { memberName, setupAttempts });
/**
 * Also unpins the feed of the same name.
 */
export const removeVideoMember = (memberName: string) => createAction(ActionType.VIDEO_REMOVE_VIDEO_MEMBER, { memberName });
export const pinFeed = (feedName: string) => createAction(ActionType.VIDEO_PIN_FEED, { feedName });
export const unpinFeed = (feedName: string) => createAction(ActionType.VIDEO_UNPIN_FEED, { feedName });
export const clearPinnedFeeds = () => createAction(ActionType.VIDEO_CLEAR_PINNED_FEEDS);
/**
 * Also empties the pins, so a separate `clearPinnedFeeds` is not needed.
 */
export const clearVideoMembers = () => createAction(ActionType.VIDEO_CLEAR_VIDEO_MEMBERS);
export const setMemberPrimaryPeer = (memberName: string, memberPrimaryPeer: Peer) =>
  createAction(ActionType.VIDEO_SET_MEMBER_PRIMARY_PEER, { memberName, memberPrimaryPeer });
export const setMemberSecondaryPeer = (memberName: string, memberSecondaryPeer: Peer) =>
  createAction(ActionType.VIDEO_SET_MEMBER_SECONDARY_PEER, { memberName, memberSecondaryPeer });
/**
 * `trackType` is the name of the member field to set. For a name without an entry this creates one
 * holding just that field.
 */
export const setMemberTrackActiveStatus = (
  memberName: string,
  trackType: 'audioActive' | 'videoActive' | 'screenShareActive',
  active: boolean,
) => createAction(ActionType.VIDEO_SET_MEMBER_TRACK_ACTIVE_STATUS, { memberName, trackType, active });
/**
 * Replaces the whole list; nothing is merged with the previous activity.
 */
export const setNewActivity = (activityList: readonly string[]) => createAction(ActionType.VIDEO_SET_NEW_ACTIVITY, { activityList });
export const setSpeakingMembers = (speakingMembers: readonly string[]) =>
  createAction(ActionType.VIDEO_SET_SPEAKING_MEMBERS, { speakingMembers });
export const setOwnUserIsSpeaking = (ownUserIsSpeaking: boolean) =>
  createAction(ActionType.VIDEO_SET_OWN_USER_IS_SPEAKING, { ownUserIsSpeaking });
export const setWaitingParticipants = (waitingParticipants?: readonly string[] | null) =>
  createAction(ActionType.VIDEO_SET_WAITING_PARTICIPANTS, { waitingParticipants });
/**
 * Without a cause the stored one becomes null, so a cause given with an earlier standing is not
 * carried over.
 */
export const setOwnWaitingRoomStanding = (waitingRoomStanding: string | null, cause: string | null = null) =>
  createAction(ActionType.VIDEO_SET_OWN_WAITING_ROOM_STANDING, { waitingRoomStanding, cause });
export const setVideoConnectionState = (connectionState: string | null) =>
  createAction(ActionType.VIDEO_SET_CONNECTION_STATE, { connectionState });
export const setSenderReconnectionToken = (reconnectionToken: string | null) =>
  createAction(ActionType.VIDEO_SET_SENDER_RECONNECTION_TOKEN, { reconnectionToken });

/**
 * Returns a thunk that writes the preference and then updates the slice. Both are needed: the
 * slice drives the current session, while the preference is read again only when the reducer
 * module next loads.
 */
export function setShowLocalVideoInGrid(shouldShowInGrid: boolean) {
  return (dispatch: AppDispatch): void => {
    storeShowLocalVideoInGrid(shouldShowInGrid);
    dispatch(createAction(ActionType.VIDEO_SET_SHOW_LOCAL_VIDEO_IN_GRID, { shouldShowInGrid }));
  };
}

/**
 * Same order as `setShowLocalVideoInGrid`: preference first, then the slice.
 */
export function setShowIncomingVideo(showIncomingVideo: boolean) {
  return (dispatch: AppDispatch): void => {
    storeShowIncomingVideo(showIncomingVideo);
    dispatch(createAction(ActionType.VIDEO_SET_SHOW_INCOMING_VIDEO, { showIncomingVideo }));
  };
}

/**
 * Looks at the pins when the thunk runs, not when it is created, so two toggles in a row pin and
 * then unpin the feed.
 */
export function togglePinFeed(feedName: string) {
  return (dispatch: AppDispatch, getState: GetState): void => {
    dispatch(getState().video.get('pinnedFeedNames').has(feedName) ? unpinFeed(feedName) : pinFeed(feedName));
  };
}

// The stored background follows the slice after each change.
function storeBackground(getState: GetState): void {
  // Reads the slice instead of taking the new value as an argument, because the preference is one
  // record and the field that did not change has to be written along with the one that did.
  const effect = getState().video.get('backgroundEffect');
  // The blur amount is not part of the record; the next load takes it from the environment setting
  // or the default.
  setVideoBackgroundPreferences({ mode: effect.get('mode'), imageUrl: effect.get('imageUrl') });
}

export function setBackgroundBlurAmount(blurAmount: number) {
  return (dispatch: AppDispatch, getState: GetState): void => {
    dispatch(createAction(ActionType.VIDEO_SET_BACKGROUND_BLUR_AMOUNT, { blurAmount }));
    storeBackground(getState);
  };
}

export function setBackgroundImageUrl(imageUrl: string | null) {
  return (dispatch: AppDispatch, getState: GetState): void => {
    // Must come before `storeBackground`, which reads the slice; the other way round, the previous
    // image would be saved. With mode 'blur' and a new image '/a.jpg', the stored record is {
    // mode: 'blur', imageUrl: '/a.jpg' }.
    dispatch(createAction(ActionType.VIDEO_SET_BACKGROUND_IMAGE, { imageUrl }));
    storeBackground(getState);
  };
}

/**
 * Changes the mode and keeps the chosen image, in the slice and in the stored record alike, so
 * choosing 'image' again needs no new URL.
 */
export function setBackgroundMode(mode: BackgroundEffectMode) {
  return (dispatch: AppDispatch, getState: GetState): void => {
    dispatch(createAction(ActionType.VIDEO_SET_BACKGROUND_MODE, { mode }));
    storeBackground(getState);
  };
}
