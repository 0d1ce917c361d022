/*
 * Runs the favourites thunks against the worker's devservice over HTTP and checks the store they
 * leave behind. The control client works beside them: it reads back the requests the service
 * recorded and scripts failing answers for the error cases. The API is pointed at the service and
 * signed in once for the whole suite, so the tests share the service's favourites while each makes
 * its own page store. That is why the first test empties the list before it counts anything.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { createControlClient } from '../../../devservice/controlClient';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { pageStore } from '../../test/testStore';
import { createFavorite, createQueueFavorite, deleteFavorite, fetchFavorites } from './actions';
import { workerDevservice } from '../../test/workerDevservice';
import { pointApiAt, resetApi, signApiInAs } from '../../test/signedInApi';

const url = workerDevservice().url;
const control = createControlClient(url);
const api = '/api/internal/v2';
const sara = company.users[2];

beforeAll(() => {
  pointApiAt(url);
  signApiInAs(sara);
});
afterAll(() => {
  resetApi();
});

describe('favourites on the service', () => {
  it('creates, loads and deletes favourites, keeping the entity under favoriteData', async () => {
    const store = pageStore();
    const dispatch = store.dispatch as (thunk: unknown) => Promise<void>;
    // `createQueueFavorite` takes the queue's record from the store and sends it along, so the
    // queue has to be there before the call.
    store.dispatch({ type: ActionType.RESULT_QUEUES, data: [{ key: 'queue-17', description: 'Support' }] } as Action);
    // Start from none, whatever earlier runs on this service left.
    await dispatch(fetchFavorites());
    for (const key of [...store.getState().favorites.keys()]) await dispatch(deleteFavorite(key));
    // Marks where this test's own traffic begins: requests up to this number, the clean-up's load
    // among them, are left out below. With nothing recorded the mark is 0.
    const since = (await control.recordedRequests()).at(-1)?.seq ?? 0;

    await dispatch(createFavorite({ type: 'extension', extension: { key: 'extension-101', contact: { firstName: 'Anna' } } }));
    await dispatch(createQueueFavorite('queue-17'));
    await dispatch(fetchFavorites());
    // With the mark as lower bound, the first GET found is the load just made after the two
    // creations.
    const [load] = await control.recordedRequests({ path: `${api}/favorites`, method: 'GET', since });
    expect(Object.fromEntries(new URLSearchParams(load.query))).toEqual({ includes: 'contact', client: 'desktop' });
    const stored = store.getState().favorites;
    expect([...stored.values()].map((favorite) => [favorite.get('type'), favorite.getIn(['favoriteData', 'key'])])).toEqual([
      ['extension', 'extension-101'],
      ['queue', 'queue-17'],
    ]);

    // Index 1 is the queue favourite, by the order asserted just above.
    const queueFavorite = [...stored.keys()][1];
    await dispatch(deleteFavorite(queueFavorite));
    // Loading again makes the count below speak for the service and not just for the store's own
    // removal.
    await dispatch(fetchFavorites());
    expect([...store.getState().favorites.keys()]).toHaveLength(1);
  });

  it('keeps the favourites on a failed load and reports failed writes', async () => {
    const store = pageStore();
    const dispatch = store.dispatch as (thunk: unknown) => Promise<void>;
    // Put straight into the store without being created on the service; the scripted answers
    // decide what the load and the delete meet.
    store.dispatch({ type: ActionType.RESULT_FAVORITES, data: [{ key: 'favorite-99', type: 'contact', contact: { key: 'contact-1' } }] } as Action);
    await control.scriptAnswer({ method: 'GET', path: `${api}/favorites`, status: 500 });
    await dispatch(fetchFavorites());
    expect([...store.getState().favorites.keys()]).toEqual(['favorite-99']);
    await control.scriptAnswer({ method: 'DELETE', path: `${api}/favorites/favorite-99`, status: 500 });
    await dispatch(deleteFavorite('favorite-99'));
    expect([...store.getState().favorites.keys()]).toEqual(['favorite-99']);
    // One entry for two failures: the failed load goes to `ignoreError` and adds none, the failed
    // delete goes through `reportFailure`.
    expect(store.getState().app.get('snackbarList').map((entry) => entry.i18nextMessage).toArray()).toEqual(['snackbar.error']);
  });
});
