// The call panel, its dialogs and widgets, and CTI with a CRM host page.
import { defineFeature } from '../core/featureManifest';
import { pageStore } from '../core/store/pageStore';
import { CallMenuItem } from './buttons/components/CallMenuItem';
import { CallOrTransferButton, CallOrTransferButtonFor } from './buttons/components/CallOrTransferButton';
import { CallRecordIcon } from './buttons/components/CallRecordIcon';
import { fetchCallWidgets } from './callWidgets/callWidgetActions';
import { inCtiEmbedding } from './cti/ctiHostLink';
import { ctiQuorlEventOwners } from './cti/ctiQuorlOwners';
import { TransferCallMenu } from './transfer/components/TransferCallMenu';
import { TransferSubmenu } from './transfer/components/TransferSubmenu';
import { callsStorePart } from './storePart';

/**
 * Gathers what the call code offers to the rest of the client: its store part, session services,
 * event owners, components for named slots and hooks. The CTI entries reach the bridge through
 * inCtiEmbedding and do not call it directly.
 */
export const callsFeature = defineFeature({
  name: 'calls',
  store: callsStorePart,
  sessionServices: {
    fetchCallWidgets,
    // Dispatches to the page's store itself, so the caller needs no dispatch; void discards the
    // result, and nothing waits for it.
    notifyCtiHostLoggedOut: () => void pageStore().dispatch(inCtiEmbedding((bridge) => bridge.notifyHostUserLoggedOut())),
  },
  quorlEventOwners: ctiQuorlEventOwners(),
  slots: {
    CallOrTransferButton,
    CallOrTransferButtonFor,
    CallMenuItem,
    TransferCallMenu,
    TransferSubmenu,
    CallRecordIcon,
  },
  featureHooks: {
    // Unlike the service above, this dispatches nothing and returns what inCtiEmbedding gives to
    // its caller.
    requestCallRecordDecorations: (result) => inCtiEmbedding((bridge) => bridge.requestCallRecordDecorations(result)),
  },
});
