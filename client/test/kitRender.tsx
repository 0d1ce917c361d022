// Tests only: draws UI kit pieces inside the providers every screen has (the
// real root reducer with thunks, the app context, the modal stack).
import { render, type RenderResult } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import type { Action } from '../core/store/actionTypes';
import type { RootState } from '../core/store/store';
import { AppContext, type AppContextValue } from '../ui/components/appContext';
import { ModalProvider } from '../ui/components/modals/ModalProvider';
import { createTestTranslator } from './i18n';
import { stateAfter } from './telephonyState';
import { testStore } from './testStore';

export async function kitTranslator(texts: Record<string, string> = {}): Promise<I18n> {
  // A key without a text in `texts` comes out as the key itself, i18next's usual fallback.
  return createTestTranslator('en', texts);
}

export type KitStore = Store<RootState, Action>;

export function kitStore(...actions: Action[]): KitStore {
  // The actions shape the starting state and are not dispatched to the finished store.
  return testStore({ state: stateAfter(...actions) }) as unknown as KitStore;
}

export interface KitOptions {
  i18n: I18n;
  store?: KitStore;
  context?: Partial<AppContextValue>;
}

/**
 * The default store is made anew on each call, so two renders share state only when given the same
 * `store`.
 */
export function renderKit(ui: ReactNode, { i18n, store = kitStore(), context = {} }: KitOptions): RenderResult & { store: KitStore } {
  const wrap = (node: ReactNode) => (
    <Provider store={store as never}>
      <ModalProvider>
        <AppContext.Provider value={{ i18n, ...context }}>{node}</AppContext.Provider>
      </ModalProvider>
    </Provider>
  );
  const result = render(wrap(ui));
  // Placed after the spread to replace the library's own `rerender`, which would draw the next
  // piece without the providers. Wrapping it the same way keeps the provider tree mounted, and
  // with it the state held there.
  return { ...result, store, rerender: (next: ReactNode) => result.rerender(wrap(next)) };
}
