// The softphone: transport and registration flags, the user agent, live SIP
// sessions, mute (with a mute waiting for the companion to confirm it), call
// waiting and the last asserted caller. Cancelling the reconnection timer and
// logging actions on unknown calls are the phone middleware's.
import { fromJS, List, Map as ImmutableMap, OrderedMap, type MapOf } from 'immutable';
import { companionLocallyMutedBagVariable } from '../../../core/store/constants';
import { reducerOf } from '../../../core/store/actionTypes';
import './actionTypes';

type Timer = ReturnType<typeof setTimeout>;

/** One live SIP session and what the engine knows of it. */
export type PhoneSessionEntry = ImmutableMap<string, unknown>;

export type PhoneFields = {
  isConnected: boolean;
  isRegistered: boolean;
  /** Call id -> phone session, in the order the calls arrived. */
  sessions: OrderedMap<string, PhoneSessionEntry>;
  pendingMute: boolean | null;
  pendingMuteCallKey: string | null;
  pendingMuteToken: number | null;
  /** The softphone may be used in this client; absent until boot decides. */
  enabled?: boolean;
  userAgent?: unknown;
  audioReference?: unknown;
  isMuted?: boolean;
  playRingtoneSetting?: string;
  sipRetryTimeoutId?: Timer;
  callWaiting?: ImmutableMap<string, unknown>;
  pai?: string;
};
export type PhoneState = MapOf<PhoneFields>;

export const initialPhoneState: PhoneState = ImmutableMap<PhoneFields>({
  isConnected: false,
  isRegistered: false,
  sessions: OrderedMap(),
  pendingMute: null,
  pendingMuteCallKey: null,
  pendingMuteToken: null,
});

const clearPendingMute = (state: PhoneState): PhoneState =>
  state.set('pendingMute', null).set('pendingMuteToken', null).set('pendingMuteCallKey', null);

/** The stored session of a call id changed; an unknown call id changes nothing. */
function updateSession(state: PhoneState, callId: unknown, change: (entry: PhoneSessionEntry) => PhoneSessionEntry): PhoneState {
  if (typeof callId !== 'string' || !state.get('sessions').has(callId)) return state;
  return state.update('sessions', (sessions) => sessions.update(callId, (entry) => change(entry as PhoneSessionEntry)));
}

/** JSON as Immutable values, as fromJS makes them, without its lazy sequences: an INVITE's headers are converted while its 180 waits. */
function immutableJson(value: unknown): unknown {
  if (Array.isArray(value)) return List(value.map(immutableJson));
  if (value === null || typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return fromJS(value);
  return ImmutableMap<string, unknown>().withMutations((map) => {
    for (const [key, field] of Object.entries(value)) map.set(key, immutableJson(field));
  });
}

const asMap = (value: unknown): ImmutableMap<string, unknown> | undefined => {
  const converted = immutableJson(value);
  return ImmutableMap.isMap(converted) ? (converted as ImmutableMap<string, unknown>) : undefined;
};

const truthyFlag = (value: unknown): boolean => value === true || value === 'true';

export const phoneReducer = reducerOf(initialPhoneState, {
  CLEAR_STATE: () => initialPhoneState,
  SIP_RETRY_TIMEOUT_ID: (state, action) => state.set('sipRetryTimeoutId', action.timeoutId),
  PHONE_ENABLED: (state, action) => state.set('enabled', action.enabled === true),
  PHONE_NEW_UA: (state, action) => state.set('userAgent', action.userAgent),

  PHONE_NEW_SESSION: (state, action) => {
    if (typeof action.callId !== 'string') return state;
    const ticketData = asMap(action.kestrunTicketData);
    // Set field by field, and a plain set into the sessions: the call's 180
    // waits for this reducer, and a map made from an object walks it as a sequence first.
    const entry: PhoneSessionEntry = ImmutableMap<string, unknown>().withMutations((fields) => {
      fields
        .set('session', action.sessionObject)
        .set('agentInfo', asMap(action.agentInfo))
        .set('isKestrunTicketNonCall', action.isKestrunTicketNonCall === true)
        .set('kestrunTicketId', action.kestrunTicketId);
      if (ticketData) fields.set('kestrunTicketData', ticketData);
    });
    return state.set('sessions', state.get('sessions').set(action.callId, entry));
  },
  PHONE_REMOVE_SESSION: (state, action) => state.update('sessions', (sessions) => sessions.remove(action.callId)),
  PHONE_SESSION_ACCEPTED: (state, action) => updateSession(state, action.callId, (entry) => entry.set('isEstablished', true)),
  PHONE_ISONHOLD: (state, action) => updateSession(state, action.callId, (entry) => entry.set('isOnHold', action.isOnHold === true)),

  PHONE_AUDIO_REFERENCE: (state, action) => state.set('audioReference', action.reference),
  PHONE_MUTED: (state, action) => state.set('isMuted', action.muted === true),
  PHONE_MUTE_PENDING: (state, action) =>
    state
      .set('pendingMute', action.muted === true)
      .set('pendingMuteToken', action.token ?? null)
      .set('pendingMuteCallKey', action.callKey ?? null),
  // An older request's expiry must not clear a newer pending mute.
  PHONE_MUTE_PENDING_CLEARED: (state, action) =>
    action.token !== undefined && action.token !== null && action.token !== state.get('pendingMuteToken')
      ? state
      : clearPendingMute(state),
  // The companion confirms a mute by setting the call's bag variable to the requested state.
  EXTENSION_UPDATE_ACTIVE_CALL_BAG_VARIABLE: (state, action) => {
    const pending = state.get('pendingMute');
    if (action.variableName !== companionLocallyMutedBagVariable || pending === null) return state;
    if (action.callKey !== state.get('pendingMuteCallKey')) return state;
    return truthyFlag(action.variableValue) === pending ? clearPendingMute(state) : state;
  },

  PHONE_CONNECTED: (state, action) => state.set('isConnected', action.connected === true),
  PHONE_REGISTERED: (state, action) => state.set('isRegistered', action.registered === true),
  PHONE_PLAY_RINGTONE_SETTING: (state, action) => state.set('playRingtoneSetting', action.playRingtoneSetting),
  SET_CALL_WAITING: (state, action) => {
    const record = asMap(action.callWaiting);
    return record ? state.set('callWaiting', record) : state.remove('callWaiting');
  },
  SET_PAI_HEADER: (state, action) => state.set('pai', action.pai),
  REMOVE_PAI_HEADER: (state) => state.remove('pai'),
});
