/*
 * Compares two routes of loading a colleague directory: one store gets the plain payload in a
 * hand-built action, the other goes through fetchExtensions, which merges ahead in parts and hands
 * the reducer a prepared result. Both stores start from the same session and receive the same
 * earlier loads, so any difference at the end comes from the stepped merge. The second test also
 * changes the stepped store while the fetch is running, which makes the prepared result stale and
 * forces it to be carried over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { is } from 'immutable';
import { ActionType } from '../../core/store/actionTypes';
import { pageStore } from '../../test/testStore';
import { fetchExtensions } from './fetchExtensions';
import { thunkDispatch } from '../../test/thunkDispatch';

/**
 * Vitest lifts vi.mock above the imports, so its factory can use this object only because it is
 * hoisted too. The data is read at call time, so a test must fill it before it calls
 * fetchExtensions.
 */
const answer = vi.hoisted(() => ({ data: [] as unknown[] }));
vi.mock('../../core/api/restCall', () => ({ restCall: () => Promise.resolve(answer.data) }));

// The service's colleague list: nested contacts and lists, duplicated keys, records without a usable key.
function directory(count: number, lastName = 'Number'): unknown[] {
  // The last five records wrap round to the first keys: with a count of 1,000, n = 998 gives 998 %
  // 995 = 3, so extension-1003 is listed twice. Records 7 and 8 have no usable key, so
  // extension-1007 and extension-1008 never occur.
  const records = Array.from({ length: count }, (_unused, n) => ({
    key: n === 7 ? undefined : n === 8 ? '' : `extension-${1000 + (n % (count - 5))}`,
    chatUserKey: `chatuser-${1000 + n}`,
    state: n % 5 ? 'available' : 'inCall',
    activeProfile: { key: `profile-${n % 3}`, available: n % 3 !== 0 },
    contact: { firstName: 'Colleague', lastName: `${lastName} ${n}`, avatarResource: n % 4 ? undefined : `/avatar/${n}`, lastUpdate: 1772445600000 + n },
    capabilities: ['presence', n % 2 ? 'chat' : 'sms'],
  }));
  return [...records, 'not a record'];
}

function signedInStore() {
  const store = pageStore();
  store.dispatch({ type: ActionType.RESULT_SESSION, data: { key: 'extension-1000', quorlRouteKey: '1000' } } as never);
  return store;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the colleague load of a whole directory', () => {
  it.each([
    ['into an empty slice, with contacts', [], ['contact']],
    ['over a stored directory, contacts changed', [directory(2_000, 'Old')], ['contact']],
    ['over a stored directory, live only', [directory(2_000, 'Old'), directory(1_500)], ['live']],
  ])('leaves the state the plain payload leaves %s', async (_name, earlier, includes) => {
    const plain = signedInStore();
    const stepped = signedInStore();
    for (const data of earlier) {
      for (const store of [plain, stepped]) store.dispatch({ type: ActionType.RESULT_EXTENSIONS, data, contact: true, myExtensionKey: 'extension-1000' } as never);
    }
    answer.data = directory(2_000);
    const dispatched: unknown[] = [];
    // The callback applies the action to the stepped store before recording it, so the store is up
    // to date when the comparison below runs.
    await fetchExtensions(...includes)(thunkDispatch((action) => dispatched.push(stepped.dispatch(action as never) && action)), () => stepped.getState());
    expect(dispatched).toHaveLength(1);
    // Without this check the test would also pass if loadAhead gave up and returned undefined,
    // leaving the whole merge to the reducer.
    expect((dispatched[0] as { prepared?: unknown }).prepared).toBeDefined();
    plain.dispatch({ type: ActionType.RESULT_EXTENSIONS, data: answer.data, live: includes.includes('live'), contact: includes.includes('contact'), myExtensionKey: 'extension-1000' } as never);
    for (const slice of ['extensions', 'chats'] as const) expect(is(stepped.getState()[slice], plain.getState()[slice]), slice).toBe(true);
  });

  it('carries the merge ahead over changes stored while it was merged, so the action needs no merge of its own', async () => {
    const plain = signedInStore();
    const stepped = signedInStore();
    answer.data = directory(1_000);
    // Each record costs a millisecond of the clock, so the merge ahead takes many tasks.
    let clock = 0;
    // The clock moves on by one with each reading, so the stepping does not depend on how fast the
    // machine is.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
    const actions: { prepared?: { against: unknown } }[] = [];
    const storedAtAction: unknown[] = [];
    const fetched = fetchExtensions('contact')(thunkDispatch((action) => {
      actions.push(action as never);
      // Read before the dispatch, because the action itself replaces the stored extensions.
      storedAtAction.push(stepped.getState().extensions.get('extensions'));
      return stepped.dispatch(action as never);
    }), () => stepped.getState());
    // Each turn waits for a timer, which lets the fetch advance by tasks. No action may have gone
    // out yet, or the changes below would come too late to matter.
    for (let task = 0; task < 150; task += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(actions).toHaveLength(0);
    // Between the merge ahead and the action: a colleague's own load with a field the list does not carry,
    // the company's capabilities, and a profile for someone the list no longer returns.
    const between = [
      { type: ActionType.RESULT_EXTENSION, key: 'extension-1003', data: { key: 'extension-1003', voicemailNumber: '5555' } },
      { type: ActionType.RESULT_EXTENSIONS_CAPABILITIES, data: [{ key: 'extension-1004', capabilities: ['presence', 'chat'] }, { key: 'extension-1005', capabilities: [] }] },
      { type: ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE, extensionKey: 'extension-9999', data: { key: 'profile-1', available: true } },
    ] as never[];
    for (const action of between) stepped.dispatch(action);
    await fetched;
    expect(actions).toHaveLength(1);
    // Identity, not equality: the prepared result must be based on the very map that was stored
    // when the action went out.
    expect(actions[0]?.prepared?.against).toBe(storedAtAction[0]);
    for (const action of between) plain.dispatch(action);
    plain.dispatch({ type: ActionType.RESULT_EXTENSIONS, data: answer.data, contact: true, myExtensionKey: 'extension-1000' } as never);
    expect(is(stepped.getState().extensions, plain.getState().extensions)).toBe(true);
    // The stored record of extension-1003 changed, so it is merged again from its current value
    // and keeps the number that the list does not carry.
    expect(stepped.getState().extensions.getIn(['extensions', 'extension-1003', 'voicemailNumber'])).toBe('5555');
    // The profile update concerns a key that is neither in the list nor the own one, so carrying
    // the load over must drop it.
    expect(stepped.getState().extensions.hasIn(['extensions', 'extension-9999'])).toBe(false);
  });
});
