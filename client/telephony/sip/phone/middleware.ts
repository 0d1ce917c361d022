// Effects of the phone slice's actions, run before the action goes on while
// the slice still holds the old state: at most one reconnection of the user
// agent stays pending, and actions on calls the slice does not know are logged.
import { logUserPhone } from '../../../core/log/clientLog';
import { effectOf } from '../../../core/store/effects';
import type { PhoneState } from './reducer';

const hasSession = (state: PhoneState, callId: unknown): boolean =>
  typeof callId === 'string' && state.get('sessions').has(callId);

const logUnknownCall = (type: { key: string }, callId: unknown, state: PhoneState): void => {
  if (!hasSession(state, callId)) logUserPhone(`Action ${type.key} executed with unknown callId`);
};

export const sipRetryTimerMiddleware = effectOf<{ phone: PhoneState }>({
  CLEAR_STATE: (api) => clearTimeout(api.getState().phone.get('sipRetryTimeoutId')),
  SIP_RETRY_TIMEOUT_ID: (api, action) => {
    const previous = api.getState().phone.get('sipRetryTimeoutId');
    // The same timer again must not cancel itself.
    if (previous !== action.timeoutId) clearTimeout(previous);
  },
  PHONE_SESSION_ACCEPTED: (api, action) => logUnknownCall(action.type, action.callId, api.getState().phone),
  PHONE_ISONHOLD: (api, action) => logUnknownCall(action.type, action.callId, api.getState().phone),
});
