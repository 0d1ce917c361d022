// Whether calls go to the user's companion device. Handing calls over needs
// companion mode, which this client does not carry yet; until it does, every
// call stays on this client and these conditions are false.
import type { SipRootState } from '../thunk';

export const handsCallsToCompanion = (_state: SipRootState): boolean => false;
export const companionReachable = (state: SipRootState): boolean => handsCallsToCompanion(state) && false;
export const companionResponding = (state: SipRootState): boolean => companionReachable(state) && false;
export const relaysCallControl = (state: SipRootState): boolean => handsCallsToCompanion(state) && false;
