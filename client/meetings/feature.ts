// Video meetings. Its state slices sit in the store already; its screens and
// session steps join this manifest as they are built.
import { defineFeature } from '../core/featureManifest';
import { pageSegmenterFactory } from './engine/media/pageSegmenter';
import { installSegmenterFactory } from './engine/media/segmenter';

export const meetingsFeature = defineFeature({
  name: 'meetings',
  // Background effects use the segmentation model the page serves itself.
  start: () => installSegmenterFactory(pageSegmenterFactory),
});
