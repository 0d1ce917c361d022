// The video side of the meeting: the signalling socket and pending join, the
// own sending side, the other members, what the grid shows and the camera's
// background effect. The grid and background choices start from the user's
// local preferences and the blur from the environment, read once at load.
import { List, Map as ImmutableMap, Set as ImmutableSet, type MapOf } from 'immutable';
import { reducerOf } from '../../../core/store/actionTypes';
import { readProcessEnv } from '../../../core/config/runtimeConfig';
import {
  getShowIncomingVideo,
  getShowLocalVideoInGrid,
  getVideoBackgroundPreferences,
} from '../../../core/preferences/preferences';

type AnyMap = ImmutableMap<string, unknown>;

export type VideoFields = {
  webSocket: WebSocket | null;
  joinRoomPromise: { resolve: (value: unknown) => void; reject: (reason: unknown) => void } | null;
  sender: AnyMap;
  showLocalVideoInGrid: boolean;
  showScreenShareInGrid: boolean;
  showIncomingVideo: boolean;
  screenShareAspect: number | null;
  pinnedFeedNames: ImmutableSet<string>;
  /** Sender name -> video member. */
  videoMembers: ImmutableMap<string, AnyMap>;
  activityList: List<string>;
  speakingMembers: ImmutableSet<string>;
  ownUserIsSpeaking: boolean;
  waitingParticipants: List<string>;
  ownWaitingRoom: AnyMap;
  connectionState: string | null;
  backgroundBlur: MapOf<{ blurAmount: number }>;
  backgroundEffect: MapOf<{ mode: BackgroundEffectMode; imageUrl: string | null }>;
};
export type VideoState = MapOf<VideoFields>;

/** Blur radius of the background effect, in pixels. */
export const BlurAmount = Object.freeze({ MIN: 5, MAX: 100, DEFAULT: 35 });

export type BackgroundEffectMode = 'none' | 'blur' | 'image';
const backgroundEffectModes: readonly string[] = ['none', 'blur', 'image'];

/** The starting blur: the setting as a base-10 integer, else the default, kept within bounds. */
export function initialBlurAmount(setting: string | undefined): number {
  const parsed = setting === undefined ? NaN : Number.parseInt(setting, 10);
  const amount = Number.isNaN(parsed) ? BlurAmount.DEFAULT : parsed;
  return Math.min(BlurAmount.MAX, Math.max(BlurAmount.MIN, amount));
}

function readBackgroundPreference(): { mode: BackgroundEffectMode; imageUrl: string | null } {
  const stored = getVideoBackgroundPreferences();
  const record = stored !== null && typeof stored === 'object' ? (stored as { mode?: unknown; imageUrl?: unknown }) : {};
  return {
    mode: typeof record.mode === 'string' && backgroundEffectModes.includes(record.mode) ? (record.mode as BackgroundEffectMode) : 'none',
    imageUrl: typeof record.imageUrl === 'string' && record.imageUrl !== '' ? record.imageUrl : null,
  };
}

function readBlurSetting(): string | undefined {
  return readProcessEnv().VIDEO_BLUR_AMOUNT;
}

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

export const videoReducer = reducerOf<VideoState>(initialVideoState, {
  CLEAR_STATE: () => initialVideoState,
});
