// The queries and the optimistic switch of the transcription settings pages.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { useAppDispatch } from '../../core/store/hooks';
import { aiDigestApi, transcriptionQuotaApi, type QuotaDestination } from './transcriptionSettingsApi';

export const callSummaryQueryKey = (extensionKey: string) => ['aiDigestServiceSettings', extensionKey] as const;
export const quotaQueryKey = (extensionKey: string, destination: QuotaDestination) => ['transcriptionQuota', extensionKey, destination] as const;

export function useCallSummarySettings(extensionKey: string) {
  return useQuery({ queryKey: callSummaryQueryKey(extensionKey), queryFn: () => aiDigestApi.getSettings(extensionKey), retry: false });
}

export type SummaryKind = 'daily' | 'weekly';

/** Stores one switch; the settings are read again after a success, a failure tells the user and rejects. */
export function useUpdateCallSummarySetting(extensionKey: string, kind: SummaryKind): (value: boolean) => Promise<unknown> {
  const client = useQueryClient();
  const dispatch = useAppDispatch();
  const mutation = useMutation({
    mutationFn: (value: boolean) => aiDigestApi.updateSettings(extensionKey, kind === 'daily' ? { dailySummaryEmail: value } : { weeklySummaryEmail: value }),
    onSuccess: () => client.invalidateQueries({ queryKey: callSummaryQueryKey(extensionKey) }),
    onError: () => reportNetworkError(dispatch)(),
  });
  return mutation.mutateAsync;
}

/** A switch that moves at once and goes back when the change is refused; the server's value wins once it changes. */
export function useOptimisticToggle(serverValue: boolean | undefined, pending: boolean, update: (value: boolean) => Promise<unknown>) {
  const [local, setLocal] = useState<{ value: boolean; against: boolean | undefined } | undefined>();
  // A local value stands only over the server value it was set against; the refetch after a success replaces it.
  const current = local && local.against === serverValue ? local.value : undefined;
  const onChange = (value: boolean) => {
    setLocal({ value, against: serverValue });
    update(value).then(
      () => setLocal(undefined),
      () => setLocal({ value: !value, against: serverValue }),
    );
  };
  return { value: current ?? serverValue ?? false, loading: pending, onChange };
}

export function useTranscriptionQuota(extensionKey: string, destination: QuotaDestination) {
  return useQuery({
    queryKey: quotaQueryKey(extensionKey, destination),
    queryFn: () => transcriptionQuotaApi.getRemainingQuota(extensionKey, destination),
    retry: false,
  });
}
