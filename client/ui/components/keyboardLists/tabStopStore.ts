// The tab-stop row of a keyboard list, held outside React state so that moving
// it redraws only the two rows whose answer changes.
import { createContext, useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';

export interface TabStopStore {
  get(): string | null;
  set(key: string | null): void;
  subscribe(listener: () => void): () => void;
}

export function createTabStopStore(initial: string | null = null): TabStopStore {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(key) {
      if (key === current) return;
      current = key;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** True while the store holds exactly this key; redraws only when that answer changes. */
export function useIsTabStop(store: TabStopStore, key: string): boolean {
  const isKey = () => store.get() === key;
  return useSyncExternalStore(store.subscribe, isKey, isKey);
}

/** A store made once, given each later value during the layout phase of its render. */
export function useTabStopStore(value: string | null): TabStopStore {
  const [store] = useState(() => createTabStopStore(value));
  useLayoutEffect(() => {
    store.set(value);
  }, [store, value]);
  return store;
}

/**
 * Absent outside keyboard lists; true inside the tab-stop row; false inside
 * every other row. Dialogs and menus inside rows provide undefined again.
 */
export const TabStopContext = createContext<boolean | undefined>(undefined);
TabStopContext.displayName = 'TabStopContext';

/** −1 inside a row that is not the tab stop, else nothing (the control's own tab index). */
export function useTabStopIndex(): -1 | undefined {
  return useContext(TabStopContext) === false ? -1 : undefined;
}
