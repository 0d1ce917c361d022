/*
 * Checks that useExtension follows a single extension in the real application store, and that
 * useUserRegionData refuses to run without its provider. Extensions are put into the store by
 * dispatching result actions, and the hook is then read through renderHook. As the store is shared
 * by all tests here, it is cleared after each one.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterEach, describe, expect, it } from 'vitest';
import { useUserRegionData } from '../../core/region/userRegionContext';
import { ActionType } from '../../core/store/actionTypes';
import { store } from '../../app/rootStore';
import { readField } from '../../core/utils/recordFields';
import { useExtension } from './useExtension';

const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store as unknown as Store}>{children}</Provider>;
/**
 * Wrapped in act so that React handles updates caused by the dispatch; the braces of void keep the
 * action from being returned to act.
 */
const load = (key: string, data: Record<string, unknown>) => act(() => void store.dispatch({ type: ActionType.RESULT_EXTENSION, key, data } as never));

// Unmounts first, so no mounted hook reacts to the state being cleared.
afterEach(() => {
  cleanup();
  store.dispatch({ type: ActionType.CLEAR_STATE });
});

describe('useExtension', () => {
  // The store tells its subscribers in batches, so a change shows after a tick.
  it('gives the extension of its key and draws again when that extension changes', async () => {
    load('extension-102', { key: 'extension-102', firstName: 'Erik' });
    let renders = 0;
    const { result } = renderHook(
      () => {
        renders += 1;
        return useExtension('extension-102');
      },
      { wrapper },
    );
    expect(readField(result.current.extension, 'firstName')).toBe('Erik');
    // The baseline is taken after the first draw, so the later checks don't depend on how many
    // renders mounting needs.
    const drawn = renders;

    load('extension-103', { key: 'extension-103', firstName: 'Sara' });
    // An absent render can't be awaited with waitFor, so the test gives the batched notification
    // 50 ms to arrive before it compares the counts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(renders).toBe(drawn);

    load('extension-102', { key: 'extension-102', firstName: 'Erika' });
    await waitFor(() => expect(readField(result.current.extension, 'firstName')).toBe('Erika'));
    // Exactly one more render: the change to extension-103 added none and the change to
    // extension-102 added one.
    expect(renders).toBe(drawn + 1);
  });

  it('gives nothing without a key', () => {
    const { result } = renderHook(() => useExtension(null), { wrapper });
    expect(result.current.extension).toBeUndefined();
    expect(result.current.status).toBe('unknown');
  });
});

describe('useUserRegionData', () => {
  it('outside its provider throws', () => {
    expect(() => renderHook(() => useUserRegionData())).toThrow('useUserRegionData must be used within a UserRegionProvider');
  });
});
