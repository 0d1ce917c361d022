/*
 * Checks the delete thunk against a stubbed `exec`, the reducer by folding actions over its
 * initial state, and the time formatter on plain values. A deletion test first sets `api.answer`,
 * then dispatches; the stub records the request and at once calls the callback that the answer
 * picks. The outcome is read from the store's remaining keys and from the snackbars that a
 * middleware collected on the way.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiCallbacks, RequestDescription } from '../../core/api/apiConfig';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import { testStore } from '../../test/testStore';
import { formatPlaybackTime } from './playbackTime';
import { initialSoundsState, soundsReducer } from './reducer';
import { deleteUserSound } from './userSoundActions';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be created by
 * `vi.hoisted`. `requests` keeps growing from test to test, which is why a test looks at the last
 * entry.
 */
const api = vi.hoisted(() => ({ answer: (_callbacks: ApiCallbacks) => {}, requests: [] as RequestDescription[] }));
// The module's other exports stay real; `exec` alone is replaced.
vi.mock('../../core/api/apiConfig', async (original) => ({
  ...(await original<object>()),
  exec: (callbacks: ApiCallbacks, description: RequestDescription) => {
    api.requests.push(description);
    api.answer(callbacks);
  },
}));

const refused = (status: number, responseText: string) => (callbacks: ApiCallbacks) => callbacks.onClientError?.({ status, responseText } as XMLHttpRequest);

function withSounds() {
  const snackbars: unknown[] = [];
  const record = () => (next: (action: Action) => unknown) => (action: Action) => {
    if (ActionType.ADD_SNACKBAR.is(action.type)) snackbars.push(action.i18nextMessage);
    return next(action);
  };
  const store = testStore({ middleware: [record] });
  store.dispatch(createAction(ActionType.RESULT_USER_SOUNDS, { data: [{ key: 'usersound-1' }, { key: 'usersound--2' }] }));
  // Reads the store anew on each call, so it shows the keys as they are after the deletion.
  const keys = () => (store.getState().sounds.get('sounds')?.toJS() as { key: string }[]).map((sound) => sound.key);
  return { dispatch: store.dispatch as (thunk: unknown) => Promise<void>, keys, snackbars };
}

describe('deleting a sound', () => {
  it('removes it once the service confirms', async () => {
    const { dispatch, keys } = withSounds();
    api.answer = (callbacks) => callbacks.onResult?.();
    await dispatch(deleteUserSound('usersound--2'));
    expect(api.requests.at(-1)).toEqual({ method: 'DELETE', path: '/v2/sounds/usersound--2' });
    expect(keys()).toEqual(['usersound-1']);
  });

  // Columns: title, response body, whether `onInUse` is passed, expected snackbars, and the usage
  // map the handler should get, where undefined means it was not called. In the last row the HTML
  // fails to parse, the body counts as empty, and so the general failure snackbar appears although
  // a handler was given.
  it.each([
    ['in use, with a handler', '{"message":"In-Use","usageMap":{"queue-1":"Support"}}', true, [], { 'queue-1': 'Support' }],
    ['in use, without a usage map', '{"message":"In-Use"}', true, [], {}],
    ['in use, without a handler', '{"message":"In-Use"}', false, ['sound.delete.in_use'], undefined],
    ['refused otherwise', '{"message":"Nope"}', false, ['sound.delete.failed'], undefined],
    ['refused with no JSON', '<html>', true, ['sound.delete.failed'], undefined],
  ])('keeps a sound %s', async (_, body, withHandler, shown, usage) => {
    const { dispatch, keys, snackbars } = withSounds();
    const onInUse = vi.fn();
    api.answer = refused(409, body);
    await dispatch(deleteUserSound('usersound-1', withHandler ? { onInUse } : {}));
    expect(keys()).toEqual(['usersound-1', 'usersound--2']);
    expect(snackbars).toEqual(shown);
    // With no call recorded the optional chain gives undefined, which is what the rows without a
    // handler call expect.
    expect(onInUse.mock.calls[0]?.[0]).toEqual(usage);
  });

  it('reports a server failure', async () => {
    const { dispatch, snackbars } = withSounds();
    // The thunk resolves on failure too, so the await returns and the snackbar can be checked.
    api.answer = (callbacks) => callbacks.onError?.({ status: 500 } as XMLHttpRequest);
    await dispatch(deleteUserSound('usersound-1'));
    expect(snackbars).toEqual(['snackbar.error']);
  });
});

describe('the sounds slice', () => {
  it('creates the list with a first new sound and edits and removes by key', () => {
    const run = (...actions: Action[]) => actions.reduce(soundsReducer, initialSoundsState);
    const state = run(
      createAction(ActionType.RESULT_CREATE_NEW_SOUND, { data: { key: 'usersound-1', name: 'a' } }),
      createAction(ActionType.RESULT_CREATE_NEW_SOUND, { data: { key: 'usersound-2', name: 'b' } }),
      createAction(ActionType.RESULT_EDIT_SOUND, { key: 'usersound-1', data: { key: 'usersound-1', name: 'A' } }),
      createAction(ActionType.RESULT_REMOVE_SOUND, { key: 'usersound-2' }),
      createAction(ActionType.PLAY_SOUND, { data: 'player-3' }),
    );
    // The first action starts the list and the second appends to it; the edit turns name a into A,
    // and the removal drops usersound-2. No `defaultSounds` appears because no action set it.
    expect(state.toJS()).toEqual({ sounds: [{ key: 'usersound-1', name: 'A' }], playSound: 'player-3' });
  });
});

describe('playback time', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5, hence 01:02:05. 59.9 is rounded down, so a position never shows
  // a second that has not been reached.
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3725, '01:02:05'],
    [59.9, '00:59'],
  ])('writes %s s as %s', (seconds, text) => {
    expect(formatPlaybackTime(seconds)).toBe(text);
  });
});
