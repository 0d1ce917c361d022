// The read side of the meeting slice: what thunks and screens read of the
// lobby's meeting and the meeting the client is in.
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import { List, Map as ImmutableMap } from 'immutable';
import { createSelector } from 'reselect';
import { selectChatUserKey } from '../../../core/app/ownExtensionSelectors';
import { selectIsOwnRetailer, selectOwnCapabilities, selectOwnContact } from '../../../core/app/selectors';
import { hasCapability } from '../../../core/features/capabilityKeys';
import { getVideoConferenceWithSip } from '../../../core/preferences/preferences';
import type { RootState } from '../../../core/store/store';
import { formatNumberForDisplay } from '../../../core/vocabulary/callUtils';
import {
  classifyMeetingParticipant,
  makeSelectGuestKind,
  selectMeetingChatMemberKeys,
  selectMeetingChatSessionId,
  selectMeetingMembers,
  selectSenderName,
  type ParticipantClass,
} from '../../../chat/chats/meetingChat';
import { selectActiveMeetingCode, selectHasActiveMeeting } from '../../../telephony/activeMeeting';
import { selectCurrentSessionId } from '../../../telephony/sip/phone/selectors';
import { selectOwnWaitingRoomState, selectVideoConnectionState } from '../video/selectors';
import type { DialInNumber } from './actionTypes';
import { builtInDialInNumbers, defaultDialInNumber, frenchDialInNumber, frenchDialInRetailerKey } from './dialInNumbers';
import { plainCopyOf } from '../../../core/slices/payloads';
import { MeetingView } from './meetingEnums';
import { roomNameOf } from './roomName';
import type { MeetingState } from './reducer';

/**
 * The slice is optional, so these selectors also accept a state without it and give undefined,
 * false, null or an empty value instead of throwing.
 */
type StateWithMeeting = { readonly meeting?: MeetingState };
type AnyMap = ImmutableMap<string, unknown>;

export { selectActiveMeetingCallId, selectActiveMeetingCode, selectHasActiveMeeting } from '../../../telephony/activeMeeting';
/**
 * These come from the chat code and are passed on, so meeting screens can import them from here.
 * Several are also used below, which is why they are imported first rather than re-exported
 * directly.
 */
export { classifyMeetingParticipant, makeSelectGuestKind, selectMeetingChatMemberKeys, selectMeetingChatSessionId, selectMeetingMembers, selectSenderName, type ParticipantClass };

/**
 * One shared instance, so a selector with nothing to return gives the same reference on every call
 * and memoised selectors built on it do not recompute.
 */
const emptyList = List<never>();

/**
 * Builds a reader for one fixed path. The cast to T is not checked: a missing slice or path gives
 * undefined even where T says boolean or string. Callers for whom that matters compare with ===
 * true or test the type themselves.
 */
const at =
  <T = unknown>(...path: string[]) =>
  (state: StateWithMeeting): T =>
    state.meeting?.getIn(path) as T;
/**
 * Like at, but with a check: anything that is not an Immutable List, a plain array included, reads
 * as the empty list. Callers can therefore iterate without a guard.
 */
const listAt =
  <T = AnyMap>(...path: string[]) =>
  (state: StateWithMeeting): List<T> => {
    const value = state.meeting?.getIn(path);
    return List.isList(value) ? (value as List<T>) : emptyList;
  };

// Plain field readers.
export const selectMeetingCallId = at<string | null>('activeMeeting', 'call', 'callId');
export const selectMeetingCallConnectionState = at<string | null>('activeMeeting', 'call', 'callConnectionState');
export const selectMeetingCallSession = at<unknown>('activeMeeting', 'call', 'callSession');
export const selectMeetingUserAgent = at<unknown>('activeMeeting', 'call', 'userAgent');
export const selectMeetingAudioReference = at<unknown>('activeMeeting', 'call', 'audioReference');
export const selectCallingParticipants = at<List<AnyMap> | null>('activeMeeting', 'callingMembers');
export const selectIsChatOpen = at<boolean>('activeMeeting', 'chatOpen');
export const selectActiveMeetingAccess = at<string | null>('activeMeeting', 'meetingAccess');
/**
 * Strict comparison, so a field that is missing or null counts as not activated and callers get a
 * real boolean.
 */
export const selectChatHistoryActivated = (state: StateWithMeeting): boolean => state.meeting?.getIn(['activeMeeting', 'chatHistoryActivated']) === true;
export const selectIsNarrowWindow = at<boolean>('activeMeeting', 'isNarrowWindow');
export const selectIsMeetingOnHold = at<boolean>('activeMeeting', 'isOnHold');
/**
 * Any truthy value counts here, unlike the strict readers beside it, and a missing field gives
 * false.
 */
export const selectJoinExpectedToBeHeld = (state: StateWithMeeting): boolean => Boolean(state.meeting?.getIn(['activeMeeting', 'joinExpectedToBeHeld']));
export const selectMeetingView = at<string>('activeMeeting', 'meetingView');
/** The members as stored, a list or an array from an older snapshot. */
export const selectStoredMeetingMembers = at<List<AnyMap> | AnyMap[] | undefined>('activeMeeting', 'members');
export const selectMeetingStartTime = at<number | undefined>('activeMeeting', 'call', 'startTime');
export const selectMembersListActive = at<boolean>('activeMeeting', 'membersListActive');
export const selectJoinInfoActive = at<boolean>('activeMeeting', 'joinInfoActive');
export const selectHostControlsActive = (state: StateWithMeeting): boolean => state.meeting?.getIn(['activeMeeting', 'hostControlsActive']) === true;
export const selectMonitorInterval = at<unknown>('activeMeeting', 'monitorInterval');
export const selectActiveMeetingNumber = at<string | null>('activeMeeting', 'number');
/** The meeting's own title, as its record names it; null until read, or for a room without one. */
export const selectActiveMeetingName = at<string | null>('activeMeeting', 'name');
export const selectActiveMeetingPin = at<string | null>('activeMeeting', 'pin');
export const selectPollingInterval = at<unknown>('activeMeeting', 'pollingInterval');
export const selectReconnectActive = at<boolean>('activeMeeting', 'reconnectActive');
export const selectReconnectAttempt = at<number>('activeMeeting', 'reconnectAttempt');
export const selectScreenSharerName = at<string | null>('activeMeeting', 'screenShareMemberName');
export const selectMeetingErrorText = at<string | null>('error', 'text');
export const selectMeetingErrorSpinner = at<boolean>('error', 'spinner');
export const selectMeetingErrorShown = at<boolean>('error', 'show');
export const selectMeetingErrorReconnectOnClick = at<boolean>('error', 'reconnectOnClick');
export const selectMicAllowed = at<boolean | null>('devices', 'micAllowed');
export const selectVideoAllowed = at<boolean | null>('devices', 'videoAllowed');
export const selectMicInUse = at<unknown>('devices', 'inUse', 'mic');
export const selectAudioOutputInUse = at<unknown>('devices', 'inUse', 'audioOutput');
export const selectVideoDeviceInUse = at<unknown>('devices', 'inUse', 'video');
export const selectMicList = at<List<unknown>>('devices', 'deviceLists', 'mics');
export const selectAudioOutputList = at<List<unknown>>('devices', 'deviceLists', 'audioOutputs');
export const selectVideoDeviceList = at<List<unknown>>('devices', 'deviceLists', 'videos');
export const selectLobbyMembers = listAt('lobby', 'members');
export const selectLobbyPin = at<string | null>('lobby', 'pin');
export const selectLobbyNumber = at<string | null>('lobby', 'number');
export const selectLobbyMeetingCode = at<string | undefined>('lobby', 'meetingCode');
export const selectLobbyLoadFailed = (state: StateWithMeeting): boolean => Boolean(state.meeting?.getIn(['lobby', 'loadFailed']));
export const selectLobbyVideoStream = at<MediaStream | null>('lobby', 'videoStream');
export const selectLobbyAudioStream = at<MediaStream | null>('lobby', 'audioStream');
export const selectLobbyAudioActive = at<boolean>('lobby', 'audioActive');
export const selectLobbyVideoActive = at<boolean>('lobby', 'videoActive');
export const selectLobbyAudioOutputInUse = at<unknown>('lobby', 'deviceInUse', 'audioOutput');
export const selectLobbyMicInUse = at<unknown>('lobby', 'deviceInUse', 'mic');
export const selectLobbyVideoDeviceInUse = at<unknown>('lobby', 'deviceInUse', 'video');
export const selectLobbyMeetingAccess = at<string | null>('lobby', 'meetingAccess');
export const selectLobbyCameraError = at<unknown>('lobby', 'cameraError');
/**
 * Three outcomes matter: true, false, and null or undefined while the rule is not known. Treating
 * the unknown as true would make people wait for a host nobody asked for.
 */
export const selectLobbyRequireHostPresent = at<boolean | null | undefined>('lobby', 'requireHostPresent');
export const selectNumberOfMissedLogs = at<number>('logs', 'numberOfMissedLogs');
export const selectNetworkErrorLogs = listAt<string>('logs', 'logsList');
export const selectSenderAudioActive = at<boolean>('sender', 'audioActive');
export const selectSenderAudioStream = at<MediaStream | null>('sender', 'audioStream');

// Derived selectors.
type State = Pick<RootState, 'meeting' | 'video' | 'app' | 'chats' | 'phone' | 'videoChat'>;

/**
 * Turns a chat id into the key under which sessions are stored: 7 becomes 'chatsession-7'.
 * Undefined, null and the empty string give undefined, while a numeric 0 is a valid id and gives
 * 'chatsession-0'.
 */
const chatSessionKey = (id: unknown): string | undefined =>
  id === undefined || id === null || id === '' ? undefined : `chatsession-${String(id)}`;
/**
 * Undefined stands for no key, no sessions map and a session that is not loaded alike. A caller
 * that must tell these apart has to look at the key first.
 */
const chatSession = (state: Pick<State, 'chats'>, key: string | undefined): AnyMap | undefined =>
  key ? (state.chats.get('sessions') as ImmutableMap<string, AnyMap> | undefined)?.get(key) : undefined;
/**
 * Entries that are not Maps are dropped, so callers can use get on what remains. A missing session
 * or member list gives the empty list.
 */
const sessionMembers = (session: AnyMap | undefined): List<AnyMap> => {
  const members = session?.get('members');
  return List.isList(members) ? (members as List<unknown>).filter((member): member is AnyMap => ImmutableMap.isMap(member)) : emptyList;
};

/**
 * start_time is taken before startTime, which is read when the first is null or undefined. A Date
 * becomes epoch milliseconds and a number is passed on unchanged. Any other type, such as a date
 * string, gives undefined rather than a guess.
 */
export function selectMeetingCallStartTime(state: StateWithMeeting): number | undefined {
  const session = selectMeetingCallSession(state) as { start_time?: unknown; startTime?: unknown } | null | undefined;
  if (!session) return undefined;
  const start = session.start_time ?? session.startTime;
  if (start instanceof Date) return start.getTime();
  return typeof start === 'number' ? start : undefined;
}

/**
 * Gives a string in every case, so a null id yields 'chatsession-null'. Selectors below that must
 * notice a missing chat use chatSessionKey, which gives undefined instead.
 */
export const selectMeetingChatSessionKey = (state: StateWithMeeting): string => `chatsession-${String(selectMeetingChatSessionId(state))}`;
export const selectLobbyChatSessionKey = (state: StateWithMeeting): string | undefined => chatSessionKey(state.meeting?.getIn(['lobby', 'chatSessionId']));
export const selectIsMeetingChatEnabled = (): boolean => true;
/**
 * A non-empty extension key is what separates a signed-in user from a visitor throughout these
 * selectors.
 */
export const selectIsSignedIn = (state: Pick<State, 'app'>): boolean => {
  const key = state.app.getIn(['extension', 'key']);
  return typeof key === 'string' && key !== '';
};

const adminKeys = (state: Pick<State, 'chats'>, key: string | undefined): List<unknown> => {
  const admins = chatSession(state, key)?.get('admins');
  return List.isList(admins) ? (admins as List<unknown>) : emptyList;
};
/**
 * An admin entry may be the bare chat user key or a Map with a key field, and both forms are
 * matched. The early return matters: with an undefined own key, a Map without a key would
 * otherwise compare as equal.
 */
export function selectIsChatSessionAdmin(state: Pick<State, 'chats' | 'app'>, key: string | undefined | null): boolean {
  const own = selectChatUserKey(state);
  if (!own || !key) return false;
  return adminKeys(state, key).some((admin) => admin === own || (ImmutableMap.isMap(admin) && (admin as AnyMap).get('key') === own));
}

/**
 * Joins the active meeting's chat id to the loaded sessions. Undefined means either a meeting
 * without a chat or a chat that is not loaded.
 */
const activeChatSession = (state: Pick<State, 'chats' | 'meeting'>) => chatSession(state, chatSessionKey(selectMeetingChatSessionId(state)));

/**
 * A signed-in user with a loaded session has the chat whatever videoChat says. For everybody else,
 * visitors included, a connected videoChat is enough.
 */
export const selectIsMeetingChatUnavailable = (state: State): boolean =>
  (!selectIsSignedIn(state) || activeChatSession(state) === undefined) && state.videoChat.get('connected') !== true;
export const selectMeetingChatName = (state: State): unknown => activeChatSession(state)?.get('name');
/**
 * Needs a loaded session chat with exactly two members, neither with a mobile number. The size
 * test also keeps an empty list from passing, for which every would be true.
 */
export function selectIsMeetingChatOneToOne(state: State): boolean {
  const session = activeChatSession(state);
  const members = sessionMembers(session);
  return session?.get('roomType') === 'session' && members.size === 2 && members.every((member) => !member.get('mobileNumber'));
}
export const selectIsLobbyChatRoom = (state: State): boolean => chatSession(state, selectLobbyChatSessionKey(state))?.get('roomType') === 'room';

/** The own customer buys through the retailer that hands out the French number. */
export const selectHasFrenchDialIn = (state: RootState): boolean => frenchDialInRetailerKey !== '' && selectIsOwnRetailer(state, frenchDialInRetailerKey);

/** The number the lobby hands out: the lobby's own, or the French one for that retailer's customers. */
export const selectLobbyDialInNumber = (state: RootState): string | null => {
  // Checked before the lobby's own number, so for these customers the French number wins even when
  // the lobby has one.
  if (selectHasFrenchDialIn(state)) return frenchDialInNumber.dial;
  const number = state.meeting?.getIn(['lobby', 'number']);
  return typeof number === 'string' && number !== '' ? number : null;
};

/**
 * Whether the lobby offers camera, name and join: with the video capability, with
 * one-to-one video in a loaded two-party chat, to visitors, and to a user without
 * a first name (who must type one). Everyone else only reads how to join.
 */
export function selectLobbyShouldShowVideo(state: RootState, meetingLobbyKey: string | undefined): boolean {
  // Visitors are answered before contact and capabilities are read, because those describe a
  // signed-in user.
  if (!selectIsSignedIn(state)) return true;
  const firstName = selectOwnContact(state)?.get('firstName');
  if (typeof firstName !== 'string' || firstName === '') return true;
  const capabilities = selectOwnCapabilities(state) as Parameters<typeof hasCapability>[0];
  if (hasCapability(capabilities, 'VIDEO')) return true;
  if (!hasCapability(capabilities, 'VIDEO_1_ON_1')) return false;
  const session = chatSession(state, meetingLobbyKey);
  // A chat that is not loaded has no roomType and fails here. The limit is at most two, so a
  // session chat whose member list is still empty passes, but a third member ends the one-to-one
  // case.
  return session?.get('roomType') === 'session' && sessionMembers(session).size <= 2;
}

/**
 * A chat with one member does not count as a history, and unknown member keys count as zero. The
 * activated flag alone is enough, whatever the number of members.
 */
export const selectHasMeetingChatHistory = (state: State): boolean =>
  selectChatHistoryActivated(state) || (selectMeetingChatMemberKeys(state)?.size ?? 0) > 1;

/**
 * Undefined and null mean different things for the id: undefined is not yet known and refuses,
 * null or an empty string is a meeting without a chat and allows. With an id, a loaded chat that
 * is not a room allows it, and a room asks for a chat admin. A chat that is not loaded has no
 * admins to match and refuses. While a meeting is running the answer is false in all cases.
 */
export function selectMayRotateJoiningInfo(state: State, chatSessionId: string | number | null | undefined): boolean {
  if (selectHasActiveMeeting(state)) return false;
  if (chatSessionId === undefined) return false;
  if (chatSessionId === null || chatSessionId === '') return true;
  const key = chatSessionKey(chatSessionId);
  const session = chatSession(state, key);
  return (session !== undefined && session.get('roomType') !== 'room') || selectIsChatSessionAdmin(state, key);
}
/**
 * A missing id is passed on as null, so a lobby without a chat gets past the first check and is
 * then decided by viewerIsMeetingHost. With id 7 the answer of selectMayRotateJoiningInfo stands
 * and the host flag is not consulted.
 */
export function selectLobbyMayRotateJoiningInfo(state: State): boolean {
  const id = state.meeting.getIn(['lobby', 'chatSessionId']) as string | number | null | undefined;
  const allowed = selectMayRotateJoiningInfo(state, id ?? null);
  if (!allowed) return false;
  return chatSessionKey(id) === undefined ? state.meeting.getIn(['lobby', 'viewerIsMeetingHost']) === true : true;
}

/** In the room proper: a meeting is running and the waiting room does not hold the user. */
export const selectIsInMeetingRoom = (state: Pick<State, 'meeting' | 'video'>): boolean =>
  selectHasActiveMeeting(state) && !selectOwnWaitingRoomState(state);
export const selectIsFullscreenView = (state: StateWithMeeting): boolean => selectMeetingView(state) === MeetingView.FULLSCREEN.key;
export const selectIsMinimizedView = (state: StateWithMeeting): boolean => selectMeetingView(state) === MeetingView.MINIMIZED.key;
export const selectIsSideBarView = (state: StateWithMeeting): boolean => selectMeetingView(state) === MeetingView.THUMBNAIL.key;
/**
 * The window flag is compared with true because its reader can give undefined.
 */
export const selectIsFullscreenOrNarrow = (state: StateWithMeeting): boolean => selectIsFullscreenView(state) || selectIsNarrowWindow(state) === true;
/**
 * The member list holds the viewer's own row too, so it takes more than one entry for somebody
 * else to be there.
 */
export const selectHasOtherMembers = (state: StateWithMeeting): boolean => selectMeetingMembers(state).size > 1;
/**
 * The type is compared in upper case, so 'instant' and 'INSTANT' both match. A missing type is not
 * instant.
 */
export const selectIsInstantMeeting = (state: StateWithMeeting): boolean => {
  const type = state.meeting?.getIn(['activeMeeting', 'meetingType']);
  return typeof type === 'string' && type.toUpperCase() === 'INSTANT';
};

/**
 * Cuts a leading UUID and its hyphen, 36 + 1 = 37 characters, so
 * '33333333-3333-4333-9333-333333333333-Visitor' becomes 'Visitor'. A name without that prefix
 * stays whole, and a value that is not a string becomes ''.
 */
const withoutUuid = (name: unknown): string => {
  const text = typeof name === 'string' ? name : '';
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}-/i.test(text) ? text.slice(37) : text;
};

/**
 * A factory, so components asking about different names each hold their own cache. Names are
 * compared without the UUID, and the first match decides when two members share a readable name.
 * An unknown member, or one without the external flag, is not internal.
 */
export function makeSelectIsInternalMember() {
  return createSelector([selectMeetingMembers, (_state: StateWithMeeting, name: string | null | undefined) => name], (members, name): boolean => {
    const wanted = withoutUuid(name);
    const member = members.find((entry) => withoutUuid(entry.get('displayName')) === wanted);
    return member?.getIn(['identity', 'external']) === false;
  });
}

/**
 * Compares full display names, UUID included, so a namesake of the viewer is not mistaken for the
 * viewer. Before the own row is in the list the answer is false.
 */
export const selectViewerIsInternal = createSelector([selectMeetingMembers, selectSenderName], (members, ownName): boolean => {
  const member = members.find((entry) => entry.get('displayName') === ownName);
  return member?.getIn(['identity', 'external']) === false;
});

const viewerIsMeetingAdmin = (state: StateWithMeeting): boolean => state.meeting?.getIn(['activeMeeting', 'viewerIsMeetingAdmin']) === true;
/**
 * The key is checked first, so a meeting without a chat has no chat admin and the right must come
 * from viewerIsMeetingAdmin.
 */
const isActiveChatAdmin = (state: State): boolean => {
  const key = chatSessionKey(selectMeetingChatSessionId(state));
  return key !== undefined && selectIsChatSessionAdmin(state, key);
};

/**
 * Either source is enough on its own. The kind of chat plays no part, so a plain member of a
 * session chat has no host rights even though selectCanUseHostControls allows the controls.
 */
export const selectHasHostRights = (state: State): boolean => isActiveChatAdmin(state) || viewerIsMeetingAdmin(state);

/**
 * External viewers are refused before anything else. Without a chat the meeting admin flag
 * decides. With a chat id whose session has no roomType yet the answer is false, even for a
 * meeting admin, until the chat is loaded. In a session chat every internal viewer may use the
 * controls, and in a room it takes a chat admin or a meeting admin.
 */
export function selectCanUseHostControls(state: State): boolean {
  if (!selectViewerIsInternal(state)) return false;
  const key = chatSessionKey(selectMeetingChatSessionId(state));
  if (key === undefined) return viewerIsMeetingAdmin(state);
  const roomType = chatSession(state, key)?.get('roomType');
  if (roomType === undefined || roomType === null) return false;
  return roomType !== 'room' || isActiveChatAdmin(state) || viewerIsMeetingAdmin(state);
}

export function selectShowActivateChatHistory(state: State): boolean {
  const ownName = selectSenderName(state);
  const members = selectMeetingMembers(state);
  const chatSessionId = selectMeetingChatSessionId(state);
  const memberKeys = selectMeetingChatMemberKeys(state);
  // Looks for a colleague who is in the meeting but not in its chat. The viewer's own row is
  // skipped by full display name, so it cannot satisfy the condition itself.
  const otherInternalGuest = members.some((member) => {
    if (member.get('displayName') === ownName) return false;
    const kind = classifyMeetingParticipant(member.get('identity') as AnyMap | undefined, chatSessionId, memberKeys);
    return kind.isGuest && kind.isInternal;
  });
  // All nine conditions must hold. In an instant meeting whose chat holds just its admin, a
  // colleague joining from outside the chat makes the offer appear. It goes away once the history
  // is activated or the chat has a second member.
  return (
    selectIsSignedIn(state) &&
    isActiveChatAdmin(state) &&
    members.size > 1 &&
    !selectChatHistoryActivated(state) &&
    (memberKeys?.size ?? 0) <= 1 &&
    otherInternalGuest &&
    selectIsInstantMeeting(state) &&
    !selectIsMeetingChatOneToOne(state) &&
    chatSessionKey(chatSessionId) !== undefined
  );
}

export type SidePanel = 'chat' | 'participants' | 'joinInfo' | 'hostControls';
/**
 * The store can have several panel flags set at the same time. The order of these checks decides
 * which one is shown, so moving a line changes what the user sees: with joinInfo and hostControls
 * both set, joinInfo is returned.
 */
export function selectOpenSidePanel(state: StateWithMeeting): SidePanel | null {
  if (selectIsChatOpen(state) === true) return 'chat';
  if (selectMembersListActive(state) === true) return 'participants';
  if (selectJoinInfoActive(state) === true) return 'joinInfo';
  if (selectHostControlsActive(state)) return 'hostControls';
  return null;
}
export const selectIsSidePanelOpen = (state: StateWithMeeting): boolean => selectOpenSidePanel(state) !== null;

/**
 * The sign-in and the phone connection come from the state, but the preference comes from a call
 * that is not given the state. A test has to set it up separately.
 */
export const selectUseSoftphoneUserAgent = (state: Pick<State, 'app' | 'phone'>): boolean =>
  selectIsSignedIn(state) && state.phone.get('isConnected') === true && getVideoConferenceWithSip() === true;

/**
 * Both codes must be present before they are compared. Otherwise two missing codes would be equal
 * and a lobby without a meeting would count as active.
 */
export const selectIsLobbyMeetingActive = (state: StateWithMeeting): boolean => {
  const lobby = state.meeting?.getIn(['lobby', 'meetingCode']);
  const active = state.meeting?.getIn(['activeMeeting', 'meetingCode']);
  return lobby !== undefined && lobby !== null && active !== undefined && active !== null && lobby === active;
};

/**
 * The null test keeps a client without a meeting from matching a phone without a current session.
 */
export function selectIsMeetingCurrentCall(state: Pick<State, 'meeting' | 'phone'>): boolean {
  const code = selectActiveMeetingCode(state);
  return code !== null && selectCurrentSessionId(state as Parameters<typeof selectCurrentSessionId>[0]) === code;
}

/**
 * Other connection states, such as 'disconnected', which WebRTC may recover from by itself, do not
 * count as broken.
 */
const isFailedOrClosed = (value: unknown): boolean => value === 'failed' || value === 'closed';
/**
 * One broken connection out of the two, call or video, is enough.
 */
export const selectIsConnectionBroken = (state: Pick<State, 'meeting' | 'video'>): boolean =>
  isFailedOrClosed(selectMeetingCallConnectionState(state)) || isFailedOrClosed(selectVideoConnectionState(state));

/**
 * An unknown host flag counts as not being the host, so waiting and blocking apply until the flag
 * is true.
 */
const viewerIsHost = (state: StateWithMeeting): boolean => state.meeting?.getIn(['lobby', 'viewerIsMeetingHost']) === true;
/**
 * Both facts must be known: the rule has to be true and the presence exactly false. A null in
 * either one, as before the record is read, does not show the waiting notice.
 */
export const selectIsWaitingForHost = (state: StateWithMeeting): boolean =>
  state.meeting?.getIn(['lobby', 'requireHostPresent']) === true && state.meeting.getIn(['lobby', 'hostPresent']) === false && !viewerIsHost(state);
/**
 * Undefined, null, '' and 'NONE' all mean the way in is open. Any other reason blocks, also one
 * this code does not know by name, and the host is exempt from all of them.
 */
export function selectIsLobbyJoinBlocked(state: StateWithMeeting): boolean {
  const reason = state.meeting?.getIn(['lobby', 'meetingJoinBlockedReason']);
  return !viewerIsHost(state) && reason !== undefined && reason !== null && reason !== '' && reason !== 'NONE';
}

/** The notice of a refused room join, only when the refusal was about the lobby's own meeting. */
export function selectLobbyRoomNotJoinedCause(state: StateWithMeeting): string | null {
  const code = state.meeting?.getIn(['lobby', 'meetingCode']);
  const roomName = state.meeting?.getIn(['lobby', 'roomNotJoined', 'roomName']);
  const cause = state.meeting?.getIn(['lobby', 'roomNotJoined', 'cause']);
  // The code is checked before it is hashed by roomNameOf, and a missing room name means there is
  // no notice to compare.
  if (typeof code !== 'string' || code === '' || typeof roomName !== 'string') return null;
  // The notice holds a room name derived from the code rather than the code itself, so the lobby's
  // code is put through the same derivation first. A matching notice without a cause gives null,
  // the same as no notice.
  return roomName === roomNameOf(code) ? ((cause as string | null | undefined) ?? null) : null;
}

/**
 * Sorted by join time before mapping, because the strings no longer carry it. A member without a
 * joinTime counts as 0 and comes first. The viewer is removed by full display name, so a colleague
 * with the same readable name stays. For '…-Erik Lund' the result is 'Erik'.
 */
export const selectOtherMemberFirstNames = createSelector([selectMeetingMembers, selectSenderName], (members, ownName): string[] =>
  members
    .sortBy((member) => Number(member.get('joinTime') ?? 0))
    .filter((member) => member.get('displayName') !== ownName)
    .map((member) => withoutUuid(member.get('displayName')).split(' ')[0] ?? '')
    .toArray(),
);

/**
 * A session that is not loaded, or one without a numeric count, shows 0 rather than passing
 * undefined to a badge.
 */
export function selectMeetingChatUnreadCount(state: State): number {
  const count = activeChatSession(state)?.get('numberOfUnreadMessages');
  return typeof count === 'number' ? count : 0;
}

/**
 * toJS builds a new object on each run. The memoisation keeps one reference until the stored
 * config changes, so components that compare by reference do not render again for nothing.
 */
export const selectVideoConferenceConfig = createSelector(
  [(state: StateWithMeeting) => state.meeting?.get('videoConferenceConfig') as AnyMap | null | undefined],
  (config): Record<string, unknown> | null => (config ? (config.toJS() as Record<string, unknown>) : null),
);

const meetingNumbers = (state: StateWithMeeting) => state.meeting?.get('meetingNumbers') as List<AnyMap> | undefined;
/**
 * Built-in rows come first and service rows after them, which selectDialInNumbersByCountry depends
 * on to let the service win. A country can therefore appear twice in this list. Without service
 * rows the built-in array itself is returned.
 */
export const selectDialInNumbers = createSelector([meetingNumbers], (rows): readonly DialInNumber[] =>
  rows && rows.size > 0 ? [...builtInDialInNumbers, ...plainCopyOf<DialInNumber[]>(rows)] : builtInDialInNumbers,
);

/** Country code -> row; a service row replaces the built-in row of its country. */
export const selectDialInNumbersByCountry = createSelector([selectDialInNumbers], (rows): ReadonlyMap<string, DialInNumber> => {
  // Keys are lower-cased so that 'SE' and 'se' share one entry. A later row overwrites an earlier
  // one, so the built-in Swedish row gives way to the one from the service.
  const byCode = new Map<string, DialInNumber>();
  for (const row of rows) byCode.set(row.countryCode.toLowerCase(), row);
  // Overwriting a Map entry keeps its old position, so the order is set afresh here. A Map
  // iterates in insertion order, which lets a screen list the countries by English name without
  // sorting again.
  return new Map([...byCode].sort(([, a], [, b]) => a.countryNameInEnglish.localeCompare(b.countryNameInEnglish)));
});

/**
 * No default country is given, so the number must be in international form: one starting with +46
 * can give 'SE', while a national number gives undefined.
 */
const phoneNumberCountry = (number: string): string | undefined => parsePhoneNumberFromString(number)?.country;

/** The number a meeting's call record shows: the row of the caller's country, else the default number. */
export function selectConferenceDialInNumber(
  state: StateWithMeeting,
  record: { conference?: unknown; source?: unknown } | AnyMap | null | undefined,
  ownCountry: string,
  countryOf: (number: string) => string | undefined = phoneNumberCountry,
): string | null {
  if (!record) return null;
  // The record may be an Immutable Map or a plain object, and this reader hides the difference
  // from the lines below.
  const read = (field: string): unknown => (ImmutableMap.isMap(record) ? (record as AnyMap).get(field) : (record as Record<string, unknown>)[field]);
  // An ordinary call has no conference and gets null, not the default number.
  if (!read('conference')) return null;
  const source = read('source');
  // The source can be a Map with a number, a plain object with a number, or the number itself.
  const number = ImmutableMap.isMap(source) ? (source as AnyMap).get('number') : typeof source === 'object' && source ? (source as { number?: unknown }).number : source;
  // The parser gives upper-case codes and the country map has lower-case keys, so 'SE' must become
  // 'se' before the lookup.
  const country = typeof number === 'string' ? countryOf(number)?.toLowerCase() : undefined;
  const row = country ? selectDialInNumbersByCountry(state).get(country) : undefined;
  // A caller whose country is unknown or has no row gets the default number. ownCountry affects
  // how the number is written, not which one is chosen.
  return String(formatNumberForDisplay(row ? row.conferenceNumber : defaultDialInNumber, ownCountry));
}
