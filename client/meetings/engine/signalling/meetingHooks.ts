// What the signalling hands on to the meeting's actions, lobby and data
// loading. Those install their operations here as they start; until one is
// installed, the signalling logs that the request had no taker.
import type { AppDispatch, RootState } from '../../../core/store/store';
import { endMeeting } from '../meeting/meetingActions';
import { setMemberTrackActiveStatus } from '../video/videoActions';

type Thunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;
export type TrackKind = 'audio' | 'video' | 'screenShareActive';

export interface MeetingHooks {
  /** A member switched a track on or off. */
  toggleTrackChange(name: string, kind: TrackKind, active: boolean): Thunk;
  /** The host asked for the own camera to go off. */
  muteVideoOrSecondary(): Thunk;
  /** The host asked for the own microphone to go off. */
  muteAudio(): Thunk;
  stopScreenShare(): Thunk;
  endMeeting(): Thunk;
  /** Refreshes the active meeting's member list from the service. */
  fetchMeetingData(): Thunk<Promise<unknown>>;
  handleRoomNotJoined(room: string, cause: string): Thunk;
}

const trackFields = { audio: 'audioActive', video: 'videoActive', screenShareActive: 'screenShareActive' } as const;

const missing = (operation: string): Thunk => () => console.warn(`VideoSignalingClientSocket: no handler for ${operation} in this client`);

const defaults: MeetingHooks = {
  toggleTrackChange: (name, kind, active) => (dispatch) => {
    if (kind in trackFields) dispatch(setMemberTrackActiveStatus(name, trackFields[kind], active));
  },
  muteVideoOrSecondary: () => missing('muteVideoOrSecondary'),
  muteAudio: () => missing('muteAudio'),
  stopScreenShare: () => missing('stopScreenShare'),
  endMeeting: () => endMeeting(),
  fetchMeetingData: () => async () => missing('fetchMeetingData'),
  handleRoomNotJoined: () => missing('handleRoomNotJoined'),
};

let hooks: MeetingHooks = defaults;

export const meetingHooks = (): MeetingHooks => hooks;

/** Installs the given operations over the current ones; null goes back to the defaults. */
export function installMeetingHooks(next: Partial<MeetingHooks> | null): void {
  hooks = next ? { ...hooks, ...next } : defaults;
}
