// The video side of the meeting: the signalling socket and pending join, the
// own sending side, the other members, what the grid shows and the camera's
// background effect. The grid and background choices start from the user's
// local preferences and the blur from the environment, read once at load.
import { List, Map as ImmutableMap, Set as ImmutableSet, type MapOf } from 'immutable';
import { reducerOf } from '../../../core/store/actionTypes';
import './actionTypes';
import { readProcessEnv } from '../../../core/config/runtimeConfig';
import {
  getShowIncomingVideo,
  getShowLocalVideoInGrid,
  getVideoBackgroundPreferences,
} from '../../../core/preferences/preferences';

/**
 * Values are untyped and keys unchecked, so a field name written here and read in the selectors
 * has to be kept in step by hand.
 */
type AnyMap = ImmutableMap<string, unknown>;

/**
 * Top-level fields of the slice. Socket, streams and peers are live objects held by reference:
 * replacing or clearing a field drops the reference but closes or stops nothing.
 */
export type VideoFields = {
  webSocket: WebSocket | null;
  joinRoomPromise: { resolve: (value: unknown) => void; reject: (reason: unknown) => void } | null;
  /**
   * Written field by field through `setSender` and read by path in the selectors.
   */
  sender: AnyMap;
  showLocalVideoInGrid: boolean;
  showScreenShareInGrid: boolean;
  showIncomingVideo: boolean;
  screenShareAspect: number | null;
  /**
   * Compared with the keys of `videoMembers` when a member is removed, and with the `displayName`
   * of listed members when the meeting's member list arrives. A pinned name needs no entry in
   * `videoMembers`.
   */
  pinnedFeedNames: ImmutableSet<string>;
  /** Sender name -> video member. */
  videoMembers: ImmutableMap<string, AnyMap>;
  activityList: List<string>;
  /**
   * A set, so a name reported twice counts once.
   */
  speakingMembers: ImmutableSet<string>;
  ownUserIsSpeaking: boolean;
  waitingParticipants: List<string>;
  /**
   * Holds `state` and `cause`, both null until a standing is set.
   */
  ownWaitingRoom: AnyMap;
  connectionState: string | null;
  backgroundBlur: MapOf<{ blurAmount: number }>;
  backgroundEffect: MapOf<{ mode: BackgroundEffectMode; imageUrl: string | null }>;
};
export type VideoState = MapOf<VideoFields>;

/** Blur radius of the background effect, in pixels. */
export const BlurAmount = Object.freeze({ MIN: 5, MAX: 100, DEFAULT: 35 });

export type BackgroundEffectMode = 'none' | 'blur' | 'image';
/**
 * Runtime counterpart of the type above, typed as plain strings so that `includes` accepts an
 * unchecked value. A new mode has to be added in both places, or a stored preference for it reads
 * back as 'none'.
 */
const backgroundEffectModes: readonly string[] = ['none', 'blur', 'image'];

/** The starting blur: the setting as a base-10 integer, else the default, kept within bounds. */
export function initialBlurAmount(setting: string | undefined): number {
  // An absent setting becomes NaN, so it takes the same default path as text that does not start
  // with a number.
  const parsed = setting === undefined ? NaN : Number.parseInt(setting, 10);
  // Tests for NaN, not for a falsy value: '0' parses to 0, counts as a setting and is raised to 5
  // below instead of becoming 35.
  const amount = Number.isNaN(parsed) ? BlurAmount.DEFAULT : parsed;
  // For 250, max(5, 250) is 250 and min(100, 250) gives 100; for -10, max(5, -10) already gives 5.
  return Math.min(BlurAmount.MAX, Math.max(BlurAmount.MIN, amount));
}

/**
 * Checks the two fields independently, because the stored value may have any shape. With mode
 * 'sparkles' and image '/bg/beach.jpg' the mode falls back to 'none' while the image is kept; an
 * empty or non-string image becomes null.
 */
function readBackgroundPreference(): { mode: BackgroundEffectMode; imageUrl: string | null } {
  const stored = getVideoBackgroundPreferences();
  // `typeof null` is 'object', hence the separate null test. Anything that is not an object is
  // read as an empty record and yields both defaults.
  const record = stored !== null && typeof stored === 'object' ? (stored as { mode?: unknown; imageUrl?: unknown }) : {};
  return {
    mode: typeof record.mode === 'string' && backgroundEffectModes.includes(record.mode) ? (record.mode as BackgroundEffectMode) : 'none',
    imageUrl: typeof record.imageUrl === 'string' && record.imageUrl !== '' ? record.imageUrl : null,
  };
}

function readBlurSetting(): string | undefined {
  return readProcessEnv().VIDEO_BLUR_AMOUNT;
}

/**
 * Reads the preferences and the environment on every call. The reducer uses the single result
 * below, so later preference changes reach the state only through actions.
 */
export function createInitialVideoState(): VideoState {
  return ImmutableMap<VideoFields>({
    webSocket: null,
    joinRoomPromise: null,
    sender: ImmutableMap({
      videoStream: null,
      secondaryVideoStream: null,
      primaryPeer: null,
      secondaryPeer: null,
      videoActive: true,
      screenShareActive: false,
      screenStream: null,
      reconnectionToken: null,
    }),
    showLocalVideoInGrid: getShowLocalVideoInGrid(),
    showScreenShareInGrid: true,
    showIncomingVideo: getShowIncomingVideo(),
    screenShareAspect: null,
    pinnedFeedNames: ImmutableSet<string>(),
    videoMembers: ImmutableMap(),
    activityList: List<string>(),
    speakingMembers: ImmutableSet<string>(),
    ownUserIsSpeaking: false,
    waitingParticipants: List<string>(),
    ownWaitingRoom: ImmutableMap({ state: null, cause: null }),
    connectionState: null,
    backgroundBlur: ImmutableMap({ blurAmount: initialBlurAmount(readBlurSetting()) }),
    backgroundEffect: ImmutableMap(readBackgroundPreference()),
  });
}

/** Computed once, when the store module loads; `CLEAR_STATE` returns to it. */
export const initialVideoState: VideoState = createInitialVideoState();

/**
 * Full entry for a newly added member, with video and audio assumed on until a track status says
 * otherwise. The primary peer starts as an empty map, not null, unlike the sender's.
 */
const registeredMember = (name: string): AnyMap =>
  ImmutableMap<string, unknown>({
    name,
    primaryPeer: ImmutableMap(),
    secondaryPeer: null,
    videoActive: true,
    audioActive: true,
    screenShareActive: false,
    peerSetupAttempts: 0,
  });

// A member setter for a name without an entry makes one holding only that field.
function setMemberField(state: VideoState, name: string, field: string, value: unknown): VideoState {
  // `update` passes undefined for an unknown name. Setting `audioActive` to false for such a name
  // stores { audioActive: false }, and a later VIDEO_ADD_VIDEO_MEMBER fills in the other fields
  // around it.
  return state.set('videoMembers', state.get('videoMembers').update(name, (member) => (member ?? ImmutableMap<string, unknown>()).set(field, value)));
}

/**
 * An Immutable List passes through as the same object and an array is copied into a new List.
 * Anything else, null and undefined included, gives an empty List, so such a payload clears the
 * field.
 */
const listOf = (value: unknown): List<string> =>
  List.isList(value) ? (value as List<string>) : List(Array.isArray(value) ? (value as string[]) : []);

/**
 * Reduces the pins to names found among the members' `displayName` values; it can drop pins but
 * never adds one. With pins u-Erik and u-Sara and only u-Sara listed, u-Sara remains. Both
 * Immutable and plain lists are accepted, holding either Immutable maps or plain objects.
 */
function pinsKeptBy(members: unknown, pins: ImmutableSet<string>): ImmutableSet<string> {
  const names = new Set<unknown>();
  const list: unknown[] = List.isList(members) ? (members as List<unknown>).toArray() : Array.isArray(members) ? members : [];
  for (const member of list) {
    // A null member or one without a display name adds undefined, which matches no pin because
    // pins are strings.
    names.add(ImmutableMap.isMap(member) ? (member as AnyMap).get('displayName') : (member as { displayName?: unknown } | null)?.displayName);
  }
  return pins.filter((name) => names.has(name));
}

/**
 * Fixes the field first and takes state and value second, so the sender cases below differ only in
 * field name and payload key.
 */
const setSender = (field: string) => (state: VideoState, value: unknown) => state.setIn(['sender', field], value);

export const videoReducer = reducerOf<VideoState>(initialVideoState, {
  // Returns the very object computed at load. The socket, streams and pending join are merely
  // forgotten here; nothing is closed, stopped or settled.
  CLEAR_STATE: () => initialVideoState,
  VIDEO_SET_WEBSOCKET: (state, action) => state.set('webSocket', action.webSocket),
  VIDEO_SET_JOIN_ROOM_PROMISE: (state, action) => state.set('joinRoomPromise', action.promise),
  VIDEO_SET_VIDEO_SENDER_STREAM: (state, action) => setSender('videoStream')(state, action.stream),
  VIDEO_SET_VIDEO_SECONDARY_SENDER_STREAM: (state, action) => setSender('secondaryVideoStream')(state, action.secondaryStream),
  VIDEO_SET_VIDEO_SENDER_PRIMARY_PEER: (state, action) => setSender('primaryPeer')(state, action.primaryPeer),
  VIDEO_SET_VIDEO_SENDER_SECONDARY_PEER: (state, action) => setSender('secondaryPeer')(state, action.secondaryPeer),
  VIDEO_SET_SENDER_VIDEO_ACTIVE_STATUS: (state, action) => setSender('videoActive')(state, action.videoActive),
  VIDEO_SET_SENDER_SCREEN_SHARE_ACTIVE: (state, action) => setSender('screenShareActive')(state, action.screenShareActive),
  VIDEO_SET_SENDER_SCREEN_STREAM: (state, action) => setSender('screenStream')(state, action.screenStream),
  VIDEO_SET_SENDER_RECONNECTION_TOKEN: (state, action) => setSender('reconnectionToken')(state, action.reconnectionToken),
  VIDEO_SET_SCREEN_SHARE_ASPECT: (state, action) => state.set('screenShareAspect', action.aspect ?? null),
  // Defaults come first and the existing entry is merged over them, so adding a member again
  // resets nothing: 2 setup attempts stay 2. For an entry made by a lone member setter, the merge
  // supplies the missing fields.
  VIDEO_ADD_VIDEO_MEMBER: (state, action) =>
    state.set(
      'videoMembers',
      state.get('videoMembers').update(action.memberName, (member) => registeredMember(action.memberName).merge(member ?? ImmutableMap())),
    ),
  VIDEO_SET_SHOW_LOCAL_VIDEO_IN_GRID: (state, action) => state.set('showLocalVideoInGrid', action.shouldShowInGrid),
  VIDEO_SET_SHOW_SCREEN_SHARE_IN_GRID: (state, action) => state.set('showScreenShareInGrid', action.shouldShowScreenShareInGrid),
  VIDEO_SET_SHOW_INCOMING_VIDEO: (state, action) => state.set('showIncomingVideo', action.showIncomingVideo),
  VIDEO_SET_VIDEO_MEMBER_SETUP_ATTEMPTS: (state, action) => setMemberField(state, action.memberName, 'peerSetupAttempts', action.setupAttempts),
  VIDEO_SET_MEMBER_PRIMARY_PEER: (state, action) => setMemberField(state, action.memberName, 'primaryPeer', action.memberPrimaryPeer),
  VIDEO_SET_MEMBER_SECONDARY_PEER: (state, action) => setMemberField(state, action.memberName, 'secondaryPeer', action.memberSecondaryPeer),
  // The track type doubles as the field name, so it has to be one of the fields in
  // `registeredMember`.
  VIDEO_SET_MEMBER_TRACK_ACTIVE_STATUS: (state, action) => setMemberField(state, action.memberName, action.trackType, action.active),
  // The pin goes with the member, so a pin under that name does not outlive the entry.
  VIDEO_REMOVE_VIDEO_MEMBER: (state, action) =>
    state.set('videoMembers', state.get('videoMembers').delete(action.memberName)).set('pinnedFeedNames', state.get('pinnedFeedNames').delete(action.memberName)),
  VIDEO_PIN_FEED: (state, action) => state.set('pinnedFeedNames', state.get('pinnedFeedNames').add(action.feedName)),
  VIDEO_UNPIN_FEED: (state, action) => state.set('pinnedFeedNames', state.get('pinnedFeedNames').delete(action.feedName)),
  VIDEO_CLEAR_PINNED_FEEDS: (state) => state.set('pinnedFeedNames', ImmutableSet<string>()),
  // Clears the whole pin set, including pins for names that had no member entry.
  VIDEO_CLEAR_VIDEO_MEMBERS: (state) => state.set('videoMembers', ImmutableMap()).set('pinnedFeedNames', ImmutableSet<string>()),
  // Not an action of this slice: the meeting's member list is used here only to drop pins of names
  // no longer listed.
  MEETING_SET_ACTIVE_MEETING_MEMBERS: (state, action) => {
    const members = action.conferenceMembers as unknown;
    const size = List.isList(members) ? (members as List<unknown>).size : Array.isArray(members) ? members.length : 0;
    const pins = state.get('pinnedFeedNames');
    // An empty list, or a payload that is no list, is not read as everyone having left; the pins
    // survive it. Without pins there is nothing to check.
    if (size === 0 || pins.isEmpty()) return state;
    const kept = pinsKeptBy(members, pins);
    // Pins can only be removed, so an equal size means an identical set. Returning the same state
    // lets reference comparisons see that nothing changed.
    return kept.size === pins.size ? state : state.set('pinnedFeedNames', kept);
  },
  VIDEO_SET_NEW_ACTIVITY: (state, action) => state.set('activityList', listOf(action.activityList)),
  // Going through `listOf` first makes null or a non-list payload an empty set.
  VIDEO_SET_SPEAKING_MEMBERS: (state, action) => state.set('speakingMembers', ImmutableSet(listOf(action.speakingMembers))),
  VIDEO_SET_OWN_USER_IS_SPEAKING: (state, action) => state.set('ownUserIsSpeaking', Boolean(action.ownUserIsSpeaking)),
  VIDEO_SET_WAITING_PARTICIPANTS: (state, action) => state.set('waitingParticipants', listOf(action.waitingParticipants)),
  // Builds a new map instead of updating the old one, so the cause of an earlier standing cannot
  // linger.
  VIDEO_SET_OWN_WAITING_ROOM_STANDING: (state, action) =>
    state.set('ownWaitingRoom', ImmutableMap({ state: action.waitingRoomStanding ?? null, cause: action.cause ?? null })),
  VIDEO_SET_CONNECTION_STATE: (state, action) => state.set('connectionState', action.connectionState),
  VIDEO_SET_BACKGROUND_BLUR_AMOUNT: (state, action) => state.setIn(['backgroundBlur', 'blurAmount'], action.blurAmount),
  VIDEO_SET_BACKGROUND_IMAGE: (state, action) => state.setIn(['backgroundEffect', 'imageUrl'], action.imageUrl),
  // Leaves `imageUrl` alone, so going from 'image' to 'blur' and back finds the same picture.
  VIDEO_SET_BACKGROUND_MODE: (state, action) => state.setIn(['backgroundEffect', 'mode'], action.mode),
});
