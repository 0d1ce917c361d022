// The features boot, refetch and sign-out reach come from their manifests;
// installing them installs the rest of each manifest too.
import { features } from './features';
import { installFeatures } from './startup/installFeatures';

export function installAppSessionServices(): void {
  installFeatures(features);
}
