// The controlling side watches its companion: a ping over Quorl, a pong
// within 5 s, the next ping 10 s later. Two misses in a row make the
// companion "not responding"; one pong restores it.
import { selectDesignatedCompanionDeviceId } from '../../core/app/selectors';
import { logUserPhone } from '../../core/log/clientLog';
import { isActingAsCompanion, isHandoverToDesktopOn, makeUuid } from '../../core/platform/companionPredicates';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { currentCompanionDeviceId } from './companionDevice';
import { companionCommand, isQuorlOpen } from './companionQuorl';
import type { RootState } from '../../core/store/store';
import { selectCompanionResponsive } from './selectors';
import type { AppDispatch, AppThunk } from '../../core/store/thunk';

export const pongWaitMs = 5_000;
export const pingIntervalMs = 10_000;
export const missesBeforeUnresponsive = 2;

interface PingCommand {
  command: string;
  nonce?: string;
  deviceId?: string;
}

/**
 * One watch for the whole module: at most one timer is pending, either the wait for a pong or the
 * pause before the next ping. `misses` counts consecutive unanswered pings.
 */
let timer: ReturnType<typeof setTimeout> | null = null;
let misses = 0;
let awaitingPong = false;

const verdictLines = new Map<boolean | null, string>([
  [null, 'Companion heartbeat stopped'],
  [true, 'Companion is responsive'],
  [false, 'Companion is not responding'],
]);

/**
 * Logs and dispatches only on a change. A stop while the verdict is already null is therefore
 * silent, which lets every start begin with a stop.
 */
function setResponsive(dispatch: AppDispatch, getState: () => RootState, responsive: boolean | null): void {
  if (selectCompanionResponsive(getState()) === responsive) return;
  logUserPhone(verdictLines.get(responsive)!);
  dispatch(createAction(ActionType.APP_COMPANION_RESPONSIVE, { responsive }));
}

const designatedId = (state: RootState): string | null => {
  const id = selectDesignatedCompanionDeviceId(state);
  return typeof id === 'string' && id !== '' ? id : null;
};

function clearTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/**
 * Reads the state afresh each time, so a hand-over switched off or a device no longer designated
 * ends the watch at the next ping.
 */
function ping(dispatch: AppDispatch, getState: () => RootState): void {
  clearTimer();
  const state = getState();
  const deviceId = designatedId(state);
  if (!isHandoverToDesktopOn(state) || deviceId === null) {
    dispatch(stopCompanionHeartbeat());
    return;
  }
  // Set even when the socket is closed, so a ping that could not be sent counts as a miss.
  awaitingPong = true;
  // A failed request is swallowed because the missing pong already decides the outcome; without
  // the catch it would surface as an unhandled rejection.
  if (isQuorlOpen()) companionCommand({ command: 'ping', nonce: makeUuid(), deviceId }).catch(() => {});
  timer = setTimeout(() => check(dispatch, getState), pongWaitMs);
}

/**
 * Runs 5 s after each ping. An answered ping leads to the next one 10 s later, so pings to a
 * responsive companion are 15 s apart. A first miss pings again at once, which puts the verdict 10
 * s after the first unanswered ping.
 */
function check(dispatch: AppDispatch, getState: () => RootState): void {
  timer = null;
  if (!awaitingPong) {
    timer = setTimeout(() => ping(dispatch, getState), pingIntervalMs);
    return;
  }
  misses += 1;
  if (misses < missesBeforeUnresponsive) {
    ping(dispatch, getState);
    return;
  }
  setResponsive(dispatch, getState, false);
  timer = setTimeout(() => ping(dispatch, getState), pingIntervalMs);
}

/** Starts watching the designated companion (stopping any earlier watch); returns the stop. */
export function startCompanionHeartbeat(): AppThunk<() => void> {
  return (dispatch, getState) => {
    dispatch(stopCompanionHeartbeat());
    ping(dispatch, getState);
    return () => dispatch(stopCompanionHeartbeat());
  };
}

export function stopCompanionHeartbeat(): AppThunk {
  return (dispatch, getState) => {
    clearTimer();
    misses = 0;
    awaitingPong = false;
    setResponsive(dispatch, getState, null);
  };
}

/** Controlling side: a pong from the designated companion. */
export function handleCompanionPong(command: PingCommand): AppThunk {
  // Leaves the timer alone: a pong 2 s after the ping changes the verdict at once, but the next
  // ping still waits for the check at 5 s plus the 10 s pause. A pong arriving after its check
  // still restores the companion.
  return (dispatch, getState) => {
    const designated = designatedId(getState());
    if (designated === null || command.deviceId !== designated) return;
    awaitingPong = false;
    misses = 0;
    setResponsive(dispatch, getState, true);
  };
}

/** Companion side: answers a ping addressed to this install. */
export function handleCompanionPing(command: PingCommand): AppThunk {
  return (_dispatch, getState) => {
    // Null until the device lookup has finished, so pings arriving before then go unanswered.
    const ownId = currentCompanionDeviceId();
    if (!isActingAsCompanion(getState()) || ownId === null || command.deviceId !== ownId) return;
    if (!command.nonce || !isQuorlOpen()) return;
    // Sends back the ping's own nonce with this install's id, which the controlling side compares
    // with its designated device.
    companionCommand({ command: 'pong', nonce: command.nonce, deviceId: ownId }).catch(() => {});
  };
}
