// The app's feature hooks, PBX event owners and slots for tests of code that
// reads them, each installed on its own, without the push handlers and start
// steps that installing every manifest brings.
import { features } from '../app/features';
import { installDialogs } from '../app/modals/modalRegistry';
import { collectFeatures } from '../app/startup/installFeatures';
import { installFeatureHooks, type FeatureHooks } from '../core/featureHooks';
import { installSlots } from '../core/layoutSlots';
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

/** Installs every manifest's slots, so that a lower feature's screen draws the real pieces of the features above it. */
export function installAppSlots(): void {
  installSlots(collectFeatures(features).slots);
}

/** Registers every manifest's dialogs, so that a modal root draws them as after the app's start. */
export function installAppDialogs(): void {
  installDialogs(collectFeatures(features).dialogs);
}
