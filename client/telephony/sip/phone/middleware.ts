// Effects of the phone slice's actions, run before the action goes on while
// the slice still holds the old state: at most one reconnection of the user
// agent stays pending, and actions on calls the slice does not know are logged.
import type { Middleware } from 'redux';
import { logUserPhone } from '../../../core/log/clientLog';
import { ActionType, isAction } from '../../../core/store/actionTypes';
import type { PhoneState } from './reducer';

const hasSession = (state: PhoneState, callId: unknown): boolean =>
  typeof callId === 'string' && state.get('sessions').has(callId);

export const sipRetryTimerMiddleware: Middleware<object, { phone: PhoneState }> = (api) => (next) => (action) => {
  if (isAction(ActionType.CLEAR_STATE, action)) {
    clearTimeout(api.getState().phone.get('sipRetryTimeoutId'));
  } else if (isAction(ActionType.SIP_RETRY_TIMEOUT_ID, action)) {
    const previous = api.getState().phone.get('sipRetryTimeoutId');
    // The same timer again must not cancel itself.
    if (previous !== action.timeoutId) clearTimeout(previous);
  } else if (isAction(ActionType.PHONE_SESSION_ACCEPTED, action) || isAction(ActionType.PHONE_ISONHOLD, action)) {
    if (!hasSession(api.getState().phone, action.callId)) {
      logUserPhone(`Action ${action.type.key} executed with unknown callId`);
    }
  }
  return next(action);
};
