// What the chat operations share: the store's dispatch and state as thunks
// see them, and how a failed REST call is told apart.
import dayjs from 'dayjs';
import { isRestError } from '../../core/api/restCall';
import { reportNetworkError } from '../../core/app/snackbarActions';
import type { RootState } from '../../core/store/store';
import { isoDateTimeFormat } from '../../core/utils/constants';
import type { AppDispatch } from '../../core/store/thunk';

export type ChatState = RootState;

/** A refused request (4xx): the service heard it and said no. */
export const isClientError = (error: unknown): boolean => isRestError(error) && error.kind === 'client';

/** The HTTP status of a failure; 0 when there was no answer. */
export const statusOf = (error: unknown): number => (isRestError(error) ? error.status : 0);

/** The network-error snackbar for a failed service or connection; a refused request (4xx) is dropped. */
export function reportUnlessRefused(dispatch: AppDispatch, error: unknown): void {
  if (!isClientError(error)) reportNetworkError(dispatch)();
}

export const chatNow = (): string => dayjs().locale('en').format(isoDateTimeFormat);
