// The features boot, refetch and sign-out reach, handed to the core at start.
import { fetchCallWidgets } from '../calls/callWidgets/callWidgetActions';
import { notifyHostUserLoggedOut } from '../calls/cti/ctiHostBridge';
import { ctiQuorlEventOwners } from '../calls/cti/ctiQuorlOwners';
import { fetchSimpleQueues, refreshQueues, resetQueueRequestCache } from '../contact-centre/pbx/pbxActions';
import { installSessionServices } from '../core/session/sessionServices';
import { logoutFromUaePass, takePendingUaePassLogoutUrl } from '../core/uaePass/uaePassLogout';
import { invalidateIntegrationAccessToken } from '../settings/integration-access/integrationAccessActions';
import { fetchExtensions } from '../telephony/extensions/fetchExtensions';
import {
  abandonQuorlSocket,
  bindQuorlStore,
  connectQuorlSocket,
  isQuorlSocketOpen,
  probeQuorlSocket,
  request as quorlRequest,
  send as quorlSend,
} from '../telephony/quorl/connection/quorlSocket';
import { installQuorlEventOwners } from '../telephony/quorl/events/eventOwners';
import { installCompanionQuorl } from '../telephony/companion/companionQuorl';
import { installPushHandlers } from '../telephony/quorl/push/pushHandlers';
import {
  clearCompanionMuteWhenIdle,
  handleCompanionDesignation,
  handleCompanionLocationStatus,
  loadCompanionSwitches,
  repeatCompanionLocationStatus,
} from '../telephony/companion/companionActions';
import { handleCompanionPush } from '../telephony/companion/commands';
import { notifyLastAgent } from '../core/app/notifications';
import { addChatAdmin, removeChatAdmin } from '../chat/chats/chatAdminActions';
import { onColleagueReachable } from '../directory/presenceNotificationActions';
import { handleVoicemailPush } from '../directory/extensionActions';
import { store } from '../core/store/store';
import { initSoftphone, stopUserAgent } from '../telephony/sip/phone/softphoneStart';

export function installAppSessionServices(): void {
  // The Quorl frames act on the page's store; pushes go to the features that handle them.
  bindQuorlStore(store);
  installQuorlEventOwners(ctiQuorlEventOwners());
  installPushHandlers({ notifyLastAgent, addChatAdmin, removeChatAdmin, onColleagueReachable, onNewVoicemail: handleVoicemailPush });
  installPushHandlers({ handleCompanionPush, handleCompanionDesignation, handleCompanionLocationStatus });
  // Companion commands, pings and mute reports ride on the page's one Quorl socket.
  installCompanionQuorl({ isOpen: isQuorlSocketOpen, request: quorlRequest, send: quorlSend });
  installQuorlEventOwners({ clearCompanionMuteWhenIdle: () => clearCompanionMuteWhenIdle(), repeatCompanionLocationStatus: () => repeatCompanionLocationStatus() });
  installSessionServices({
    quorlSocket: {
      connect: (options) => connectQuorlSocket(options),
      probe: probeQuorlSocket,
      abandon: abandonQuorlSocket,
    },
    initSoftphone,
    stopUserAgent,
    fetchExtensions: (includes) => fetchExtensions(includes),
    invalidateIntegrationAccessToken: (tokenId) => invalidateIntegrationAccessToken(tokenId),
    fetchCallWidgets,
    loadCompanionSwitches: () => loadCompanionSwitches(),
    fetchSimpleQueues: () => fetchSimpleQueues(),
    refreshQueues,
    resetQueueRequestCache,
    uaePassLogout: logoutFromUaePass,
    takeUaePassLogoutUrl: takePendingUaePassLogoutUrl,
    notifyCtiHostLoggedOut: () => void store.dispatch(notifyHostUserLoggedOut()),
  });
}
