/*
 * Checks, with a real store, reducer and middleware, that clearing the state lets every registered
 * adapter go. The three adapters cover a thrown error, a rejected promise and a normal release.
 * Console errors are captured, so each failure can be matched to its adapter id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Map as ImmutableMap } from 'immutable';
import { ActionType } from '../../core/store/actionTypes';
import { testStore } from '../../test/testStore';
import { headsetsMiddleware } from './middleware';
import { headsetsReducer, initialHeadsetsState, type RegisteredHeadset } from './reducer';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('clearing the headsets', () => {
  it('disconnects every registered headset once, even when one of them fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const jabra = { onDisconnect: vi.fn(() => { throw new Error('gone'); }) };
    const yealink = { onDisconnect: vi.fn(() => Promise.reject(new Error('no device'))) };
    const other = { onDisconnect: vi.fn() };
    const attached = initialHeadsetsState.set(
      'registeredHeadsets',
      ImmutableMap<string, RegisteredHeadset>([
        ['jabra', jabra],
        ['yealink', yealink],
        ['other', other],
      ]),
    );
    const store = testStore({ reducers: { headsets: headsetsReducer }, slices: { headsets: attached }, thunks: false, middleware: [headsetsMiddleware] });

    store.dispatch({ type: ActionType.CLEAR_STATE });
    // The first dispatch has already emptied the slice, so this one must find no adapter to
    // disconnect again.
    store.dispatch({ type: ActionType.CLEAR_STATE });

    expect(store.getState().headsets).toBe(initialHeadsetsState);
    expect(jabra.onDisconnect).toHaveBeenCalledOnce();
    expect(yealink.onDisconnect).toHaveBeenCalledOnce();
    expect(other.onDisconnect).toHaveBeenCalledOnce();
    // The rejection is reported from a catch handler, which runs one microtask after the dispatch.
    // The thrown error was logged during the dispatch itself, so jabra comes first.
    await Promise.resolve();
    expect(error.mock.calls.map(([message]) => message)).toEqual([
      '[Headsets] - Disconnect failed on sign-out - [jabra]',
      '[Headsets] - Disconnect failed on sign-out - [yealink]',
    ]);
  });
});
