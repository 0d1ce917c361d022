/*
 * Checks the headsets reducer alone, with no store or middleware, so the adapters' onDisconnect
 * must stay uncalled throughout. Unchanged or reset states are compared by identity, and
 * suspension by the presence of its field.
 */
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

describe('the headsets slice', () => {
  it('only removes an unregistered adapter; letting it go is the middleware’s', () => {
    const jabra = { id: 'jabra', onDisconnect: vi.fn() };
    // The adapter is stored under its own id, so it needs one here. The cast lets the tests pass a
    // partial adapter or action.
    const registered = headsetsReducer(initialHeadsetsState, { type: ActionType.REGISTER_HEADSET_REF, headsetRef: jabra } as never);
    expect(registered.get('registeredHeadsets').get('jabra')).toBe(jabra);
    // An unknown id must give back the very same object, so that comparing states by reference
    // reports no change.
    expect(headsetsReducer(registered, { type: ActionType.UNREGISTER_HEADSET_REF, headsetId: 'other' } as never)).toBe(registered);
    expect(headsetsReducer(registered, { type: ActionType.UNREGISTER_HEADSET_REF, headsetId: 'jabra' } as never).get('registeredHeadsets').size).toBe(0);
    expect(jabra.onDisconnect).not.toHaveBeenCalled();
  });

  it('marks a suspension for several calls also without an excepted call, and lifts it', () => {
    // Without an excepted call the field is stored as null, so reading its value could not tell
    // suspended from not suspended in a truthiness test; has() can.
    const suspended = headsetsReducer(initialHeadsetsState, { type: ActionType.DISABLE_HEADSETS_WHEN_MULTIPLE_CALLS } as never);
    expect(suspended.has('disabledExceptForCallId')).toBe(true);
    const lifted = headsetsReducer(suspended, { type: ActionType.ENABLE_HEADSETS_AFTER_MULTIPLE_CALLS });
    expect(lifted.has('disabledExceptForCallId')).toBe(false);
  });
});
