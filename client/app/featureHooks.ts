// Installs every feature's manifest: the hooks the core reads, the session
// services, push handlers and event owners, and the features' start steps.
import { features } from './features';
import { installFeatures } from './startup/installFeatures';

export function installAppFeatureHooks(): void {
  installFeatures(features);
}
