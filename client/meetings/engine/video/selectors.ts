// The read side of the video slice.
import type { Map as ImmutableMap } from 'immutable';
import type { VideoState } from './reducer';

/**
 * Names only the part of the store these selectors need, so any root state with a `video` slice
 * fits.
 */
type State = { readonly video: VideoState };
type AnyMap = ImmutableMap<string, unknown>;

/**
 * Builds a selector for one sender field. The sender map is untyped, so the result is `unknown`
 * and the casts below state the type. The compiler cannot check them: renaming or retyping a field
 * in the reducer means changing the matching line here too.
 */
const sender = (field: string) => (state: State): unknown => state.video.getIn(['sender', field]);

export const selectVideoWebSocket = (state: State) => state.video.get('webSocket');
export const selectJoinRoomPromise = (state: State) => state.video.get('joinRoomPromise');
export const selectSenderVideoStream = sender('videoStream') as (state: State) => MediaStream | null;
export const selectSenderSecondaryVideoStream = sender('secondaryVideoStream') as (state: State) => MediaStream | null;
/**
 * Left as `unknown`, like the payload; the caller has to know which peer object it stored.
 */
export const selectSenderPrimaryPeer = sender('primaryPeer');
export const selectSenderSecondaryPeer = sender('secondaryPeer');
export const selectSenderVideoActive = sender('videoActive') as (state: State) => boolean;
export const selectSenderScreenShareActive = sender('screenShareActive') as (state: State) => boolean;
export const selectSenderScreenStream = sender('screenStream') as (state: State) => MediaStream | null;
export const selectSenderReconnectionToken = sender('reconnectionToken') as (state: State) => string | null;
/**
 * Top-level fields are typed in `VideoFields`, so these reads need no cast.
 */
export const selectShowLocalVideoInGrid = (state: State) => state.video.get('showLocalVideoInGrid');
export const selectShowScreenShareInGrid = (state: State) => state.video.get('showScreenShareInGrid');
export const selectShowIncomingVideo = (state: State) => state.video.get('showIncomingVideo');
export const selectScreenShareAspect = (state: State) => state.video.get('screenShareAspect');
export const selectVideoMembers = (state: State) => state.video.get('videoMembers');
export const selectPinnedFeedNames = (state: State) => state.video.get('pinnedFeedNames');
export const selectSpeakingMembers = (state: State) => state.video.get('speakingMembers');
export const selectOwnUserIsSpeaking = (state: State) => state.video.get('ownUserIsSpeaking');
export const selectWaitingParticipants = (state: State) => state.video.get('waitingParticipants');
/**
 * Null until a standing has been set, and again after CLEAR_STATE.
 */
export const selectOwnWaitingRoomState = (state: State) => state.video.getIn(['ownWaitingRoom', 'state']) as string | null;
export const selectOwnWaitingRoomCause = (state: State) => state.video.getIn(['ownWaitingRoom', 'cause']) as string | null;
export const selectActivityList = (state: State) => state.video.get('activityList');
export const selectVideoConnectionState = (state: State) => state.video.get('connectionState');
export const selectBackgroundBlurAmount = (state: State) => state.video.getIn(['backgroundBlur', 'blurAmount']) as number;
/**
 * Typed as a plain string, wider than BackgroundEffectMode, so comparisons with a mistyped mode
 * pass the compiler.
 */
export const selectBackgroundEffectMode = (state: State) => state.video.getIn(['backgroundEffect', 'mode']) as string;
export const selectBackgroundImageUrl = (state: State) => state.video.getIn(['backgroundEffect', 'imageUrl']) as string | null;

/**
 * Undefined for a name without an entry. An entry may also be partial, when a member setter ran
 * for a name that was not registered.
 */
export const selectVideoMember = (state: State, name: string): AnyMap | undefined => state.video.get('videoMembers').get(name);
/**
 * Undefined has two causes: no entry for the name, or an entry without that field. If only
 * `audioActive` was set for a name, its `videoActive` reads as undefined.
 */
const member = (field: string) => (state: State, name: string): unknown => selectVideoMember(state, name)?.get(field);
export const selectMemberPrimaryPeer = member('primaryPeer');
export const selectMemberSecondaryPeer = member('secondaryPeer');
/**
 * A registered member starts at 0, so undefined means that no count was stored, not that no
 * attempt was made.
 */
export const selectMemberPeerSetupAttempts = member('peerSetupAttempts') as (state: State, name: string) => number | undefined;
/**
 * Undefined is not the same as off: it says the member's video state is unknown to the slice.
 */
export const selectMemberVideoActive = member('videoActive') as (state: State, name: string) => boolean | undefined;
export const selectMemberScreenShareActive = member('screenShareActive') as (state: State, name: string) => boolean | undefined;

/**
 * Exact match on the name given to `pinFeed`; it does not require a member entry.
 */
export const selectIsFeedPinned = (state: State, name: string): boolean => state.video.get('pinnedFeedNames').has(name);
export const selectIsMemberSpeaking = (state: State, name: string): boolean => state.video.get('speakingMembers').has(name);

/** 0 connecting, 1 open, 2 closing, 3 closed; undefined without a socket. */
export function selectVideoSocketReadyState(state: State): number | undefined {
  // `readyState` is read from the live socket, which changes it without an action. The same state
  // can therefore give a different answer later, and a closing socket does not by itself notify
  // store subscribers.
  const socket = state.video.get('webSocket');
  return socket ? socket.readyState : undefined;
}

/**
 * True only for 3. A missing socket gives undefined and a closing one gives 2, so both count as
 * not closed.
 */
export const selectIsVideoSocketClosed = (state: State): boolean => selectVideoSocketReadyState(state) === 3;
