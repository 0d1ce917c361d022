// When and where the Quorl socket connects: the operator user's log-in, the
// weighted server pick, the capped random back-off and the marker that makes
// a stale attempt's answer change nothing.
import { pickWeightedServer, reconnectDelayMs } from '../api/serverSelection';
import { isRestError } from '../api/restCall';
import type { AppState } from '../app/appState';
import { appConfig } from '../config/appConfig';
import { logQuorl } from '../log/clientLog';
import { setNetworkConnection } from '../app/stateActions';
import { ActionType, createAction } from '../store/actionTypes';
import { operatorServerApi, type OperatorUser } from './sessionApis';
import { sessionServices } from './sessionServices';
import { refetchLiveData } from './refetchLiveData';
import { isNativeShell } from './embedding';
import type { AppDispatch } from '../store/thunk';

type StateWithApp = { app: AppState };

const networkEstablished = (state: StateWithApp): unknown => state.app.getIn(['networkConnection', 'established']);

let attemptToken: object | null = null;
let attemptCounter = 0;

/** The attempt in flight, if any; tests read it. */
export function currentQuorlAttempt(): object | null {
  return attemptToken;
}

/** Forgets the attempt in flight: its answers are ignored from now on. */
export function clearQuorlAttempt(): void {
  attemptToken = null;
}

/** Back to a fresh page: no attempt, counter 0. */
export function resetQuorlConnectionState(): void {
  attemptToken = null;
  attemptCounter = 0;
}

function desktopOperatorUser(state: StateWithApp): OperatorUser | undefined {
  const users = state.app.get('operatorUsers') as { toJS?: () => unknown } | undefined;
  const list = (users?.toJS?.() ?? []) as OperatorUser[];
  return list.find((user) => user.operatorType === 'desktop');
}

function scheduleReconnect(dispatch: AppDispatch, isReconnect: boolean): void {
  const delay = reconnectDelayMs(attemptCounter);
  const timeoutId = setTimeout(() => {
    attemptCounter += 1;
    logQuorl(`Delayed reconnect attempt: ${attemptCounter}`);
    dispatch(connectQuorl(attemptCounter, isReconnect));
  }, delay);
  dispatch(createAction(ActionType.QUORL_RETRY_TIMEOUT_ID, { timeoutId }));
}

/** Opens the Quorl socket with the session's "desktop" operator user. */
export function connectQuorl(attempt = 0, isReconnect = true) {
  return (dispatch: AppDispatch, getState: () => StateWithApp): void => {
    const socket = getState().app.get('quorlConnection');
    const services = sessionServices();
    if (socket && (socket.readyState === 0 || socket.readyState === 1)) {
      services.quorlSocket.probe();
      return;
    }
    if (attemptToken) return;
    // A delayed reconnect carries the counter; a fresh start keeps it until an open resets it.
    if (attempt > 0) attemptCounter = attempt;
    const operatorUser = desktopOperatorUser(getState());
    if (!operatorUser) {
      logQuorl('Failed to start websocket, no operator user found');
      console.warn('Failed to start websocket, no operator user found');
      return;
    }
    const token = {};
    attemptToken = token;
    const isCurrent = () => attemptToken === token;

    operatorServerApi.getOperatorServers().then(
      (servers) => {
        if (!isCurrent()) return;
        const open = getState().app.get('quorlConnection');
        if (open && open.readyState === 1) {
          attemptToken = null;
          return;
        }
        const server = pickWeightedServer(Array.isArray(servers) ? servers : []);
        if (!server || !server.host) {
          // No server to dial is a failed answer, not a socket to an undefined host.
          attemptToken = null;
          logQuorl('Failed to fetch the operator servers (no server with a weight)');
          scheduleReconnect(dispatch, isReconnect);
          return;
        }
        const anumber = String(getState().app.getIn(['extension', 'quorlRouteKey']) ?? '');
        let opened = false;
        services.quorlSocket
          .connect({
            url: `wss://${server.host}:${server.webSocketPort}`,
            anumber,
            username: operatorUser.username,
            password: operatorUser.password,
            onDrop: () => {
              if (isCurrent()) attemptToken = null;
              // A socket that was up and went silent or closed: nothing may count on it any more,
              // and the page says the service is out of reach until a new one opens.
              if (opened) {
                dispatch(createAction(ActionType.REGISTER_QUORL_CONNECTION, { data: null }));
                if (networkEstablished(getState()) !== false) dispatch(setNetworkConnection(false));
              }
              scheduleReconnect(dispatch, true);
            },
            onOpened: () => {
              if (isReconnect) dispatch(refetchLiveData());
            },
          })
          .then(
            (socket) => {
              if (!isCurrent()) return;
              opened = true;
              attemptToken = null;
              attemptCounter = 0;
              dispatch(createAction(ActionType.REGISTER_QUORL_CONNECTION, { data: socket }));
              const browserOffline = typeof navigator !== 'undefined' && navigator.onLine === false;
              if (networkEstablished(getState()) === false && !browserOffline) dispatch(setNetworkConnection(true));
            },
            (error: unknown) => {
              if (isCurrent()) attemptToken = null;
              // The close that follows schedules the next attempt; a failed attempt is no page fault.
              logQuorl('Quorl socket did not open:', (error as Error)?.message ?? String(error));
            },
          );
      },
      (error: unknown) => {
        if (!isCurrent()) return;
        attemptToken = null;
        const status = isRestError(error) ? error.status : 0;
        logQuorl(`Failed to fetch the operator servers (status ${status})`);
        if (status !== 401) scheduleReconnect(dispatch, isReconnect);
      },
    );
  };
}

export function startQuorl(isReconnect = true) {
  return (dispatch: AppDispatch): void => {
    if (appConfig.quorlEnabled) dispatch(connectQuorl(0, isReconnect));
  };
}

/** After a network return, a resume or a stall: only a ready page outside the native shells checks. */
export function checkQuorlConnection() {
  return (dispatch: AppDispatch, getState: () => StateWithApp): void => {
    const app = getState().app;
    if (app.get('state') !== 'ready' || isNativeShell(app.get('embedded'))) return;
    logQuorl('Checking the Quorl connection');
    const timer = app.get('quorlRetryTimeoutId');
    if (timer !== undefined) clearTimeout(timer);
    dispatch(startQuorl(true));
  };
}
