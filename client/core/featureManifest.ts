// What one feature folder hands the core and the app shell. Each feature
// declares all of it in its own `feature.ts`; `client/app/features.ts` lists
// the manifests in start order and the start-up installs them in one pass, so
// a new feature touches its folder and one line of that list.
import type { PushHandlers } from '../telephony/quorl/push/pushHandlers';
import type { QuorlEventOwners } from '../telephony/quorl/events/eventOwners';
import type { DialogFills } from './dialogNames';
import type { FeatureHooks } from './featureHooks';
import type { SlotFills } from './layoutSlots';
import type { SessionServices } from './session/sessionServices';
import type { AppStore } from './store/store';
import type { StorePart } from './store/storePart';

export interface FeatureManifest {
  /** The feature's folder name, used in start-up errors. */
  readonly name: string;
  /** Steps boot, refetch and sign-out run for this feature. */
  readonly sessionServices?: Partial<SessionServices>;
  /** Operations the push dispatch hands this feature's notifications to. */
  readonly pushHandlers?: Partial<PushHandlers>;
  /** Operations the PBX events start in this feature. */
  readonly quorlEventOwners?: Partial<QuorlEventOwners>;
  /** What the core asks of this feature through its hooks. */
  readonly featureHooks?: Partial<FeatureHooks>;
  /** The layout places this feature fills; section pages load lazily. */
  readonly slots?: SlotFills;
  /** The dialogs `openModal` draws by name; large ones load lazily. */
  readonly dialogs?: DialogFills;
  /** The feature's slices and middleware; the app assembles the store from them (client/app/rootStore.ts). */
  readonly store?: StorePart;
  /** Work done once at start, before the first render, with the page's store: binding a socket to it, handing a component to another feature. */
  readonly start?: (store: AppStore) => void;
}

/** A manifest, checked by the type system where it is written. */
export function defineFeature(manifest: FeatureManifest): FeatureManifest {
  return manifest;
}
