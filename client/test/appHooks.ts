// The app's feature hooks and PBX event owners for tests of engine code that
// reads them, without the push handlers, slots and start steps that
// installing every manifest brings.
import { features } from '../app/features';
import { collectFeatures } from '../app/startup/installFeatures';
import { installFeatureHooks, type FeatureHooks } from '../core/featureHooks';
import { installQuorlEventOwners, type QuorlEventOwners } from '../telephony/quorl/events/eventOwners';

/** Installs every manifest's feature hooks, and nothing else. */
export function installAppHooks(): void {
  installFeatureHooks(collectFeatures(features).featureHooks as FeatureHooks);
}

/** Installs the manifests' PBX event owners of these names over the installed ones. */
export function installAppQuorlEventOwners(...names: (keyof QuorlEventOwners)[]): void {
  const owners = collectFeatures(features).quorlEventOwners;
  installQuorlEventOwners(Object.fromEntries(names.map((name) => [name, owners[name]])));
}
