// The telephony engine: the Quorl socket and its pushes, the softphone, and
// what the core asks of the current call.
import { defineFeature } from '../core/featureManifest';
import { bootSteps } from './bootSteps';
import { selectCurrentCallLogId, selectCurrentCallState } from './callSelectors';
import {
  clearCompanionMuteWhenIdle,
  handleCompanionDesignation,
  handleCompanionLocationStatus,
  loadCompanionSwitches,
  releaseCompanionRoleOnLogout,
  repeatCompanionLocationStatus,
} from './companion/companionActions';
import { installCompanionQuorl } from './companion/companionQuorl';
import { handleCompanionPush } from './companion/commands';
import { fetchExtensions } from './extensions/fetchExtensions';
import {
  abandonQuorlSocket,
  bindQuorlStore,
  connectQuorlSocket,
  isQuorlSocketOpen,
  probeQuorlSocket,
  request as quorlRequest,
  send as quorlSend,
} from './quorl/connection/quorlSocket';
import { endSessionOfHungUpCall } from './sip/callControl/actions';
import { selectVisibleSessions } from './sip/phone/selectors';
import { initSoftphone, recoverSoftphone, stopUserAgent } from './sip/phone/softphoneStart';
import { telephonyStorePart } from './storePart';

/**
 * Borrowed from the selector's own parameter, so the cast further down follows if that selector
 * starts to need other state.
 */
type PhoneState = Parameters<typeof selectVisibleSessions>[0];

/**
 * Declares what telephony hands to the core: its store part, session services, push handlers,
 * event owners and hooks. In sessionServices the boot steps are spread last, so one that shares a
 * name with an entry above would replace it.
 */
export const telephonyFeature = defineFeature({
  name: 'telephony',
  store: telephonyStorePart,
  sessionServices: {
    quorlSocket: {
      // The wrapper passes on the options alone; further arguments would be dropped.
      connect: (options) => connectQuorlSocket(options),
      probe: probeQuorlSocket,
      abandon: abandonQuorlSocket,
    },
    initSoftphone,
    stopUserAgent,
    // Called without arguments whatever the caller supplies, and the result is handed back.
    recoverSoftphone: () => recoverSoftphone(),
    fetchExtensions: (includes) => fetchExtensions(includes),
    loadCompanionSwitches: () => loadCompanionSwitches(),
    ...bootSteps,
  },
  pushHandlers: { handleCompanionPush, handleCompanionDesignation, handleCompanionLocationStatus },
  quorlEventOwners: {
    clearCompanionMuteWhenIdle: () => clearCompanionMuteWhenIdle(),
    repeatCompanionLocationStatus: () => repeatCompanionLocationStatus(),
    endSessionOfHungUpCall: (callId) => endSessionOfHungUpCall(callId),
  },
  featureHooks: {
    selectCurrentCallState,
    releaseCompanionRoleOnLogout,
    // The core's state type is narrowed by an unchecked cast, so the real state must contain the
    // slices the call selectors read.
    selectCurrentCallLogId: (state) => selectCurrentCallLogId(state as PhoneState),
  },
  start(store) {
    // The Quorl frames act on the page's store; companion commands, pings and
    // mute reports ride on the page's one Quorl socket.
    bindQuorlStore(store);
    // Hands over the functions themselves, so whether the socket is open is asked at the time of
    // use and not fixed at start.
    installCompanionQuorl({ isOpen: isQuorlSocketOpen, request: quorlRequest, send: quorlSend });
  },
});
