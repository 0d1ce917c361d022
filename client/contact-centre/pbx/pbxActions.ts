// The PBX section's lists from the service. Identical queue requests in
// flight share one answer, so a burst of boots and reconnects asks once.
import { restCall } from '../../core/api/restCall';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import { fetchWidgetChannels } from '../../chat/channels/widgetChannelActions';
import './actionTypes';

type Dispatch = (action: Action) => unknown;

export const queueApi = Object.freeze({
  getSimpleQueues: (include: string, client?: string) =>
    restCall<unknown>({ method: 'GET', path: '/v2/queues', params: { include, client } }),
});

const inFlight = new Map<string, Promise<unknown>>();

function sharedQueueRequest(include: string, client?: string): Promise<unknown> {
  const id = `${include}|${client ?? ''}`;
  let request = inFlight.get(id);
  if (!request) {
    request = queueApi.getSimpleQueues(include, client).finally(() => inFlight.delete(id));
    inFlight.set(id, request);
  }
  return request;
}

/** Forgets every shared request in flight; their answers still arrive but start nothing new. */
export function resetQueueRequestCache(): void {
  inFlight.clear();
}

/** The queues with their apps and contacts (and `include` besides); a failure leaves the slice. */
export function fetchSimpleQueues(include?: string) {
  return (dispatch: Dispatch): Promise<void> =>
    sharedQueueRequest(['apps', 'contact', include].filter(Boolean).join(','), 'desktop').then(
      (data) => void dispatch(createAction(ActionType.RESULT_QUEUES, { data })),
      () => {},
    );
}

/** The queue refresh after a reconnect. */
export function refreshQueues() {
  return (dispatch: Dispatch): Promise<void> =>
    sharedQueueRequest('apps').then(
      (data) => void dispatch(createAction(ActionType.RESULT_QUEUES, { data })),
      () => {},
    );
}

export const pbxEntityApi = Object.freeze({
  getSimpleRefers: (include: string, client: string) => restCall<unknown>({ method: 'GET', path: '/v2/refers', params: { include, client } }),
  getVoicemails: (include: string, client: string) => restCall<unknown>({ method: 'GET', path: '/v2/voicemails', params: { include, client } }),
  getSharedExtensions: (include: string, client: string) =>
    restCall<unknown>({ method: 'GET', path: '/v2/shared-extensions', params: { include, client } }),
});

/** The IVRs with their apps; a failure leaves the slice. */
export function fetchSimpleRefers() {
  return (dispatch: Dispatch): Promise<void> =>
    pbxEntityApi.getSimpleRefers('apps', 'desktop').then(
      (data) => void dispatch(createAction(ActionType.RESULT_REFERS, { data })),
      () => {},
    );
}

/** The shared voicemail boxes with their contacts and messages; a failure leaves the slice. */
export function fetchSharedVoicemails() {
  return (dispatch: Dispatch): Promise<void> =>
    pbxEntityApi.getVoicemails('contact,all', 'desktop').then(
      (data) => void dispatch(createAction(ActionType.RESULT_SHARED_VOICEMAILS, { data })),
      () => {},
    );
}

/** The shared extensions; a failure leaves the slice. */
export function fetchSharedExtensions() {
  return (dispatch: Dispatch): Promise<void> =>
    pbxEntityApi.getSharedExtensions('', 'desktop').then(
      (data) => void dispatch(createAction(ActionType.RESULT_SHARED_EXTENSION, { data })),
      () => {},
    );
}

type Thunk = (dispatch: Dispatch) => Promise<void>;

// The loads start together; the promise settles when all have (none rejects), for callers that
// wait for the first picture.
function startAll(dispatch: Dispatch, thunks: Thunk[]): Promise<void> {
  return Promise.all(thunks.map((thunk) => thunk(dispatch))).then(() => {});
}

/** Everything of the PBX section, the shared voicemail boxes included (administrators). */
export function loadPbxEntities() {
  return (dispatch: Dispatch): Promise<void> =>
    startAll(dispatch, [fetchSimpleQueues(), fetchSimpleRefers(), fetchSharedVoicemails(), fetchSharedExtensions(), fetchWidgetChannels('apps')]);
}

/** The PBX section without the shared voicemail boxes (other users). */
export function reloadPbxEntities() {
  return (dispatch: Dispatch): Promise<void> =>
    startAll(dispatch, [fetchSimpleQueues(), fetchSimpleRefers(), fetchSharedExtensions(), fetchWidgetChannels('apps')]);
}
