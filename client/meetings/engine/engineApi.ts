// What the meetings manifest and the ringing UI reach of the engine once it is
// loaded (lazyEngine.ts): media, signalling, stats and supervision come with
// these, in a chunk of their own.
export { handleRoomNotJoined } from './lobby/roomFullNotice';
export { endMeeting, fetchMeetingData, putMeetingOnHold } from './meeting/meetingActions';
export { muteAudio, muteVideoOrSecondary, stopScreenShare, toggleTrackChange } from './meeting/ownMedia';
export { requestPin } from './meeting/pinActions';
export { handleVideo2CallAccepted } from './video2/video2Accept';
export { handleVideo2CallCanceled, handleVideo2CallDeclined, handleVideo2CallHandledElsewhere, receiveIncomingVideo2Call } from './video2/video2Actions';
export { startVideoCall } from './video2/useVideoCall';
