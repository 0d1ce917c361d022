// A queue's call records: pages of its history, all of it or one caller's,
// filed in the call-history slice under the queue's scope. The contact
// centre's queue pages and a call's related calls load them alike.
import { isRestError, restCall } from '../../core/api/restCall';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { ActionType, createAction } from '../../core/store/actionTypes';
import type { AppDispatch, GetRootState } from '../../core/store/thunk';
import './actionTypes';
import { selectQueueNumberCallRecordIndex } from './selectors';

/**
 * Zero and false are kept as text, so 0 goes out as "0"; undefined, null and the empty string are
 * what count as no value.
 */
const textOrUndefined = (value: unknown): string | undefined => (value === undefined || value === null || value === '' ? undefined : String(value));

export const queueCallRecordsApi = Object.freeze({
  getQueueCallRecords: (queueKey: string, before: unknown, since: unknown, number: string | null, include: string) =>
    restCall<unknown>({
      method: 'GET',
      path: `/v2/queues/${encodeURIComponent(queueKey)}/call-records`,
      params: { before: textOrUndefined(before), since: textOrUndefined(since), phoneNumber: number ?? undefined, include },
    }),
});

export const queueScope = (queueKey: string) => ({ type: 'queue', key: queueKey });

/** The form the service searches numbers by: "+46" becomes "0", another "+" becomes "00". */
export function toDialForm(number: string): string {
  // "+46" has to be tested before the bare "+": "+46701234567" gives "0701234567" here, while the
  // next rule would turn it into "0046701234567".
  if (number.startsWith('+46')) return `0${number.slice(3)}`;
  if (number.startsWith('+')) return `00${number.slice(1)}`;
  return number;
}

/**
 * Passing null for `number` asks for the whole history. The promise resolves with the raw answer,
 * after the store has been updated.
 */
export function fetchQueueCallRecords(queueKey: string, before: unknown, since: unknown, include: string, reportErrors = true, number: string | null = null) {
  return (dispatch: AppDispatch): Promise<unknown> =>
    queueCallRecordsApi.getQueueCallRecords(queueKey, before, since, number === null ? null : toDialForm(number), include).then(
      (data) => {
        // The scope holds the number as the caller gave it, not its dial form, because the paging
        // lookup below finds the index by that same spelling.
        const scope = number === null ? queueScope(queueKey) : { ...queueScope(queueKey), phoneNumber: number };
        dispatch(createAction(ActionType.RESULT_CALL_RECORDS_FETCHED, { scope, data, include }));
        return data;
      },
      (error: unknown) => {
        // Errors of kind "client" are not shown to the user, but every failure is rethrown, so the
        // caller still has to handle it.
        if (reportErrors && !(isRestError(error) && error.kind === 'client')) reportNetworkError(dispatch)();
        throw error;
      },
    );
}

export function fetchQueueCallRecordsByNumber(queueKey: string, number: string, nextPage = false) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    // The next page starts at the cursor the previous answer left in this number's index; a first
    // page sends no `before`.
    const before = nextPage ? selectQueueNumberCallRecordIndex(getState(), queueKey, number).get('nextBefore') : undefined;
    const include = 'contact,recordings,voicemessages,apps,tickets';
    // Both outcomes resolve to undefined, so a caller can't tell a failure from the promise. The
    // user has been told by then where the error calls for it, since `reportErrors` is true.
    return (dispatch(fetchQueueCallRecords(queueKey, before, undefined, include, true, number)) as Promise<unknown>).then(
      () => {},
      (error: unknown) => console.error(`Could not fetch call records with bPart ${number} for queue ${queueKey} error: ${String(error)}`),
    );
  };
}
