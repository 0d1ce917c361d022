// Sign-out drops a co-listening dial still waiting for its delay and reads the
// list afresh, so the page's next user neither dials nor inherits it. The
// dialer registers its reset here: the store's chain must not import it.
import type { Middleware } from 'redux';
import { ActionType, type Action } from '../../../core/store/actionTypes';

const onSignOut = new Set<() => void>();

export function resetOnSignOut(reset: () => void): void {
  onSignOut.add(reset);
}

export const coListeningMiddleware: Middleware = () => (next) => (action) => {
  if (ActionType.CLEAR_STATE.is((action as Partial<Action> | null)?.type)) for (const reset of onSignOut) reset();
  return next(action);
};
