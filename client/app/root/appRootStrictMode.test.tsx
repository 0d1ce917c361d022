// A development build runs every effect twice (StrictMode); what the page does
// once per load still happens once.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translator } from '../../core/i18n/translator';
import { ClientType } from '../../core/product/clientType';
import { ActionType } from '../../core/store/actionTypes';
import { store } from '../rootStore';
import { openLoopback } from '../../test/shellLoopback';
import { AppContext } from '../../ui/components/appContext';
import { ModalProvider } from '../../ui/components/modals/ModalProvider';
import { UserRegionProvider } from '../region/UserRegionProvider';
import { installAppFeatureHooks } from '../featureHooks';
import { installAppSessionServices } from '../sessionServices';
import { InitialUpdateScreen } from '../signIn/InitialUpdateScreen';
import { AppRoot } from './AppRoot';
import { loadCtiHostBridge } from '../../calls/cti/ctiHostLink';

const attached = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../calls/cti/ctiHostBridge', async (original) => ({
  ...(await original<typeof import('../../calls/cti/ctiHostBridge')>()),
  attachHostListener: () => () => {
    attached.count += 1;
  },
}));
vi.mock('../layout/PreLoginRoutes', () => ({ PreLoginRoutes: () => <p data-test-id="routes">routes</p> }));

beforeEach(() => {
  installAppFeatureHooks();
  installAppSessionServices();
  attached.count = 0;
});
afterEach(() => {
  cleanup();
  store.dispatch({ type: ActionType.APP_EMBEDDED, data: null });
});

describe('under StrictMode', () => {
  it('a CRM frame attaches its host listener once', async () => {
    openLoopback();
    store.dispatch({ type: ActionType.APP_EMBEDDED, data: ClientType.INTEGRATION });
    const { container } = render(
      <StrictMode>
        <Provider store={store as unknown as Store}>
          <QueryClientProvider client={new QueryClient()}>
            <ModalProvider>
              <UserRegionProvider>
                <MemoryRouter>
                  <AppRoot />
                </MemoryRouter>
              </UserRegionProvider>
            </ModalProvider>
          </QueryClientProvider>
        </Provider>
      </StrictMode>,
    );
    await waitFor(() => expect(container.querySelector('[data-test-id="routes"]')).not.toBeNull());
    // The page's own wait for the bridge was asked first, so it has attached by the time this one ends.
    await loadCtiHostBridge();
    expect(attached.count).toBe(1);
  });

  it('the first update screen tells the shell once that it is up', () => {
    const shell = openLoopback();
    render(
      <StrictMode>
        <Provider store={store as unknown as Store}>
          <AppContext.Provider value={{ i18n: translator } as never}>
            <MemoryRouter initialEntries={['/initialUpdate']}>
              <Routes>
                <Route path="/initialUpdate" element={<InitialUpdateScreen />} />
              </Routes>
            </MemoryRouter>
          </AppContext.Provider>
        </Provider>
      </StrictMode>,
    );
    expect(shell.messages().filter((message) => message.channel === 'initial-component-mounted')).toHaveLength(1);
  });
});
