// The queue list from the service. Identical requests in flight share one
// answer, so a burst of boots and reconnects asks once.
import { restCall } from '../../core/api/restCall';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';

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
