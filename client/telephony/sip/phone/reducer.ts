// The softphone: transport and registration flags, live SIP sessions and the
// one pending reconnection timer of the user agent. Cancelling that timer is
// the phone middleware's; the slice only holds its id.
import { Map as ImmutableMap, OrderedMap, type MapOf } from 'immutable';
import { reducerOf } from '../../../core/store/actionTypes';

type Timer = ReturnType<typeof setTimeout>;

export type PhoneFields = {
  isConnected: boolean;
  isRegistered: boolean;
  /** Call id -> phone session, in the order the calls arrived (the call panel shows the newest). */
  sessions: OrderedMap<string, ImmutableMap<string, unknown>>;
  pendingMute: boolean | null;
  pendingMuteCallKey: string | null;
  pendingMuteToken: number | null;
  /** The softphone may be used in this client; absent until boot decides. */
  enabled?: boolean;
  sipRetryTimeoutId?: Timer;
  callWaiting?: ImmutableMap<string, unknown>;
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

export const phoneReducer = reducerOf(initialPhoneState, {
  CLEAR_STATE: () => initialPhoneState,
  SIP_RETRY_TIMEOUT_ID: (state, action) => state.set('sipRetryTimeoutId', action.timeoutId),
  PHONE_ENABLED: (state, action) => state.set('enabled', action.enabled === true),
});
