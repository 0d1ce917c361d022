// The call panel, its dialogs and widgets, and CTI with a CRM host page.
import { defineFeature } from '../core/featureManifest';
import { store, type RootState } from '../core/store/store';
import { lazySection } from '../ui/components/feedback/LazySection';
import { selectHasSipRegistration, selectIsCurrentCallUp } from './buttons/callEntry';
import { selectCallOrTransferButtonData } from './buttons/callOrTransferButtonData';
import { CallMenuItem } from './buttons/components/CallMenuItem';
import { CallOrTransferButton, CallOrTransferButtonFor } from './buttons/components/CallOrTransferButton';
import { CallRecordIcon } from './buttons/components/CallRecordIcon';
import { fetchCallWidgets } from './callWidgets/callWidgetActions';
import { notifyHostUserLoggedOut, requestCallRecordDecorations } from './cti/ctiHostBridge';
import { ctiQuorlEventOwners } from './cti/ctiQuorlOwners';
import { DialpadPanel } from './panel/components/DialpadPanel';
import { InstallDesktopAppBanner } from './panel/components/InstallDesktopAppBanner';
import { PhoneAudioElements } from './panel/components/PhoneAudioElements';
import { selectSelectedCtiContact } from './integration/selectors';
import { TransferCallMenu } from './transfer/components/TransferCallMenu';
import { TransferSubmenu } from './transfer/components/TransferSubmenu';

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
    // Drawn from the first call on; its code comes then, or when the page is idle after sign-in.
    CommCanvas: lazySection('CommCanvas', () => import('./panel/components/CommCanvas').then((m) => m.CommCanvas), { fallback: null }),
    DialpadPanel,
    PhoneAudioElements,
    InstallDesktopAppBanner,
    CallOrTransferButton,
    CallOrTransferButtonFor,
    CallMenuItem,
    TransferCallMenu,
    TransferSubmenu,
    CallRecordIcon,
  },
  featureHooks: {
    selectCallOrTransferButtonData: (state, input) => selectCallOrTransferButtonData(state as RootState, input),
    selectIsCurrentCallUp: (state) => selectIsCurrentCallUp(state as RootState),
    selectHasSipRegistration: (state) => selectHasSipRegistration(state as RootState),
    requestCallRecordDecorations,
    selectSelectedCtiContact: (state, number) => selectSelectedCtiContact(state as Parameters<typeof selectSelectedCtiContact>[0], number),
  },
});
