// Screens dispatch ticket requests through this: a request the service
// refuses with 403 opens the access-denied dialog, then rejects as before.
import { useCallback } from 'react';
import { isRestError } from '../../core/api/restCall';
import { useAppDispatch } from '../../core/store/hooks';
import { useModals } from '../../ui/components/modals/useModals';
import type { AppThunk } from '../../core/store/thunk';

const isForbidden = (failure: unknown): boolean =>
  isRestError(failure) ? failure.status === 403 : (failure as { status?: unknown } | null)?.status === 403;

export function useTicketDispatch() {
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  return useCallback(
    <T>(thunk: AppThunk<unknown>): Promise<T> =>
      Promise.resolve(dispatch(thunk) as Promise<T>).catch((failure: unknown) => {
        if (isForbidden(failure)) openModal?.('accessDenied');
        throw failure;
      }),
    [dispatch, openModal],
  );
}
