// Yes/no questions about the companion feature: a desktop app that places
// and answers calls for a browser or Teams client of the same user.
import { selectDesignatedCompanionDevice, type RootStateLike } from '../app/selectors';
import { isUmbriskEdition } from '../api/editionFlags';
import { isDesktopApp } from '../desktop/shellTransport';
import { ClientType } from '../product/clientType';
import {
  COMPANION_STALE_AFTER_MS,
  companionFeatureEnabled,
  isDevelopmentHost,
  isStaleCompanion,
} from './companionSwitch';

export {
  COMPANION_STALE_AFTER_MS,
  companionFeatureEnabled as isCompanionEnabled,
  isStaleCompanion as isCompanionStale,
};

type CompanionState = RootStateLike;

const teamsHosts = [ClientType.TEAMS, ClientType.TEAMSFV, ClientType.TEAMSFVMANUAL];

/** This desktop app serves as the user's companion. */
export function isActingAsCompanion(state: CompanionState): boolean {
  return companionFeatureEnabled(state) && state.app.get('useAsCompanion') === true;
}

/** A client that may hand its calls to the desktop app: embedded in Teams, or in a CRM page where allowed. */
export function isCompanionModeClient(state: CompanionState): boolean {
  if (isDesktopApp() || !companionFeatureEnabled(state)) return false;
  const embedded = state.app.get('embedded');
  if (teamsHosts.some((host) => host.is(embedded))) return true;
  return ClientType.INTEGRATION.is(embedded) && (isDevelopmentHost() || isUmbriskEdition);
}

// The flag first: it is off for nearly everyone, and the mode check may read storage.
export function isHandoverToDesktopOn(state: CompanionState): boolean {
  return state.app.get('handoverToDesktop') === true && isCompanionModeClient(state);
}

/** A fresh designated device exists and has not been found unresponsive (unknown is not false). */
export function isCompanionAvailable(state: CompanionState, now: number = Date.now()): boolean {
  if (!isHandoverToDesktopOn(state)) return false;
  const device = selectDesignatedCompanionDevice(state);
  if (!device || isStaleCompanion(device, now)) return false;
  return state.app.get('companionResponsive') !== false;
}

export function isCompanionResponsive(state: CompanionState, now: number = Date.now()): boolean {
  return isCompanionAvailable(state, now) && state.app.get('companionResponsive') === true;
}

/** The nonce of companion commands: a random UUID, or a time-and-random text where the platform has none. */
export function makeUuid(): string {
  try {
    if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  } catch {
    // Insecure contexts refuse; fall through to the fallback form.
  }
  const random = Math.random().toString(36).slice(2, 10).padEnd(8, '0');
  return `${Date.now().toString(36)}-${random}`;
}
