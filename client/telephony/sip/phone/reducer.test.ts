import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionType } from '../../../core/store/actionTypes';
import { initialPhoneState, phoneReducer } from './reducer';

afterEach(() => {
  vi.useRealTimers();
});

describe('the SIP reconnection timer', () => {
  it('keeps only the latest reconnection pending', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    let state = phoneReducer(undefined, { type: ActionType.SIP_RETRY_TIMEOUT_ID, timeoutId: setTimeout(first, 1000) });
    const timer = setTimeout(second, 1000);
    state = phoneReducer(state, { type: ActionType.SIP_RETRY_TIMEOUT_ID, timeoutId: timer });
    // The same timer again must not cancel itself.
    state = phoneReducer(state, { type: ActionType.SIP_RETRY_TIMEOUT_ID, timeoutId: timer });
    vi.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    expect(state.get('sipRetryTimeoutId')).toBe(timer);
  });

  it('cancels the pending reconnection on CLEAR_STATE and returns the initial state', () => {
    vi.useFakeTimers();
    const reconnect = vi.fn();
    const state = phoneReducer(undefined, { type: ActionType.SIP_RETRY_TIMEOUT_ID, timeoutId: setTimeout(reconnect, 1000) });
    expect(phoneReducer(state, { type: ActionType.CLEAR_STATE })).toBe(initialPhoneState);
    vi.advanceTimersByTime(1000);
    expect(reconnect).not.toHaveBeenCalled();
    // Without a timer there is nothing to cancel.
    expect(phoneReducer(initialPhoneState, { type: ActionType.CLEAR_STATE })).toBe(initialPhoneState);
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
