// The features of the page, in the order the start-up installs them: those
// the sign-in page needs, then those of a signed-in page. A new feature adds
// its manifest to one of the two lists and nowhere else in the app shell.
import type { FeatureManifest } from '../core/featureManifest';
import { sessionFeatures } from './sessionFeatures';
import { startFeatures } from './startFeatures';

export const features: readonly FeatureManifest[] = [...startFeatures, ...sessionFeatures];
