// The PBX's lists as the switchboard, the presence picker, the boot and the
// contact centre load them: queues, IVRs, shared voicemail boxes, shared
// extensions and live-chat channels. The contact centre's reducer stores them.
import { restCall } from '../api/restCall';
import { selectOwnExtensionKey } from '../app/selectors';
import { ignoreError } from '../app/snackbarActions';
import { fetchWidgetChannels } from '../channels/channelActions';
import { ActionType, createAction } from '../store/actionTypes';
import { loadNoted, loadUnlessFresh } from '../store/freshLoads';
import type { RootState } from '../store/rootState';
import type { AppDispatch, AppThunk, GetRootState } from '../store/thunk';
import './actionTypes';

const CLIENT = 'desktop';

export const pbxListApi = Object.freeze({
  getSimpleQueues: (include: string, client?: string) => restCall<unknown>({ method: 'GET', path: '/v2/queues', params: { include, client } }),
  getSimpleRefers: (include: string, client: string) => restCall<unknown>({ method: 'GET', path: '/v2/refers', params: { include, client } }),
  getVoicemails: (include: string, client: string) => restCall<unknown>({ method: 'GET', path: '/v2/voicemails', params: { include, client } }),
  getSharedExtensions: (include: string, client: string) => restCall<unknown>({ method: 'GET', path: '/v2/shared-extensions', params: { include, client } }),
});

const ownKey = (getState: GetRootState): string | undefined => selectOwnExtensionKey(getState());

// De-duplicated simple-queue requests

interface SharedRequest {
  promise: Promise<void>;
  startedAt: number;
  dropped: boolean;
}

const SHARED_REQUEST_LIFETIME_MS = 300_000;

/** Requests with the same key share one answer while it runs; a request running for five minutes is given up. */
export function requestDeduplicator() {
  const entries = new Map<string, SharedRequest>();
  return {
    run(key: string, start: (isDropped: () => boolean) => Promise<void>): Promise<void> {
      const existing = entries.get(key);
      if (existing && Date.now() - existing.startedAt < SHARED_REQUEST_LIFETIME_MS) return existing.promise;
      if (existing) existing.dropped = true;
      const entry: SharedRequest = { promise: Promise.resolve(), startedAt: Date.now(), dropped: false };
      entry.promise = start(() => entry.dropped).finally(() => {
        if (entries.get(key) === entry) entries.delete(key);
      });
      entries.set(key, entry);
      return entry.promise;
    },
    forget(): void {
      for (const entry of entries.values()) entry.dropped = true;
      entries.clear();
    },
  };
}

const simpleQueueRequests = requestDeduplicator();

/** Marks every shared queue request dropped, so an answer arriving after log-out is not stored. */
export function forgetSimpleQueueRequests(): void {
  simpleQueueRequests.forget();
}

/** The queues with their apps and contacts (and `extraInclude`); never rejects. */
export function fetchSimpleQueues(extraInclude?: string) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const include = extraInclude ? `apps,contact,${extraInclude}` : 'apps,contact';
    try {
      return simpleQueueRequests.run(include, (isDropped) =>
        pbxListApi.getSimpleQueues(include, CLIENT).then(
          (data) => {
            if (!isDropped()) dispatch(createAction(ActionType.RESULT_QUEUES, { data, ownExtensionKey: ownKey(getState) }));
          },
          () => {},
        ),
      );
    } catch (error) {
      console.error('Fetching the queues threw', error);
      return Promise.resolve();
    }
  };
}

const simpleQueuesLoadName = 'queues apps,contact';
// The session's load of the queues, answered within this long, serves the switchboard that opens after it;
// the queues' callers and members arrive by push meanwhile.
const queuesFreshMs = 120_000;

/** The session's load of the queues, noted so that the switchboard opening right after it does not ask again. */
export const fetchSessionQueues = loadNoted<RootState>({
  name: simpleQueuesLoadName,
  resultType: ActionType.RESULT_QUEUES,
  load: (dispatch, getState) => fetchSimpleQueues()(dispatch, getState),
});

const switchboardQueues = loadUnlessFresh<RootState>({
  name: simpleQueuesLoadName,
  resultType: ActionType.RESULT_QUEUES,
  maxAgeMs: queuesFreshMs,
  load: (dispatch, getState) => fetchSimpleQueues()(dispatch, getState),
});

/** The queues unless the session's or the switchboard's answer is fresh (the presence picker in the header opens with the session). */
export const fetchQueuesUnlessFresh = switchboardQueues;

// The header's channel load (its badge) answered within this long serves the
// switchboard and the presence picker opening with it; opened later, they ask again.
const channelsFreshMs = 10_000;

/** The live-chat channels with their apps, unless an answer came in within seconds or is on its way. */
export const fetchChannelsUnlessFresh = loadUnlessFresh<RootState>({
  name: 'switchboard channels apps',
  resultType: ActionType.RESULT_WIDGET_CHANNELS,
  maxAgeMs: channelsFreshMs,
  freshWith: ['channels apps'],
  load: (dispatch) => dispatch(fetchWidgetChannels('apps')),
});

/** The queue list after a reconnection; not shared with other requests. */
export function refetchSimpleQueues() {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<void> =>
    pbxListApi.getSimpleQueues('apps', CLIENT).then(
      (data) => void dispatch(createAction(ActionType.RESULT_QUEUES, { data, ownExtensionKey: ownKey(getState) })),
      ignoreError(),
    );
}

export function fetchSimpleRefers() {
  return (dispatch: AppDispatch): Promise<void> =>
    pbxListApi.getSimpleRefers('apps', CLIENT).then((data) => void dispatch(createAction(ActionType.RESULT_REFERS, { data })), ignoreError());
}

export function fetchSharedVoicemails() {
  return (dispatch: AppDispatch): Promise<void> =>
    pbxListApi.getVoicemails('contact,all', CLIENT).then((data) => void dispatch(createAction(ActionType.RESULT_SHARED_VOICEMAILS, { data })), ignoreError());
}

export function fetchSharedExtensions() {
  return (dispatch: AppDispatch): Promise<void> =>
    pbxListApi.getSharedExtensions('', CLIENT).then((data) => void dispatch(createAction(ActionType.RESULT_SHARED_EXTENSION, { data })), ignoreError());
}

// The loads start together; the promise settles when all have (none rejects).
function startAll(dispatch: AppDispatch, thunks: AppThunk<Promise<void>>[]): Promise<void> {
  return Promise.all(thunks.map((thunk) => dispatch(thunk))).then(() => {});
}

/** Everything of the PBX section, the shared voicemail boxes included (administrators). */
export function loadPbxEntities() {
  return (dispatch: AppDispatch): Promise<void> =>
    startAll(dispatch, [switchboardQueues, fetchSimpleRefers(), fetchSharedVoicemails(), fetchSharedExtensions(), fetchChannelsUnlessFresh]);
}

/** The PBX section without the shared voicemail boxes (other users). */
export function reloadPbxEntities() {
  return (dispatch: AppDispatch): Promise<void> =>
    startAll(dispatch, [switchboardQueues, fetchSimpleRefers(), fetchSharedExtensions(), fetchChannelsUnlessFresh]);
}
