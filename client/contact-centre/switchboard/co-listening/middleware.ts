// Sign-out drops a co-listening dial still waiting for its delay and reads the
// list afresh, so the page's next user neither dials nor inherits it. The
// dialer registers its reset here: the store's chain must not import it.
import { effectOf } from '../../../core/store/effects';

const onSignOut = new Set<() => void>();

export function resetOnSignOut(reset: () => void): void {
  onSignOut.add(reset);
}

export const coListeningMiddleware = effectOf({
  CLEAR_STATE: () => {
    for (const reset of onSignOut) reset();
  },
});
