// Loads the web-client feature flags while the app is ready and hands each
// answer to the store.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { selectIsReady } from '../app/selectors';
import { ActionType, createAction } from '../store/actionTypes';
import { useAppDispatch, useAppSelector, useReadyQuery } from '../store/hooks';
import { fetchFeatureFlags } from './featureFlagsApi';

export const webClientFeatureFlagsQueryKey = ['webClientFeatureFlags'] as const;

/** An answer counts as fresh for 18 hours. */
export const featureFlagsStaleTimeMs = 64_800_000;

export function useWebClientFeatureFlagsQuery() {
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const isReady = useAppSelector(selectIsReady);
  const query = useReadyQuery({
    queryKey: webClientFeatureFlagsQueryKey,
    queryFn: fetchFeatureFlags,
    staleTime: featureFlagsStaleTimeMs,
  });

  useEffect(() => {
    if (query.data) dispatch(createAction(ActionType.GET_SET_WEB_CLIENT_FEATURE_FLAGS, query.data));
  }, [query.data, dispatch]);

  // The next session, maybe another user's, must fetch anew; the stored list stays.
  useEffect(() => {
    if (!isReady) queryClient.removeQueries({ queryKey: webClientFeatureFlagsQueryKey });
  }, [isReady, queryClient]);

  return query;
}
