// A dispatch for calling a thunk alone: records go to `onAction`, thunks run
// against the same dispatch and `getState`, as the store's middleware would.
import type { Action } from '../core/store/actionTypes';
import type { RootState } from '../core/store/store';
import type { AppDispatch } from '../core/store/thunk';

export function thunkDispatch(onAction: (action: Action) => unknown, getState: () => unknown = () => undefined): AppDispatch {
  // Library edge: ThunkDispatch is a set of overloads no single arrow function can be written as.
  const dispatch = ((action: Action | ((dispatch: AppDispatch, getState: () => RootState) => unknown)) =>
    typeof action === 'function' ? action(dispatch, getState as () => RootState) : onAction(action)) as AppDispatch;
  return dispatch;
}
