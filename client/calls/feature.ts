// The call panel, its dialogs and widgets, and CTI with a CRM host page.
import { defineFeature } from '../core/featureManifest';
import { store } from '../core/store/store';
import { lazySection } from '../ui/components/feedback/LazySection';
import { installEntityCallButton } from '../directory/contacts/components/entityCallButton';
import { CallOrTransferButton } from './buttons/components/CallOrTransferButton';
import { fetchCallWidgets } from './callWidgets/callWidgetActions';
import { notifyHostUserLoggedOut } from './cti/ctiHostBridge';
import { ctiQuorlEventOwners } from './cti/ctiQuorlOwners';
import { DialpadPanel } from './panel/components/DialpadPanel';
import { InstallDesktopAppBanner } from './panel/components/InstallDesktopAppBanner';
import { PhoneAudioElements } from './panel/components/PhoneAudioElements';

export const callsFeature = defineFeature({
  name: 'calls',
  sessionServices: {
    fetchCallWidgets,
    notifyCtiHostLoggedOut: () => void store.dispatch(notifyHostUserLoggedOut()),
  },
  quorlEventOwners: ctiQuorlEventOwners(),
  slots: {
    // Drawn in every layout but shown only for a call, a meeting or a call's dialog: they load
    // once the layout is up and draw nothing meanwhile.
    PreCallDialogs: lazySection('PreCallDialogs', () => import('./pre-call/PreCallDialogs').then((m) => m.PreCallDialogs), { fallback: null }),
    CommCanvas: lazySection('CommCanvas', () => import('./panel/components/CommCanvas').then((m) => m.CommCanvas), { fallback: null }),
    Video2Canvas: lazySection('Video2Canvas', () => import('./video2/Video2Canvas').then((m) => m.Video2Canvas), { fallback: null }),
    DialpadPanel,
    PhoneAudioElements,
    InstallDesktopAppBanner,
  },
  start() {
    // Entity cards of the directory show the call panel's call-or-transfer button.
    installEntityCallButton(CallOrTransferButton);
  },
});
