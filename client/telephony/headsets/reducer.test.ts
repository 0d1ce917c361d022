import { describe, expect, it, vi } from 'vitest';
import { Map as ImmutableMap } from 'immutable';
import { ActionType } from '../../core/store/actionTypes';
import { headsetsReducer, initialHeadsetsState, type RegisteredHeadset } from './reducer';

describe('clearing the headsets', () => {
  it('returns to the initial state and leaves disconnecting to the middleware', () => {
    const jabra = { onDisconnect: vi.fn() };
    const state = initialHeadsetsState.set('registeredHeadsets', ImmutableMap<string, RegisteredHeadset>([['jabra', jabra]]));
    expect(headsetsReducer(state, { type: ActionType.CLEAR_STATE })).toBe(initialHeadsetsState);
    expect(jabra.onDisconnect).not.toHaveBeenCalled();
  });
});
