// The companion feature switch and the staleness rule of companion devices.
// The companion requirement's other tests build on these.
import type { AppState, CompanionDeviceEntry } from '../app/reducer';
import { isLocalPageHostName, pageHostName } from '../api/localPage';
import { storage } from '../preferences/storage';

/** A designated device not seen for longer than this (14 days) counts as absent. */
export const COMPANION_STALE_AFTER_MS = 1_209_600_000;

/** Development pages (served from localhost) may switch the companion feature on locally. */
export function isDevelopmentHost(): boolean {
  return isLocalPageHostName(pageHostName());
}

// A blocked or missing storage reads as empty, so the switch is off.
const readCompanionModeSwitch = (): string | null => storage.getItem('companionMode');

export function companionFeatureEnabled(state: { readonly app: AppState }): boolean {
  if (state.app.get('companionEnabled') === true) return true;
  return isDevelopmentHost() && readCompanionModeSwitch() === 'true';
}

/** Only a `lastSeen` that parses can make a device stale. */
export function isStaleCompanion(device: CompanionDeviceEntry | null | undefined, now: number = Date.now()): boolean {
  const lastSeen = device?.get('lastSeen');
  if (lastSeen === undefined || lastSeen === null || lastSeen === '') return false;
  const seenAt = typeof lastSeen === 'number' ? lastSeen : Date.parse(String(lastSeen));
  if (Number.isNaN(seenAt)) return false;
  return now - seenAt > COMPANION_STALE_AFTER_MS;
}
