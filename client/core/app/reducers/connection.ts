// The Quorl socket, its retry timer and the network flag. The slice only
// holds the socket and the timer id; closing and cancelling them is the app
// middleware's.
import type { ReducerCases } from '../../store/actionTypes';
import type { AppState } from '../appState';

export const connectionCases: ReducerCases<AppState> = {
  REGISTER_QUORL_CONNECTION: (state, action) => state.set('quorlConnection', action.data ?? null),
  UNREGISTER_QUORL_CONNECTION: (state) => state.set('quorlConnection', null),
  QUORL_RETRY_TIMEOUT_ID: (state, action) => state.set('quorlRetryTimeoutId', action.timeoutId),
  NETWORK_CONNECTION_CHANGE: (state, action) => state.setIn(['networkConnection', 'established'], action.data),
};
