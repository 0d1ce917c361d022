// A record's AI transcription: polled while pending, fetched once done.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useAppDispatch, useAppSelector, useReadyQuery } from '../../core/store/hooks';
import { selectCallRecordQueueKey, selectExtendedTranscriptionKey, selectExtendedTranscriptionPending, selectExtendedTranscriptionPersonal } from '../callRecordsData/selectors';
import { extendedTranscriptionKeyPrefix, refreshExtendedTranscriptionInfo, transcriptionApi } from './transcriptionActions';
import { pollDelayMs, type ExtendedTranscription } from './transcriptionRules';

/** The cached result; fetched only for a key that is not pending, and never retried. */
export function useExtendedTranscriptionQuery(extendedTranscriptionKey: string | undefined, pending: boolean, personal: boolean) {
  return useReadyQuery<ExtendedTranscription>({
    queryKey: [...extendedTranscriptionKeyPrefix(extendedTranscriptionKey ?? ''), personal],
    queryFn: () => transcriptionApi.fetchExtendedTranscription(extendedTranscriptionKey ?? '', personal),
    enabled: Boolean(extendedTranscriptionKey) && !pending,
    retry: false,
  });
}

/**
 * Combines two sources: the store tells whether the record's transcription is pending, and the
 * query cache holds its result. Polling only updates the store; the change of pending there is
 * what ends the polling and enables the fetch.
 */
export function useExtendedTranscription(callRecordKey: string | undefined): ExtendedTranscription | undefined {
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const transcriptionKey = useAppSelector((state) => selectExtendedTranscriptionKey(state, callRecordKey));
  const pending = useAppSelector((state) => selectExtendedTranscriptionPending(state, callRecordKey)) === true;
  const personal = useAppSelector((state) => selectExtendedTranscriptionPersonal(state, callRecordKey)) === true;
  const queueKey = useAppSelector((state) => selectCallRecordQueueKey(state, callRecordKey));
  // One pending period polls at most the cap, across restarts of the effect.
  const polls = useRef(0);

  useEffect(() => {
    // Only the end of pending resets the count. If queueKey changes after three polls, the
    // restarted effect goes on with pollDelayMs(3), 6000 ms, instead of starting over at 5000.
    if (!callRecordKey || !pending) {
      polls.current = 0;
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const delay = pollDelayMs(polls.current);
      if (delay === undefined) return;
      timer = setTimeout(() => {
        // Counted before schedule runs again, since the count picks the next delay and finally
        // reaches the cap.
        polls.current += 1;
        // Not awaited, so a slow or failed read does not hold up the next poll.
        void dispatch(refreshExtendedTranscriptionInfo(callRecordKey, queueKey));
        schedule();
      }, delay);
    };
    schedule();
    // Reads timer when the cleanup runs, so it cancels the latest timeout in the chain, not the
    // first.
    return () => clearTimeout(timer);
  }, [dispatch, callRecordKey, pending, queueKey]);

  // The result made while pending is fetched anew once pending ends.
  const wasPending = useRef(pending);
  useEffect(() => {
    // Compares with the previous run, so wasPending may be overwritten only afterwards. A record
    // that is already done on mount keeps its cached result.
    if (wasPending.current && !pending && transcriptionKey) void queryClient.invalidateQueries({ queryKey: extendedTranscriptionKeyPrefix(transcriptionKey) });
    wasPending.current = pending;
  }, [pending, transcriptionKey, queryClient]);

  return useExtendedTranscriptionQuery(transcriptionKey, pending, personal).data;
}
