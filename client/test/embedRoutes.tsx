// Tests only: the routes of a framed page, the embedding route and whatever
// stands at the address it continues at.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { Store } from 'redux';
import { UserRegionProvider } from '../app/region/UserRegionProvider';
import { EmbedRoute } from '../app/root/EmbedRoute';

/**
 * The router reads `path` only when it mounts, so rendering again with another path does not
 * navigate; mount anew for that. Each render of this component also makes a new query client,
 * which starts with an empty cache. React Router ranks routes by specificity, so `elsewhere` shows
 * only where no embed route matches.
 */
export function EmbedRoutesAt({ store, path, elsewhere }: { store: Store; path: string; elsewhere: ReactNode }) {
  return (
    <Provider store={store}>
      <QueryClientProvider client={new QueryClient()}>
        <UserRegionProvider>
          <MemoryRouter initialEntries={[path]}>
            <Routes>
              <Route path="/embed/:type/*" element={<EmbedRoute />} />
              <Route path="/embed/:type" element={<EmbedRoute />} />
              <Route path="*" element={elsewhere} />
            </Routes>
          </MemoryRouter>
        </UserRegionProvider>
      </QueryClientProvider>
    </Provider>
  );
}
