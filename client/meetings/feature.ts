// Video meetings: the engine's session steps, the one-to-one video pushes,
// and the operations the signalling hands to the meeting's actions.
import { defineFeature } from '../core/featureManifest';
import { lazyDialog, lazySection } from '../ui/components/feedback/LazySection';
import { handleRoomNotJoined } from './engine/lobby/roomFullNotice';
import { endMeeting, fetchMeetingData, putMeetingOnHold, setMeetingView } from './engine/meeting/meetingActions';
import { requestPin } from './engine/meeting/pinActions';
import { makeSelectGuestKind, selectActiveMeetingCallId, selectActiveMeetingCode, selectHasActiveMeeting, selectIsChatOpen } from './engine/meeting/selectors';
import { muteAudio, muteVideoOrSecondary, setMeetingAudioElement, stopScreenShare, toggleTrackChange } from './engine/meeting/ownMedia';
import { pageSegmenterFactory } from './engine/media/pageSegmenter';
import { installSegmenterFactory } from './engine/media/segmenter';
import { installMeetingHooks } from './engine/signalling/meetingHooks';
import {
  handleVideo2CallAccepted,
  handleVideo2CallCanceled,
  handleVideo2CallDeclined,
  handleVideo2CallHandledElsewhere,
  receiveIncomingVideo2Call,
  type Video2Push,
} from './engine/video2/video2Actions';
import { startVideoCall } from './engine/video2/useVideoCall';
import { selectExternalVideoChatMessages } from './engine/videoChat/selectors';
import type { RootState } from '../core/store/store';
import type { VideoCallPush } from '../telephony/quorl/push/pushHandlers';

// A push without an extension key belongs to no call.
const video2Push = (push: VideoCallPush): Video2Push => ({
  extensionKey: typeof push.extensionKey === 'string' ? push.extensionKey : '',
  meetingCode: typeof push.meetingCode === 'string' ? push.meetingCode : null,
});

export const meetingsFeature = defineFeature({
  name: 'meetings',
  slots: {
    MeetingLobbyContainer: lazySection('MeetingLobbyContainer', () => import('./ui/lobby/MeetingLobbyContainer').then((m) => m.MeetingLobbyContainer)),
    MeetingsPage: lazySection('MeetingsPage', () => import('./ui/meetingsPage/MeetingsPage').then((m) => m.MeetingsPage)),
    PersonalMeetingRoomPage: lazySection('PersonalMeetingRoomPage', () => import('./ui/lobby/MeetingLobbyRoutes').then((m) => m.PersonalMeetingRoomPage)),
    ChatLobbyRoute: lazySection('ChatLobbyRoute', () => import('./ui/lobby/MeetingLobbyRoutes').then((m) => m.ChatLobbyRoute)),
    // The call panel draws these only with a meeting, so they load with the meeting's first draw.
    MeetingCallItem: lazySection('MeetingCallItem', () => import('./ui/MeetingCallItem').then((m) => m.MeetingCallItem), { fallback: null }),
    MeetingStage: lazySection('MeetingStage', () => import('./ui/stage/MeetingStage').then((m) => m.MeetingStage), { fallback: null }),
    MeetingHeader: lazySection('MeetingHeader', () => import('./ui/controls/MeetingControls').then((m) => m.MeetingHeader), { fallback: null }),
    MeetingFooter: lazySection('MeetingFooter', () => import('./ui/controls/MeetingControls').then((m) => m.MeetingFooter), { fallback: null }),
    MinimizedMeetingControls: lazySection('MinimizedMeetingControls', () => import('./ui/controls/MeetingControls').then((m) => m.MinimizedMeetingControls), {
      fallback: null,
    }),
    // Drawn in every layout but shown only for a one-to-one video call: it loads once the layout is up.
    Video2Canvas: lazySection('Video2Canvas', () => import('./ui/video2/Video2Canvas').then((m) => m.Video2Canvas), { fallback: null }),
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
    endMeeting: () => (dispatch) => dispatch(endMeeting()).catch(() => {}),
    setMeetingView,
  },
  featureHooks: {
    startVideoCall,
    selectActiveMeetingCode: (state) => selectActiveMeetingCode(state as RootState),
    isInMeeting: (state) => selectHasActiveMeeting(state as RootState),
    selectActiveMeetingCallId: (state) => selectActiveMeetingCallId(state as RootState),
    isMeetingChatOpen: (state) => selectIsChatOpen(state as RootState) === true,
    selectMeetingGuestLines: (state) => selectExternalVideoChatMessages(state as RootState),
    makeSelectMeetingGuestKind: () => {
      const select = makeSelectGuestKind();
      return (state, name) => select(state as RootState, name);
    },
    putMeetingOnHold,
    setMeetingView,
    setMeetingAudioElement,
    requestMeetingPin: requestPin,
  },
  quorlEventOwners: {
    endMeetingIfLegHungUp: (callId) => (dispatch, getState) => {
      const leg = selectActiveMeetingCallId(getState());
      if (leg !== null && callId === leg) void Promise.resolve(dispatch(endMeeting({ clearIdentity: false }))).catch(() => {});
    },
  },
  pushHandlers: {
    onVideoIncomingCall: (push) => receiveIncomingVideo2Call(video2Push(push)),
    onVideoCallDeclined: (push) => handleVideo2CallDeclined(video2Push(push)),
    onVideoCallAccepted: (push) => handleVideo2CallAccepted(video2Push(push)),
    onVideoCallCanceled: (push) => handleVideo2CallCanceled(video2Push(push)),
    onVideoCallHandledElsewhere: (push) => handleVideo2CallHandledElsewhere(video2Push(push)),
  },
  start: () => {
    // Background effects use the segmentation model the page serves itself.
    installSegmenterFactory(pageSegmenterFactory);
    installMeetingHooks({
      toggleTrackChange,
      muteVideoOrSecondary,
      muteAudio,
      stopScreenShare,
      endMeeting: () => (dispatch) => void dispatch(endMeeting()).catch(() => {}),
      fetchMeetingData: () => async (dispatch, getState) => {
        const code = selectActiveMeetingCode(getState());
        if (code) await dispatch(fetchMeetingData(code));
      },
      handleRoomNotJoined: (room, cause) => (dispatch) => void dispatch(handleRoomNotJoined(room, cause)),
    });
  },
});
