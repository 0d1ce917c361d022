/*
 * Checks presence statuses: their colours, the lookup by key and the in-call test. Colours depend
 * on brand configuration shared across the module, so it is cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearBrandHolders, setApiBrandConfig } from '../branding/brandConfig';
import { findPresenceStatus, isInCallStatus, PresenceStatus } from './presenceStatus';

afterEach(() => clearBrandHolders());

describe('PresenceStatus', () => {
  it('reads its colours from the current palette on every call', () => {
    expect(PresenceStatus.available.getColor()).toBe('#2DC659');
    setApiBrandConfig({ theme: { green: { light: '#1E9E4A', dark: '#34C46A' } } });
    // The same status object now gives the theme's light green, so a caller that stores the colour
    // would miss a brand change.
    expect(PresenceStatus.available.getColor()).toBe('#1E9E4A');
    expect(PresenceStatus.unavailable.getColor()).toBe('#ADADAD');
    expect(PresenceStatus.inCall.getColor()).toBe('#C93119');
    expect(PresenceStatus.ringingCall.getColor()).toBe('#FCD41E');
    expect(PresenceStatus.unknown.getColor()).toBe('#B83270');
  });

  it('finds a status by its key only', () => {
    expect(findPresenceStatus('ringingCall')).toBe(PresenceStatus.ringingCall);
    // Every plain object inherits toString, so a bare property lookup would return a function
    // here.
    expect(findPresenceStatus('toString')).toBeUndefined();
  });

  it.each([
    ['inCall', true],
    ['inExternalCall', true],
    [PresenceStatus.inExternalCall, true],
    ['ringingCall', false],
    [undefined, false],
  ])('isInCallStatus(%o) is %s', (status, inCall) => {
    // Accepts a key or the status object itself; ringing does not count as in a call.
    expect(isInCallStatus(status)).toBe(inCall);
  });
});
