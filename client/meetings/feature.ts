// Video meetings. Its state slices sit in the store already; its screens and
// session steps join this manifest as they are built.
import { defineFeature } from '../core/featureManifest';

export const meetingsFeature = defineFeature({ name: 'meetings' });
