/*
 * Runs the location thunks against a test store, with a scripted service in place of the device. A
 * position test dispatches a thunk, settles the pending request through the script, awaits the
 * result and then reads the app slice. The clock is frozen at 1,000,000 ms before each test, so
 * time stamps and the age of a position come out as exact numbers. The order matters: the script
 * can settle a request only after the dispatch that makes it.
 */
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Action } from '../../../core/store/actionTypes';
import type { RootState } from '../../../core/store/store';
import { testStore } from '../../../test/testStore';
import { GeoLocationState } from '../restrictionTerms';
import { ensureFreshPosition, fetchPosition, loadRestrictionSwitch, reportOutsideRegion } from './actions';
import type { GeoLocationService, PositionAnswer } from './geoLocationService';

/**
 * Lets dispatch take a thunk and hand back its promise, which Redux's own type for plain actions
 * doesn't allow.
 */
type TestStore = Store<RootState, Action> & { dispatch: (thunk: unknown) => Promise<unknown> };

/** A service whose answers the test hands out one by one. */
function scriptedService() {
  // One entry per position request, so its length also shows whether the service was asked at all.
  const waits: Array<number | undefined> = [];
  // Holds the resolver of the latest request alone; a second request replaces it, so a test must
  // answer the first one before it dispatches again.
  let settle: ((answer: PositionAnswer) => void) | undefined;
  let late: ((position: { latitude: number; longitude: number }) => void) | undefined;
  const service = {
    getPosition: (wait?: number, onLate?: typeof late) => {
      waits.push(wait);
      late = onLate;
      return new Promise<PositionAnswer>((resolve) => {
        settle = resolve;
      });
    },
    fetchRestrictionSwitch: vi.fn(() => Promise.resolve(true as boolean | null)),
  } as unknown as GeoLocationService & { fetchRestrictionSwitch: ReturnType<typeof vi.fn> };
  return {
    service,
    waits,
    // Works right after dispatch without an await, because the thunk runs synchronously up to its
    // wait for getPosition.
    answer: (answer: PositionAnswer) => settle?.(answer),
    // Calls the late callback that fetchPosition passed in, as the real service does after it has
    // given up.
    arriveLate: (latitude: number, longitude: number) => late?.({ latitude, longitude }),
  };
}

const dubai = { latitude: 25.2, longitude: 55.27 };
let store: TestStore;
const app = () => store.getState().app;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  store = testStore() as unknown as TestStore;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('fetchPosition', () => {
  it('stores a new position and records the companion status', async () => {
    const fake = scriptedService();
    const result = store.dispatch(fetchPosition(5_000, undefined, fake.service));
    fake.answer({ coordinates: dubai, permissionDenied: false });
    await expect(result).resolves.toEqual(dubai);
    expect(app().get('geoLocationStatus')).toBe(GeoLocationState.AVAILABLE);
    expect(app().get('geoLocationTimestamp')).toBe(1_000_000);
    expect(app().get('companionKnownLocationStatus')).toBe('ok');
    expect(fake.waits).toEqual([5_000]);
  });

  it('keeps the earlier position with a new time stamp after a time-out, and stores none after a denial', async () => {
    const fake = scriptedService();
    let result = store.dispatch(fetchPosition(5_000, undefined, fake.service));
    fake.answer({ coordinates: dubai, permissionDenied: false });
    await result;
    // 90 s after the first position: 1,000,000 + 90,000 = 1,090,000, the stamp expected below.
    vi.setSystemTime(1_090_000);
    result = store.dispatch(fetchPosition(5_000, undefined, fake.service));
    // No coordinates and no denial make fetchPosition fall back to the stored position, so only
    // the time stamp moves.
    fake.answer({ coordinates: null, permissionDenied: false });
    await expect(result).resolves.toEqual(dubai);
    expect(app().get('geoLocationStatus')).toBe(GeoLocationState.AVAILABLE);
    expect(app().get('geoLocationTimestamp')).toBe(1_090_000);

    result = store.dispatch(fetchPosition(5_000, undefined, fake.service));
    // A denial skips that fallback even though a position is stored, so null is written and the
    // companion is told "denied".
    fake.answer({ coordinates: null, permissionDenied: true });
    await expect(result).resolves.toBeNull();
    expect(app().get('geoLocationStatus')).toBe(GeoLocationState.BLOCKED);
    expect(app().get('companionKnownLocationStatus')).toBe('denied');
  });

  it('stores a late position and hands it on', async () => {
    const fake = scriptedService();
    const onLate = vi.fn();
    const result = store.dispatch(fetchPosition(15_000, onLate, fake.service));
    // The same answer as a time-out, but with nothing stored to fall back on, so the result is
    // null and the state is blocked until the late position comes.
    fake.answer({ coordinates: null, permissionDenied: false });
    await expect(result).resolves.toBeNull();
    expect(app().get('geoLocationStatus')).toBe(GeoLocationState.BLOCKED);
    // The late callback dispatches synchronously, so the state can be read on the next line.
    fake.arriveLate(24.45, 54.38);
    expect(app().get('geoLocationStatus')).toBe(GeoLocationState.AVAILABLE);
    expect(onLate).toHaveBeenCalledWith({ latitude: 24.45, longitude: 54.38 });
  });
});

describe('ensureFreshPosition', () => {
  it('reuses a position up to 60 s old and waits 1.5 s for a new one after that', async () => {
    const fake = scriptedService();
    const first = store.dispatch(fetchPosition(5_000, undefined, fake.service));
    fake.answer({ coordinates: dubai, permissionDenied: false });
    await first;
    // The position is now 59 s old and still fresh; the unchanged list of waits proves that no
    // request was made.
    vi.setSystemTime(1_059_000);
    await expect(store.dispatch(ensureFreshPosition(undefined, fake.service))).resolves.toEqual(dubai);
    expect(fake.waits).toEqual([5_000]);
    // At 61 s the stored position is too old, so a second request goes out with the shorter wait
    // allowed for a call.
    vi.setSystemTime(1_061_000);
    const renewed = store.dispatch(ensureFreshPosition(undefined, fake.service));
    fake.answer({ coordinates: { latitude: 25.3, longitude: 55.4 }, permissionDenied: false });
    await expect(renewed).resolves.toEqual({ latitude: 25.3, longitude: 55.4 });
    expect(fake.waits).toEqual([5_000, 1_500]);
  });
});

describe('the region switch and the outside-region report', () => {
  it('reads the switch only while it is unknown', async () => {
    const fake = scriptedService();
    await store.dispatch(loadRestrictionSwitch(fake.service));
    // The first dispatch stored true, so this one returns before it reaches the service.
    await store.dispatch(loadRestrictionSwitch(fake.service));
    expect(app().get('geoRestrictionEnabled')).toBe(true);
    expect(fake.service.fetchRestrictionSwitch).toHaveBeenCalledOnce();
  });

  it('records the companion status outside_region', () => {
    store.dispatch(reportOutsideRegion());
    expect(app().get('companionKnownLocationStatus')).toBe('outside_region');
  });
});
