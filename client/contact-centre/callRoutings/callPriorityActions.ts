// The create and delete sequences behind a contact's call-priority switch. A
// priority rule is a call-routing rule with the redirect "passthrough".
import { isRestError } from '../../core/api/restCall';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { HttpStatus } from '../../core/utils/constants';
import { readField, valuesOf } from '../../core/utils/recordFields';
import { blocklistApi, listCallRoutings } from './actions';
import { passthroughRedirect } from './reducer';
import type { AppDispatch } from '../../core/store/thunk';

/** One passthrough rule per number, in one call; the answer replaces the stored rules. */
export function enableCallPriority(numbers: readonly string[]) {
  return (dispatch: AppDispatch): Promise<void> => {
    const rules = numbers.map((matcher) => ({ editByUser: true, isIncoming: true, redirect: passthroughRedirect, matcher }));
    return blocklistApi.createBlocklists(rules).then(
      (data) => {
        dispatch(createAction(ActionType.RESULT_CALL_ROUTINGS, { data }));
      },
      reportNetworkError(dispatch),
    );
  };
}

const keysOf = (rules: readonly unknown[]): string[] =>
  rules.map((rule) => readField(rule, 'key')).filter((key): key is string => typeof key === 'string');

/**
 * Removes the user's own matching rules; an administrator's stay. A partial
 * or 404 answer is checked against a fresh listing, and a 404 allows one
 * more delete of what is still listed.
 */
export function disableCallPriority(matchingRules: readonly unknown[]) {
  return (dispatch: AppDispatch): Promise<void> => {
    const own = matchingRules.filter((rule) => readField(rule, 'editByUser') === true);
    const keys = keysOf(own);
    if (keys.length === 0) return Promise.resolve();
    const fail = reportNetworkError(dispatch);
    const stillListed = async (asked: readonly string[]): Promise<string[] | null> => {
      const fresh = await listCallRoutings(dispatch);
      if (fresh === null) return null;
      const listed = new Set(keysOf(fresh));
      return asked.filter((key) => listed.has(key));
    };
    const attempt = async (asked: readonly string[], retryAllowed: boolean): Promise<void> => {
      let answer: unknown;
      try {
        answer = await blocklistApi.deleteBlocklists(asked);
      } catch (error) {
        if (!isRestError(error) || error.kind !== 'client' || error.status !== HttpStatus.NOT_FOUND_404) {
          fail();
          return;
        }
        const left = await stillListed(asked);
        if (left === null) fail();
        else if (left.length > 0 && retryAllowed) await attempt(left, false);
        else if (left.length > 0) fail();
        return;
      }
      const deleted = new Set(valuesOf(answer));
      if (asked.every((key) => deleted.has(key))) {
        dispatch(createAction(ActionType.RESULT_CALL_ROUTINGS_DELETED, { data: answer ?? [] }));
        return;
      }
      const left = await stillListed(asked);
      if (left === null || left.length > 0) fail();
    };
    return attempt(keys, true);
  };
}
