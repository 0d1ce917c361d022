// Activating the presence profile of a queue or an IVR.
import { isRestError, jsonBody, restCall } from '../../core/api/restCall';
import { reportNetworkError, showSnackbar } from '../../core/app/snackbarActions';
import { ActionType, createAction } from '../../core/store/actionTypes';
import type { AppDispatch } from '../../core/store/thunk';
import './actionTypes';

/**
 * The key is encoded so that a character such as a slash stays inside its own path segment: "a/b"
 * becomes "a%2Fb".
 */
const activeProfilePath = (resource: 'queues' | 'refers', key: string) => `/v2/${resource}/${encodeURIComponent(key)}/active-profile`;

export const activeProfileApi = Object.freeze({
  setQueueActiveProfile: (queueKey: string, profile: unknown) =>
    restCall<unknown>({ method: 'PUT', path: activeProfilePath('queues', queueKey), ...jsonBody(profile) }),
  setReferActiveProfile: (referKey: string, profile: unknown) =>
    restCall<unknown>({ method: 'PUT', path: activeProfilePath('refers', referKey), ...jsonBody(profile) }),
});

/**
 * The error's kind is read after isRestError has accepted it, so any other thrown value counts as
 * not a client error.
 */
const isClientError = (error: unknown): boolean => isRestError(error) && error.kind === 'client';

/** A refused change says it was not saved; onDone runs only after a stored answer. */
export function setQueueActiveProfile(queueKey: string, profile: unknown, onDone?: () => void) {
  // Both handlers go to a single then, so an error thrown while storing the answer or in onDone is
  // not reported as a network failure; it rejects the returned promise instead.
  return (dispatch: AppDispatch): Promise<void> =>
    activeProfileApi.setQueueActiveProfile(queueKey, profile).then(
      (data) => {
        // Stored before onDone runs, so a callback that leaves the page finds the new profile
        // already dispatched.
        dispatch(createAction(ActionType.RESULT_QUEUE_PROFILE, { key: queueKey, data }));
        onDone?.();
      },
      (error: unknown) => {
        if (isClientError(error)) dispatch(showSnackbar({ i18nextMessage: 'Settings.Update.Snackbar.Fail' }));
        else reportNetworkError(dispatch)();
      },
    );
}

export function setReferActiveProfile(referKey: string, profile: unknown, onDone?: () => void) {
  // Same order as for a queue: the answer is dispatched, then onDone is called. Neither happens
  // after a failure.
  return (dispatch: AppDispatch): Promise<void> =>
    activeProfileApi.setReferActiveProfile(referKey, profile).then(
      (data) => {
        dispatch(createAction(ActionType.RESULT_REFER_PROFILE, { key: referKey, data }));
        onDone?.();
      },
      (error: unknown) => {
        // A refused IVR change shows nothing, as other refused changes.
        if (!isClientError(error)) reportNetworkError(dispatch)();
      },
    );
}
