// Snackbars, and the error handlers REST callers hand to `exec`.
import { isRestError } from '../api/restCall';
import { ActionType, createAction, type ActionOf, type PayloadOf } from '../store/actionTypes';
import type { AppDispatch } from '../store/thunk';

export type SnackbarFields = PayloadOf<'ADD_SNACKBAR'>;

export function showSnackbar(fields: SnackbarFields): ActionOf<'ADD_SNACKBAR'> {
  const { message, i18nextMessage, i18nextMessageProps, messageSuffix, hasCloseButton, key } = fields;
  return createAction(ActionType.ADD_SNACKBAR, {
    message,
    i18nextMessage,
    i18nextMessageProps,
    messageSuffix,
    hasCloseButton,
    key,
  });
}

export function removeSnackbar(): ActionOf<'REMOVE_SNACKBAR'> {
  return createAction(ActionType.REMOVE_SNACKBAR);
}

/** The snackbar every failed request shows; one key, so a burst of failures shows it once. */
export const networkErrorSnackbar: SnackbarFields = Object.freeze({ i18nextMessage: 'snackbar.error', key: 'networkerror' });

/** An `onError` handler that tells the user the network failed, whatever it is given. */
export function reportNetworkError(dispatch: AppDispatch): (...ignored: unknown[]) => void {
  return () => {
    dispatch(showSnackbar(networkErrorSnackbar));
  };
}

/** A write failed: the service or the network is told to the user; a refused request (4xx) is the service's answer and stays quiet. */
export function reportUnlessRefused(dispatch: AppDispatch): (error: unknown) => void {
  return (error) => {
    if (!(isRestError(error) && error.kind === 'client')) reportNetworkError(dispatch)();
  };
}

/** An `onError` handler for requests whose failure the user need not hear of. */
export function ignoreError(_dispatch?: AppDispatch): (...ignored: unknown[]) => void {
  return () => {};
}
