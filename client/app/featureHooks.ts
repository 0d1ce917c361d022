// The features the core reaches through its hooks, handed in at start.
import { installFeatureHooks } from '../core/featureHooks';
import { releaseCompanionRoleOnLogout } from '../telephony/companion/companionActions';
import { selectCurrentCallState } from '../telephony/callSelectors';
import { selectVisibleSessions } from '../telephony/sip/phone/selectors';
import { externalSignInFinished, socialIntegrationSignInFinished } from './signIn/externalSignInActions';

type PhoneState = Parameters<typeof selectVisibleSessions>[0];

export function installAppFeatureHooks(): void {
  installFeatureHooks({
    selectCurrentCallState: (state) => selectCurrentCallState(state as PhoneState),
    hasOwnCall: (state) => !selectVisibleSessions(state as PhoneState).isEmpty(),
    releaseCompanionRoleOnLogout,
    externalSignInFinished,
    socialIntegrationSignInFinished,
  });
}
