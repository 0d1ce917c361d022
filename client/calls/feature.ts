// The call panel, its dialogs and widgets, and CTI with a CRM host page.
import { defineFeature } from '../core/featureManifest';
import { pageStore } from '../core/store/pageStore';
import type { RootState } from '../core/store/store';
import { lazySection } from '../ui/components/feedback/LazySection';
import { selectHasSipRegistration, selectIsCurrentCallUp } from './buttons/callEntry';
import { selectCallOrTransferButtonData } from './buttons/callOrTransferButtonData';
import { CallMenuItem } from './buttons/components/CallMenuItem';
import { CallOrTransferButton, CallOrTransferButtonFor } from './buttons/components/CallOrTransferButton';
import { CallRecordIcon } from './buttons/components/CallRecordIcon';
import { fetchCallWidgets } from './callWidgets/callWidgetActions';
import { inCtiEmbedding } from './cti/ctiHostLink';
import { ctiQuorlEventOwners } from './cti/ctiQuorlOwners';
import { DialpadPanel } from './panel/components/DialpadPanel';
import { InstallDesktopAppBanner } from './panel/components/InstallDesktopAppBanner';
import { PhoneAudioElements } from './panel/components/PhoneAudioElements';
import { PreCallDialogsGate } from './pre-call/PreCallDialogsGate';
import { selectSelectedCtiContact } from './integration/selectors';
import { TransferCallMenu } from './transfer/components/TransferCallMenu';
import { TransferSubmenu } from './transfer/components/TransferSubmenu';
import { callsStorePart } from './storePart';

export const callsFeature = defineFeature({
  name: 'calls',
  store: callsStorePart,
  sessionServices: {
    fetchCallWidgets,
    notifyCtiHostLoggedOut: () => void pageStore().dispatch(inCtiEmbedding((bridge) => bridge.notifyHostUserLoggedOut())),
  },
  quorlEventOwners: ctiQuorlEventOwners(),
  slots: {
    // The questions before a call load with the first one asked.
    PreCallDialogs: PreCallDialogsGate,
    // Drawn in every layout, shown only for a call or a meeting: its code loads with the layout,
    // so a call refused at once (busy, no common codec) still shows why.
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
    requestCallRecordDecorations: (result) => inCtiEmbedding((bridge) => bridge.requestCallRecordDecorations(result)),
    selectSelectedCtiContact: (state, number) => selectSelectedCtiContact(state as Parameters<typeof selectSelectedCtiContact>[0], number),
  },
});
