import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionType } from '../../../core/store/actionTypes';
import { initialPhoneState, phoneReducer } from './reducer';

afterEach(() => {
  vi.useRealTimers();
});

describe('the SIP reconnection timer id', () => {
  it('holds the latest id and returns to the initial state on CLEAR_STATE, cancelling nothing', () => {
    vi.useFakeTimers();
    const reconnect = vi.fn();
    const timer = setTimeout(reconnect, 1000);
    const state = phoneReducer(undefined, { type: ActionType.SIP_RETRY_TIMEOUT_ID, timeoutId: timer });
    expect(state.get('sipRetryTimeoutId')).toBe(timer);
    expect(phoneReducer(state, { type: ActionType.CLEAR_STATE })).toBe(initialPhoneState);
    // Cancelling is the middleware's.
    vi.advanceTimersByTime(1000);
    expect(reconnect).toHaveBeenCalledOnce();
  });
});

describe('the softphone switch', () => {
  it('stores whether the softphone may be used', () => {
    const enabled = phoneReducer(undefined, { type: ActionType.PHONE_ENABLED, enabled: true });
    expect(enabled.get('enabled')).toBe(true);
    expect(phoneReducer(enabled, { type: ActionType.PHONE_ENABLED, enabled: true })).toBe(enabled);
    expect(phoneReducer(enabled, { type: ActionType.PHONE_ENABLED, enabled: false }).get('enabled')).toBe(false);
  });
});
