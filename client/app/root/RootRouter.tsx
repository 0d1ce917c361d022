// The whole application below the error boundary: store, dialog stack and
// region around the router on the page's one history.
import { useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { Route, Routes } from 'react-router';
import type { Store } from 'redux';
import { appConfig } from '../../core/config/appConfig';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import { history } from '../../core/store/history';
import { store } from '../rootStore';
import { ModalProvider } from '../../ui/components/modals/ModalProvider';
import { UserRegionProvider } from '../region/UserRegionProvider';
import { storeAdminLocationFromQuery } from '../startup/adminLocation';
import { AppRoot } from './AppRoot';
import { EmbedRoute } from './EmbedRoute';
import { PageRouter } from './PageRouter';
import { toRouterHistory } from './routerHistory';

// Library edge: react-redux's Provider wants a plain Store; ours adds the batched subscription and thunks.
export const providerStore = store as unknown as Store;
export const routerHistory = toRouterHistory(history);

/** Once per page, in a browser production build: a "host" query names the admin location. */
function AdminLocationFromQuery({ children }: { children: ReactNode }) {
  useState(() => {
    if (appConfig.production && !isDesktopApp()) storeAdminLocationFromQuery(window.location.search);
    return true;
  });
  return children;
}

export function RootRoutes() {
  return (
    <Routes>
      <Route path="/embed/:type/*" element={<EmbedRoute />} />
      <Route path="/embed/:type" element={<EmbedRoute />} />
      <Route
        path="*"
        element={
          <AdminLocationFromQuery>
            <AppRoot />
          </AdminLocationFromQuery>
        }
      />
    </Routes>
  );
}

export function RootRouter() {
  return (
    <Provider store={providerStore}>
      <ModalProvider>
        <UserRegionProvider>
          <PageRouter history={routerHistory}>
            <RootRoutes />
          </PageRouter>
        </UserRegionProvider>
      </ModalProvider>
    </Provider>
  );
}
