// How components reach the store and run server queries.
import { useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import {
  useInfiniteQuery,
  useQuery,
  type DefaultError,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryOptions,
  type UseInfiniteQueryResult,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { selectIsReady } from '../app/selectors';
import type { RootState } from './rootState';
import type { AppDispatch } from './thunk';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/** The caller's `enabled`, held back until boot has finished and again after sign-out. */
function enabledWhenReady<E>(isReady: boolean, enabled: E | undefined): E | boolean {
  if (!isReady) return false;
  return enabled ?? true;
}

export function useReadyQuery<
  TQueryFnData = unknown,
  TError = DefaultError,
  TData = TQueryFnData,
  TQueryKey extends QueryKey = QueryKey,
>(options: UseQueryOptions<TQueryFnData, TError, TData, TQueryKey>): UseQueryResult<TData, TError> {
  const isReady = useAppSelector(selectIsReady);
  return useQuery({ ...options, enabled: enabledWhenReady(isReady, options.enabled) });
}

export function useReadyInfiniteQuery<
  TQueryFnData = unknown,
  TError = DefaultError,
  TData = InfiniteData<TQueryFnData>,
  TQueryKey extends QueryKey = QueryKey,
  TPageParam = unknown,
>(
  options: UseInfiniteQueryOptions<TQueryFnData, TError, TData, TQueryKey, TPageParam>,
): UseInfiniteQueryResult<TData, TError> {
  const isReady = useAppSelector(selectIsReady);
  return useInfiniteQuery({ ...options, enabled: enabledWhenReady(isReady, options.enabled) });
}

/** The value the component passed in its previous render; nothing at the first. */
export function usePrevious<T>(value: T): T | undefined {
  const previous = useRef<T | undefined>(undefined);
  useEffect(() => {
    previous.current = value;
  });
  // Reading the ref in render is the point: it holds the last render's value.
  // eslint-disable-next-line react-hooks/refs
  return previous.current;
}
