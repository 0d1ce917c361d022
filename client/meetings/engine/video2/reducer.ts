// The one-to-one video call being set up: who, which meeting, which way and
// how the other side answered.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../../../core/store/actionTypes';

export type Video2CallFields = {
  extensionKey: string | null;
  meetingCode: string | null;
  /** "incoming" or "outgoing". */
  direction: string | null;
  /** Null while ringing. */
  status: string | null;
};
export type Video2CallState = MapOf<Video2CallFields>;

export const initialVideo2CallState: Video2CallState = ImmutableMap<Video2CallFields>({
  extensionKey: null,
  meetingCode: null,
  direction: null,
  status: null,
});

export const video2Reducer = reducerOf<Video2CallState>(initialVideo2CallState, {
  CLEAR_STATE: () => initialVideo2CallState,
});
