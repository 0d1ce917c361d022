/*
 * Runs the flag query hook in a rendered component, with a real store and a development service
 * behind it, and checks when it fetches, what reaches the store and what hasFeature then answers.
 * setUp builds the store and the component, which writes the answers of its latest render into
 * `seen`; the tests then drive it by signing in and out. Requests are counted from the service's
 * own log, starting at a sequence number taken before the first action. The flags of each user
 * live in the service, so they are set before the tests and emptied after them.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import company from '../../../devservice/fixture/company.json';
import { createControlClient } from '../../../devservice/controlClient';
import { initialFeatureFlagsState } from './reducer';
import { workerDevservice } from '../../test/workerDevservice';
import { pointApiAt } from '../../test/signedInApi';

const { apiConfig } = await import('../api/apiConfig');
const { utf8ToBase64 } = await import('../platform/cryptoHelpers');
const { ActionType } = await import('../store/actionTypes');
const { pageStore } = await import('../../test/testStore');
const { useWebClientFeatureFlagsQuery, webClientFeatureFlagsQueryKey } = await import('./featureFlagQuery');
const { useFeatureFlags } = await import('./useFeatureFlags');

const control = createControlClient(workerDevservice().url);
const flagsPath = '/api/internal/v2/feature-flags';
/**
 * The first user of the fixture is skipped, so these two depend on the order of the users in
 * company.json.
 */
const [, erik, sara] = company.users;
const saraFlags = [
  { feature: 'REACTIONS', enabled: true },
  { feature: 'QUOTED_REPLIES', enabled: false },
];
/**
 * REACTIONS is missing here but on for the other user, so a change of session shows in
 * hasReactions.
 */
const erikFlags = [{ feature: 'MARKDOWN', enabled: true }];

beforeAll(async () => {
  pointApiAt();
  await control.setFeatureFlags(sara.userName, saraFlags);
  await control.setFeatureFlags(erik.userName, erikFlags);
});
afterEach(() => {
  cleanup();
});
afterAll(async () => {
  await control.setFeatureFlags(sara.userName, []);
  await control.setFeatureFlags(erik.userName, []);
});

/** Flag requests the service saw for a user since a point in its request log. */
async function flagRequestsOf(user: { userName: string; password: string }, since: number) {
  const requests = await control.recordedRequests({ method: 'GET', path: flagsPath, since });
  return requests.filter((request) => request.headers.authorization?.includes('Basic [redacted]') && request.userName === user.userName).length;
}

/**
 * Sequence number of the newest logged request, 0 for an empty log. Read before a test acts, it
 * keeps earlier requests out of that test's counts.
 */
async function lastRequestSeq(): Promise<number> {
  const requests = await control.recordedRequests();
  return requests.at(-1)?.seq ?? 0;
}

/**
 * The default is evaluated on each call, so a test that passes no client gets an empty cache of
 * its own.
 */
function setUp(queryClient = new QueryClient()) {
  const store = pageStore();
  // One object for the life of the test, overwritten on each render, so a test can keep its
  // reference and still read the latest answers.
  const seen: { hasReactions?: boolean; hasAllOfNone?: boolean } = {};
  function FlagsUser() {
    useWebClientFeatureFlagsQuery();
    const { hasFeature } = useFeatureFlags();
    seen.hasReactions = hasFeature('REACTIONS');
    // `every` over no flags is true, so this stays false before the answer only through the loaded
    // check in useFeatureFlags.
    seen.hasAllOfNone = hasFeature([], true);
    return null;
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    // The table's action types are objects, which the provider's typing does not foresee.
    <Provider store={store as unknown as Store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
  const view = render(<FlagsUser />, { wrapper });
  // The credential must be in place before the dispatch: turning "ready" starts the query at once,
  // and that request has to carry it.
  const signIn = (user: { userName: string; password: string }) =>
    act(() => {
      // The one-shot credential rides on the next request, which is the flag query.
      apiConfig.basic = utf8ToBase64(`${user.userName}:${user.password}`);
      store.dispatch({ type: ActionType.APP_STATE, state: 'ready' });
    });
  // Any state but "ready" would end the session for the query. `void` keeps the dispatched action
  // from becoming the callback's result, which `act` inspects for a promise.
  const signOut = () => act(() => void store.dispatch({ type: ActionType.APP_STATE, state: 'boot' }));
  const storedFlags = () => store.getState().featureFlags.get('webClientFeatureFlags');
  return { store, queryClient, view, FlagsUser, seen, signIn, signOut, storedFlags };
}

describe('the web-client feature flag query', () => {
  it('fetches only while ready, stores the answer and fetches again for the next session', async () => {
    const since = await lastRequestSeq();
    const { queryClient, view, FlagsUser, seen, signIn, signOut, storedFlags } = setUp();

    // Booting: no request, every flag off.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The wait of 50 ms gives a request started too early time to reach the log; without it a
    // count of 0 would prove little.
    expect(await flagRequestsOf(sara, since)).toBe(0);
    expect(seen.hasReactions).toBe(false);
    expect(seen.hasAllOfNone).toBe(false);

    signIn(sara);
    // The list gets to the store through an effect that runs after the query has its data, hence
    // the waiting.
    await waitFor(() => expect(storedFlags()).toEqual(saraFlags));
    expect(seen.hasReactions).toBe(true);

    // Fresh for 18 hours: a screen mounting again reads the cache.
    view.rerender(<FlagsUser key="remounted" />);
    // The new key makes React discard the old component and mount another. The count of 1 is still
    // the request made at sign-in.
    expect(await flagRequestsOf(sara, since)).toBe(1);

    // Leaving "ready" drops the cached answer but keeps the stored list.
    signOut();
    await waitFor(() => expect(queryClient.getQueryData(webClientFeatureFlagsQueryKey)).toBeUndefined());
    expect(storedFlags()).toEqual(saraFlags);

    signIn(erik);
    await waitFor(() => expect(storedFlags()).toEqual(erikFlags));
    // Without the removal at sign-out this would be 0, as the first user's answer would still be
    // fresh under the same query key.
    expect(await flagRequestsOf(erik, since)).toBe(1);
    expect(seen.hasReactions).toBe(false);
  });

  it('leaves the flags unloaded when the service fails', async () => {
    // By default a failed query is retried three times with growing pauses, which would hold back
    // the error status longer than waitFor waits.
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    await control.scriptAnswer({ method: 'GET', path: flagsPath, status: 503, body: { error: 'maintenance' } });
    const { signIn, storedFlags, seen } = setUp(queryClient);

    signIn(sara);
    await waitFor(() => expect(queryClient.getQueryState(webClientFeatureFlagsQueryKey)?.status).toBe('error'));
    // Compared by identity: no action was dispatched, so the slice still holds the very map it
    // started with.
    expect(storedFlags()).toBe(initialFeatureFlagsState.get('webClientFeatureFlags'));
    expect(seen.hasReactions).toBe(false);
  });
});
