// Screens dispatch ticket requests through this: a request the service
// refuses with 403 opens the access-denied dialog, then rejects as before.
import { useCallback } from 'react';
import { isRestError } from '../../core/api/restCall';
import { useAppDispatch } from '../../core/store/hooks';
import { useModals } from '../../ui/components/modals/useModals';
import type { AppThunk } from '../../core/store/thunk';

const isForbidden = (failure: unknown): boolean =>
  isRestError(failure) ? failure.status === 403 : (failure as { status?: unknown } | null)?.status === 403;

/** Dispatches a ticket thunk; the promise settles with the thunk's result. */
export type TicketDispatch = <R>(thunk: AppThunk<R>) => Promise<Awaited<R>>;

export function useTicketDispatch(): TicketDispatch {
  const dispatch = useAppDispatch();
  const { openModal } = useModals();
  return useCallback(
    <R>(thunk: AppThunk<R>): Promise<Awaited<R>> =>
      Promise.resolve(dispatch(thunk)).catch((failure: unknown) => {
        if (isForbidden(failure)) openModal?.('accessDenied');
        throw failure;
      }),
    [dispatch, openModal],
  );
}
