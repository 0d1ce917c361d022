// The service's block-list operations and the thunks that keep the
// call-routings slice filled from them.
import { jsonBody, restCall } from '../../core/api/restCall';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { ActionType, createAction } from '../../core/store/actionTypes';
import './actionTypes';
import type { AppDispatch } from '../../core/store/thunk';

export const blocklistApi = Object.freeze({
  listBlocklists: () => restCall<unknown>({ method: 'GET', path: '/v2/blocklists' }),
  /** Answers with the rules to store. */
  createBlocklists: (rules: readonly unknown[]) => restCall<unknown>({ method: 'POST', path: '/v2/blocklists', ...jsonBody(rules) }),
  /** Whole rules; answers with the rules as stored. */
  updateBlocklists: (rules: readonly unknown[]) => restCall<unknown>({ method: 'PUT', path: '/v2/blocklists', ...jsonBody(rules) }),
  /** The predefined lists a rule may apply to instead of a number. */
  listMatchingPredefs: () => restCall<unknown>({ method: 'GET', path: '/v2/blocklists/predefs' }),
  /** Answers with the keys that were deleted (may be missing). */
  deleteBlocklists: (keys: readonly string[]) =>
    restCall<unknown>({ method: 'DELETE', path: '/v2/blocklists', params: { keys: keys.join(',') } }),
});

/** The rule list (empty for an empty answer), stored first; null on failure, which is not reported. */
export function listCallRoutings(dispatch: AppDispatch): Promise<unknown[] | null> {
  return blocklistApi.listBlocklists().then(
    (data) => {
      dispatch(createAction(ActionType.RESULT_CALL_ROUTINGS, { data }));
      return Array.isArray(data) ? data : [];
    },
    () => null,
  );
}

export function fetchCallRoutings() {
  return (dispatch: AppDispatch): Promise<boolean> => listCallRoutings(dispatch).then((rules) => rules !== null);
}

/** Saves one whole rule; a failure keeps the slice and shows the network error. */
export function updateCallRouting(rule: unknown) {
  return (dispatch: AppDispatch): Promise<void> =>
    blocklistApi.updateBlocklists([rule]).then((data) => {
      dispatch(createAction(ActionType.RESULT_CALL_ROUTINGS_UPDATED, { data }));
    }, reportNetworkError(dispatch));
}

/** Creates one rule; the answer replaces the rule maps. */
/** A failure is the create dialog's to show, with the service's reason; it rejects so the dialog stays open. */
export function createCallRouting(rule: unknown) {
  return (dispatch: AppDispatch): Promise<void> =>
    blocklistApi.createBlocklists([rule]).then((data) => {
      dispatch(createAction(ActionType.RESULT_CALL_ROUTINGS, { data }));
    });
}

export function deleteCallRouting(key: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    blocklistApi.deleteBlocklists([key]).then((data) => {
      dispatch(createAction(ActionType.RESULT_CALL_ROUTINGS_DELETED, { data }));
    }, reportNetworkError(dispatch));
}

/** The predefined lists; a failure leaves the ones stored. */
export function fetchCallRoutingPredefs() {
  return (dispatch: AppDispatch): Promise<void> =>
    blocklistApi.listMatchingPredefs().then(
      (data) => {
        dispatch(createAction(ActionType.RESULT_CALL_ROUTINGS_PREDEFS, { data }));
      },
      () => {},
    );
}
