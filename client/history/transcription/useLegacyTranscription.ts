// The service's own (legacy) transcription of a recorded call: requested by
// the user, followed through the progress pushes, fetched once completed.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { selectIsPersonalRecording, selectIsTranscribable, selectRecordedCallKey } from '../callRecordsData/selectors';
import { createTranscription, legacyTranscriptionKey, transcriptionApi, type LegacyTranscription } from './transcriptionActions';
import { selectTranscriptionProgress } from '../../core/slices/selectors';

/**
 * The fetch runs on its own only when the caller enables it and a key is known; the '' in the
 * cache key and the request merely satisfies the types while the query is off. With the default
 * staleTime of Infinity a loaded transcription stays fresh until invalidateCache marks it stale,
 * so rows that mount later are served from the cache.
 */
export function useLegacyTranscriptionQuery(recordedCallKey: string | undefined, personal: boolean, enabled = false, staleTime = Infinity, retry = true) {
  const queryClient = useQueryClient();
  const query = useQuery<LegacyTranscription>({
    queryKey: legacyTranscriptionKey(recordedCallKey ?? ''),
    queryFn: () => transcriptionApi.getTranscription(recordedCallKey ?? '', personal),
    enabled: enabled && Boolean(recordedCallKey),
    staleTime,
    retry,
    refetchOnWindowFocus: false,
  });
  const invalidateCache = useCallback(() => queryClient.invalidateQueries({ queryKey: legacyTranscriptionKey(recordedCallKey ?? '') }), [queryClient, recordedCallKey]);
  return { data: query.data, isFetching: query.isFetching, refetch: query.refetch, invalidateCache };
}

export function useLegacyTranscription(recordedCallKey: string | undefined, personal: boolean) {
  const dispatch = useAppDispatch();
  const progressState = useAppSelector((state) => selectTranscriptionProgress(state, recordedCallKey));
  // The progress state is the switch: until it reads 'completed' this query stays off, and the
  // change to 'completed' is what starts the download.
  const query = useLegacyTranscriptionQuery(recordedCallKey, personal, progressState === 'completed');
  const transcribe = useCallback(
    (): Promise<unknown> => (recordedCallKey ? Promise.resolve(dispatch(createTranscription(recordedCallKey, personal))) : Promise.resolve()),
    [dispatch, recordedCallKey, personal],
  );
  const { invalidateCache } = query;
  // The invalidation is not awaited, so the new request is dispatched in the same turn and the
  // returned promise follows that request alone.
  const refreshTranscription = useCallback((): Promise<unknown> => {
    void invalidateCache();
    return transcribe();
  }, [invalidateCache, transcribe]);
  // 'started' counts as fetching, so a consumer sees one continuous wait while the service works.
  return { data: query.data, isFetching: query.isFetching || progressState === 'started', transcribe, refreshTranscription, progressState };
}

export function useCallRecordLegacyTranscription(callRecordKey: string | undefined, enabled = true) {
  const recordedCallKey = useAppSelector((state) => selectRecordedCallKey(state, callRecordKey));
  const personal = useAppSelector((state) => selectIsPersonalRecording(state, callRecordKey)) === true;
  const transcribable = useAppSelector((state) => selectIsTranscribable(state, callRecordKey)) === true;
  // A single attempt without retries: when the fetch fails, isAttemptingToFetch drops at once
  // instead of holding the row busy through repeated tries.
  const direct = useLegacyTranscriptionQuery(recordedCallKey, personal, enabled && transcribable, Infinity, false);
  const followed = useLegacyTranscription(recordedCallKey, personal);
  // The followed result is preferred and the direct one fills in. Both use the same cache key, so
  // they read one cache entry. Between 'completed' and the arrival of the data isGenerating stays
  // true, which avoids a moment with neither a spinner nor a transcript.
  return {
    transcript: followed.data?.fullTranscript ?? direct.data?.fullTranscript,
    summary: followed.data?.summary ?? direct.data?.summary,
    isGenerating: followed.progressState === 'started' || (followed.progressState === 'completed' && followed.data === undefined),
    isAttemptingToFetch: direct.isFetching,
    transcribe: followed.transcribe,
  };
}

/** The call rows' transcript button: a transcript, or the means to make one. */
export function useCallTranscription(callRecordKey: string | undefined, enabled = true) {
  const legacy = useCallRecordLegacyTranscription(callRecordKey, enabled);
  const hasTranscript = Boolean(legacy.transcript);
  // Busy covers both waits: the service making a transcript, and the first look for one that
  // already exists.
  return { ...legacy, hasTranscript, busy: legacy.isGenerating || legacy.isAttemptingToFetch };
}
