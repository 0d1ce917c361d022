// The contact centre: queues and the PBX section.
import { defineFeature } from '../core/featureManifest';
import { lazySection } from '../ui/components/feedback/LazySection';
import { fetchSimpleQueues, refreshQueues, resetQueueRequestCache } from './pbx/pbxActions';

export const contactCentreFeature = defineFeature({
  name: 'contact-centre',
  sessionServices: {
    fetchSimpleQueues: () => fetchSimpleQueues(),
    refreshQueues,
    resetQueueRequestCache,
  },
  slots: {
    PbxRouter: lazySection('PbxRouter', () => import('./pbx/PbxRouter').then((m) => m.PbxRouter)),
  },
});
