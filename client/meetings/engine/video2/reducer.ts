// The one-to-one video call being set up: who, which meeting, which way and
// how the other side answered.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../../../core/store/actionTypes';
import './actionTypes';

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

/**
 * A new ring in either direction replaces the whole map, so no status of an earlier call survives
 * into it. The answers change the status alone and keep key, code and direction for whoever joins
 * or logs afterwards. None of them compares the action's extensionKey with the stored one; the
 * handleVideo2Call thunks do that before they dispatch.
 */
export const video2Reducer = reducerOf<Video2CallState>(initialVideo2CallState, {
  CLEAR_STATE: () => initialVideo2CallState,
  VIDEO2_INCOMING_CALL: (_state, action) =>
    ImmutableMap<Video2CallFields>({ extensionKey: action.extensionKey, meetingCode: action.meetingCode, direction: 'incoming', status: null }),
  VIDEO2_OUTGOING_CALL: (_state, action) =>
    ImmutableMap<Video2CallFields>({ extensionKey: action.extensionKey, meetingCode: action.meetingCode, direction: 'outgoing', status: null }),
  VIDEO2_CLEAR_CALL_STATE: () => initialVideo2CallState,
  VIDEO2_CALL_ACCEPTED: (state) => state.set('status', 'accepted'),
  VIDEO2_CALL_DECLINED: (state) => state.set('status', 'declined'),
  VIDEO2_CALL_CANCELED: (state) => state.set('status', 'canceled'),
  // The stored word differs from the action's name. settledStatuses holds this exact string, so
  // changing one without the other would let a late acceptance join.
  VIDEO2_CALL_HANDLED: (state) => state.set('status', 'handledOnOtherDevice'),
  VIDEO2_CALL_TIMEOUT: (state) => state.set('status', 'timeout'),
});
