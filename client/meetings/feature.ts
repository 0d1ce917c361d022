// Video meetings: the engine's session steps, the one-to-one video pushes,
// and the operations the signalling hands to the meeting's actions.
import { defineFeature } from '../core/featureManifest';
import { lazyDialog, lazySection } from '../ui/components/feedback/LazySection';
import { engineThunk, isMeetingEngineLoaded, screenWithEngine, settledEngineThunk } from './engine/lazyEngine';
import { setMeetingView } from './engine/meeting/panels';
import { selectActiveMeetingCallId, selectActiveMeetingCode, selectHasActiveMeeting } from './engine/meeting/selectors';
import { pageSegmenterFactory } from './engine/media/pageSegmenter';
import { installSegmenterFactory } from './engine/media/segmenter';
import { installMeetingHooks } from './engine/signalling/meetingHooks';
import { meetingLog } from './engine/utils/meetingLog';
import type { Video2Push } from './engine/video2/video2Actions';
import type { VideoCallPush } from '../telephony/quorl/push/pushHandlers';
import { meetingsStorePart } from './storePart';

// A push without an extension key belongs to no call.
const video2Push = (push: VideoCallPush): Video2Push => ({
  extensionKey: typeof push.extensionKey === 'string' ? push.extensionKey : '',
  meetingCode: typeof push.meetingCode === 'string' ? push.meetingCode : null,
});

// Ends the meeting; a leg that will not stop has been logged by the engine, a failed load by the loader.
const endMeetingQuietly = (options?: { clearIdentity?: boolean }) => settledEngineThunk((engine) => engine.endMeeting(options));

export const meetingsFeature = defineFeature({
  name: 'meetings',
  store: meetingsStorePart,
  slots: {
    MeetingsPage: lazySection('MeetingsPage', () => import('./ui/meetingsPage/MeetingsPage').then((m) => m.MeetingsPage)),
    PersonalMeetingRoomPage: lazySection('PersonalMeetingRoomPage', () => screenWithEngine(import('./ui/lobby/MeetingLobbyRoutes').then((m) => m.PersonalMeetingRoomPage))),
    ChatLobbyRoute: lazySection('ChatLobbyRoute', () => screenWithEngine(import('./ui/lobby/MeetingLobbyRoutes').then((m) => m.ChatLobbyRoute))),
    // The call panel draws these only with a meeting, so they load with the meeting's first draw.
    MeetingCallItem: lazySection('MeetingCallItem', () => screenWithEngine(import('./ui/MeetingCallItem').then((m) => m.MeetingCallItem)), { fallback: null }),
    MeetingStage: lazySection('MeetingStage', () => screenWithEngine(import('./ui/stage/MeetingStage').then((m) => m.MeetingStage)), { fallback: null }),
    MeetingHeader: lazySection('MeetingHeader', () => screenWithEngine(import('./ui/controls/MeetingControls').then((m) => m.MeetingHeader)), { fallback: null }),
    MeetingFooter: lazySection('MeetingFooter', () => screenWithEngine(import('./ui/controls/MeetingControls').then((m) => m.MeetingFooter)), { fallback: null }),
    MinimizedMeetingControls: lazySection('MinimizedMeetingControls', () => screenWithEngine(import('./ui/controls/MeetingControls').then((m) => m.MinimizedMeetingControls)), {
      fallback: null,
    }),
  },
  dialogs: {
    createMeetingRoom: lazyDialog('createMeetingRoom', () => import('./ui/dialogs/CreateMeetingRoomModal').then((m) => m.CreateMeetingRoomModal)),
    roomCreated: lazyDialog('roomCreated', () => import('./ui/dialogs/RoomCreatedModal').then((m) => m.RoomCreatedModal)),
    addVideoParticipant: lazyDialog('addVideoParticipant', () => import('./ui/dialogs/AddVideoParticipantModal').then((m) => m.AddVideoParticipantModal)),
    openMeetingInApp: lazyDialog('openMeetingInApp', () => import('./ui/lobby/OpenInAppDialog').then((m) => m.OpenInAppDialog)),
    instantMeeting: lazyDialog('instantMeeting', () => import('./ui/invitations/InstantMeetingDialog').then((m) => m.InstantMeetingDialog)),
  },
  sessionServices: {
    // Sign-out and the PBX hanging up the leg: a leg that will not stop is logged by the engine.
    // Without the engine no meeting ever started on this page, so there is nothing to end.
    endMeeting: () => (dispatch, getState) => (isMeetingEngineLoaded() || selectHasActiveMeeting(getState()) ? dispatch(endMeetingQuietly()) : undefined),
    setMeetingView,
  },
  featureHooks: {
    startVideoCall: (extensionKey, chatUserKey, entityKey) => async (dispatch) => {
      await dispatch(settledEngineThunk((engine) => engine.startVideoCall(extensionKey, chatUserKey, entityKey)));
    },
    // A phone call holds or resumes the meeting's audio: without a meeting that is only the log line, and no reason to load the engine.
    putMeetingOnHold: (held) => async (dispatch, getState) => {
      if (!isMeetingEngineLoaded() && !selectHasActiveMeeting(getState())) {
        dispatch(meetingLog('MeetingActions#putMeetingOnHold: hasActiveMeeting false'));
        return;
      }
      await dispatch(engineThunk((engine) => engine.putMeetingOnHold(held)));
    },
    requestMeetingPin: (meetingCode) => async (dispatch) => dispatch(engineThunk((engine) => engine.requestPin(meetingCode))),
  },
  quorlEventOwners: {
    endMeetingIfLegHungUp: (callId) => (dispatch, getState) => {
      const leg = selectActiveMeetingCallId(getState());
      if (leg !== null && callId === leg) void dispatch(endMeetingQuietly({ clearIdentity: false }));
    },
  },
  // A ringing or answered call needs the engine: each push waits for it, and they run in arrival order.
  pushHandlers: {
    onVideoIncomingCall: (push) => settledEngineThunk((engine) => engine.receiveIncomingVideo2Call(video2Push(push))),
    onVideoCallDeclined: (push) => settledEngineThunk((engine) => engine.handleVideo2CallDeclined(video2Push(push))),
    onVideoCallAccepted: (push) => settledEngineThunk((engine) => engine.handleVideo2CallAccepted(video2Push(push))),
    onVideoCallCanceled: (push) => settledEngineThunk((engine) => engine.handleVideo2CallCanceled(video2Push(push))),
    onVideoCallHandledElsewhere: (push) => settledEngineThunk((engine) => engine.handleVideo2CallHandledElsewhere(video2Push(push))),
  },
  start: () => {
    // Background effects use the segmentation model the page serves itself.
    installSegmenterFactory(pageSegmenterFactory);
    // The signalling runs only inside a meeting, so the engine is in by the time it asks.
    installMeetingHooks({
      toggleTrackChange: (name, kind, active) => engineThunk((engine) => engine.toggleTrackChange(name, kind, active)),
      muteVideoOrSecondary: () => engineThunk((engine) => engine.muteVideoOrSecondary()),
      muteAudio: () => engineThunk((engine) => engine.muteAudio()),
      stopScreenShare: () => engineThunk((engine) => engine.stopScreenShare()),
      endMeeting: () => (dispatch) => void dispatch(endMeetingQuietly()),
      fetchMeetingData: () => async (dispatch, getState) => {
        const code = selectActiveMeetingCode(getState());
        if (code) await dispatch(engineThunk((engine) => engine.fetchMeetingData(code)));
      },
      handleRoomNotJoined: (room, cause) => (dispatch) => void dispatch(engineThunk((engine) => engine.handleRoomNotJoined(room, cause))),
    });
  },
});
