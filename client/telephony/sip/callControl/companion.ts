// Whether call control goes to the user's companion device, in call control's
// own words. The rules live with the companion predicates of the core; the
// hand-over also asks the phone whether this client carries a call.
import {
  isCompanionAvailable,
  isCompanionResponsive,
  isHandoverToDesktopOn,
} from '../../../core/platform/companionPredicates';
import type { RootState } from '../../../core/store/store';
import { selectVisibleSessions } from '../phone/selectors';

/** Handover is switched on for this client. */
export const handsCallsToCompanion = (state: RootState): boolean => isHandoverToDesktopOn(state);
/** Handed over, a fresh designated device, and no heartbeat says it stopped answering. */
export const companionReachable = (state: RootState): boolean => isCompanionAvailable(state);
/** Reachable, and the heartbeat says the device answers. */
export const companionResponding = (state: RootState): boolean => isCompanionResponsive(state);
/** Handed over, and this client carries no call of its own. */
export const relaysCallControl = (state: RootState): boolean => canHandOverNow(state);

/** Hand-over waits until this client has no call of its own (ticket sessions are no calls). */
export function canHandOverNow(state: Parameters<typeof isHandoverToDesktopOn>[0] & Parameters<typeof selectVisibleSessions>[0]): boolean {
  return isHandoverToDesktopOn(state) && selectVisibleSessions(state).isEmpty();
}
