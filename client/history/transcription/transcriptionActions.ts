// Asking the service for an AI transcription of a recorded call, and
// following the call record until the transcription is no longer pending.
import type { QueryClient } from '@tanstack/react-query';
import { jsonBody, restCall } from '../../core/api/restCall';
import { isRestError } from '../../core/api/restCall';
import { reportNetworkError, showSnackbar } from '../../core/app/snackbarActions';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { callRecordApi } from '../../directory/extensionApi';
import { TranscriptionResultCode, type ExtendedTranscription } from './transcriptionRules';
import type { AppDispatch } from '../../core/store/thunk';
import '../callRecordsData/actionTypes';

const enc = encodeURIComponent;

// Left open (not frozen) so tests can answer for the service.
export const transcriptionApi = {
  triggerExtendedTranscription: (recordedCallKey: string, personal: boolean) =>
    restCall<unknown>({ method: 'POST', path: `/v2/recorded-calls/${enc(recordedCallKey)}/extended-transcription?personal=${String(personal)}` }),
  fetchExtendedTranscription: (extendedTranscriptionKey: string, personal: boolean) =>
    restCall<ExtendedTranscription>({ method: 'GET', path: `/v2/extended-transcriptions/${enc(extendedTranscriptionKey)}?personal=${String(personal)}` }),
  deletePersonalRecordedCall: (recordedCallKey: string) => restCall<unknown>({ method: 'DELETE', path: `/v2/recorded-calls/${enc(recordedCallKey)}` }),
  deleteTranscription: (extendedTranscriptionKey: string, personal: boolean) =>
    restCall<unknown>({ method: 'DELETE', path: `/v2/extended-transcriptions/${enc(extendedTranscriptionKey)}?personal=${String(personal)}` }),
  createTranscriptionAsync: (recordedCallKey: string, body: { personalRecording: boolean }) =>
    restCall<unknown>({ method: 'POST', path: `/v2/recorded-calls/${enc(recordedCallKey)}/transcription`, ...jsonBody(body) }),
  getTranscription: (recordedCallKey: string, personal: boolean) =>
    restCall<LegacyTranscription>({ method: 'GET', path: `/v2/recorded-calls/${enc(recordedCallKey)}/transcription?personal=${String(personal)}` }),
};

/** The service's own transcript of a recorded call, from before the AI transcriptions. */
export interface LegacyTranscription {
  fullTranscript?: string;
  summary?: string;
}

export const legacyTranscriptionKey = (recordedCallKey: string) => ['transcribe', recordedCallKey] as const;

export function setTranscriptionProgress(recordedCallKey: string, transcriptionState: string | undefined) {
  return createAction(ActionType.RESULT_CALL_RECORDING_TRANSCRIPTION_PROGRESS, { recordedCallKey, transcriptionState });
}

/**
 * Asks for the service's transcription; its progress arrives as pushes. A
 * refusal marks the progress failed (so the button is offered again); a
 * server error also shows the network-error snackbar.
 */
export function createTranscription(recordedCallKey: string, personal: boolean) {
  return (dispatch: AppDispatch): Promise<unknown> =>
    transcriptionApi.createTranscriptionAsync(recordedCallKey, { personalRecording: personal }).catch((failure: unknown) => {
      dispatch(setTranscriptionProgress(recordedCallKey, 'failed'));
      if (!isRestError(failure) || failure.kind !== 'client') reportNetworkError(dispatch)();
      throw failure;
    });
}

/** Every cached result of one transcription, whatever its personal flag. */
export const extendedTranscriptionKeyPrefix = (extendedTranscriptionKey: string) => ['extendedTranscription', extendedTranscriptionKey] as const;

/**
 * Resolves once the service took the request. A server error shows the
 * network-error snackbar; every failure rejects with its status.
 */
export function requestExtendedTranscription(recordedCallKey: string, personal: boolean) {
  return (dispatch: AppDispatch): Promise<void> =>
    transcriptionApi.triggerExtendedTranscription(recordedCallKey, personal).then(
      () => undefined,
      (failure: unknown) => {
        if (!isRestError(failure) || failure.kind !== 'client') reportNetworkError(dispatch)();
        throw { status: isRestError(failure) ? failure.status : undefined };
      },
    );
}

/** Stores the record's transcription info as the service has it now; a failure changes nothing. */
export function refreshExtendedTranscriptionInfo(callRecordKey: string, queueKey?: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    callRecordApi.getCallRecord(callRecordKey, 'apps').then(
      (record) => {
        const info = (record as { extendedTranscriptionInfo?: unknown } | null)?.extendedTranscriptionInfo;
        if (info !== undefined && info !== null) dispatch(createAction(ActionType.SET_EXTENDED_TRANSCRIPTION_INFO, { callRecordKey, queueKey, extendedTranscriptionInfo: info }));
      },
      () => undefined,
    );
}

export interface TranscriptionRequestTarget {
  callRecordKey: string;
  queueKey?: string;
  recordedCallKey: string;
  personal: boolean;
  /** The key of a transcription made before, if any. */
  extendedTranscriptionKey?: string;
}

/**
 * The transcribe button's sequence: request, then refresh the record and drop
 * an earlier cached result; a 402 marks that earlier result as over quota.
 */
export function transcribeCall(target: TranscriptionRequestTarget, queryClient: QueryClient) {
  return (dispatch: AppDispatch): Promise<void> => {
    return dispatch(requestExtendedTranscription(target.recordedCallKey, target.personal)).then(
      () => {
        void dispatch(refreshExtendedTranscriptionInfo(target.callRecordKey, target.queueKey));
        if (target.extendedTranscriptionKey) void queryClient.invalidateQueries({ queryKey: extendedTranscriptionKeyPrefix(target.extendedTranscriptionKey) });
      },
      (failure: { status?: number }) => {
        const quota = failure?.status === 402;
        if (quota && target.extendedTranscriptionKey) {
          const prefix = extendedTranscriptionKeyPrefix(target.extendedTranscriptionKey);
          const cached = queryClient.getQueriesData<ExtendedTranscription>({ queryKey: prefix });
          if (cached.length === 0) queryClient.setQueryData([...prefix, target.personal], { resultCode: TranscriptionResultCode.QUOTA_EXCEEDED });
          for (const [key, data] of cached) queryClient.setQueryData(key, { ...(data ?? {}), resultCode: TranscriptionResultCode.QUOTA_EXCEEDED });
        }
        dispatch(showSnackbar({ i18nextMessage: quota ? 'ai.transcript.quota_exceeded' : 'ai.transcript.failed' }));
        throw failure;
      },
    );
  };
}

// The delete dialogs close before the answer, so a refusal of either kind
// shows the network-error snackbar too: silence would read as success.

/** Deletes a personal recording; the record then loses its recording. */
export function deletePersonalRecordedCall(recordedCallKey: string, callRecordKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    transcriptionApi.deletePersonalRecordedCall(recordedCallKey).then(
      () => void dispatch(createAction(ActionType.RESULT_DELETE_PERSONAL_RECORDED_CALL, { callRecordKey })),
      reportNetworkError(dispatch),
    );
}

/** Deletes a transcription and every cached result of it. */
export function deleteTranscription(extendedTranscriptionKey: string, callRecordKey: string, personal: boolean, queryClient: QueryClient) {
  return (dispatch: AppDispatch): Promise<void> =>
    transcriptionApi.deleteTranscription(extendedTranscriptionKey, personal).then(
      () => {
        dispatch(createAction(ActionType.RESULT_DELETE_TRANSCRIPTION, { callRecordKey }));
        queryClient.removeQueries({ queryKey: extendedTranscriptionKeyPrefix(extendedTranscriptionKey) });
      },
      reportNetworkError(dispatch),
    );
}
