/*
 * Checks the query hooks against a small store whose `app` slice holds only the boot state,
 * together with a real query client. Each test renders a hook inside both providers, moves the
 * boot state by dispatching `APP_STATE`, and watches whether the query function ran. The fetch has
 * to wait for `ready` and stay off once the state falls back. The previous-value hook needs
 * neither provider and is driven by rerendering alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Map as ImmutableMap } from 'immutable';
import { Provider } from 'react-redux';
import { createStore, type Reducer, type Store } from 'redux';
import { ActionType, type Action } from './actionTypes';
import { usePrevious, useReadyInfiniteQuery, useReadyQuery } from './hooks';

// Only the app slice's boot state matters to the query hooks.
const appOnly: Reducer<{ app: ImmutableMap<string, unknown> }, Action> = (
  state = { app: ImmutableMap({ state: 'boot' }) },
  action,
) => (action.type === ActionType.APP_STATE ? { app: state.app.set('state', action.state) } : state);

function setUp() {
  const store = createStore(appOnly);
  // A new client for each test keeps cached answers from crossing over, as several tests share the
  // key `queues`. Without retries a failing query settles at once.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    // The table's action types are objects, which the provider's typing does not foresee.
    <Provider store={store as unknown as Store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
  // Wrapped in `act` so that the rerender caused by the new state is done before the test goes on.
  const setAppState = (appState: string) => act(() => void store.dispatch({ type: ActionType.APP_STATE, state: appState }));
  return { queryClient, wrapper, setAppState };
}

afterEach(() => {
  // Unmounts the rendered hooks, so no query observer of one test is still active in the next.
  cleanup();
});

describe('queries that wait for the app', () => {
  it('fetches as soon as the app is ready, and not again after sign-out', async () => {
    const { queryClient, wrapper, setAppState } = setUp();
    const queryFn = vi.fn(async () => 'queues');
    const { result } = renderHook(() => useReadyQuery({ queryKey: ['queues'], queryFn }), { wrapper });

    // An empty async `act` flushes effects and pending promises; a fetch started too early would
    // have shown by now.
    await act(async () => {});
    expect(queryFn).not.toHaveBeenCalled();
    expect(result.current.fetchStatus).toBe('idle');

    setAppState('ready');
    await waitFor(() => expect(result.current.data).toBe('queues'));
    expect(queryFn).toHaveBeenCalledOnce();

    setAppState('boot');
    // Invalidating and refetching would both run an enabled active query again. The count stays at
    // one because the hook turned `enabled` to false when the state left `ready`.
    await act(async () => {
      await queryClient.invalidateQueries();
      await queryClient.refetchQueries({ type: 'active' });
    });
    expect(queryFn).toHaveBeenCalledOnce();
  });

  // An explicit false survives the `??` default in the hook, which replaces only a missing
  // `enabled`.
  it('never fetches when the caller holds the query back', async () => {
    const { wrapper, setAppState } = setUp();
    const queryFn = vi.fn(async () => 'queues');
    renderHook(() => useReadyQuery({ queryKey: ['queues'], queryFn, enabled: false }), { wrapper });
    setAppState('ready');
    await act(async () => {});
    expect(queryFn).not.toHaveBeenCalled();
  });

  it('lets the caller decide per query once the app is ready', async () => {
    const { wrapper, setAppState } = setUp();
    const queryFn = vi.fn(async () => 'queues');
    // The function form is passed on to the library once the app is ready; before that the hook
    // puts plain false in its place.
    const enabled = vi.fn(() => true);
    const { result } = renderHook(() => useReadyQuery({ queryKey: ['queues'], queryFn, enabled }), { wrapper });
    await act(async () => {});
    expect(queryFn).not.toHaveBeenCalled();
    setAppState('ready');
    await waitFor(() => expect(result.current.data).toBe('queues'));
  });

  it('holds paged queries back the same way', async () => {
    const { wrapper, setAppState } = setUp();
    const queryFn = vi.fn(async ({ pageParam }: { pageParam: number }) => [`page ${pageParam}`]);
    const { result } = renderHook(
      () =>
        useReadyInfiniteQuery({
          queryKey: ['tickets'],
          queryFn,
          initialPageParam: 0,
          getNextPageParam: (_last: string[], pages: string[][]) => pages.length,
        }),
      { wrapper },
    );
    await act(async () => {});
    expect(queryFn).not.toHaveBeenCalled();

    setAppState('ready');
    // Only the initial page is fetched: `getNextPageParam` would give 1 next, but nothing asks for
    // another page.
    await waitFor(() => expect(result.current.data?.pages).toEqual([['page 0']]));
  });
});

describe('usePrevious', () => {
  it('gives the value of the previous render', () => {
    const { result, rerender } = renderHook(({ value }) => usePrevious(value), { initialProps: { value: 'a' } });
    expect(result.current).toBeUndefined();
    rerender({ value: 'b' });
    expect(result.current).toBe('a');
    // The same value again gives `b`, not `a`: the hook remembers the last render, not the last
    // different value.
    rerender({ value: 'b' });
    expect(result.current).toBe('b');
  });
});
