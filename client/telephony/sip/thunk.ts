// The thunk shape every softphone operation has.
import type { Action } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';

export type SipRootState = RootState;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Dispatch = (action: Action | Thunk<any>) => any;
export type Thunk<T = void> = (dispatch: Dispatch, getState: () => SipRootState) => T;
