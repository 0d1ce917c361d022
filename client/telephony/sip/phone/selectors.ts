// Selectors over the softphone's live sessions. Ticket sessions carry a
// ticket, not a call, so no call count or current-call rule sees them.
import { OrderedMap, type Map as ImmutableMap } from 'immutable';
import { createSelector } from 'reselect';
import { selectActiveMeetingCode, selectHasActiveMeeting } from '../../activeMeeting';
import type { MeetingState } from '../../../meetings/engine/meeting/reducer';

/** One entry of the phone slice's `sessions`: the SIP session and what the engine knows of it. */
export type PhoneSession = ImmutableMap<string, unknown>;

type SessionsMap = ImmutableMap<string, PhoneSession> | OrderedMap<string, PhoneSession>;
type StateWithPhone = { readonly phone: ImmutableMap<string, unknown> };
type StateWithPhoneAndMeeting = StateWithPhone & { readonly meeting?: MeetingState };

/** The parts of a SIP session these selectors read. */
interface SipSessionFields {
  readonly direction?: string;
  readonly remote_identity?: { readonly uri?: { readonly user?: unknown } | null } | null;
  readonly _request?: { hasHeader?: (name: string) => boolean } | null;
}

export const omniTicketHeader = 'X-Qrn-Omni-Ticket';
/** The PBX's co-listening prefix of a dialled number. */
export const coListeningPrefix = '*28*';

const sipSessionOf = (entry: PhoneSession | undefined): SipSessionFields | null =>
  (entry?.get('session') as SipSessionFields | null | undefined) ?? null;

function inviteCarriesTicket(sipSession: unknown): boolean {
  try {
    return Boolean((sipSession as SipSessionFields | null)?._request?.hasHeader?.(omniTicketHeader));
  } catch {
    return false;
  }
}

export function isTicketSession(entry: PhoneSession | null | undefined): boolean {
  if (!entry) return false;
  return entry.get('isKestrunTicketNonCall') === true || inviteCarriesTicket(entry.get('session'));
}

const selectSessions = (state: StateWithPhone): SessionsMap | undefined =>
  state.phone.get('sessions') as SessionsMap | undefined;

/** Call id → session of every non-ticket session, in the order the sessions were added. */
export const selectVisibleSessions = createSelector(
  [selectSessions],
  (sessions): OrderedMap<string, PhoneSession> =>
    OrderedMap<string, PhoneSession>(sessions ?? []).filter((entry) => !isTicketSession(entry)),
);

export const selectVisibleSessionIds = createSelector([selectVisibleSessions], (sessions) => sessions.keySeq().toList());

export const selectSessionObjects = createSelector([selectVisibleSessions], (sessions) =>
  sessions.valueSeq().map((entry) => entry.get('session')).toList(),
);

export const selectSessionCount = (state: StateWithPhone): number => selectVisibleSessions(state).size;
export const selectHasSessions = (state: StateWithPhone): boolean => selectSessionCount(state) > 0;

/** The SIP session of any entry, ticket sessions included. */
export const selectSession = (state: StateWithPhone, callId: string | null | undefined): unknown =>
  callId === null || callId === undefined ? undefined : selectSessions(state)?.get(callId)?.get('session');

export const selectIsSessionOnHold = (state: StateWithPhone, callId: string | null | undefined): boolean =>
  callId !== null && callId !== undefined && selectSessions(state)?.get(callId)?.get('isOnHold') === true;

export const selectIsSessionEstablished = (state: StateWithPhone, callId: string | null | undefined): boolean =>
  callId !== null && callId !== undefined && selectSessions(state)?.get(callId)?.get('isEstablished') === true;

const isEstablished = (entry: PhoneSession): boolean => entry.get('isEstablished') === true;
const isOnHold = (entry: PhoneSession): boolean => entry.get('isOnHold') === true;
/** An incoming session not yet answered. */
export const isRingingSession = (entry: PhoneSession): boolean =>
  sipSessionOf(entry)?.direction === 'incoming' && !isEstablished(entry);

/**
 * The current call: the only session; else a ringing one before a talking
 * one; no call when all are held; a meeting stands in when no session does.
 */
export function currentCallId(sessions: OrderedMap<string, PhoneSession>, meetingCode: string | null): string | null {
  if (sessions.isEmpty() && meetingCode === null) return null;
  if (sessions.size === 1 && meetingCode === null) return sessions.keySeq().first() ?? null;
  const anyRinging = sessions.some(isRingingSession);
  const current = sessions.findKey((entry) => isRingingSession(entry) || (!anyRinging && !isOnHold(entry)));
  return current ?? meetingCode;
}

export const selectCurrentSessionId = createSelector([selectVisibleSessions, selectActiveMeetingCode], currentCallId);

export const selectCurrentSession = (state: StateWithPhoneAndMeeting): unknown =>
  selectSession(state, selectCurrentSessionId(state));

export const selectIsCurrentSessionEstablished = (state: StateWithPhoneAndMeeting): boolean =>
  selectIsSessionEstablished(state, selectCurrentSessionId(state));

export const selectIsPhoneConnected = (state: StateWithPhone): boolean => state.phone.get('isConnected') === true;
export const selectIsRegistered = (state: StateWithPhone): boolean => state.phone.get('isRegistered') === true;
export const selectIsMuted = (state: StateWithPhone): boolean => state.phone.get('isMuted') === true;
export const selectPai = (state: StateWithPhone): string | undefined => state.phone.get('pai') as string | undefined;
export const selectCallWaiting = (state: StateWithPhone): unknown => state.phone.get('callWaiting');
export const selectPlayRingtoneSetting = (state: StateWithPhone): unknown => state.phone.get('playRingtoneSetting');
export const selectPhoneAudioReference = (state: StateWithPhone): unknown => state.phone.get('audioReference');
/** The agent info the session brought, without the active call's fallback. */
export const selectSessionAgentInfo = (state: StateWithPhone, callId: string): unknown => selectSessions(state)?.get(callId)?.get('agentInfo');

export const selectIsCoListening = createSelector([selectVisibleSessions], (sessions) =>
  sessions.some((entry) => {
    const sipSession = sipSessionOf(entry);
    const user = sipSession?.remote_identity?.uri?.user;
    return sipSession?.direction === 'outgoing' && typeof user === 'string' && user.startsWith(coListeningPrefix);
  }),
);

/** Swap to a held call: exactly two calls (a meeting counts), the other one talking. */
export function canSwapTo(state: StateWithPhoneAndMeeting, callId: string): boolean {
  const sessions = selectVisibleSessions(state);
  const count = sessions.size + (selectHasActiveMeeting(state) ? 1 : 0);
  const target = sessions.get(callId);
  if (count !== 2 || !target || !isOnHold(target)) return false;
  return sessions.every((entry, id) => id === callId || (isEstablished(entry) && !isOnHold(entry)));
}

export function canMerge(state: StateWithPhoneAndMeeting, callId: string): boolean {
  return selectCurrentSessionId(state) === callId && selectSessionCount(state) > 1;
}
