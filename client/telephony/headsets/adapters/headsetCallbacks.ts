// The callbacks through which an adapter turns headset buttons into call
// actions. Every button but the disconnect passes the headset gate first.
import { logHeadset } from '../../../core/log/clientLog';
import { unregisterHeadset } from '../actions';
import { isHeadsetsDisabledForMultipleCalls, isHeadsetsEnabled } from '../selectors';
import { answerCall, hangupCall, holdCall, muteCall, unholdCall } from '../../sip/callControl/actions';

// Thunks and plain actions alike.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyAction = any;

/** What the buttons do to the calls, and the headset switches they read. */
export interface HeadsetCallActions {
  muteCall(muted: boolean): AnyAction;
  /** Answers the current session. */
  answerCall(fromHeadset: boolean): AnyAction;
  hangupCall(fromHeadset: boolean): AnyAction;
  /** Holds or resumes the current session. */
  holdCall(): AnyAction;
  unholdCall(): AnyAction;
  unregisterHeadset(id: string): AnyAction;
  isHeadsetsEnabled(state: never): boolean;
  isHeadsetsDisabledForMultipleCalls(state: never): boolean;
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
export function createHeadsetCallbacks(
  dispatch: (action: AnyAction) => unknown,
  getState: () => unknown,
  calls: HeadsetCallActions = callControl,
) {
  return (id: string): HeadsetCallbacks => {
    const gated = (name: GatedName, act: (calls: HeadsetCallActions) => unknown) => () => {
      logHeadset(`Headset -> app: executing callback '${name}'`);
      // Each switch reads its own part of the store's state, which the adapters do not know.
      const state = getState() as never;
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
