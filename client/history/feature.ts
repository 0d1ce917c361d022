// Call history. Its state slices sit in the store already; its screens and
// session steps join this manifest as they are built.
import { defineFeature } from '../core/featureManifest';

export const historyFeature = defineFeature({ name: 'history' });
