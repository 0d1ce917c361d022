// Keeps at most one reconnection of the user agent pending: a new timer id
// cancels the one the slice held, and clearing the state cancels it too.
// Runs before the action goes on, while the slice still holds the old id.
import type { Middleware } from 'redux';
import { ActionType, isAction } from '../../../core/store/actionTypes';
import type { PhoneState } from './reducer';

export const sipRetryTimerMiddleware: Middleware<object, { phone: PhoneState }> = (api) => (next) => (action) => {
  if (isAction(ActionType.CLEAR_STATE, action)) {
    clearTimeout(api.getState().phone.get('sipRetryTimeoutId'));
  } else if (isAction(ActionType.SIP_RETRY_TIMEOUT_ID, action)) {
    const previous = api.getState().phone.get('sipRetryTimeoutId');
    // The same timer again must not cancel itself.
    if (previous !== action.timeoutId) clearTimeout(previous);
  }
  return next(action);
};
