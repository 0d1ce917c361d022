// The overview's filters (kept across restarts) and the operator groups that
// narrow it.
import { restCall } from '../../core/api/restCall';
import { reportUnlessRefused } from '../../core/app/snackbarActions';
import { logSupervisor } from '../../core/log/clientLog';
import { PreferenceKey } from '../../core/preferences/keys';
import { storage } from '../../core/preferences/storage';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { saveSupervisorSelectedOperator, saveSupervisorSelectedQueue } from '../../directory/extensions/supervisorSelection';
import type { AppDispatch } from '../../core/store/thunk';
import './actionTypes';

export const operatorApi = Object.freeze({
  getOperators: () => restCall<unknown>({ method: 'GET', path: '/v2/operators' }),
  // The key is percent-encoded, so a slash or question mark in it stays within its path segment.
  getOperator: (groupKey: string) => restCall<unknown>({ method: 'GET', path: `/v2/operators/${encodeURIComponent(groupKey)}` }),
});


/**
 * Matches the whole string: queue-12 passes, while queue-abc, queue-12x and the null of an unset
 * preference do not.
 */
export const isQueueFilterValue = (value: unknown): value is string => value === 'all' || (typeof value === 'string' && /^queue-\d+$/.test(value));
export const isOperatorFilterValue = (value: unknown): value is string =>
  value === 'all' || (typeof value === 'string' && /^operator-\d+$/.test(value));

/**
 * Stores the choice as well as dispatching it, so it survives a restart. The log line tells only
 * whether a specific queue was chosen, not which.
 */
export function setSupervisorSelectedQueue(value: string) {
  return (dispatch: AppDispatch): void => {
    saveSupervisorSelectedQueue(value);
    dispatch(createAction(ActionType.SET_SUPERVISOR_SELECTED_QUEUE, { data: value }));
    logSupervisor(`Queue filter set: ${value === 'all' ? 'ALL' : 'SPECIFIC QUEUE'}`);
  };
}

/**
 * Changes the state alone, without storing or logging; the restore uses it for a value that is
 * already stored.
 */
export const selectSupervisorOperator = (value: string) => createAction(ActionType.SET_SUPERVISOR_SELECTED_OPERATOR, { data: value });

export function setSupervisorSelectedOperatorGroup(value: string) {
  return (dispatch: AppDispatch): void => {
    saveSupervisorSelectedOperator(value);
    dispatch(selectSupervisorOperator(value));
    logSupervisor(`Group filter set: ${value === 'all' ? 'ALL' : 'SPECIFIC GROUP'}`);
  };
}

/** Puts back the stored filters that are well formed; anything else leaves "all". */
export function restoreSupervisorFilters() {
  return (dispatch: AppDispatch): void => {
    const queue = storage.getItem(PreferenceKey.supervisorSelectedQueue);
    // Goes through the full setter, so a restored queue is saved again and logged, unlike the
    // operator group below.
    if (isQueueFilterValue(queue)) setSupervisorSelectedQueue(queue)(dispatch);
    const operator = storage.getItem(PreferenceKey.supervisorSelectedOperator);
    if (isOperatorFilterValue(operator)) dispatch(selectSupervisorOperator(operator));
  };
}

export function fetchOperatorGroups() {
  return (dispatch: AppDispatch): Promise<void> =>
    operatorApi.getOperators().then((operators) => {
      dispatch(createAction(ActionType.RESULT_OPERATOR_OPERATORS, { operators }));
    }, reportUnlessRefused(dispatch));
}

/**
 * Until a group's members are in the store, selectGroupMemberKeys gives undefined and the overview
 * stays uncut.
 */
export function fetchOperatorGroup(groupKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    operatorApi.getOperator(groupKey).then((data) => {
      dispatch(createAction(ActionType.RESULT_OPERATOR_DATA, { data }));
    }, reportUnlessRefused(dispatch));
}
