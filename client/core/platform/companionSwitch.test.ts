import { Map as ImmutableMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import type { AppState, CompanionDeviceEntry } from '../app/reducer';
import { COMPANION_STALE_AFTER_MS, companionFeatureEnabled, isStaleCompanion } from './companionSwitch';

const day = 86_400_000;
const now = Date.UTC(2025, 5, 1, 12);
const device = (lastSeen: unknown) => ImmutableMap({ designated: true, lastSeen }) as CompanionDeviceEntry;

describe('isStaleCompanion', () => {
  it('waits 14 days', () => {
    expect(COMPANION_STALE_AFTER_MS).toBe(14 * day);
  });

  it.each([
    ['15 days ago', new Date(now - 15 * day).toISOString(), true],
    ['a moment over 14 days ago', now - COMPANION_STALE_AFTER_MS - 1, true],
    ['exactly 14 days ago', now - COMPANION_STALE_AFTER_MS, false],
    ['13 days ago', new Date(now - 13 * day).toISOString(), false],
    ['never (missing)', undefined, false],
    ['at an unparsable time', 'yesterday-ish', false],
  ])('a device last seen %s is stale: %s', (_when, lastSeen, expected) => {
    expect(isStaleCompanion(device(lastSeen), now)).toBe(expected);
  });

  it('is false without a device', () => {
    expect(isStaleCompanion(null, now)).toBe(false);
  });
});

describe('companionFeatureEnabled', () => {
  const state = (companionEnabled: unknown) => ({ app: ImmutableMap({ companionEnabled }) as unknown as AppState });

  it('needs the service switch to be exactly true', () => {
    expect(companionFeatureEnabled(state(true))).toBe(true);
    expect(companionFeatureEnabled(state('true'))).toBe(false);
    expect(companionFeatureEnabled(state(undefined))).toBe(false);
  });

  it('takes the local switch on a localhost page', () => {
    // The dom tests run at http://localhost:3000.
    window.localStorage.setItem('companionMode', 'true');
    expect(companionFeatureEnabled(state(false))).toBe(true);
    window.localStorage.setItem('companionMode', 'yes');
    expect(companionFeatureEnabled(state(false))).toBe(false);
  });
});
