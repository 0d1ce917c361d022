// The one place every screen and engine path asks which calls the user has,
// which one is current and whether another may start. Two views meet here:
// this client's SIP sessions and the own active calls the PBX reports, which
// also cover calls on the user's other devices.
import { Map as ImmutableMap } from 'immutable';
import { createSelector } from 'reselect';
import {
  findExtensionKeyByContactKey, selectOwnCustomerKey, selectOwnExtensionKey, selectHasMobileExtension, selectHasStaticTrunkMapping,
} from '../core/app/selectors';
import type { HeadsetCallState } from '../core/featureHooks';
import { getVideoConferenceWithSip } from '../core/preferences/preferences';
import type { RootState } from '../core/store/store';
import { CallBlockedReason, CallDirection, ChannelState } from '../core/vocabulary/callEnums';
import { hasRegisteredIpPhone, remoteNumberOf } from '../core/vocabulary/callUtils';
import { selectActiveMeetingCallId, selectHasActiveMeeting } from './activeMeeting';
import { noActiveCalls, type ActiveCall, type ActiveCalls } from './extensions/extensionRecords';
import { isGeoLocationBlocked } from './restrictions/selectors';
import { isCompanionRequirementUnmet } from './restrictions/companionRequirement';
import {
  isRingingSession,
  selectCurrentSessionId,
  selectIsCoListening,
  selectIsMuted,
  selectIsRegistered,
  selectIsSessionOnHold,
  selectVisibleSessionIds,
  selectVisibleSessions,
  type PhoneSession,
} from './sip/phone/selectors';
import { readField } from '../core/utils/recordFields';

export type { HeadsetCallState };

type State = Pick<RootState, 'app' | 'phone' | 'extensions' | 'meeting' | 'quorl' | 'pbx' | 'customer'>;
type AnyMap = ImmutableMap<string, unknown>;

/** Customers whose omnichannel errand calls are ordinary softphone calls. */
export const omniErrandCallCustomers: readonly string[] = Object.freeze([
  'customer-228532',
  'customer-43',
  'devorara-210056',
  'customer-278867',
]);

/**
 * While the own customer key is unknown this is false, so errand calls stay out of the own calls
 * until the key arrives.
 */
export function handlesErrandsAsCalls(state: State): boolean {
  const key = selectOwnCustomerKey(state);
  return key !== undefined && omniErrandCallCustomers.includes(key);
}

const omniTicketBagVariable = 'kestrun.omni.ticket';

/**
 * The flag counts only when it is exactly true. Otherwise the bag is asked just whether the ticket
 * key is present; its value is not read, so a call whose ticket variable is '{}' is a ticket call
 * too.
 */
export function isTicketCall(call: ActiveCall): boolean {
  if (call.isKestrunTicketNonCall === true) return true;
  const bag = call.bagVariables;
  return ImmutableMap.isMap(bag) && bag.has(omniTicketBagVariable);
}

const linesOf = (state: State) => state.extensions.get('activeLineData');

/**
 * The raw list as reported, ticket calls and the meeting leg included; undefined while the own key
 * is unknown or no line data exists for it. Use `selectOwnActiveCalls` for what the user would
 * count as calls.
 */
export const selectOwnActiveLineData = (state: State): ActiveCalls | undefined => {
  const key = selectOwnExtensionKey(state);
  return key === undefined ? undefined : linesOf(state)?.get(key);
};

/**
 * An unknown list yields the shared `noActiveCalls` rather than a fresh empty list, so the result
 * keeps its identity between calls.
 */
function withoutNonCalls(calls: ActiveCalls | undefined, meetingCallId: string | null, errandsCount: boolean): ActiveCalls {
  if (calls === undefined) return noActiveCalls;
  // Compared also without a meeting, which leaves out every call without a call id.
  const meetingLeg = meetingCallId ?? undefined;
  // With meeting call id 'meeting-leg', the call carrying that id drops out and a call without an
  // id stays. Errands stay only when `errandsCount` is true, whatever their other fields say.
  return calls.filter(
    (call) => !isTicketCall(call) && call.callId !== meetingLeg && (errandsCount || call.isOmnichannelErrand !== true),
  );
}

/** An extension's calls without ticket calls, the meeting's audio leg, and (for most customers) errands. */
export function selectActiveCallsOf(state: State, extensionKey: string | undefined): ActiveCalls {
  // Not memoised: the filter builds a new list on each call, so the result should not be compared
  // by reference. The meeting and errand rules are still those of the signed-in user, even for
  // another extension.
  const calls = extensionKey === undefined ? undefined : linesOf(state)?.get(extensionKey);
  return withoutNonCalls(calls, selectActiveMeetingCallId(state), handlesErrandsAsCalls(state));
}

/**
 * The inputs are handed to `withoutNonCalls` by position, so their order must match its
 * parameters. The filtered list keeps its identity until the line data, the meeting call id or the
 * errand rule changes.
 */
export const selectOwnActiveCalls = createSelector(
  [selectOwnActiveLineData, selectActiveMeetingCallId, handlesErrandsAsCalls],
  withoutNonCalls,
);

export const selectOwnActiveCallCount = (state: State): number => selectOwnActiveCalls(state).length;

/**
 * The guard matters during a meeting, when calls without an id survive the filter: searching for
 * undefined would otherwise return one of those.
 */
export const selectOwnActiveCallByCallId = (state: State, callId: string | null | undefined): ActiveCall | undefined =>
  callId === null || callId === undefined ? undefined : selectOwnActiveCalls(state).find((call) => call.callId === callId);

const hasDirection = (call: ActiveCall): boolean => Boolean(call.direction);

/**
 * With a current session there is no fallback: if the PBX does not list that call, the answer is
 * undefined and not some other device's call. Given 'other-device' and 'a', both with a direction,
 * session 'a' gives 'a', and no session gives 'other-device' because it comes first.
 */
export function selectFocusedActiveCall(state: State): ActiveCall | undefined {
  const currentId = selectCurrentSessionId(state);
  if (currentId !== null) return selectOwnActiveCallByCallId(state, currentId);
  return selectOwnActiveCalls(state).find(hasDirection);
}

/**
 * A parked call still counts as up here, unlike in `selectHasUpCall`, which accepts 'up' alone.
 */
export function selectIsFocusedCallUp(state: State): boolean {
  const callState = selectFocusedActiveCall(state)?.state;
  return ChannelState.UP.is(callState) || ChannelState.PARKED.is(callState);
}

/**
 * One frozen object stands for the missing call, so callers can read its fields without a check
 * and see the same reference each time.
 */
const noCall: ActiveCall = Object.freeze({});

/**
 * The dialog holds its target either as an extension key or as a map with a `key` field; any other
 * shape ends in `noCall`. The search runs over that extension's unfiltered calls and takes the
 * first one ringing.
 */
export function selectRingingDialogTargetCall(state: State): ActiveCall {
  const target = state.app.get('callDialog')?.get('extensionToCall');
  const key = typeof target === 'string' ? target : ImmutableMap.isMap(target) ? (target as AnyMap).get('key') : undefined;
  const calls = typeof key === 'string' ? linesOf(state)?.get(key) : undefined;
  return calls?.find((call) => call.state === 'ringing') ?? noCall;
}

/**
 * Quorl's map is keyed by the bare unique id, so 'activecall-1.1' is looked up as '1.1'. A missing
 * call, key or channel at any step gives null.
 */
export function selectActiveCallChannel(state: State, callId: string): string | null {
  const call = selectOwnActiveCallByCallId(state, callId);
  const key = call?.key;
  if (typeof key !== 'string') return null;
  const channel = state.quorl.get('uniqueIdToChannel')?.get(key.replace(/^activecall-/, ''))?.Channel;
  return typeof channel === 'string' ? channel : null;
}

/**
 * The session's own agent info wins whenever it is neither null nor undefined, whatever its type.
 * Only without it is the PBX call's 'verified-caller' variable used, and that one must be a map.
 */
export function selectAgentInfo(state: State, callId: string): unknown {
  const fromSession = state.phone.get('sessions').get(callId)?.get('agentInfo');
  if (fromSession !== undefined && fromSession !== null) return fromSession;
  const verified = readField(selectOwnActiveCallByCallId(state, callId), 'bagVariables', 'verified-caller');
  return ImmutableMap.isMap(verified) ? verified : null;
}

/**
 * Narrows the own calls to those this client also holds a visible session for, which drops calls
 * taking place on the user's other devices.
 */
export const selectSessionsWithActiveCall = createSelector([selectOwnActiveCalls, selectVisibleSessionIds], (calls, ids) =>
  calls.filter((call) => ids.includes(call.callId as string)),
);

/** The PBX's key of the focused call, which moving it to another device names; none while the PBX knows no such call (it failed). */
export function selectToggleCallKey(state: State): string | undefined {
  const key = selectFocusedActiveCall(state)?.key;
  return typeof key === 'string' ? key : undefined;
}

/** "Toggle call to other device" is offered (drawn disabled while `selectToggleCallKey` has no key). */
export function canToggleCall(state: State): boolean {
  const sessions = selectVisibleSessions(state);
  // Moving acts on a single call, so two visible sessions rule it out before anything else is
  // looked at.
  if (sessions.size > 1) return false;
  const currentId = selectCurrentSessionId(state);
  // The current id may name a session that is not among the visible ones, and then it counts as no
  // session here.
  const current = currentId === null ? undefined : sessions.get(currentId);
  // Either view is enough: a session the PBX has not reported yet, or a PBX call this client has
  // no session for.
  if (selectOwnActiveCalls(state).length === 0 && !current) return false;
  if (current && isRingingSession(current)) return false;
  const ownExtension = state.app.get('extension');
  // The call is on this client, so it needs somewhere else to go. The softphone's own registration
  // does not help: an established session with only the softphone registered gives false, while a
  // registered desk phone gives true.
  if (!sessions.isEmpty()) {
    return selectHasMobileExtension(state) || selectHasStaticTrunkMapping(state) || hasRegisteredIpPhone(ownExtension);
  }
  // Without a session here the call is on another device, so this softphone becomes a possible
  // target once it is registered.
  return hasRegisteredIpPhone(ownExtension) || selectIsRegistered(state);
}

function extensionKeyOfContact(state: State, contactKey: string): string | undefined {
  return findExtensionKeyByContactKey(state.extensions.get('extensions') as ImmutableMap<string, AnyMap> | undefined, contactKey);
}

/**
 * Reads the contact's unfiltered calls and skips those without a direction; ticket calls are not
 * removed here.
 */
export function selectContactActiveCall(state: State, contactKey: string): ActiveCall | undefined {
  const key = extensionKeyOfContact(state, contactKey);
  return key === undefined ? undefined : linesOf(state)?.get(key)?.find(hasDirection);
}

export const selectContactCallNumber = (state: State, contactKey: string): string | null =>
  remoteNumberOf(selectContactActiveCall(state, contactKey));

export const selectHasUpCall = (state: State, extensionKey: string): boolean =>
  linesOf(state)?.get(extensionKey)?.some((call) => call.state === 'up') ?? false;

/** A factory: each caller gets its own memoised instance. */
export function selectCoListenerContacts() {
  return createSelector(
    [
      (state: State, callId: string) => selectOwnActiveCallByCallId(state, callId)?.colisteners,
      (state: State) => state.extensions.get('extensions') as ImmutableMap<string, AnyMap> | undefined,
    ],
    (colisteners, extensions) => {
      // Null means the call or its co-listener map is missing, which stays distinct from the empty
      // list of a call whose map has no entries.
      if (!ImmutableMap.isMap(colisteners)) return null;
      // The map's values are extension keys. Each is exchanged for that extension's contact, and
      // keys without a known extension or contact are dropped.
      return (colisteners as AnyMap)
        .valueSeq()
        .map((key) => extensions?.get(String(key))?.get('contact'))
        .filter((contact) => contact !== undefined)
        .toList();
    },
  );
}

/**
 * Takes the first own call that carries the field. The selectors below all read from this same
 * call, so number, start time and call key belong to one transfer. A transfer on a call that
 * `selectOwnActiveCalls` leaves out is not seen.
 */
const pendingTransferOf = (state: State): AnyMap | undefined =>
  selectOwnActiveCalls(state).find((call) => Object.hasOwn(call, 'pendingTransfer'))?.pendingTransfer as AnyMap | undefined;

export const selectIsTransferPending = (state: State): boolean => pendingTransferOf(state) !== undefined;
export const selectPendingTransferNumber = (state: State): unknown => pendingTransferOf(state)?.get('number');
export const selectPendingTransferStartTime = (state: State): unknown => pendingTransferOf(state)?.get('startTime');
export const selectPendingTransferCallKey = (state: State): unknown => pendingTransferOf(state)?.get('callKey');

/**
 * Searches the unfiltered list, so ticket calls and the meeting's leg can be found by key although
 * `selectOwnActiveCalls` omits them.
 */
export const selectOwnActiveCallByKey = createSelector(
  [selectOwnActiveLineData, (_state: State, callKey: string) => callKey],
  (calls, callKey) => calls?.find((call) => call.key === callKey),
);
export const selectMurrionSessionId = (state: State, callKey: string): unknown => selectOwnActiveCallByKey(state, callKey)?.murrionSessionId;
export const selectActiveCallState = (state: State, callKey: string): unknown => selectOwnActiveCallByKey(state, callKey)?.state;
export const selectActiveCallQueue = (state: State, callKey: string): unknown => selectOwnActiveCallByKey(state, callKey)?.queue;
export const selectActiveCallDirection = (state: State, callKey: string): unknown =>
  selectOwnActiveCallByKey(state, callKey)?.direction;

/**
 * A PBX call without a direction does not count by itself, while a visible session or an active
 * meeting does.
 */
export function selectHasAnyCall(state: State): boolean {
  return !selectVisibleSessions(state).isEmpty() || selectOwnActiveCalls(state).some(hasDirection) || selectHasActiveMeeting(state);
}

/**
 * Null or undefined queues give 0, and a queue without waiting data adds 0. The queues are not
 * deduplicated: one with 2 callers that is listed twice adds 4.
 */
export function selectWaitingCallerCount(state: State, queues: Iterable<string> | null | undefined): number {
  const byQueue = state.pbx.get('waitingQueueItems')?.get('byQueue');
  let count = 0;
  for (const queue of queues ?? []) {
    count += byQueue?.get(queue)?.length ?? 0;
  }
  return count;
}

export function canReceiveCalls(state: State, extension: unknown): boolean {
  return hasRegisteredIpPhone(extension as Parameters<typeof hasRegisteredIpPhone>[0]) || selectIsRegistered(state);
}

export const selectCallCanvasSize = (state: State): string | undefined => state.app.get('callCanvasSize');

/** Why a call in this direction may not start now; the first reason that applies wins. */
export function getCallBlockedReason(state: State, direction: unknown, limit = 1): CallBlockedReason {
  // These four checks do not look at the number of calls, so even a limit of 5 gives
  // TRANSFER_IN_PROGRESS while a transfer is pending. Their order is visible to the user: with
  // both the companion requirement unmet and geolocation blocked, the companion reason is
  // returned.
  if (isCompanionRequirementUnmet(state)) return CallBlockedReason.COMPANION_REQUIRED;
  if (isGeoLocationBlocked(state)) return CallBlockedReason.GEO_LOCATION_BLOCKED;
  if (selectIsTransferPending(state)) return CallBlockedReason.TRANSFER_IN_PROGRESS;
  if (selectIsCoListening(state)) return CallBlockedReason.CO_LISTENING_IN_PROGRESS;
  const sessions = selectVisibleSessions(state);
  const inMeeting = selectHasActiveMeeting(state);
  // Only an explicit true turns call waiting on; a setting that has not been loaded counts as off.
  const callWaitingOn = state.phone.get('callWaiting')?.get('callWaiting') === true;
  // Runs before the limit check, so with one session and limit 2 an incoming call is still refused
  // when call waiting is off, and an outgoing one is not. A meeting triggers this only if its
  // audio goes over SIP, although it is always included in the count below.
  if (
    isIncoming(direction) &&
    !callWaitingOn &&
    (!sessions.isEmpty() || (inMeeting && getVideoConferenceWithSip()))
  ) {
    return CallBlockedReason.CALL_WAITING_OFF_TOO_MANY_CALLS;
  }
  const count = sessions.size + (inMeeting ? 1 : 0);
  // One session plus a meeting makes 2, so a limit of 2 is already reached; with the default limit
  // of 1 a single call is enough.
  if (count >= limit) return CallBlockedReason.TOO_MANY_CALLS;
  // A further call must wait until the visible sessions are established. In a meeting without
  // sessions the count is 1 but `every` holds for the empty collection, so a limit of 2 allows the
  // call.
  if (count > 0 && !sessions.every((entry) => entry.get('isEstablished') === true)) return CallBlockedReason.CALLS_NOT_ESTABLISHED;
  return CallBlockedReason.NONE;
}

/**
 * Callers pass the plain string, the enum member or the member's value. Anything else is treated
 * as not incoming and so skips the call waiting check.
 */
function isIncoming(direction: unknown): boolean {
  return direction === 'incoming' || direction === CallDirection.INCOMING || direction === CallDirection.INCOMING.value;
}

// What the headset layer and the layout ask; they hand in the phone and meeting slices only.
type SessionsState = Parameters<typeof selectCurrentSessionId>[0];

/** The session the call panel treats as current. */
export function selectCurrentCallSession(state: SessionsState): PhoneSession | undefined {
  const currentId = selectCurrentSessionId(state);
  return currentId === null ? undefined : selectVisibleSessions(state).get(currentId);
}

/** The log id the service gave the current call; it sits in the SIP session's own data once the call is known there. */
export function selectCurrentCallLogId(state: SessionsState): string | null {
  const entry = selectCurrentCallSession(state);
  const sipSession = entry?.get('session') as { data?: { logId?: unknown } } | null | undefined;
  // Falls back to the entry's own data only when the session's log id is null or undefined; an
  // empty string there ends as null. A numeric id is turned into text, so 0 becomes '0' and is not
  // lost.
  const logId = sipSession?.data?.logId ?? entry?.getIn(['data', 'logId']);
  if (typeof logId === 'number') return String(logId);
  return typeof logId === 'string' && logId !== '' ? logId : null;
}

/** The call state a headset starts from; each value is null when the phone state does not know it. */
export function selectCurrentCallState(state: SessionsState): HeadsetCallState {
  const sessions = state.phone?.get('sessions');
  const currentId = selectCurrentSessionId(state);
  // Null and zero differ: without a session collection the count is null, with an empty one it is
  // 0. Mute stays null until the phone state has the field, and hold stays null unless the current
  // session is a visible one.
  return {
    ongoingCalls: sessions === undefined ? null : selectVisibleSessions(state).size,
    muted: state.phone?.has('isMuted') ? selectIsMuted(state) : null,
    onHold: currentId === null || !selectVisibleSessions(state).has(currentId) ? null : selectIsSessionOnHold(state, currentId),
  };
}

