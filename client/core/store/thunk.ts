// The page's dispatch and thunk shapes. Type-only: features import these with
// `import type`, so no value import crosses a layer.
import type { ThunkDispatch } from 'redux-thunk';
import type { Action } from './actionTypes';
import type { RootState } from './rootState';

/** The store's dispatch: plain actions and thunks alike. */
export type AppDispatch = ThunkDispatch<RootState, undefined, Action>;

/** How a thunk reads the store. */
export type GetRootState = () => RootState;

/**
 * A thunk the store's middleware runs; its result is what `dispatch` returns.
 * A thunk that reads only some slices may name them as `S`.
 */
export type AppThunk<R = void, S = RootState> = (dispatch: AppDispatch, getState: () => S) => R;
