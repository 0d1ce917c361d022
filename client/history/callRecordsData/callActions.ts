// The "handled" mark of a missed call: created and deleted on the service,
// stored only once the service has answered.
import dayjs from 'dayjs';
import { jsonBody, restCall } from '../../core/api/restCall';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { ActionType, createAction } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { getHandleUnansweredAction } from '../../core/calls/callRecordRules';
import { readField } from '../../core/utils/recordFields';
import type { AppDispatch } from '../../core/store/thunk';
import './actionTypes';

/**
 * Keys become path segments, so a "/" or "?" inside one must be escaped or it would change the
 * path.
 */
const enc = encodeURIComponent;

// Left open (not frozen) so tests can answer for the service.
export const callActionApi = {
  createCallAction: (callRecordKey: string, action: Record<string, unknown>) =>
    restCall<Record<string, unknown>>({ method: 'POST', path: `/v2/call-records/${enc(callRecordKey)}/actions`, ...jsonBody(action) }),
  deleteCallAction: (callRecordKey: string, callActionKey: string) =>
    restCall<unknown>({ method: 'DELETE', path: `/v2/call-records/${enc(callRecordKey)}/actions/${enc(callActionKey)}` }),
};

const handledName = 'handle-unanswered';

/**
 * The helpers below read the result with `?.`, which allows for a key that has no stored record.
 */
function recordOf(state: RootState, callRecordKey: string) {
  return state.callRecordsData.get('callRecordsUniversal').get(callRecordKey);
}

/**
 * An empty key counts as no queue. This result decides which actions are dispatched and whether
 * the request names an agent.
 */
const queueKeyOf = (record: ReturnType<typeof recordOf>): string | undefined => {
  const key = readField(record?.queue, 'key');
  return typeof key === 'string' && key !== '' ? key : undefined;
};

const numberTextOf = (record: ReturnType<typeof recordOf>): string | undefined => {
  const number = readField(record?.number, 'number');
  return typeof number === 'string' ? number : undefined;
};

/** Marks the missed call handled; a failure shows the network-error snackbar and keeps the record. */
export function markCallHandled(callRecordKey: string) {
  return (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    // The state is read once, before the request. Queue, number and own contact all come from this
    // snapshot, so a store change while the service answers cannot switch the call from the queue
    // path to the personal one.
    const state = getState();
    const record = recordOf(state, callRecordKey);
    const queueKey = queueKeyOf(record);
    const ownKey = state.app.get('extension').get('key');
    // Local time with milliseconds and an offset without a colon, such as
    // "2026-03-02T09:00:00.000+0100".
    const timestamp = dayjs().format('YYYY-MM-DDTHH:mm:ss.SSSZZ');
    const action = queueKey ? { agent: { key: ownKey }, name: handledName, timestamp } : { name: handledName, timestamp };
    // The failure handler is the second argument of `then`, so it sees a rejected request but not
    // an error thrown while the answer is being stored.
    return callActionApi.createCallAction(callRecordKey, action).then((answer) => {
      if (queueKey) {
        const contact = state.app.get('extension').get('contact');
        // The own contact is laid over the agent from the answer, or over one made of just the own
        // key if the answer has none. An answer with agent `{ key: 'e1' }` is stored with `{ key:
        // 'e1', contact }`.
        const data = { ...answer, agent: { ...((answer.agent as object | undefined) ?? { key: ownKey }), contact } };
        dispatch(createAction(ActionType.RESULT_CREATE_CALL_ACTION, { callRecordKey, queueKey, bPartNumber: numberTextOf(record), data }));
      } else {
        dispatch(createAction(ActionType.RESULT_CREATE_CALL_ACTION_PERSONAL_CALL, { callRecordKey, data: answer }));
      }
    }, reportNetworkError(dispatch));
  };
}

/** Takes the handled mark back; a failure shows the network-error snackbar and keeps the mark. */
export function unmarkCallHandled(callRecordKey: string) {
  return (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    const record = recordOf(getState(), callRecordKey);
    const mark = getHandleUnansweredAction(record);
    const callActionKey = (mark as { get?: (field: string) => unknown } | undefined)?.get?.('key');
    // Without a text key there is no mark to delete: the promise resolves at once, with no request
    // and no dispatch.
    if (typeof callActionKey !== 'string') return Promise.resolve();
    const queueKey = queueKeyOf(record);
    // The mark leaves the store only after the service has deleted it, so a failed request needs
    // no rollback.
    return callActionApi.deleteCallAction(callRecordKey, callActionKey).then(() => {
      if (queueKey) dispatch(createAction(ActionType.RESULT_DELETE_CALL_ACTION, { callRecordKey, callActionKey, queueKey, bPartNumber: numberTextOf(record) }));
      else dispatch(createAction(ActionType.RESULT_DELETE_CALL_ACTION_PERSONAL_CALL, { callRecordKey, callActionKey }));
    }, reportNetworkError(dispatch));
  };
}
