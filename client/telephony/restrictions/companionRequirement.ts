// The companion requirement: in the fenced edition, a client embedded in a
// CRM page or in Teams may not call by itself, only hand its calls to the
// user's desktop app, and only while that companion is usable.
import { isIntegrationEmbedding, isTeamsEmbedding } from '../../core/product/clientType';
import type { AppState } from '../../core/app/reducer';
import { selectDesignatedCompanionDevice } from '../../core/app/selectors';
import {
  COMPANION_STALE_AFTER_MS,
  companionFeatureEnabled,
  isDevelopmentHost,
  isStaleCompanion,
} from '../../core/platform/companionSwitch';
import { CompanionLocationStatus, isFencingEdition, isSwitchOn } from './restrictionTerms';

export { COMPANION_STALE_AFTER_MS, companionFeatureEnabled, isDevelopmentHost, isStaleCompanion };

export const CompanionRequirement = Object.freeze({
  MET: 'MET',
  PENDING: 'PENDING',
  NOT_ENABLED: 'NOT_ENABLED',
  HANDOVER_OFF: 'HANDOVER_OFF',
  NO_COMPANION: 'NO_COMPANION',
  LOCATION_BLOCKED: 'LOCATION_BLOCKED',
  OUTSIDE_REGION: 'OUTSIDE_REGION',
} as const);
export type CompanionRequirement = (typeof CompanionRequirement)[keyof typeof CompanionRequirement];

type StateWithApp = { readonly app: AppState };

/** The fenced edition, the region switch on, and a client embedded in a CRM page or in Teams. */
export function companionRequirementApplies(state: StateWithApp): boolean {
  if (!isFencingEdition() || !isSwitchOn(state.app.get('geoRestrictionEnabled'))) return false;
  const embedded = state.app.get('embedded');
  return isIntegrationEmbedding(embedded) || isTeamsEmbedding(embedded);
}

/** Where the requirement stands; the first matching step wins. */
export function getCompanionRequirement(state: StateWithApp, now: number = Date.now()): CompanionRequirement {
  if (!companionRequirementApplies(state)) return CompanionRequirement.MET;
  if (!companionFeatureEnabled(state)) {
    // Not answered yet is not the same as switched off.
    return state.app.get('companionEnabled') === undefined ? CompanionRequirement.PENDING : CompanionRequirement.NOT_ENABLED;
  }
  if (state.app.get('handoverToDesktop') !== true) return CompanionRequirement.HANDOVER_OFF;
  if (state.app.get('companionDevices') === undefined) return CompanionRequirement.PENDING;
  const device = selectDesignatedCompanionDevice(state as Parameters<typeof selectDesignatedCompanionDevice>[0]);
  if (!device || isStaleCompanion(device, now)) return CompanionRequirement.NO_COMPANION;
  const pushed = state.app.get('companionLocationStatus');
  if (pushed === CompanionLocationStatus.OUTSIDE_REGION) return CompanionRequirement.OUTSIDE_REGION;
  if (pushed !== undefined && pushed !== null && pushed !== CompanionLocationStatus.OK) return CompanionRequirement.LOCATION_BLOCKED;
  return CompanionRequirement.MET;
}

export function isCompanionRequirementUnmet(state: StateWithApp, now: number = Date.now()): boolean {
  return getCompanionRequirement(state, now) !== CompanionRequirement.MET;
}

/** The hint on the locked call-method choices. */
export function callMethodLockTextKey(state: StateWithApp): string {
  return companionRequirementApplies(state)
    ? 'settings.callmethod.companion_required_locked'
    : 'settings.callmethod.companion_locked';
}
