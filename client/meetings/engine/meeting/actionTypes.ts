// Payloads of the actions the meeting slice handles.
import type { NoPayload } from '../../../core/store/actionTypes';

/** The platform's media-device record. */
export interface DeviceDescriptor {
  /**
   * Identifies the device in a capture request, as the "exact" constraint in getCameraStream does.
   */
  readonly deviceId: string;
  readonly kind: string;
  /**
   * Browsers leave this empty until the user has granted access to a device, so it cannot serve as
   * a key.
   */
  readonly label: string;
  /**
   * Devices that belong to the same physical unit, such as a headset's microphone and speaker,
   * share this value.
   */
  readonly groupId: string;
}

/** A conference member as the service returns it. */
export interface ConferenceMember {
  readonly displayName?: string;
  /**
   * Comes as a number or as text, so bring it to one form before sorting or comparing.
   */
  readonly joinTime?: number | string;
  /**
   * The object, and each field in it, may be missing or null; check both levels before reading a
   * key.
   */
  readonly identity?: { readonly chatUserKey?: string | null; readonly external?: boolean | null } | null;
  /**
   * Lets further fields through untyped. Reading one gives unknown, which has to be narrowed
   * before use.
   */
  readonly [field: string]: unknown;
}

/** One dial-in row: built-in or from the service. */
export interface DialInNumber {
  readonly countryNameInEnglish: string;
  /**
   * Text, not a number, so a leading plus sign or zero survives.
   */
  readonly conferenceNumber: string;
  readonly countryCode: string;
}

export interface CallingMember {
  readonly extensionKey: string;
  readonly callingEndTime: number;
}

/**
 * The key is required, and null stands for no device, so clearing a choice takes an explicit null.
 */
type Device = { readonly deviceInUse: DeviceDescriptor | null };
/**
 * A union with unknown is simply unknown to the compiler, so any value passes here. The array type
 * tells readers what is expected, and code that uses the list must check it at run time.
 */
type Devices = { readonly deviceList: readonly DeviceDescriptor[] | unknown };

/**
 * Merges these entries into the store's shared ActionPayloads interface, so each action name is
 * tied to its payload type. Names share one space with every other module that extends the
 * interface; declaring one again with a different type is a compile error.
 */
declare module '../../../core/store/actionTypes' {
  interface ActionPayloads {
    /** Leaving a meeting; the slice starts over. */
    MEETING_CLEAR_STATE: NoPayload;
    /**
     * The LOBBY entries and the ACTIVE_MEETING entries are separate actions even where the payload
     * matches, as with the code, pin and number. Setting one does not stand in for the other.
     */
    MEETING_SET_LOBBY_MEETING_CODE: { readonly meetingCode: string | null };
    /**
     * The id may be a number or text, and 42 and "42" are not strictly equal, so convert before
     * comparing.
     */
    MEETING_SET_LOBBY_CHAT_SESSION_ID: { readonly chatSessionId: string | number | null };
    MEETING_SET_LOBBY_PIN: { readonly pin: string | null };
    MEETING_SET_LOBBY_NUMBER: { readonly number: string | null };
    MEETING_ADD_LOBBY_MEMBERS: { readonly members: readonly ConferenceMember[] | unknown };
    /**
     * Carries the live stream object, which cannot be serialised to JSON or rebuilt from a saved
     * state.
     */
    MEETING_SET_LOBBY_VIDEO_STREAM: { readonly videoStream: MediaStream | null };
    MEETING_SET_LOBBY_AUDIO_STREAM: { readonly audioStream: MediaStream | null };
    MEETING_SET_LOBBY_AUDIO_ACTIVE: { readonly audioActive: boolean };
    MEETING_SET_LOBBY_VIDEO_ACTIVE: { readonly videoActive: boolean };
    MEETING_SET_LOBBY_MIC_DEVICE_IN_USE: Device;
    MEETING_SET_LOBBY_VIDEO_DEVICE_IN_USE: Device;
    MEETING_SET_LOBBY_AUDIO_DEVICE_IN_USE: Device;
    /**
     * Three values are possible: null is distinct from false, so a plain truthiness test merges
     * two cases.
     */
    MEETING_SET_LOBBY_CAMERA_ERROR: { readonly cameraError: boolean | null };
    /**
     * Both fields must be given, though each may be null.
     */
    MEETING_SET_LOBBY_ROOM_NOT_JOINED: { readonly roomName: string | null; readonly cause: string | null };
    MEETING_SET_LOBBY_MEETING_ACCESS: { readonly meetingAccess: string | null };
    MEETING_SET_LOBBY_REQUIRE_HOST_PRESENT: { readonly requireHostPresent: boolean | null };
    MEETING_SET_LOBBY_HOST_PRESENT: { readonly hostPresent: boolean | null };
    MEETING_SET_LOBBY_LOAD_FAILED: { readonly loadFailed: unknown };
    MEETING_SET_LOBBY_MEETING_JOIN_BLOCKED_REASON: { readonly meetingJoinBlockedReason: string | null };
    MEETING_SET_LOBBY_VIEWER_IS_MEETING_HOST: { readonly viewerIsMeetingHost: boolean | null };
    MEETING_SET_JOIN_EXPECTED_TO_BE_HELD: { readonly joinExpectedToBeHeld: unknown };
    MEETING_SET_ACTIVE_MEETING_MEETING_CODE: { readonly meetingCode: string | null };
    MEETING_SET_SENDER_NAME: { readonly senderName: string | null };
    MEETING_SET_SENDER_AUDIO_ACTIVE_STATUS: { readonly audioActive: boolean };
    MEETING_SET_SENDER_AUDIO_STREAM: { readonly audioStream: MediaStream | null };
    MEETING_SET_ACTIVE_MEETING_CALL_ID: { readonly callId: string | null };
    MEETING_SET_ACTIVE_MEETING_AUDIO_REFERENCE: { readonly audioReference: unknown };
    MEETING_SET_ACTIVE_MEETING_CALL_SESSION: { readonly callSession: unknown };
    MEETING_SET_ACTIVE_MEETING_CALL_CONNECTION_STATE: { readonly connectionState: string | null };
    MEETING_SET_ACTIVE_MEETING_CALL_USER_AGENT: { readonly userAgent: unknown };
    /** "FULLSCREEN", "THUMBNAIL" or "MINIMIZED". */
    MEETING_SET_ACTIVE_MEETING_VIEW: { readonly meetingView: string };
    MEETING_SET_ACTIVE_MEETING_PIN: { readonly pin: string | null };
    MEETING_SET_ACTIVE_MEETING_NUMBER: { readonly number: string | null };
    MEETING_SET_ACTIVE_MEETING_IS_ON_HOLD: { readonly isOnHold: boolean };
    /**
     * Typed unknown, so the compiler checks nothing at dispatch and a reader must narrow the value
     * before using it.
     */
    MEETING_SET_ACTIVE_MEETING_POLLING_INTERVAL: { readonly pollingInterval: unknown };
    MEETING_SET_ACTIVE_MEETING_IS_HOVERING: { readonly isHovering: boolean };
    MEETING_SET_ACTIVE_MEETING_IS_NARROW_WINDOW: { readonly isNarrowWindow: boolean };
    MEETING_SET_ACTIVE_MEETING_MEMBER_LIST_ACTIVE: { readonly membersListActive: boolean };
    MEETING_SET_ACTIVE_MEETING_JOIN_INFO_ACTIVE: { readonly joinInfoActive: boolean };
    MEETING_SET_ACTIVE_MEETING_HOST_CONTROLS_ACTIVE: { readonly hostControlsActive: boolean };
    MEETING_SET_CHAT_OPEN_STATUS: { readonly chatOpen: boolean };
    MEETING_SET_ACTIVE_MEETING_MEMBERS: { readonly conferenceMembers: readonly ConferenceMember[] | unknown };
    MEETING_SET_ACTIVE_MEETING_CHAT_SESSION_ID: { readonly chatSessionId: string | number | null };
    MEETING_SET_ACTIVE_MEETING_VIEWER_IS_MEETING_ADMIN: { readonly viewerIsMeetingAdmin: boolean };
    MEETING_SET_ACTIVE_MEETING_MEETING_ACCESS: { readonly meetingAccess: string | null };
    MEETING_SET_ACTIVE_MEETING_CHAT_HISTORY_ACTIVATED: { readonly chatHistoryActivated: boolean };
    /**
     * The name may be left out as well as set to null, and a handler can tell the two apart.
     */
    MEETING_SET_ACTIVE_MEETING_MEETING_TYPE: { readonly meetingType: string | null; readonly name?: string | null };
    MEETING_SET_ACTIVE_MEETING_MONITOR_INTERVAL: { readonly monitorInterval: unknown };
    MEETING_SET_ACTIVE_MEETING_RECONNECT_ATTEMPT: { readonly reconnectAttempt: number };
    MEETING_SET_ACTIVE_MEETING_RECONNECT_ACTIVE: { readonly reconnectActive: boolean };
    MEETING_SET_ACTIVE_SCREEN_SHARER: { readonly screenShareMemberName: string | null };
    /**
     * The list may be missing, null or empty, so a handler has to cope with all three before
     * iterating.
     */
    MEETING_SET_CALLING_PARTICIPANTS: { readonly callingMembers?: readonly CallingMember[] | null };
    /**
     * Null is allowed beside true and false, so a strict comparison is needed to tell a refusal
     * from no answer.
     */
    MEETING_SET_MIC_ALLOWED: { readonly micAllowed: boolean | null };
    MEETING_SET_VIDEO_ALLOWED: { readonly videoAllowed: boolean | null };
    MEETING_SET_MIC_DEVICE_IN_USE: Device;
    MEETING_SET_AUDIO_DEVICE_IN_USE: Device;
    MEETING_SET_VIDEO_DEVICE_IN_USE: Device;
    MEETING_SET_MIC_DEVICE_LIST: Devices;
    MEETING_SET_AUDIO_DEVICE_LIST: Devices;
    MEETING_SET_VIDEO_DEVICE_LIST: Devices;
    /**
     * Just "show" is required, so { show: false } is a complete payload. The other fields may be
     * undefined when the action is handled.
     */
    MEETING_SET_ERROR: {
      readonly show: boolean;
      readonly text?: string | null;
      readonly spinner?: boolean;
      readonly reconnectOnClick?: boolean;
    };
    MEETING_SET_NUMBER_OF_MISSED_LOGS: { readonly numberOfMissedLogs: number };
    /**
     * As with the device lists, the unknown in the union switches off compile-time checking of the
     * entries.
     */
    MEETING_SET_NETWORK_ERROR_LOGS: { readonly logs: readonly string[] | unknown };
    /** As the push gives it; kept under its text. */
    MEETING_SET_MEETING_MEMBER_COUNT: { readonly meetingCode: unknown; readonly memberCount: number };
    MEETING_CLEAR_MEMBER_COUNTS: NoPayload;
    MEETING_SET_MEETING_NUMBERS: { readonly numbersList: readonly DialInNumber[] | unknown };
    /**
     * The values are unknown and the whole record may be null, so check each setting where it is
     * read.
     */
    MEETING_SET_VIDEO_CONFERENCE_CONFIG: { readonly videoConferenceConfig: Record<string, unknown> | null };
  }
}
