// Tests only: the one place page tests get a store from. `testStore` is the
// real root reducer with thunks, seeded as the test says; `pageStore` is the
// store exactly as the page assembles it, for tests of what its middleware does.
import type { History } from 'history';
import { applyMiddleware, combineReducers, createStore, type Middleware, type Reducer, type Store } from 'redux';
import thunk from 'redux-thunk';
import type { Action } from '../core/store/actionTypes';
import { configureStore, rootReducer } from '../app/rootStore';
import { type AppStore, type RootState } from '../core/store/store';
import type { AppDispatch } from '../core/store/thunk';

export type TestStore = Omit<Store<RootState, Action>, 'dispatch'> & { dispatch: AppDispatch };

export interface TestStoreOptions {
  /** The whole state to start from, e.g. `signedIn(...)`; what the reducers start with unless given. */
  state?: RootState;
  /** Slices that replace those of `state` (or of the reducers' start). */
  slices?: Partial<RootState>;
  /** Middleware after the thunks, in order: they see only plain actions. */
  middleware?: Middleware[];
  /** Middleware ahead of the thunks, in order: they see thunks too. */
  beforeThunks?: Middleware[];
  /** The thunks' extra argument. */
  extra?: unknown;
  /** False leaves thunks out, for a store that must refuse them. */
  thunks?: boolean;
  /** Only these slice reducers instead of the root reducer, for a middleware tested on its own slice. */
  reducers?: Record<string, (state: never, action: Action) => unknown>;
}

export function testStore({
  state,
  slices,
  middleware = [],
  beforeThunks = [],
  extra,
  thunks = true,
  reducers,
}: TestStoreOptions = {}): TestStore {
  const reducer = (reducers ? combineReducers(reducers as never) : rootReducer) as Reducer;
  // Without a whole state, the slices go over what a fresh store holds.
  const start = slices ? { ...(state ?? createStore(reducer).getState()), ...slices } : state;
  const thunkStep = extra === undefined ? thunk : thunk.withExtraArgument(extra);
  const chain = [...beforeThunks, ...(thunks ? [thunkStep] : []), ...middleware];
  const enhancer = chain.length ? applyMiddleware(...chain) : undefined;
  return createStore(reducer, start, enhancer) as unknown as TestStore;
}

/** The page's own store assembly (all its middleware, batched notifications, the cached snapshot as seed). */
export function pageStore(history?: History): AppStore {
  return configureStore(history).store;
}
