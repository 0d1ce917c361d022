// The call panel, its dialogs and widgets, and CTI with a CRM host page.
import { defineFeature } from '../core/featureManifest';
import { store } from '../core/store/store';
import { installEntityCallButton } from '../directory/contacts/components/entityCallButton';
import { CallOrTransferButton } from './buttons/components/CallOrTransferButton';
import { fetchCallWidgets } from './callWidgets/callWidgetActions';
import { notifyHostUserLoggedOut } from './cti/ctiHostBridge';
import { ctiQuorlEventOwners } from './cti/ctiQuorlOwners';
import { CommCanvas } from './panel/components/CommCanvas';
import { DialpadPanel } from './panel/components/DialpadPanel';
import { PhoneAudioElements } from './panel/components/PhoneAudioElements';
import { PreCallDialogs } from './pre-call/PreCallDialogs';
import { Video2Canvas } from './video2/Video2Canvas';

export const callsFeature = defineFeature({
  name: 'calls',
  sessionServices: {
    fetchCallWidgets,
    notifyCtiHostLoggedOut: () => void store.dispatch(notifyHostUserLoggedOut()),
  },
  quorlEventOwners: ctiQuorlEventOwners(),
  slots: { PreCallDialogs, CommCanvas, DialpadPanel, PhoneAudioElements, Video2Canvas },
  start() {
    // Entity cards of the directory show the call panel's call-or-transfer button.
    installEntityCallButton(CallOrTransferButton);
  },
});
