// What the signalling hands on to the meeting's actions, lobby and data
// loading. Those install their operations here as they start; until one is
// installed, the signalling logs that the request had no taker.
import type { AppThunk } from '../../../core/store/thunk';
import { setMemberTrackActiveStatus } from '../video/videoActions';

export type TrackKind = 'audio' | 'video' | 'screenShareActive';

export interface MeetingHooks {
  /** A member switched a track on or off. */
  toggleTrackChange(name: string, kind: TrackKind, active: boolean): AppThunk;
  /** The host asked for the own camera to go off. */
  muteVideoOrSecondary(): AppThunk;
  /** The host asked for the own microphone to go off. */
  muteAudio(): AppThunk;
  stopScreenShare(): AppThunk;
  endMeeting(): AppThunk;
  /** Refreshes the active meeting's member list from the service. */
  fetchMeetingData(): AppThunk<Promise<unknown>>;
  handleRoomNotJoined(room: string, cause: string): AppThunk;
}

const trackFields = { audio: 'audioActive', video: 'videoActive', screenShareActive: 'screenShareActive' } as const;

const missing = (operation: string): AppThunk => () => console.warn(`VideoSignalingClientSocket: no handler for ${operation} in this client`);

const defaults: MeetingHooks = {
  toggleTrackChange: (name, kind, active) => (dispatch) => {
    if (kind in trackFields) dispatch(setMemberTrackActiveStatus(name, trackFields[kind], active));
  },
  muteVideoOrSecondary: () => missing('muteVideoOrSecondary'),
  muteAudio: () => missing('muteAudio'),
  stopScreenShare: () => missing('stopScreenShare'),
  endMeeting: () => missing('endMeeting'),
  fetchMeetingData: () => async () => missing('fetchMeetingData'),
  handleRoomNotJoined: () => missing('handleRoomNotJoined'),
};

let hooks: MeetingHooks = defaults;

export const meetingHooks = (): MeetingHooks => hooks;

/** Installs the given operations over the current ones; null goes back to the defaults. */
export function installMeetingHooks(next: Partial<MeetingHooks> | null): void {
  hooks = next ? { ...hooks, ...next } : defaults;
}
