// The wallboards on the service. Listing refused (401, 403) means no
// dashboard access and is not reported; every other failure is.
import { isRestError, jsonBody, restCall } from '../../core/api/restCall';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { wallboardKeyNumber, type RawWallboard, type WallboardPayload } from './wallboardModel';
import type { AppDispatch } from '../../core/store/thunk';
import './wallboardActionTypes';

/**
 * Encoded so that a slash or question mark in an id cannot change the request path.
 */
const enc = encodeURIComponent;

// Left open (not frozen) so tests can answer for the service.
export const wallboardApi = {
  getWallboards: () => restCall<RawWallboard[]>({ method: 'GET', path: '/v2/wallboards' }),
  createWallboard: (body: WallboardPayload) => restCall<RawWallboard>({ method: 'POST', path: '/v2/wallboards', ...jsonBody(body) }),
  updateWallboard: (id: string, body: WallboardPayload) => restCall<RawWallboard>({ method: 'PUT', path: `/v2/wallboards/${enc(id)}`, ...jsonBody(body) }),
  deleteWallboard: (id: string) => restCall<unknown>({ method: 'DELETE', path: `/v2/wallboards/${enc(id)}` }),
  regenerateWallboard: (id: string) => restCall<RawWallboard>({ method: 'POST', path: `/v2/wallboards/${enc(id)}/regenerate` }),
};

/**
 * Takes dispatch first and returns the rejection handler. It reports, then throws the same error
 * again, so the thunk's promise still rejects and the caller can react.
 */
function failed(dispatch: AppDispatch) {
  return (error: unknown): never => {
    reportNetworkError(dispatch)();
    throw error;
  };
}

/** Resolves with the list; a refusal withdraws access and resolves with nothing, so no screen waits for ever. */
export function fetchWallboards() {
  return (dispatch: AppDispatch): Promise<RawWallboard[] | undefined> =>
    wallboardApi.getWallboards().then(
      (data) => {
        // The list is stored before access is granted, so a reader that sees the access flag set
        // by this fetch already finds the wallboards.
        dispatch(createAction(ActionType.RESULT_WALLBOARDS, { data }));
        dispatch(createAction(ActionType.SET_WALLBOARD_ACCESS, { access: true }));
        return data;
      },
      (error: unknown) => {
        // A refusal dispatches the access change alone; wallboards stored earlier stay in the
        // state.
        if (isRestError(error) && (error.status === 401 || error.status === 403)) {
          dispatch(createAction(ActionType.SET_WALLBOARD_ACCESS, { access: false }));
          return undefined;
        }
        return failed(dispatch)(error);
      },
    );
}

/**
 * The handler is the second argument of then, not a later catch, so it sees failures of the
 * request and not an error thrown while the result is dispatched.
 */
export function createWallboardThunk(body: WallboardPayload) {
  return (dispatch: AppDispatch): Promise<RawWallboard> =>
    wallboardApi.createWallboard(body).then((data) => {
      dispatch(createAction(ActionType.RESULT_WALLBOARD_CREATED, { data }));
      return data;
    }, failed(dispatch));
}

/**
 * The key has two uses: its number addresses the request ("wallboard-3" gives "3"), and the full
 * key addresses the record in the state.
 */
export function updateWallboardThunk(body: WallboardPayload, key: string) {
  return (dispatch: AppDispatch): Promise<RawWallboard> =>
    wallboardApi.updateWallboard(wallboardKeyNumber(key) ?? '', body).then((data) => {
      dispatch(createAction(ActionType.RESULT_WALLBOARD_UPDATED, { data, key }));
      return data;
    }, failed(dispatch));
}

/**
 * The record leaves the state after the service has confirmed; a failed delete keeps it on screen.
 */
export function deleteWallboardThunk(key: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    wallboardApi.deleteWallboard(wallboardKeyNumber(key) ?? '').then(() => {
      dispatch(createAction(ActionType.RESULT_WALLBOARD_DELETED, { key }));
    }, failed(dispatch));
}

/**
 * The reply replaces the stored record, which is how the new urlPath reaches selectWallboardUrl.
 */
export function regenerateWallboardThunk(key: string) {
  return (dispatch: AppDispatch): Promise<RawWallboard> =>
    wallboardApi.regenerateWallboard(wallboardKeyNumber(key) ?? '').then((data) => {
      dispatch(createAction(ActionType.RESULT_WALLBOARD_REGENERATED, { data, key }));
      return data;
    }, failed(dispatch));
}
