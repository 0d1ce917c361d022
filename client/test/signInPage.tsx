// Tests only: the sign-in page inside the providers it has in the app, on the
// app's own store and translator.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderResult } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { AuthServiceProvider } from '../app/signIn/authService/AuthServiceProvider';
import { SignInPageContainer } from '../app/signIn/SignInPage';
import { UserRegionProvider } from '../app/region/UserRegionProvider';
import { translator } from '../core/i18n/translator';
import { store } from '../app/rootStore';
import { AppContext, type AppContextValue } from '../ui/components/appContext';
import { ModalProvider } from '../ui/components/modals/ModalProvider';

/**
 * Mounts the sign-in page in a test DOM inside its providers and hands back the testing library's
 * result, with the fields of `context` laid over a default app context that holds only the
 * translator.
 */
export function renderSignInPage(context: Partial<AppContextValue> = {}): RenderResult {
  // The query client is made anew on each call, so no query cache passes between renders, while
  // `store` is the app's single module-level one and keeps whatever an earlier render dispatched
  // into it.
  return render(
    <Provider store={store as unknown as Store}>
      <QueryClientProvider client={new QueryClient()}>
        <AppContext.Provider value={{ i18n: translator, ...context }}>
          <ModalProvider>
            <AuthServiceProvider>
              <UserRegionProvider>
                <SignInPageContainer />
              </UserRegionProvider>
            </AuthServiceProvider>
          </ModalProvider>
        </AppContext.Provider>
      </QueryClientProvider>
    </Provider>,
  );
}
