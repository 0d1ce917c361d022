import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { signedIn, withApp } from '../../test/telephonyState';
import { CompanionRequirement, callMethodLockTextKey, getCompanionRequirement, isCompanionRequirementUnmet } from './companionRequirement';
import { locationHeader } from './restrictionTerms';
import {
  isGeoLocationBlocked,
  isGeoPositionFresh,
  isLocationFencingActive,
  selectGeoPosition,
  selectOwnCompanionLocationStatus,
} from './selectors';

const edition = vi.hoisted(() => ({ fenced: true }));
vi.mock('../../core/api/editionFlags', async (original) => ({
  ...(await original<typeof import('../../core/api/editionFlags')>()),
  get isUmbriskEdition() {
    return edition.fenced;
  },
}));

afterEach(() => {
  edition.fenced = true;
});

const now = Date.parse('2026-06-15T12:00:00Z');
const daysAgo = (days: number) => new Date(now - days * 86_400_000).toISOString();
const switchOn = (enabled: unknown): Action => ({ type: ActionType.GEO_RESTRICTION_ENABLED, enabled } as Action);
const position = (coordinates: unknown, permissionDenied = false, timestamp = now): Action => ({
  type: ActionType.GEO_LOCATION,
  coordinates,
  permissionDenied,
  timestamp,
});
const device = (fields: object) => ({ deviceId: 'desk', designated: true, ...fields });

describe('getCompanionRequirement', () => {
  const embedded = (app: Record<string, unknown>, ...actions: Action[]) =>
    withApp(signedIn(switchOn(true), ...actions), { embedded: 'TEAMS', ...app });

  it.each([
    ['a client that is not embedded', withApp(signedIn(switchOn(true)), { companionEnabled: false }), 'MET'],
    ['the switch not on', withApp(signedIn(switchOn(null)), { embedded: 'INTEGRATION' }), 'MET'],
    ['the feature not yet answered', embedded({ handoverToDesktop: false }), 'PENDING'],
    ['the feature off', embedded({ companionEnabled: false }), 'NOT_ENABLED'],
    ['hand-over off comes before the device list', embedded({ companionEnabled: true, handoverToDesktop: false }), 'HANDOVER_OFF'],
    ['the device list not yet fetched', embedded({ companionEnabled: true, handoverToDesktop: true }), 'PENDING'],
    ['no designated device', embedded({ companionEnabled: true, handoverToDesktop: true, companionDevices: [{ deviceId: 'x' }] }), 'NO_COMPANION'],
    ['a device last seen 15 days ago', embedded({ companionEnabled: true, handoverToDesktop: true, companionDevices: [device({ lastSeen: daysAgo(15) })] }), 'NO_COMPANION'],
    ['a device last seen 13 days ago', embedded({ companionEnabled: true, handoverToDesktop: true, companionDevices: [device({ lastSeen: daysAgo(13) })] }), 'MET'],
    ['a device never seen', embedded({ companionEnabled: true, handoverToDesktop: true, companionDevices: [device({})] }), 'MET'],
    ['a device seen at an unreadable time', embedded({ companionEnabled: true, handoverToDesktop: true, companionDevices: [device({ lastSeen: 'soon' })] }), 'MET'],
    [
      'the companion outside the region',
      embedded({ companionEnabled: true, handoverToDesktop: true, companionDevices: [device({})], companionLocationStatus: 'outside_region' }),
      'OUTSIDE_REGION',
    ],
    [
      'the companion without location access',
      embedded({ companionEnabled: true, handoverToDesktop: true, companionDevices: [device({})], companionLocationStatus: 'denied' }),
      'LOCATION_BLOCKED',
    ],
    [
      'the companion located',
      embedded({ companionEnabled: true, handoverToDesktop: true, companionDevices: [device({})], companionLocationStatus: 'ok' }),
      'MET',
    ],
  ])('%s: %s', (_name, state, requirement) => {
    expect(getCompanionRequirement(state, now)).toBe(CompanionRequirement[requirement as CompanionRequirement]);
    expect(isCompanionRequirementUnmet(state, now)).toBe(requirement !== 'MET');
  });

  it('is met outside the fenced edition, and names the lock text by whether it applies', () => {
    const state = withApp(signedIn(switchOn(true)), { embedded: 'INTEGRATION', companionEnabled: false });
    expect(callMethodLockTextKey(state)).toBe('settings.callmethod.companion_required_locked');
    edition.fenced = false;
    expect(getCompanionRequirement(state, now)).toBe(CompanionRequirement.MET);
    expect(callMethodLockTextKey(state)).toBe('settings.callmethod.companion_locked');
  });
});

describe('the location fence', () => {
  it.each([
    ['switch off', false, null, false, false],
    ['switch on, denied', true, null, true, true],
    ['switch unknown, denied: fenced but not blocked', null, null, true, false],
    ['switch not answered yet', undefined, null, true, false],
    ['switch on, located', true, { latitude: 25.2, longitude: 55.27 }, true, false],
  ])('%s', (_name, enabled, coordinates, fenced, blocked) => {
    const actions = enabled === undefined ? [position(coordinates, true)] : [switchOn(enabled), position(coordinates, true)];
    const state = signedIn(...actions);
    expect(isLocationFencingActive(state)).toBe(fenced);
    expect(isGeoLocationBlocked(state)).toBe(blocked);
  });

  it('never fences a client under the companion requirement, nor outside the fenced edition', () => {
    const embedded = withApp(signedIn(switchOn(true), position(null, true)), { embedded: 'INTEGRATION' });
    expect([isLocationFencingActive(embedded), isGeoLocationBlocked(embedded)]).toEqual([false, false]);
    edition.fenced = false;
    const own = signedIn(switchOn(true), position(null, true));
    expect([isLocationFencingActive(own), isGeoLocationBlocked(own)]).toEqual([false, false]);
  });

  it('reuses a position for 60 s and reports its status as a companion would', () => {
    expect(selectOwnCompanionLocationStatus(signedIn())).toBeNull();
    const located = signedIn(position({ latitude: 25.2, longitude: 55.27 }, false, now - 59_000));
    expect(selectGeoPosition(located)).toEqual({ latitude: 25.2, longitude: 55.27 });
    expect(isGeoPositionFresh(located, now)).toBe(true);
    expect(isGeoPositionFresh(located, now + 2_000)).toBe(false);
    expect(selectOwnCompanionLocationStatus(located)).toBe('ok');
    expect(selectOwnCompanionLocationStatus(signedIn(position(null, true)))).toBe('denied');
    expect(selectOwnCompanionLocationStatus(signedIn(position(null, false)))).toBe('unavailable');
  });

  it.each([
    [{ latitude: 25.2048, longitude: 55.2708 }, 'X-QRN-GPS-LOCATION: 25.2048,55.2708'],
    [{ latitude: -33.5, longitude: 0 }, 'X-QRN-GPS-LOCATION: -33.5,0'],
    [{ latitude: 0.1 + 0.2, longitude: 1.5e-7 }, 'X-QRN-GPS-LOCATION: 0.30000000000000004,0.00000015'],
    [{ latitude: -2.5e-7, longitude: 1e21 }, 'X-QRN-GPS-LOCATION: -0.00000025,1000000000000000000000'],
  ])('writes %j as its header line', (coordinates, header) => {
    expect(locationHeader(coordinates)).toBe(header);
  });
});
