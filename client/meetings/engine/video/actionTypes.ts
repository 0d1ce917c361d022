// Payloads of the actions the video slice handles.
import type { NoPayload } from '../../../core/store/actionTypes';
import type { BackgroundEffectMode } from './reducer';

/**
 * Payload part shared by the actions aimed at one member; memberName is the key under which the
 * reducer files that member in `videoMembers`.
 */
type Name = { readonly memberName: string };

/**
 * Declaration merging: these entries join the store's own ActionPayloads interface, which is why
 * the reducer and the action creators import this module without taking a name from it.
 */
declare module '../../../core/store/actionTypes' {
  interface ActionPayloads {
    VIDEO_SET_WEBSOCKET: { readonly webSocket: WebSocket | null };
    VIDEO_SET_JOIN_ROOM_PROMISE: {
      /**
       * Carries the two settling functions, not the promise itself, so code that holds only the
       * state can still settle the join.
       */
      readonly promise: { resolve: (value: unknown) => void; reject: (reason: unknown) => void } | null;
    };
    VIDEO_SET_VIDEO_SENDER_STREAM: { readonly stream: MediaStream | null };
    VIDEO_SET_VIDEO_SECONDARY_SENDER_STREAM: { readonly secondaryStream: MediaStream | null };
    /**
     * Peers stay `unknown` because the slice only stores them and never looks inside.
     */
    VIDEO_SET_VIDEO_SENDER_PRIMARY_PEER: { readonly primaryPeer: unknown };
    VIDEO_SET_VIDEO_SENDER_SECONDARY_PEER: { readonly secondaryPeer: unknown };
    VIDEO_SET_SENDER_VIDEO_ACTIVE_STATUS: { readonly videoActive: boolean };
    VIDEO_SET_SENDER_SCREEN_SHARE_ACTIVE: { readonly screenShareActive: boolean };
    VIDEO_SET_SENDER_SCREEN_STREAM: { readonly screenStream: MediaStream | null };
    /**
     * A missing aspect and null mean the same; the reducer stores null for both.
     */
    VIDEO_SET_SCREEN_SHARE_ASPECT: { readonly aspect?: number | null };
    VIDEO_ADD_VIDEO_MEMBER: Name;
    VIDEO_SET_SHOW_LOCAL_VIDEO_IN_GRID: { readonly shouldShowInGrid: boolean };
    VIDEO_SET_SHOW_SCREEN_SHARE_IN_GRID: { readonly shouldShowScreenShareInGrid: boolean };
    VIDEO_SET_SHOW_INCOMING_VIDEO: { readonly showIncomingVideo: boolean };
    VIDEO_SET_VIDEO_MEMBER_SETUP_ATTEMPTS: Name & { readonly setupAttempts: number };
    VIDEO_REMOVE_VIDEO_MEMBER: Name;
    VIDEO_PIN_FEED: { readonly feedName: string };
    VIDEO_UNPIN_FEED: { readonly feedName: string };
    VIDEO_CLEAR_PINNED_FEEDS: NoPayload;
    VIDEO_CLEAR_VIDEO_MEMBERS: NoPayload;
    VIDEO_SET_MEMBER_PRIMARY_PEER: Name & { readonly memberPrimaryPeer: unknown };
    VIDEO_SET_MEMBER_SECONDARY_PEER: Name & { readonly memberSecondaryPeer: unknown };
    VIDEO_SET_MEMBER_TRACK_ACTIVE_STATUS: Name & {
      /**
       * The string is used directly as the field name in the member's entry, so these three must
       * match the fields the reducer registers and the selectors read.
       */
      readonly trackType: 'audioActive' | 'videoActive' | 'screenShareActive';
      readonly active: boolean;
    };
    /**
     * A union with `unknown` is just `unknown`, so the compiler accepts anything here; the reducer
     * turns whatever is not a list into an empty one.
     */
    VIDEO_SET_NEW_ACTIVITY: { readonly activityList: readonly string[] | unknown };
    VIDEO_SET_SPEAKING_MEMBERS: { readonly speakingMembers: readonly string[] | unknown };
    /**
     * Reduced to true or false with Boolean() before it is stored.
     */
    VIDEO_SET_OWN_USER_IS_SPEAKING: { readonly ownUserIsSpeaking: unknown };
    VIDEO_SET_WAITING_PARTICIPANTS: { readonly waitingParticipants?: readonly string[] | null };
    /**
     * Standing and cause are replaced together; a cause left out is stored as null.
     */
    VIDEO_SET_OWN_WAITING_ROOM_STANDING: { readonly waitingRoomStanding: string | null; readonly cause?: string | null };
    VIDEO_SET_CONNECTION_STATE: { readonly connectionState: string | null };
    VIDEO_SET_SENDER_RECONNECTION_TOKEN: { readonly reconnectionToken: string | null };
    VIDEO_SET_BACKGROUND_BLUR_AMOUNT: { readonly blurAmount: number };
    VIDEO_SET_BACKGROUND_IMAGE: { readonly imageUrl: string | null };
    VIDEO_SET_BACKGROUND_MODE: { readonly mode: BackgroundEffectMode };
  }
}
