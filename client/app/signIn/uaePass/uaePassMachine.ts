// The UAE PASS block's states: which event leads where, and with which code.
import {
  UaePassCloseReason,
  UaePassErrorCode,
  UaePassSignInResult,
  UaePassStatus,
  type UaePassErrorCode as ErrorCode,
} from '../../../../common/uaePassCodes';
import { uaePassErrorFromStatus } from '../../../core/uaePass/uaePassApi';

/**
 * Transitions here pair a non-null code with ERROR only; the idle, waiting and success states they
 * build carry null.
 */
export interface UaePassPanelState {
  status: UaePassStatus;
  code: ErrorCode | null;
}

export type UaePassEvent =
  | { type: 'press' }
  | { type: 'signInFailed'; error: unknown }
  | { type: 'finishFailed' }
  | { type: 'finished'; signInStatus: unknown }
  | { type: 'waitTimedOut' }
  | { type: 'externalError'; code: ErrorCode }
  | { type: 'windowClosed'; reason: unknown }
  | { type: 'back' };

export const idleUaePass: UaePassPanelState = Object.freeze({ status: UaePassStatus.IDLE, code: null });
export const uaePassWaitSeconds = 120;
export const uaePassSuccessSeconds = 3;

const error = (code: ErrorCode): UaePassPanelState => ({ status: UaePassStatus.ERROR, code });

/**
 * Pure step from one state to the next. An event that does not apply returns the same state
 * object, so a late answer, such as a sign-in failure arriving after a timeout, cannot overwrite
 * the error already set.
 */
export function uaePassTransition(state: UaePassPanelState, event: UaePassEvent): UaePassPanelState {
  const waiting = state.status === UaePassStatus.WAITING;
  switch (event.type) {
    case 'press':
      return state.status === UaePassStatus.IDLE ? { status: UaePassStatus.WAITING, code: null } : state;
    case 'signInFailed':
      return waiting ? error(uaePassErrorFromStatus(event.error)) : state;
    case 'finishFailed':
      return waiting ? error(UaePassErrorCode.GENERIC) : state;
    case 'finished':
      if (!waiting) return state;
      if (event.signInStatus === UaePassSignInResult.OK) return { status: UaePassStatus.SUCCESS, code: null };
      // A status other than OK or ERROR keeps the panel waiting.
      return event.signInStatus === UaePassSignInResult.ERROR ? error(UaePassErrorCode.GENERIC) : state;
    case 'waitTimedOut':
      return waiting ? error(UaePassErrorCode.TIMEOUT) : state;
    case 'externalError':
      // No waiting check here: the code replaces whatever state is current, idle included.
      return error(event.code);
    case 'windowClosed':
      // The close that follows UAE PASS's own redirect is not a cancel.
      if (event.reason === UaePassCloseReason.REDIRECT) return state;
      // An earlier code wins: with TIMEOUT in the state a later close keeps TIMEOUT, while a close
      // during WAITING, where code is null, gives USER_CANCELLED.
      return error(state.code ?? UaePassErrorCode.USER_CANCELLED);
    case 'back':
      return state.status === UaePassStatus.ERROR ? idleUaePass : state;
  }
}
