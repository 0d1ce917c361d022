// Video meetings: the engine's session steps, the one-to-one video pushes,
// and the operations the signalling hands to the meeting's actions.
import { defineFeature } from '../core/featureManifest';
import { lazyDialog, lazySection } from '../ui/components/feedback/LazySection';
import { handleRoomNotJoined } from './engine/lobby/meetingLobbyActions';
import { endMeeting, fetchMeetingData, setMeetingView } from './engine/meeting/meetingActions';
import { selectActiveMeetingCode } from './engine/meeting/selectors';
import { muteAudio, muteVideoOrSecondary, stopScreenShare, toggleTrackChange } from './engine/meeting/ownMedia';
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
  },
  dialogs: {
    createMeetingRoom: lazyDialog('createMeetingRoom', () => import('./ui/dialogs/CreateMeetingRoomModal').then((m) => m.CreateMeetingRoomModal)),
    roomCreated: lazyDialog('roomCreated', () => import('./ui/dialogs/RoomCreatedModal').then((m) => m.RoomCreatedModal)),
    addVideoParticipant: lazyDialog('addVideoParticipant', () => import('./ui/dialogs/AddVideoParticipantModal').then((m) => m.AddVideoParticipantModal)),
  },
  sessionServices: {
    // Sign-out and the PBX hanging up the leg: a leg that will not stop is logged by the engine.
    endMeeting: () => (dispatch) => dispatch(endMeeting()).catch(() => {}),
    setMeetingView,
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
