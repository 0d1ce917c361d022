// The meeting shown in the lobby and the meeting the client is in: joining
// details, the audio leg, devices, panels, the reconnect banner and the log
// lines kept while the connection is broken.
import { fromJS, is, List, Map as ImmutableMap } from 'immutable';
import { reducerOf, type ActionTypeName, type ActionOf } from '../../../core/store/actionTypes';
import './actionTypes';

/**
 * Values are unknown, so the compiler checks neither paths nor what is read from them; readers
 * have to cast.
 */
export type MeetingState = ImmutableMap<string, unknown>;

/**
 * fromJS converts in depth, objects to Maps and arrays to Lists, which lets getIn and setIn follow
 * paths down to the leaves. Some keys that setters write, such as lobby.meetingCode, have no entry
 * here and read as undefined, not null, until first written.
 */
export const initialMeetingState: MeetingState = fromJS({
  lobby: {
    members: [],
    pin: null,
    number: null,
    videoStream: null,
    audioStream: null,
    audioActive: true,
    videoActive: false,
    deviceInUse: { mic: null, video: null, audioOutput: null },
    cameraError: null,
    roomNotJoined: { roomName: null, cause: null },
    meetingAccess: null,
    requireHostPresent: null,
    hostPresent: null,
    loadFailed: false,
    meetingJoinBlockedReason: null,
    viewerIsMeetingHost: null,
  },
  activeMeeting: {
    call: { userAgent: null, callId: null, audioReference: null, callSession: null, callConnectionState: null },
    meetingView: 'FULLSCREEN',
    meetingAudioActive: true,
    meetingCode: null,
    pin: null,
    number: null,
    chatSessionId: null,
    viewerIsMeetingAdmin: false,
    meetingAccess: null,
    chatHistoryActivated: false,
    meetingType: null,
    name: null,
    members: [],
    isOnHold: false,
    pollingInterval: null,
    isHovering: true,
    isNarrowWindow: false,
    membersListActive: false,
    joinInfoActive: false,
    chatOpen: false,
    monitorInterval: null,
    reconnectAttempt: 0,
    reconnectActive: false,
    screenShareMemberName: null,
    callingMembers: [],
  },
  sender: { name: null, audioActive: true, audioStream: null },
  devices: {
    micAllowed: null,
    videoAllowed: null,
    inUse: { mic: null, audioOutput: null, video: null },
    deviceLists: { mics: [], audioOutputs: [], videos: [] },
  },
  error: { text: null, spinner: false, show: false, reconnectOnClick: false },
  logs: { numberOfMissedLogs: 0, logsList: [] },
  memberCounts: {},
  meetingNumbers: [],
  videoConferenceConfig: null,
}) as MeetingState;

type AnyMap = ImmutableMap<string, unknown>;

/**
 * Gives a sort key for a member's join time: numbers count as they are, and strings are parsed as
 * dates into milliseconds, so '1970-01-01T00:00:01Z' becomes 1000.
 */
function timeOf(member: AnyMap): number {
  const value = member.get('joinTime');
  const time = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  // NaN compares false with everything and would upset the sort. Infinity puts members with a
  // missing or unreadable time last, so an entry with a known time wins over them.
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
}

/** Earliest member per display name, in join order: the service may list a rejoined member twice. */
export function dedupeMembers(members: unknown): List<AnyMap> {
  // Null and undefined become an empty list, plain arrays are converted in depth, and an immutable
  // list passes through as it is.
  const list = fromJS(members ?? []) as unknown;
  // Input of another shape, for example a plain object that became a Map, yields an empty list
  // instead of an error.
  if (!List.isList(list)) return List();
  // Filled by the second filter while it runs. That filter keeps the first entry it meets per
  // name, which is the earliest one only because the sort comes before it. With times 20, 10 and 5
  // for Erik, Anna and Erik, the result is Erik (5), Anna (10).
  const seen = new Set<unknown>();
  return (list as List<unknown>)
    .filter((member): member is AnyMap => ImmutableMap.isMap(member))
    .sortBy(timeOf)
    .filter((member) => {
      // Members without a displayName share the key undefined, so one of them remains.
      const name = member.get('displayName');
      if (seen.has(name)) return false;
      seen.add(name);
      return true;
    });
}

/** Stores the list unless an equal one is there already, so screens keep their object. */
function setMembers(state: MeetingState, path: readonly string[], members: unknown): MeetingState {
  // Deduplicating before the comparison matters: the stored list is already sorted and free of
  // repeats, so a raw list could differ from it while meaning the same.
  const next = dedupeMembers(members);
  const stored = state.getIn(path);
  // The comparison is by value through nested Maps and Lists. Returning state itself, not a copy,
  // is what tells callers that nothing changed.
  return stored !== undefined && stored !== null && is(stored, next) ? state : state.setIn(path, next);
}

/**
 * Converts the outer list only: the items of an array stay the plain objects they were, unlike
 * with fromJS. Anything that is neither a List nor an array becomes an empty List.
 */
const asList = (value: unknown): List<unknown> => (List.isList(value) ? (value as List<unknown>) : List(Array.isArray(value) ? value : []));

// Setters that store one payload field at one place, by action name.
type Setter = readonly [path: readonly string[], field: string, convert?: (value: unknown) => unknown];
/**
 * Turns a missing field into false, so the stored flag is a real boolean.
 */
const bool = (value: unknown) => Boolean(value);
/**
 * Each row gives the path to write, the payload field to read and, where needed, a conversion.
 * Path and field often differ: several rows read deviceInUse and store it in different places.
 * Rows without a conversion store the value as received, so streams and call sessions keep their
 * identity. Action names are checked by the compiler but the field strings are not: a misspelt one
 * would store undefined.
 */
const setters: Partial<Record<ActionTypeName, Setter>> = {
  MEETING_SET_LOBBY_MEETING_CODE: [['lobby', 'meetingCode'], 'meetingCode'],
  MEETING_SET_LOBBY_CHAT_SESSION_ID: [['lobby', 'chatSessionId'], 'chatSessionId'],
  MEETING_SET_LOBBY_PIN: [['lobby', 'pin'], 'pin'],
  MEETING_SET_LOBBY_NUMBER: [['lobby', 'number'], 'number'],
  MEETING_SET_LOBBY_VIDEO_STREAM: [['lobby', 'videoStream'], 'videoStream'],
  MEETING_SET_LOBBY_AUDIO_STREAM: [['lobby', 'audioStream'], 'audioStream'],
  MEETING_SET_LOBBY_AUDIO_ACTIVE: [['lobby', 'audioActive'], 'audioActive'],
  MEETING_SET_LOBBY_VIDEO_ACTIVE: [['lobby', 'videoActive'], 'videoActive'],
  MEETING_SET_LOBBY_MIC_DEVICE_IN_USE: [['lobby', 'deviceInUse', 'mic'], 'deviceInUse'],
  MEETING_SET_LOBBY_VIDEO_DEVICE_IN_USE: [['lobby', 'deviceInUse', 'video'], 'deviceInUse'],
  MEETING_SET_LOBBY_AUDIO_DEVICE_IN_USE: [['lobby', 'deviceInUse', 'audioOutput'], 'deviceInUse'],
  MEETING_SET_LOBBY_CAMERA_ERROR: [['lobby', 'cameraError'], 'cameraError'],
  MEETING_SET_LOBBY_MEETING_ACCESS: [['lobby', 'meetingAccess'], 'meetingAccess'],
  MEETING_SET_LOBBY_REQUIRE_HOST_PRESENT: [['lobby', 'requireHostPresent'], 'requireHostPresent'],
  MEETING_SET_LOBBY_HOST_PRESENT: [['lobby', 'hostPresent'], 'hostPresent'],
  MEETING_SET_LOBBY_LOAD_FAILED: [['lobby', 'loadFailed'], 'loadFailed', bool],
  MEETING_SET_LOBBY_MEETING_JOIN_BLOCKED_REASON: [['lobby', 'meetingJoinBlockedReason'], 'meetingJoinBlockedReason'],
  MEETING_SET_LOBBY_VIEWER_IS_MEETING_HOST: [['lobby', 'viewerIsMeetingHost'], 'viewerIsMeetingHost'],
  MEETING_SET_JOIN_EXPECTED_TO_BE_HELD: [['activeMeeting', 'joinExpectedToBeHeld'], 'joinExpectedToBeHeld', bool],
  MEETING_SET_ACTIVE_MEETING_MEETING_CODE: [['activeMeeting', 'meetingCode'], 'meetingCode'],
  MEETING_SET_SENDER_NAME: [['sender', 'name'], 'senderName'],
  MEETING_SET_SENDER_AUDIO_ACTIVE_STATUS: [['sender', 'audioActive'], 'audioActive'],
  MEETING_SET_SENDER_AUDIO_STREAM: [['sender', 'audioStream'], 'audioStream'],
  MEETING_SET_ACTIVE_MEETING_CALL_ID: [['activeMeeting', 'call', 'callId'], 'callId'],
  MEETING_SET_ACTIVE_MEETING_AUDIO_REFERENCE: [['activeMeeting', 'call', 'audioReference'], 'audioReference'],
  MEETING_SET_ACTIVE_MEETING_CALL_SESSION: [['activeMeeting', 'call', 'callSession'], 'callSession'],
  MEETING_SET_ACTIVE_MEETING_CALL_CONNECTION_STATE: [['activeMeeting', 'call', 'callConnectionState'], 'connectionState'],
  MEETING_SET_ACTIVE_MEETING_CALL_USER_AGENT: [['activeMeeting', 'call', 'userAgent'], 'userAgent'],
  MEETING_SET_ACTIVE_MEETING_VIEW: [['activeMeeting', 'meetingView'], 'meetingView'],
  MEETING_SET_ACTIVE_MEETING_PIN: [['activeMeeting', 'pin'], 'pin'],
  MEETING_SET_ACTIVE_MEETING_NUMBER: [['activeMeeting', 'number'], 'number'],
  MEETING_SET_ACTIVE_MEETING_IS_ON_HOLD: [['activeMeeting', 'isOnHold'], 'isOnHold'],
  MEETING_SET_ACTIVE_MEETING_POLLING_INTERVAL: [['activeMeeting', 'pollingInterval'], 'pollingInterval'],
  MEETING_SET_ACTIVE_MEETING_IS_HOVERING: [['activeMeeting', 'isHovering'], 'isHovering'],
  MEETING_SET_ACTIVE_MEETING_IS_NARROW_WINDOW: [['activeMeeting', 'isNarrowWindow'], 'isNarrowWindow'],
  MEETING_SET_ACTIVE_MEETING_MEMBER_LIST_ACTIVE: [['activeMeeting', 'membersListActive'], 'membersListActive'],
  MEETING_SET_ACTIVE_MEETING_JOIN_INFO_ACTIVE: [['activeMeeting', 'joinInfoActive'], 'joinInfoActive'],
  MEETING_SET_ACTIVE_MEETING_HOST_CONTROLS_ACTIVE: [['activeMeeting', 'hostControlsActive'], 'hostControlsActive'],
  MEETING_SET_CHAT_OPEN_STATUS: [['activeMeeting', 'chatOpen'], 'chatOpen'],
  MEETING_SET_ACTIVE_MEETING_CHAT_SESSION_ID: [['activeMeeting', 'chatSessionId'], 'chatSessionId'],
  MEETING_SET_ACTIVE_MEETING_VIEWER_IS_MEETING_ADMIN: [['activeMeeting', 'viewerIsMeetingAdmin'], 'viewerIsMeetingAdmin'],
  MEETING_SET_ACTIVE_MEETING_MEETING_ACCESS: [['activeMeeting', 'meetingAccess'], 'meetingAccess'],
  MEETING_SET_ACTIVE_MEETING_CHAT_HISTORY_ACTIVATED: [['activeMeeting', 'chatHistoryActivated'], 'chatHistoryActivated'],
  MEETING_SET_ACTIVE_MEETING_MONITOR_INTERVAL: [['activeMeeting', 'monitorInterval'], 'monitorInterval'],
  MEETING_SET_ACTIVE_MEETING_RECONNECT_ATTEMPT: [['activeMeeting', 'reconnectAttempt'], 'reconnectAttempt'],
  MEETING_SET_ACTIVE_MEETING_RECONNECT_ACTIVE: [['activeMeeting', 'reconnectActive'], 'reconnectActive'],
  MEETING_SET_ACTIVE_SCREEN_SHARER: [['activeMeeting', 'screenShareMemberName'], 'screenShareMemberName'],
  MEETING_SET_MIC_ALLOWED: [['devices', 'micAllowed'], 'micAllowed'],
  MEETING_SET_VIDEO_ALLOWED: [['devices', 'videoAllowed'], 'videoAllowed'],
  MEETING_SET_MIC_DEVICE_IN_USE: [['devices', 'inUse', 'mic'], 'deviceInUse'],
  MEETING_SET_AUDIO_DEVICE_IN_USE: [['devices', 'inUse', 'audioOutput'], 'deviceInUse'],
  MEETING_SET_VIDEO_DEVICE_IN_USE: [['devices', 'inUse', 'video'], 'deviceInUse'],
  MEETING_SET_MIC_DEVICE_LIST: [['devices', 'deviceLists', 'mics'], 'deviceList', asList],
  MEETING_SET_AUDIO_DEVICE_LIST: [['devices', 'deviceLists', 'audioOutputs'], 'deviceList', asList],
  MEETING_SET_VIDEO_DEVICE_LIST: [['devices', 'deviceLists', 'videos'], 'deviceList', asList],
  MEETING_SET_NUMBER_OF_MISSED_LOGS: [['logs', 'numberOfMissedLogs'], 'numberOfMissedLogs'],
  MEETING_SET_NETWORK_ERROR_LOGS: [['logs', 'logsList'], 'logs', asList],
  MEETING_SET_MEETING_NUMBERS: [['meetingNumbers'], 'numbersList', (value) => fromJS(asList(value).toArray())],
};

type Cases = { [K in ActionTypeName]?: (state: MeetingState, action: ActionOf<K>) => MeetingState };
/**
 * Builds one reducer case per row of the table. For MEETING_SET_LOBBY_LOAD_FAILED with loadFailed
 * 'yes', the case reads 'yes', converts it to true and writes it at lobby.loadFailed.
 */
const setterCases: Cases = Object.fromEntries(
  Object.entries(setters).map(([name, [path, field, convert]]) => [
    name,
    (state: MeetingState, action: Record<string, unknown>) => {
      const value = action[field];
      // A missing field is not skipped: without a conversion, undefined overwrites the old value.
      return state.setIn(path, convert ? convert(value) : value);
    },
  ]),
);

/**
 * The table's cases are spread in first, so a case written out below would win over a row with the
 * same name. Actions belong here when they write several values, compare with what is stored or
 * may refuse the change.
 */
export const meetingReducer = reducerOf<MeetingState>(initialMeetingState, {
  ...setterCases,
  // Returns the constant itself, so clearing an already initial state gives back the same object.
  CLEAR_STATE: () => initialMeetingState,
  MEETING_CLEAR_STATE: () => initialMeetingState,
  // The new list takes the place of the old one and is not merged into it. Unlike the active
  // meeting's list, it is written without a check for an equal one.
  MEETING_ADD_LOBBY_MEMBERS: (state, action) => state.setIn(['lobby', 'members'], dedupeMembers(action.members)),
  MEETING_SET_ACTIVE_MEETING_MEMBERS: (state, action) => setMembers(state, ['activeMeeting', 'members'], action.conferenceMembers),
  // Room name and cause are replaced together, and one that is left out becomes null, so no cause
  // lingers from an earlier room.
  MEETING_SET_LOBBY_ROOM_NOT_JOINED: (state, action) =>
    state.setIn(['lobby', 'roomNotJoined'], ImmutableMap({ roomName: action.roomName ?? null, cause: action.cause ?? null })),
  // The meeting's type and name come from the same record, so one action carries both.
  MEETING_SET_ACTIVE_MEETING_MEETING_TYPE: (state, action) =>
    state.setIn(['activeMeeting', 'meetingType'], action.meetingType).setIn(['activeMeeting', 'name'], action.name ?? null),
  // Undefined and null mean different things here: a missing field stores null, an explicit null
  // stores an empty list, and an array is converted in depth.
  MEETING_SET_CALLING_PARTICIPANTS: (state, action) =>
    state.setIn(['activeMeeting', 'callingMembers'], action.callingMembers === undefined ? null : fromJS(action.callingMembers ?? [])),
  MEETING_SET_ERROR: (state, action) => {
    // A banner without words is refused. The state comes back untouched, so a banner already
    // showing keeps its text and spinner.
    if (action.show && !action.text) {
      console.error('No error text but error set to show');
      return state;
    }
    // The whole record is replaced, not merged, so fields the action leaves out fall back to false
    // or null. An action with just show false therefore also clears text, spinner and
    // reconnectOnClick.
    return state.set(
      'error',
      ImmutableMap({
        show: Boolean(action.show),
        text: action.text ?? null,
        spinner: Boolean(action.spinner),
        reconnectOnClick: Boolean(action.reconnectOnClick),
      }),
    );
  },
  // The code is made a string so that lookups use one kind of key: an immutable Map treats 12 and
  // '12' as different. Counts of other meetings stay.
  MEETING_SET_MEETING_MEMBER_COUNT: (state, action) => state.setIn(['memberCounts', String(action.meetingCode)], action.memberCount),
  MEETING_CLEAR_MEMBER_COUNTS: (state) => state.set('memberCounts', ImmutableMap()),
  MEETING_SET_VIDEO_CONFERENCE_CONFIG: (state, action) => {
    // Null and undefined both become null, the initial value, so clearing an empty configuration
    // changes nothing.
    const next = action.videoConferenceConfig === null || action.videoConferenceConfig === undefined ? null : fromJS(action.videoConferenceConfig);
    // Compares by value, since fromJS builds a new Map for each plain object it gets; a comparison
    // by reference would replace the configuration even when its content is equal.
    return is(state.get('videoConferenceConfig'), next) ? state : state.set('videoConferenceConfig', next);
  },
});
