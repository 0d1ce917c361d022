// Installs the features' manifests in one pass, in the order
// `client/app/features.ts` lists them. A thing two manifests both hand in, or
// a slot the layout does not have, stops the start with the names involved.
// The sign-in page starts with a part of them (`complete: false`); the whole
// list installed later replaces it, and runs the start steps not yet run.
import { isDialogName, type DialogFills } from '../../core/dialogNames';
import { featureHookNames, installFeatureHooks, type FeatureHooks } from '../../core/featureHooks';
import type { FeatureManifest } from '../../core/featureManifest';
import type { AppStore } from '../../core/store/store';
import { installSlots, isSlotName, type SlotFills } from '../../core/layoutSlots';
import { installSessionServices, type SessionServices } from '../../core/session/sessionServices';
import { installQuorlEventOwners, type QuorlEventOwners } from '../../telephony/quorl/events/eventOwners';
import { installPushHandlers, type PushHandlers } from '../../telephony/quorl/push/pushHandlers';
import { installDialogs } from '../modals/modalRegistry';
import { store } from '../rootStore';

export interface CollectedFeatures {
  sessionServices: Partial<SessionServices>;
  pushHandlers: Partial<PushHandlers>;
  quorlEventOwners: Partial<QuorlEventOwners>;
  featureHooks: Partial<FeatureHooks>;
  slots: SlotFills;
  dialogs: DialogFills;
  starts: ((store: AppStore) => void)[];
}

type Part = 'sessionServices' | 'pushHandlers' | 'quorlEventOwners' | 'featureHooks' | 'slots' | 'dialogs';

const partNames: Record<Part, string> = {
  sessionServices: 'session service',
  pushHandlers: 'push handler',
  quorlEventOwners: 'Quorl event owner',
  featureHooks: 'feature hook',
  slots: 'slot',
  dialogs: 'dialog',
};

type RequiredKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? never : K }[keyof T];
const requiredSessionServices = {
  quorlSocket: true,
  initSoftphone: true,
  stopUserAgent: true,
  fetchExtensions: true,
  invalidateIntegrationAccessToken: true,
} satisfies Record<RequiredKeys<SessionServices>, true>;

/** The manifests merged; throws on a name two of them claim, or a slot or dialog the page does not have. */
export function collectFeatures(manifests: readonly FeatureManifest[]): CollectedFeatures {
  const collected: CollectedFeatures = { sessionServices: {}, pushHandlers: {}, quorlEventOwners: {}, featureHooks: {}, slots: {}, dialogs: {}, starts: [] };
  const owners = new Map<string, string>();
  const seen = new Set<string>();
  for (const manifest of manifests) {
    if (seen.has(manifest.name)) throw new Error(`Two feature manifests are named "${manifest.name}"`);
    seen.add(manifest.name);
    for (const part of Object.keys(partNames) as Part[]) {
      const entries = manifest[part] ?? {};
      for (const [key, value] of Object.entries(entries)) {
        if (value === undefined) continue;
        if (part === 'slots' && !isSlotName(key)) {
          throw new Error(`The feature "${manifest.name}" fills the slot "${key}", which the layout does not have`);
        }
        if (part === 'dialogs' && !isDialogName(key)) {
          throw new Error(`The feature "${manifest.name}" hands in the dialog "${key}", which the dialog registry does not have`);
        }
        const owner = owners.get(`${part}:${key}`);
        if (owner !== undefined) {
          throw new Error(`The ${partNames[part]} "${key}" is named by two features: "${owner}" and "${manifest.name}"`);
        }
        owners.set(`${part}:${key}`, manifest.name);
        (collected[part] as Record<string, unknown>)[key] = value;
      }
    }
    if (manifest.start) collected.starts.push(manifest.start);
  }
  return collected;
}

function missing(present: object, required: object): string[] {
  return Object.keys(required).filter((key) => !(key in present));
}

// The start steps a partial install ran; the complete list that follows it does not run them again.
const startedEarly = new WeakSet<(store: AppStore) => void>();

/**
 * Hands every manifest's parts to the core and runs their start steps. Only a
 * complete list is checked for the hooks and services every page needs; a
 * partial one (the sign-in page's) installs what it has.
 */
export function installFeatures(manifests: readonly FeatureManifest[], { complete = true }: { complete?: boolean } = {}): CollectedFeatures {
  const collected = collectFeatures(manifests);
  if (complete) {
    const missingHooks = missing(collected.featureHooks, featureHookNames);
    if (missingHooks.length > 0) throw new Error(`No feature hands in the feature hooks ${missingHooks.join(', ')}`);
    const missingServices = missing(collected.sessionServices, requiredSessionServices);
    if (missingServices.length > 0) throw new Error(`No feature hands in the session services ${missingServices.join(', ')}`);
  }
  installFeatureHooks(collected.featureHooks as FeatureHooks);
  installSessionServices(collected.sessionServices as SessionServices, { complete });
  installPushHandlers(collected.pushHandlers);
  installQuorlEventOwners(collected.quorlEventOwners);
  installSlots(collected.slots);
  installDialogs(collected.dialogs);
  for (const start of collected.starts) {
    if (startedEarly.has(start)) continue;
    if (!complete) startedEarly.add(start);
    start(store);
  }
  return collected;
}
