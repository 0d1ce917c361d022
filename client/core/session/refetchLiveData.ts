// After a Quorl reconnect the pushed state may have missed events: drop what
// was learnt live and fetch it again from the service.
import type { AppState } from '../app/appState';
import { featureFlagSelectors, type StateWithFeatureFlags } from '../features/featureFlagSelectors';
import { logGeneral } from '../log/clientLog';
import { ActionType, createAction, type Action } from '../store/actionTypes';
import { sessionServices } from './sessionServices';
import type { AppDispatch, AppThunk } from '../store/thunk';

type RefetchState = { app: AppState } & StateWithFeatureFlags;

export const queueRefreshIntervalMs = 30_000;
export const unhandledQueueCallHours = 72;

let lastQueueRefreshAt: number | null = null;

/** The queue refresh counts from a fresh page again. */
export function resetQueueRefreshThrottle(): void {
  lastQueueRefreshAt = null;
}

// Leading call only: a burst of reconnects refreshes the queues once.
function refreshQueuesThrottled(dispatch: AppDispatch, refresh: () => Action | AppThunk<unknown>): void {
  const now = Date.now();
  if (lastQueueRefreshAt !== null && now - lastQueueRefreshAt < queueRefreshIntervalMs) return;
  lastQueueRefreshAt = now;
  dispatch(refresh());
}

export function refetchLiveData() {
  return (dispatch: AppDispatch, getState: () => RefetchState): void => {
    const services = sessionServices();
    logGeneral('After quorl is reconnected, clear and fetch new live data from the API to update the state');
    dispatch(createAction(ActionType.CLEAR_QUORL_QUEUE_CALLS, {}));
    dispatch(createAction(ActionType.CLEAR_EXTENSIONS_ACTIVE_CALLS));
    dispatch(services.fetchExtensions('live'));
    // The service answered again, so the softphone need not wait out its own socket back-off.
    if (services.recoverSoftphone) dispatch(services.recoverSoftphone());
    const threads = featureFlagSelectors.selectThreads(getState());
    if (services.fetchChatSessions) {
      Promise.resolve(dispatch(services.fetchChatSessions(threads ? ['contact', 'threads'] : ['contact']))).catch(() =>
        console.error('Could not fetch chats'),
      );
    }
    const app = getState().app;
    if (app.get('pbxSectionMounted') && services.refreshQueues) refreshQueuesThrottled(dispatch, services.refreshQueues);
    const chatSessionKey = app.get('mountedChatSessionKey');
    if (chatSessionKey && services.fetchChatMessages) {
      dispatch(services.fetchChatMessages(chatSessionKey, threads ? ['contact', 'images', 'threads'] : ['contact', 'images']));
    }
    if (services.refreshActiveTickets) dispatch(services.refreshActiveTickets());
    if (services.fetchUnhandledQueueCalls) dispatch(services.fetchUnhandledQueueCalls(unhandledQueueCallHours));
  };
}
