// Tests only: draws one route of the app for a signed-in user, inside the
// providers the app's routes have (the real root reducer with thunks, the
// query client, the app context), with a start page at "/" to be sent to.
import { render } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes } from 'react-router';
import { AppContext } from '../ui/components/appContext';
import { createTestTranslator } from './i18n';
import { signedIn } from './telephonyState';
import { testStore } from './testStore';

export interface SignedInRoute {
  /** The address the router starts at. */
  entry: string;
  /** The route's path pattern. */
  path: string;
  element: ReactNode;
  queryClient?: QueryClient;
  texts?: Record<string, string>;
}

/** Renders the route; the start page at "/" shows `data-testid="start"`. */
export async function renderSignedInRoute({ entry, path, element, queryClient = new QueryClient(), texts = {} }: SignedInRoute): Promise<void> {
  const store = testStore({ state: signedIn() });
  const i18n = await createTestTranslator('en', texts);
  render(
    <Provider store={store as never}>
      <QueryClientProvider client={queryClient}>
        <AppContext.Provider value={{ i18n }}>
          <MemoryRouter initialEntries={[entry]}>
            <Routes>
              <Route path={path} element={element} />
              <Route path="/" element={<p data-testid="start">start</p>} />
            </Routes>
          </MemoryRouter>
        </AppContext.Provider>
      </QueryClientProvider>
    </Provider>,
  );
}
