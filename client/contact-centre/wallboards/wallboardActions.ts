// The wallboards the user may open. A refusal (401, 403) means no dashboard
// access and is not reported; other failures are.
import { isRestError, restCall } from '../../core/api/restCall';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';

declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    RESULT_WALLBOARDS: { readonly data: unknown };
    SET_WALLBOARD_ACCESS: { readonly hasAccess: boolean };
  }
}

export const wallboardApi = Object.freeze({
  getWallboards: () => restCall<unknown>({ method: 'GET', path: '/v2/wallboards' }),
});

export function fetchWallboards() {
  return (dispatch: (action: Action) => unknown): Promise<void> =>
    wallboardApi.getWallboards().then(
      (data) => {
        dispatch(createAction(ActionType.RESULT_WALLBOARDS, { data }));
        dispatch(createAction(ActionType.SET_WALLBOARD_ACCESS, { hasAccess: true }));
      },
      (error: unknown) => {
        if (isRestError(error) && (error.status === 401 || error.status === 403)) {
          dispatch(createAction(ActionType.SET_WALLBOARD_ACCESS, { hasAccess: false }));
        } else reportNetworkError(dispatch)();
      },
    );
}
