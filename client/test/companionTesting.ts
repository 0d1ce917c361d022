// Test support for companion mode: a small store over the real root reducer,
// a scripted companion API that records its calls, and a recording Quorl.
import { ActionType, type Action } from '../core/store/actionTypes';
import type { CompanionApi } from '../core/api/companionApi';
import type { ApiCallbacks } from '../core/api/apiConfig';
import { rootReducer } from '../app/rootStore';
import { type RootState } from '../core/store/store';
import { initialState } from './telephonyState';
import { installCompanionQuorl, type QuorlRequestFailure } from '../telephony/companion/companionQuorl';

/**
 * The seed actions go through the reducer before recording starts, so `dispatched` and `types()`
 * hold only what is dispatched through the returned `dispatch`.
 */
export function testStore(...actions: Action[]) {
  let state: RootState = actions.reduce((current, action) => rootReducer(current, action), initialState());
  const dispatched: Action[] = [];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const dispatch = (action: any): any => {
    // A thunk is run, not recorded. The plain actions it dispatches come back through this same
    // function and are recorded in order.
    if (typeof action === 'function') return action(dispatch, getState);
    // Recorded before the reducer runs, so an action whose reducer throws is still in the list.
    dispatched.push(action as Action);
    state = rootReducer(state, action as Action);
    return action;
  };
  const getState = () => state;
  return { dispatch, getState, dispatched, types: () => dispatched.map((action) => action.type) };
}

export const companionOn = (enabled = true): Action => ({ type: ActionType.APP_COMPANION_ENABLED, enabled });
export const actingAsCompanion = (enabled = true): Action => ({ type: ActionType.APP_USE_AS_COMPANION, enabled });
export const designated = (deviceId: string, lastSeen = new Date().toISOString()): Action => ({
  type: ActionType.RESULT_COMPANION_DEVICES,
  devices: [{ deviceId, designated: true, lastSeen, name: 'Desk' }],
});
/** A Teams client with the hand-over switch on. */
export const handingOver = (): Action[] => [
  companionOn(),
  { type: ActionType.APP_EMBEDDED, data: 'TEAMS' } as Action,
  { type: ActionType.APP_HANDOVER_TO_DESKTOP, enabled: true },
];

/**
 * The kinds are told apart by which key is present, `throws` first and then `status`; an empty
 * object counts as a success without a body.
 */
type Outcome = { result?: unknown } | { status: number } | { throws: string };

/** Every operation answers from its queue of outcomes (default: success without a body). */
export function scriptedApi() {
  const calls: [string, unknown[]][] = [];
  const outcomes = new Map<string, Outcome[]>();
  // The callbacks are kept apart from `args`, so `calls` holds just the operation's own arguments.
  const answer = (name: string) => (callbacks: ApiCallbacks<never>, ...args: unknown[]) => {
    calls.push([name, args]);
    // Each call uses up one outcome. After `script('getConfig', { status: 503 })` the first
    // `getConfig` fails and the second succeeds with an undefined result.
    const outcome = outcomes.get(name)?.shift() ?? {};
    // Thrown synchronously, after the call was recorded and without any callback.
    if ('throws' in outcome) throw new Error(outcome.throws);
    if ('status' in outcome) {
      const request = { status: outcome.status, statusText: outcome.status >= 500 ? 'Server Error' : 'Refused' } as XMLHttpRequest;
      // The microtask lets the caller receive its request object before a callback runs. A 404
      // reaches `onClientError`, a 503 reaches `onError`; a callback that was not given is
      // skipped.
      queueMicrotask(() => (outcome.status < 500 ? callbacks.onClientError?.(request) : callbacks.onError?.(request)));
    } else {
      queueMicrotask(() => callbacks.onResult?.(outcome.result as never));
    }
    return {} as XMLHttpRequest;
  };
  // The cast below hides gaps from the type checker: an operation absent from this list is
  // undefined on `api`, and calling it throws.
  const names = ['getConfig', 'getDevices', 'registerDevice', 'designateDevice', 'undesignateDevice', 'reportLocationStatus', 'sendCommand'];
  const api = Object.fromEntries(names.map((name) => [name, answer(name)])) as unknown as CompanionApi;
  return {
    api,
    calls,
    names: () => calls.map(([name]) => name),
    script(name: string, ...queued: Outcome[]) {
      outcomes.set(name, [...(outcomes.get(name) ?? []), ...queued]);
    },
  };
}

/** A Quorl connection that records frames and answers requests as told. */
export function recordingQuorl(open = true) {
  const requests: Record<string, unknown>[] = [];
  const sent: Record<string, unknown>[] = [];
  // Unlike the queues of `scriptedApi`, this answer is not used up; it holds for every request
  // until `answerWith` changes it.
  let next: () => Promise<unknown> = () => Promise.resolve({ Response: 'OK' });
  installCompanionQuorl({
    isOpen: () => open,
    request: (frame) => {
      requests.push(frame);
      return next();
    },
    send: (frame) => void sent.push(frame),
  });
  return {
    requests,
    sent,
    answerWith(failure: QuorlRequestFailure | null) {
      // The promise is made per request, inside the function, so a rejection exists only once
      // there is a caller to handle it. Passing null goes back to the OK answer.
      next = () => (failure ? Promise.reject(failure) : Promise.resolve({ Response: 'OK' }));
    },
  };
}
