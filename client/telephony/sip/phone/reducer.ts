// The softphone: transport and registration flags, live SIP sessions and the
// one pending reconnection timer of the user agent.
import { Map as ImmutableMap, OrderedMap, type MapOf } from 'immutable';
import { ActionType, type Action } from '../../../core/store/actionTypes';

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

export function phoneReducer(state: PhoneState | undefined = initialPhoneState, action: Action): PhoneState {
  switch (action?.type) {
    case ActionType.CLEAR_STATE:
      clearTimeout(state.get('sipRetryTimeoutId'));
      return initialPhoneState;
    case ActionType.SIP_RETRY_TIMEOUT_ID: {
      // At most one reconnection may be pending: the new timer replaces the old.
      const previous = state.get('sipRetryTimeoutId');
      const next = action.timeoutId as Timer | undefined;
      if (previous !== next) clearTimeout(previous);
      return state.set('sipRetryTimeoutId', next);
    }
    case ActionType.PHONE_ENABLED:
      return state.set('enabled', action.enabled === true);
    default:
      return state;
  }
}
