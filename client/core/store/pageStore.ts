// The page's one store, for the few readers outside the render tree and the
// thunks (the Quorl socket's binding, the shell bridge, a CTI hook). The app
// makes the store and hands it in here before the first render.
import type { AppStore } from './store';

let current: AppStore | null = null;

export function setPageStore(store: AppStore): void {
  current = store;
}

export function pageStore(): AppStore {
  if (current === null) throw new Error('The page store is read before the app made it');
  return current;
}
