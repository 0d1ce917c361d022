// The callbacks through which an adapter turns headset buttons into call
// actions. Every button but the disconnect passes the headset gate first.
import { logHeadset } from '../../../core/log/clientLog';
import { unregisterHeadset } from '../actions';
import { isHeadsetsDisabledForMultipleCalls, isHeadsetsEnabled } from '../selectors';
import { answerCall, hangupCall, holdCall, muteCall, unholdCall } from '../../sip/callControl/actions';
import type { Action } from '../../../core/store/actionTypes';
import type { RootState } from '../../../core/store/rootState';
import type { AppDispatch, AppThunk, GetRootState } from '../../../core/store/thunk';

/** What a button hands the store: a call-control thunk or a plain action. */
export type HeadsetAction = Action | AppThunk<unknown>;

/** What the buttons do to the calls, and the headset switches they read. */
export interface HeadsetCallActions<A = HeadsetAction, S = RootState> {
  muteCall(muted: boolean): A;
  /** Answers the current session. */
  answerCall(fromHeadset: boolean): A;
  hangupCall(fromHeadset: boolean): A;
  /** Holds or resumes the current session. */
  holdCall(): A;
  unholdCall(): A;
  unregisterHeadset(id: string): A;
  isHeadsetsEnabled(state: S): boolean;
  isHeadsetsDisabledForMultipleCalls(state: S): boolean;
}

const callControl: HeadsetCallActions = {
  muteCall: (muted) => muteCall(muted),
  answerCall: (fromHeadset) => answerCall(undefined, fromHeadset),
  hangupCall: (fromHeadset) => hangupCall(undefined, fromHeadset),
  holdCall: () => holdCall(),
  unholdCall: () => unholdCall(),
  unregisterHeadset,
  isHeadsetsEnabled,
  isHeadsetsDisabledForMultipleCalls,
};

export interface HeadsetCallbacks {
  onMuteEvent(...deviceArgs: unknown[]): void;
  onUnmuteEvent(...deviceArgs: unknown[]): void;
  onAcceptCall(...deviceArgs: unknown[]): void;
  onHangup(...deviceArgs: unknown[]): void;
  onHoldCall(...deviceArgs: unknown[]): void;
  onUnholdCall(...deviceArgs: unknown[]): void;
  onDisconnect(...deviceArgs: unknown[]): void;
}

type GatedName = Exclude<keyof HeadsetCallbacks, 'onDisconnect'>;

const labels: Record<GatedName, string> = {
  onMuteEvent: 'mute event',
  onUnmuteEvent: 'unmute event',
  onAcceptCall: 'accept call event',
  onHangup: 'hangup event',
  onHoldCall: 'hold call event',
  onUnholdCall: 'unhold call event',
};

/**
 * Given the store's dispatch and state reader, makes the callbacks of one
 * adapter from its id. Arguments the device passes along are ignored.
 */
export function createHeadsetCallbacks(dispatch: AppDispatch, getState: GetRootState): (id: string) => HeadsetCallbacks;
/** With other call actions, over whatever they dispatch and read (a test's fakes). */
export function createHeadsetCallbacks<A, S>(
  dispatch: (action: A) => unknown,
  getState: () => S,
  calls: HeadsetCallActions<A, S>,
): (id: string) => HeadsetCallbacks;
export function createHeadsetCallbacks<A, S>(
  dispatch: (action: A) => unknown,
  getState: () => S,
  // Left out only by the store's form, where A and S are the store's own.
  calls: HeadsetCallActions<A, S> = callControl as HeadsetCallActions<A, S>,
) {
  return (id: string): HeadsetCallbacks => {
    const gated = (name: GatedName, act: (calls: HeadsetCallActions<A, S>) => A) => () => {
      logHeadset(`Headset -> app: executing callback '${name}'`);
      const state = getState();
      if (!calls.isHeadsetsEnabled(state)) {
        logHeadset(`Skipping ${labels[name]} from headset ${id} \u2014 headset control is disabled`);
        return;
      }
      // While several calls are up no button is obeyed, not even for the excepted call.
      if (calls.isHeadsetsDisabledForMultipleCalls(state)) {
        logHeadset(`Skipping ${labels[name]} from headset ${id} because of multiple calls`);
        return;
      }
      dispatch(act(calls));
    };
    return {
      onMuteEvent: gated('onMuteEvent', (calls) => calls.muteCall(true)),
      onUnmuteEvent: gated('onUnmuteEvent', (calls) => calls.muteCall(false)),
      onAcceptCall: gated('onAcceptCall', (calls) => calls.answerCall(true)),
      onHangup: gated('onHangup', (calls) => calls.hangupCall(true)),
      onHoldCall: gated('onHoldCall', (calls) => calls.holdCall()),
      onUnholdCall: gated('onUnholdCall', (calls) => calls.unholdCall()),
      onDisconnect: () => {
        logHeadset("Headset -> app: executing callback 'onDisconnect'");
        dispatch(calls.unregisterHeadset(id));
      },
    };
  };
}
