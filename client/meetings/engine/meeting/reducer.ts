// The meeting shown in the lobby and the meeting the client is in: joining
// details, the audio leg, devices, panels, the reconnect banner and the log
// lines kept while the connection is broken.
import { fromJS, type Map as ImmutableMap } from 'immutable';
import { reducerOf } from '../../../core/store/actionTypes';

export type MeetingState = ImmutableMap<string, unknown>;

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

export const meetingReducer = reducerOf<MeetingState>(initialMeetingState, {
  CLEAR_STATE: () => initialMeetingState,
  MEETING_CLEAR_STATE: () => initialMeetingState,
  MEETING_SET_LOBBY_PIN: (state, action) => state.setIn(['lobby', 'pin'], action.pin),
  MEETING_SET_ACTIVE_MEETING_PIN: (state, action) => state.setIn(['activeMeeting', 'pin'], action.pin),
  MEETING_SET_ACTIVE_MEETING_VIEW: (state, action) => state.setIn(['activeMeeting', 'meetingView'], action.view),
});
