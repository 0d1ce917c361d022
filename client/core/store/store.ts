// How the page's store is made: the app hands in the root reducer and the
// features' middleware (client/app/rootStore.ts); the cached snapshot is the seed.
import type { History } from 'history';
import { throttle } from 'lodash-es';
import { applyMiddleware, compose, createStore, type Middleware, type PreloadedState, type Reducer, type Store, type StoreCreator, type StoreEnhancer } from 'redux';
import { batchedSubscribe, type StoreExtension } from 'redux-batched-subscribe';
import { isReduxLoggerEnabled } from '../config/runtimeConfig';
import type { Action } from './actionTypes';
import { createAppHistory } from './history';
import { readTrackedReducer } from './combineSlices';
import { buildMiddleware } from './middleware';
import type { RootState } from './rootState';
import { createNoticeBatcher } from './notices';
import { loadStateCache, saveStateCache, saveStateCacheInSteps } from './stateCache';
import { workerCompressor } from './stateCacheCompressor';
import type { StorePart } from './storePart';
import type { AppDispatch } from './thunk';

export { companionLocallyMutedBagVariable, emptyMap } from './constants';

export type { RootState } from './rootState';
export type AppStore = Omit<Store<RootState, Action>, 'dispatch'> & StoreExtension & { dispatch: AppDispatch };

// Every read of the state goes through the store's getState, observers
// included, so the root reducer may change a state nobody has read in place
// (`readTrackedReducer`): the actions of one socket message, dispatched one
// after another, then copy the root state once.
const observableKey: string | symbol = (typeof Symbol === 'function' && (Symbol as { observable?: symbol }).observable) || '@@observable';

type Observer = { next?: (state: unknown) => void } | null;
type ObservableStore = Store & Record<PropertyKey, unknown>;

const readTracking = ((next: StoreCreator) => (reducer: Reducer, preloaded?: unknown) => {
  let tracked = readTrackedReducer(reducer);
  const store = next(tracked.reducer, preloaded as never) as ObservableStore;
  const observable = () => {
    const inner = (store[observableKey] as () => { subscribe(observer: Observer): unknown })();
    return {
      subscribe(observer: Observer) {
        if (typeof observer !== 'object' || observer === null) throw new TypeError('Expected the observer to be an object.');
        return inner.subscribe({
          next: (state: unknown) => {
            tracked.stateRead();
            observer.next?.(state);
          },
        });
      },
      [observableKey]() {
        return this;
      },
    };
  };
  return {
    ...store,
    getState: () => {
      tracked.stateRead();
      return store.getState();
    },
    replaceReducer: (nextReducer: Reducer) => {
      tracked.stateRead();
      tracked = readTrackedReducer(nextReducer);
      store.replaceReducer(tracked.reducer);
    },
    [observableKey]: observable,
  };
// Library edge: redux's store and enhancer types know neither thunks nor the batched subscribe.
}) as unknown as StoreEnhancer;

/** The cache is written at most once per this many milliseconds. */
export const stateCacheWriteInterval = 60_000;

/** The parts' effects in the parts' order. */
export function effectsOf(parts: readonly StorePart[]): Middleware[] {
  return parts.flatMap((part) => part.effects ?? []);
}

export interface PageStoreParts {
  /** The root reducer over every slice of `RootState`. */
  readonly reducer: Reducer<RootState, Action>;
  /** The features' parts, lowest first: their effects and middleware run in this order. */
  readonly parts: readonly StorePart[];
}

/** A store from the app's root reducer and the features' parts, with its router history: a fresh one unless the caller hands one in. */
export function createPageStore({ reducer, parts }: PageStoreParts, history: History = createAppHistory()): { store: AppStore; history: History } {
  const middleware = buildMiddleware({ loggerEnabled: isReduxLoggerEnabled(), effects: effectsOf(parts), middleware: parts.flatMap((part) => part.middleware?.() ?? []) });
  // Subscribers hear of changes once a frame, and at once for the user's input (notices.ts).
  const enhancer = compose(applyMiddleware(...middleware), batchedSubscribe(createNoticeBatcher()), readTracking);
  const seed = loadStateCache() as PreloadedState<RootState> | undefined;
  // Library edge: redux's store and enhancer types know neither thunks nor the batched subscribe.
  const store = createStore(reducer, seed, enhancer) as unknown as AppStore;

  // Where the page has workers, the snapshot is gathered in parts and compressed on one, as for a
  // large directory the write would hold the page for hundreds of milliseconds; only the latest write stores.
  const compress = workerCompressor();
  let writes = 0;
  const writeCache = throttle(() => {
    const state = store.getState();
    if (state.app.get('state') !== 'ready') return;
    if (!compress) {
      saveStateCache(state);
      return;
    }
    writes += 1;
    const write = writes;
    void saveStateCacheInSteps(state, compress, () => write === writes && store.getState().app.get('state') === 'ready');
  }, stateCacheWriteInterval);
  store.subscribe(writeCache);

  return { store, history };
}
