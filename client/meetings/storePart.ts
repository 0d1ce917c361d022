// The meeting engine's slices.
import type { StateOfSlices } from '../core/store/storePart';
import { defineStorePart } from '../core/store/storePart';
import { meetingReducer } from './engine/meeting/reducer';
import { videoReducer } from './engine/video/reducer';
import { video2Reducer } from './engine/video2/reducer';
import { videoChatReducer } from './engine/videoChat/reducer';

/**
 * The `RootState` merge below derives its fields from these keys, so a slice added here reaches
 * both the reducers and the typed state.
 */
const slices = { meeting: meetingReducer, video: videoReducer, video2: video2Reducer, videoChat: videoChatReducer };

export const meetingsStorePart = defineStorePart({ reducers: slices });

/**
 * Declaration merging extends the interface in place, so the core module needs no import from
 * meetings.
 */
declare module '../core/store/rootState' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the slices into the page's state
  interface RootState extends StateOfSlices<typeof slices> {}
}
