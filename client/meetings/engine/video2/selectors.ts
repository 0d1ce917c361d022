// Readers of the one-to-one video call slice.
import type { Video2CallState } from './reducer';

export const selectVideo2Call = (state: { readonly video2: Video2CallState }): Video2CallState => state.video2;
