// The features the core reaches through its hooks, handed in at start.
import { installFeatureHooks } from '../core/featureHooks';
import { releaseCompanionRoleOnLogout } from '../telephony/companion/companionActions';
import { openOmnichannelErrand } from '../tickets/omnichannel/omnichannelActions';
import { selectCurrentCallSession, selectCurrentCallState, selectIsCallCanvasVisible } from '../telephony/callSelectors';
import { fetchExtension } from '../directory/extensionActions';
import { highlightRanges } from '../ui/components/keyboardLists/highlightRanges';
import { selectVisibleSessions } from '../telephony/sip/phone/selectors';
import { externalSignInFinished, socialIntegrationSignInFinished } from './signIn/externalSignInActions';
import { CallOrTransferButton } from '../calls/buttons/components/CallOrTransferButton';
import { installEntityCallButton } from '../directory/contacts/components/entityCallButton';

type PhoneState = Parameters<typeof selectVisibleSessions>[0];

// The service's log id sits in the SIP session's own data once the call is known there.
function currentCallLogId(state: PhoneState): string | null {
  const entry = selectCurrentCallSession(state);
  const sipSession = entry?.get('session') as { data?: { logId?: unknown } } | null | undefined;
  const logId = sipSession?.data?.logId ?? entry?.getIn(['data', 'logId']);
  if (typeof logId === 'number') return String(logId);
  return typeof logId === 'string' && logId !== '' ? logId : null;
}

export function installAppFeatureHooks(): void {
  installFeatureHooks({
    selectCurrentCallState: (state) => selectCurrentCallState(state as PhoneState),
    hasOwnCall: (state) => !selectVisibleSessions(state as PhoneState).isEmpty(),
    releaseCompanionRoleOnLogout,
    externalSignInFinished,
    socialIntegrationSignInFinished,
    isCallCanvasVisible: (state) => selectIsCallCanvasVisible(state as Parameters<typeof selectIsCallCanvasVisible>[0]),
    openOmnichannelErrand,
    selectCurrentCallLogId: (state) => currentCallLogId(state as PhoneState),
    fetchExtension,
    highlightRanges,
  });
  // Entity cards of the directory show the call panel's call-or-transfer button.
  installEntityCallButton(CallOrTransferButton);
}
