/*
 * Checks what the owner functions built by ctiQuorlEventOwners hand back for one stored ringing
 * call. The embedding mode is passed in as a function, so both modes run without a real CRM page.
 * Owners that return thunks are judged by how often the thunk dispatches, the bag variable owner
 * by its boolean.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../test/appHooks';
import { callPanelState } from '../../test/callPanelState';
import { ctiQuorlEventOwners } from './ctiQuorlOwners';

const state = callPanelState({ ownCalls: [{ key: 'activecall-a.1', callId: 'a', direction: 'local_start', source: '+46701112233', state: 'ringing' }] });

// Runs an owner's thunk and tells whether it went on to dispatch anything.
function dispatched(thunk: unknown): number {
  // Only the thunk's own dispatch calls are counted; the mock runs nothing it is given, so a
  // nested thunk stays unexecuted.
  const dispatch = vi.fn();
  (thunk as (dispatch: unknown, getState: () => unknown) => void)(dispatch, () => state);
  return dispatch.mock.calls.length;
}

beforeAll(() => installAppHooks());

describe('the call panel owners of PBX events', () => {
  it('report calls to the host page only in a CRM embedding', () => {
    const outside = ctiQuorlEventOwners(() => false);
    // Outside an embedding the thunk is an empty function, hence zero dispatches.
    expect(dispatched(outside.ctiCallStarted('activecall-a.1'))).toBe(0);
    expect(outside.ctiBagVariableChanged(state, 'extension-100', 'activecall-a.1', 'x', '1')).toBe(false);
    const inside = ctiQuorlEventOwners(() => true);
    expect(inside.ctiBagVariableChanged(state, 'extension-100', 'activecall-a.1', 'x', '1')).toBe(true);
    const stored = callPanelState({ ownCalls: [{ key: 'activecall-a.1', callId: 'a', direction: 'local_start', bagVariables: { x: { a: 1 } } }] });
    // The stored object and the JSON text '{"a":1}' hold the same value, so this is no change.
    expect(inside.ctiBagVariableChanged(stored, 'extension-100', 'activecall-a.1', 'x', '{"a":1}')).toBe(false);
    expect(inside.ctiBagVariableChanged(stored, 'extension-100', 'activecall-a.1', 'x', '{"a":2}')).toBe(true);
  });

  it('open answer widgets when a channel update answers a ringing incoming call, not on a later queue update of it', () => {
    const owners = ctiQuorlEventOwners(() => false);
    // The update says "up" while the store still says "ringing".
    expect(dispatched(owners.openCallWidgetsOnAnswer({ key: 'activecall-a.1', state: 'up' }, 'channelUpdate'))).toBe(1);
    expect(dispatched(owners.openCallWidgetsOnAnswer({ key: 'activecall-a.1', state: 'ringing' }, 'channelUpdate'))).toBe(0);
    expect(dispatched(owners.openCallWidgetsOnAnswer({ key: 'activecall-a.1' }, 'queueUpdate'))).toBe(0);
  });
});
