import { afterEach, describe, expect, it, vi } from 'vitest';
import { Map as ImmutableMap } from 'immutable';
import { ActionType } from '../../core/store/actionTypes';
import { headsetsReducer, initialHeadsetsState, type RegisteredHeadset } from './reducer';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('clearing the headsets', () => {
  it('disconnects every registered headset, even when one of them fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const jabra = { onDisconnect: vi.fn(() => { throw new Error('gone'); }) };
    const yealink = { onDisconnect: vi.fn(() => Promise.reject(new Error('no device'))) };
    const other = { onDisconnect: vi.fn() };
    const state = initialHeadsetsState.set(
      'registeredHeadsets',
      ImmutableMap<string, RegisteredHeadset>([
        ['jabra', jabra],
        ['yealink', yealink],
        ['other', other],
      ]),
    );

    expect(headsetsReducer(state, { type: ActionType.CLEAR_STATE })).toBe(initialHeadsetsState);
    expect(jabra.onDisconnect).toHaveBeenCalledOnce();
    expect(yealink.onDisconnect).toHaveBeenCalledOnce();
    expect(other.onDisconnect).toHaveBeenCalledOnce();
    await Promise.resolve();
    expect(error.mock.calls.map(([message]) => message)).toEqual([
      '[Headsets] - Disconnect failed on sign-out - [jabra]',
      '[Headsets] - Disconnect failed on sign-out - [yealink]',
    ]);
  });
});
