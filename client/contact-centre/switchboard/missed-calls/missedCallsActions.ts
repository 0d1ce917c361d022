// The unhandled missed calls of the favourite queues, and the rules that keep
// the widget's list current: abandoned callers, and "handled" marks that any
// user sets or takes back (pushes).
import { isRestError, restCall } from '../../../core/api/restCall';
import { reportNetworkError } from '../../../core/app/snackbarActions';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import type { RootState } from '../../../core/store/store';
import type { PushMessage } from '../../../telephony/quorl/push/pushHandlers';
import '../../../history/callRecordsData/actionTypes';
import { selectCallRecordByKey } from '../../../history/callRecordsData/selectors';
import { callRecordData } from '../../../core/calls/callRecord';
import type { AppDispatch, GetRootState } from '../../../core/store/thunk';

export const unhandledCallsInclude = 'contact,apps,tickets';
const handledName = 'handle-unanswered';
const hourMs = 3_600_000;

// Left open (not frozen) so tests can answer for the service.
export const unhandledCallsApi = {
  getQueueCallRecordsNotHandled: (onlyFavoriteQueues: boolean, includeHandled: boolean, before: number | undefined, since: number, include: string) =>
    restCall<unknown>({
      method: 'GET',
      path: '/v2/call-records/queues/not-handled',
      params: {
        onlyFavoriteQueues: String(onlyFavoriteQueues),
        includeHandled: String(includeHandled),
        before: before === undefined ? undefined : String(before),
        since: String(since),
        include,
      },
    }),
};

export function setMissedCallsWidgetMounted(isMounted: boolean) {
  return createAction(ActionType.SET_MISSED_CALLS_WIDGET_IS_MOUNTED, { isMounted });
}

/** Unhandled queue calls since `since` (ms); resolves with the answer once stored. A refusal rejects without a message. */
export function fetchUnhandledQueueCalls(flagA: boolean, flagB: boolean, before: undefined, since: number, overwrite: boolean) {
  return (dispatch: AppDispatch): Promise<unknown> =>
    unhandledCallsApi.getQueueCallRecordsNotHandled(flagA, flagB, before, since, unhandledCallsInclude).then(
      (data) => {
        dispatch(
          createAction(ActionType.RESULT_QUEUE_CALL_RECORDS_UNHANDLED_WIDGET, { data, overwriteExistingData: overwrite, include: unhandledCallsInclude }),
        );
        return data;
      },
      (error: unknown) => {
        if (!(isRestError(error) && error.kind === 'client')) reportNetworkError(dispatch)();
        throw error;
      },
    );
}

const widgetMounted = (state: RootState): boolean => state.app.get('componentsMounted')?.get('missedCallsWidget') === true;

/** The last `hours` afresh, only while the widget is shown (after a reconnection). */
export function refreshUnhandledQueueCalls(hours = 72) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<unknown> => {
    if (!widgetMounted(getState())) return Promise.resolve(undefined);
    return (fetchUnhandledQueueCalls(true, false, undefined, Date.now() - hours * hourMs, true)(dispatch) as Promise<unknown>).catch(() => undefined);
  };
}

/** "HANDLE_UNANSWERED", "Handle unanswered" and "handle-unanswered" name the same action. */
export function normaliseActionName(name: unknown): string {
  return typeof name === 'string' ? name.toLowerCase().replace(/[_ ]/g, '-') : '';
}

function isFavouriteQueue(state: RootState, queueKey: unknown): boolean {
  return state.favorites.some((favorite) => favorite.get('type') === 'queue' && favorite.getIn(['favoriteData', 'key']) === queueKey);
}

interface CallActionPush {
  actionName?: unknown;
  actor?: unknown;
  callActionEntityKey?: unknown;
  callRecordEntityKey?: unknown;
  queueEntityKey?: unknown;
  timestamp?: unknown;
}

/** The push's fields when it is a handled mark of a queue call, else nothing. */
function handledMarkOf(message: PushMessage): (CallActionPush & { callRecordEntityKey: string; queueEntityKey: string }) | undefined {
  const data = (message.data ?? {}) as CallActionPush;
  if (normaliseActionName(data.actionName) !== handledName) return undefined;
  if (typeof data.queueEntityKey !== 'string' || data.queueEntityKey === '') return undefined;
  if (typeof data.callRecordEntityKey !== 'string' || data.callRecordEntityKey === '') return undefined;
  return data as CallActionPush & { callRecordEntityKey: string; queueEntityKey: string };
}

/** Someone marked a queue call handled: the row leaves the widget, the record gains the action. */
export function onCallActionAdded(message: PushMessage) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const mark = handledMarkOf(message);
    if (!mark) return;
    const actor = typeof mark.actor === 'string' ? mark.actor : undefined;
    const contact = actor ? getState().extensions.get('extensions')?.get(actor)?.get('contact') : undefined;
    dispatch(
      createAction(ActionType.RESULT_CREATE_CALL_ACTION, {
        callRecordKey: mark.callRecordEntityKey,
        queueKey: mark.queueEntityKey,
        data: { agent: { key: actor, contact }, key: mark.callActionEntityKey, name: handledName, timestamp: mark.timestamp },
      }),
    );
  };
}

/** A handled mark was taken back: a loaded, unanswered, finished call of a favourite queue returns to the widget. */
export function onCallActionRemoved(message: PushMessage) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    const mark = handledMarkOf(message);
    if (!mark) return;
    dispatch(
      createAction(ActionType.RESULT_DELETE_CALL_ACTION, {
        callRecordKey: mark.callRecordEntityKey,
        callActionKey: String(mark.callActionEntityKey ?? ''),
        queueKey: mark.queueEntityKey,
      }),
    );
    const state = getState();
    if (!widgetMounted(state) || !isFavouriteQueue(state, mark.queueEntityKey)) return;
    const record = selectCallRecordByKey(state, mark.callRecordEntityKey);
    if (!record) return;
    const { answered, disconnected } = record;
    if ((answered !== undefined && answered !== null && answered !== '') || !disconnected) return;
    dispatch(createAction(ActionType.RESULT_QUEUE_CALL_RECORDS_UNHANDLED_WIDGET, { data: { records: [callRecordData(record)] } }));
  };
}
