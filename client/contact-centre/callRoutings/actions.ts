// The service's block-list operations and the thunks that keep the
// call-routings slice filled from them.
import { jsonBody, restCall } from '../../core/api/restCall';
import { ActionType, createAction } from '../../core/store/actionTypes';
import './actionTypes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Dispatch = (action: any) => unknown;

export const blocklistApi = Object.freeze({
  listBlocklists: () => restCall<unknown>({ method: 'GET', path: '/v2/blocklists' }),
  /** Answers with the rules to store. */
  createBlocklists: (rules: readonly unknown[]) => restCall<unknown>({ method: 'POST', path: '/v2/blocklists', ...jsonBody(rules) }),
  /** Answers with the keys that were deleted (may be missing). */
  deleteBlocklists: (keys: readonly string[]) =>
    restCall<unknown>({ method: 'DELETE', path: '/v2/blocklists', params: { keys: keys.join(',') } }),
});

/** The rule list (empty for an empty answer), stored first; null on failure, which is not reported. */
export function listCallRoutings(dispatch: Dispatch): Promise<unknown[] | null> {
  return blocklistApi.listBlocklists().then(
    (data) => {
      dispatch(createAction(ActionType.RESULT_CALL_ROUTINGS, { data }));
      return Array.isArray(data) ? data : [];
    },
    () => null,
  );
}

export function fetchCallRoutings() {
  return (dispatch: Dispatch): Promise<boolean> => listCallRoutings(dispatch).then((rules) => rules !== null);
}
