// Enums and constants the meeting engine and the meeting screens share.

function enumOf<const T extends Record<string, string>>(values: T): Readonly<{ [K in keyof T]: { readonly key: T[K] } }> {
  return Object.freeze(
    Object.fromEntries(Object.entries(values).map(([name, key]) => [name, Object.freeze({ key })])),
  ) as Readonly<{ [K in keyof T]: { readonly key: T[K] } }>;
}

export const MeetingLocation = enumOf({ LOBBY: 'LOBBY', ACTIVE_MEETING: 'ACTIVE_MEETING' });
export const PeerRole = enumOf({ PRIMARY: 'primary', SECONDARY: 'secondary' });
export const RoomNotJoinedCause = enumOf({ ROOM_FULL: 'ROOM_FULL', ALREADY_LOGGED_IN: 'ALREADY_LOGGED_IN' });
export const WaitingRoomState = enumOf({ WAITING: 'waiting', DENIED: 'denied', REMOVED: 'removed' });
export const WaitingRoomCause = enumOf({
  DENIED: 'DENIED',
  TIMED_OUT: 'TIMED_OUT',
  LOBBY_FULL: 'LOBBY_FULL',
  CONNECTION_LOST: 'CONNECTION_LOST',
});
export const ParticipantKind = enumOf({
  EXTERNAL: 'EXTERNAL',
  INTERNAL_NONMEMBER: 'INTERNAL_NONMEMBER',
  INTERNAL_MEMBER: 'INTERNAL_MEMBER',
});
export const MeetingType = enumOf({ INSTANT: 'INSTANT', ROOM_FOR_LATER: 'ROOM_FOR_LATER' });
export const MeetingAccess = enumOf({
  ANYONE_WITH_LINK: 'ANYONE_WITH_LINK',
  ANYONE_IN_ORGANISATION: 'ANYONE_IN_ORGANISATION',
  MEMBERS_ONLY: 'MEMBERS_ONLY',
  NO_ONE: 'NO_ONE',
});
export const MeetingJoinBlockedReason = enumOf({
  NONE: 'NONE',
  EXTERNAL_NOT_ALLOWED: 'EXTERNAL_NOT_ALLOWED',
  NOT_A_MEMBER: 'NOT_A_MEMBER',
  LOCKED: 'LOCKED',
});
export const MeetingView = enumOf({ FULLSCREEN: 'FULLSCREEN', THUMBNAIL: 'THUMBNAIL', MINIMIZED: 'MINIMIZED' });

export type ParticipantKindValue = (typeof ParticipantKind)[keyof typeof ParticipantKind]['key'];
export type WaitingRoomStateValue = (typeof WaitingRoomState)[keyof typeof WaitingRoomState]['key'];

export const WebSocketReadyState = Object.freeze({ CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });

/** The side-bar tile column is their sum shorter than its container. */
export const sideBarOffsets = Object.freeze([96, 80] as const);
/** At or below this width the meeting room is narrow. */
export const narrowWindowWidth = 721;
/** How long a called colleague shows as calling. */
export const callingTimeMs = 20_000;
/** Below this height the grid counts as low. */
export const lowWindowHeight = 500;
export const mostVideoFeeds = 9;
export const openInAppStorageKey = 'meetingLobbyOpenInApp';

/** A UUID of version 0 to 5 and the RFC variant, the whole text. */
export const meetingCodePattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-5][0-9a-f]{3}-[089ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isMeetingCode(text: unknown): boolean {
  return typeof text === 'string' && meetingCodePattern.test(text);
}

interface WaitingRoomCauseText {
  readonly text: string;
  readonly detail: string | null;
}

const waitingRoomCauseTexts: Readonly<Record<string, WaitingRoomCauseText>> = Object.freeze({
  DENIED: { text: 'videoconference.waiting_room.denied', detail: 'videoconference.waiting_room.access_denied' },
  TIMED_OUT: { text: 'videoconference.waiting_room.timed_out', detail: null },
  LOBBY_FULL: { text: 'videoconference.waiting_room.lobby_full', detail: null },
  CONNECTION_LOST: { text: 'videoconference.waiting_room.connection_lost', detail: null },
});

/** Text keys of a refused standing; an unknown cause reads as a refusal. */
export function waitingRoomCauseText(cause: unknown): WaitingRoomCauseText {
  return (typeof cause === 'string' && Object.hasOwn(waitingRoomCauseTexts, cause) ? waitingRoomCauseTexts[cause] : waitingRoomCauseTexts.DENIED)!;
}
