// Re-reading the record of a queue call that left the queue: the service may
// still call it ongoing for a moment, so it is asked twice, for at most three
// records of a queue at a time; more fall back to one newest-records refresh.
import { selectIsPbxPageMounted } from '../../core/app/selectors';
import { logHome } from '../../core/log/clientLog';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { callRecordApi } from '../../directory/extensionApi';
import { selectIsQueueCallRecordFinished } from '../../history/callRecordsData/selectors';
import '../../history/callRecordsData/actionTypes';
import { queueScope, RECORD_INCLUDE, refreshNewestQueueCallRecords } from './pbxActions';
import type { AppDispatch } from '../../core/store/thunk';
import type { GetRootState } from '../../core/store/thunk';

const recordsBeingRead = new Map<string, Set<string>>();
const newestRefreshRunning = new Set<string>();
const MAX_RECORDS_READ_PER_QUEUE = 3;
const SECOND_ASK_DELAY_MS = 500;

// One newest-records refresh per queue at a time; one asked for meanwhile is skipped.
function guardedNewestRefresh(dispatch: AppDispatch, queueKey: string, since?: unknown): Promise<void> {
  if (newestRefreshRunning.has(queueKey)) return Promise.resolve();
  newestRefreshRunning.add(queueKey);
  return (dispatch(refreshNewestQueueCallRecords(queueKey, since)) as Promise<void>).finally(() => newestRefreshRunning.delete(queueKey));
}

function askForQueueRecord(dispatch: AppDispatch, queueKey: string, callRecordKey: string): Promise<boolean> {
  return callRecordApi.getCallRecord(callRecordKey, RECORD_INCLUDE).then(
    (data) => {
      dispatch(createAction(ActionType.RESULT_CALL_RECORD_FOR_SCOPE, { scope: queueScope(queueKey), callRecordKey, data, include: RECORD_INCLUDE }));
      return Boolean(data && typeof data === 'object' && (data as { disconnected?: unknown }).disconnected);
    },
    () => false,
  );
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A queue call has left the queue: its record is read until the service calls it
 * finished, at most twice, and for at most three records of a queue at a time.
 */
export function refreshQueueCallRecord(queueKey: string, callRecordKey: string | undefined, joinTime: unknown) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const mounted = () => selectIsPbxPageMounted(getState(), queueKey);
    if (!mounted()) return;
    if (!callRecordKey) {
      const joined = typeof joinTime === 'string' || typeof joinTime === 'number' ? new Date(joinTime).getTime() : Number.NaN;
      await guardedNewestRefresh(dispatch, queueKey, Number.isFinite(joined) ? String(joined - 15_000) : undefined);
      return;
    }
    if (selectIsQueueCallRecordFinished(getState(), queueKey, callRecordKey)) return;
    const reading = recordsBeingRead.get(queueKey) ?? new Set<string>();
    if (reading.has(callRecordKey)) return;
    if (reading.size >= MAX_RECORDS_READ_PER_QUEUE) {
      await guardedNewestRefresh(dispatch, queueKey);
      return;
    }
    reading.add(callRecordKey);
    recordsBeingRead.set(queueKey, reading);
    try {
      if ((await askForQueueRecord(dispatch, queueKey, callRecordKey)) || !mounted()) return;
      await delay(SECOND_ASK_DELAY_MS);
      if (!mounted()) return;
      const finished = await askForQueueRecord(dispatch, queueKey, callRecordKey);
      logHome(
        'Call record',
        callRecordKey,
        'of queue',
        queueKey,
        finished ? 'was only reported as finished on the second ask' : "was still reported as ongoing on the second ask, so the queue's history is left without it for now",
      );
    } finally {
      reading.delete(callRecordKey);
      if (reading.size === 0) recordsBeingRead.delete(queueKey);
    }
  };
}
