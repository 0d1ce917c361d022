// Call history: the own history list in the left pane of the "calls" section.
import { defineFeature } from '../core/featureManifest';
import { lazySection } from '../ui/components/feedback/LazySection';

export const historyFeature = defineFeature({
  name: 'history',
  slots: {
    CallHistoryPage: lazySection('CallHistoryPage', () => import('./list/CallHistoryPage').then((m) => m.CallHistoryPage)),
  },
});
