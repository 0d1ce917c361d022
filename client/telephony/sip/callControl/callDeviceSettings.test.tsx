/*
 * Mounts the hook that applies the account-wide call settings, with a page store and a query
 * client around it, and checks that its two queries wait until the app state is ready.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionType } from '../../../core/store/actionTypes';
import { pageStore } from '../../../test/testStore';
import { sipApi } from '../sipApi';
import { useApplyCallDeviceSettings } from './callDeviceSettings';

function Applier() {
  useApplyCallDeviceSettings();
  return null;
}

afterEach(() => vi.restoreAllMocks());

describe('applying the account-wide call settings', () => {
  it('asks for them only once signed in, never from the sign-in page', async () => {
    const getSetting = vi.spyOn(sipApi, 'getSetting').mockResolvedValue(null);
    const store = pageStore();
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <Provider store={store as never}>
        <QueryClientProvider client={client}>
          <Applier />
        </QueryClientProvider>
      </Provider>,
    );
    // Lets effects and pending promises settle first; otherwise the next check could pass merely
    // because nothing had run yet.
    await act(async () => {});
    expect(getSetting).not.toHaveBeenCalled();

    await act(async () => {
      store.dispatch({ type: ActionType.APP_STATE, state: 'ready' } as never);
    });
    // Sorted because the order in which the two queries start does not matter.
    await vi.waitFor(() => expect(getSetting.mock.calls.map(([name]) => name).sort()).toEqual(['incoming_calls', 'outgoing_calls']));
  });
});
