// Activating the presence profile of a queue or an IVR.
import { isRestError, jsonBody, restCall } from '../api/restCall';
import { reportNetworkError, reportUnlessRefused, showSnackbar } from '../app/snackbarActions';
import { activeProfileAction } from '../calendar/calendarOwner';
import { ActionType, createAction } from '../store/actionTypes';
import './actionTypes';

/**
 * Encoding keeps a slash or other reserved character in the key within one path segment. The queue
 * key queue-1 gives /v2/queues/queue-1/active-profile.
 */
const activeProfilePath = (resource: 'queues' | 'refers', key: string) => `/v2/${resource}/${encodeURIComponent(key)}/active-profile`;

export const activeProfileApi = Object.freeze({
  setQueueActiveProfile: (queueKey: string, profile: unknown) =>
    restCall<unknown>({ method: 'PUT', path: activeProfilePath('queues', queueKey), ...jsonBody(profile) }),
  setReferActiveProfile: (referKey: string, profile: unknown) =>
    restCall<unknown>({ method: 'PUT', path: activeProfilePath('refers', referKey), ...jsonBody(profile) }),
});

/** A refused queue change says it was not saved; a refused IVR change shows nothing, as other refused changes. */
export const setQueueActiveProfile = activeProfileAction({
  setActiveProfile: (queueKey, profile) => activeProfileApi.setQueueActiveProfile(queueKey, profile),
  // The key travels with the answer, so whoever handles the action can tell which queue the data
  // belongs to.
  activeProfileResult: (key, data) => createAction(ActionType.RESULT_QUEUE_PROFILE, { key, data }),
  // Takes `dispatch` first and returns the handler for the error. Just one branch runs: a REST
  // error of kind `client` shows the message that saving failed, and anything else, including an
  // error that is no REST error, goes to the network report.
  reportFailure: (dispatch) => (error) => {
    if (isRestError(error) && error.kind === 'client') dispatch(showSnackbar({ i18nextMessage: 'Settings.Update.Snackbar.Fail' }));
    else reportNetworkError(dispatch)();
  },
});

/**
 * Differs from the queue version in the path, the result action and the failure handler, which is
 * passed as it is because it also takes `dispatch` first.
 */
export const setReferActiveProfile = activeProfileAction({
  setActiveProfile: (referKey, profile) => activeProfileApi.setReferActiveProfile(referKey, profile),
  activeProfileResult: (key, data) => createAction(ActionType.RESULT_REFER_PROFILE, { key, data }),
  reportFailure: reportUnlessRefused,
});
