// The UAE PASS block of the sign-in page: the button, then waiting, success
// or error. Leaving the wait always closes the shell's UAE PASS window.
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { UaePassStatus } from '../../../../common/uaePassCodes';
import { useAppDispatch } from '../../../core/store/hooks';
import { useAppContextLanguage } from './uaePassLanguage';
import { idleUaePass, uaePassTransition } from './uaePassMachine';
import { UaePassButton, UaePassError, UaePassSuccess, UaePassWaiting } from './UaePassPanels';
import { completeUaePassSignIn, useUaePass } from './useUaePass';

/**
 * Drives the sign-in block with a reducer whose status selects exactly one panel. The useUaePass
 * hook does the actual work, and effects translate its results into reducer events, so that the
 * transition table alone decides which panel follows. Button presses, countdown ends and a closed
 * window enter through the same send function. A parent can follow through the callback whether a
 * panel other than the button is showing.
 */
export function UaePassSignIn({ onPanelActiveChange }: { onPanelActiveChange?: (active: boolean) => void }) {
  const dispatch = useAppDispatch();
  const [state, send] = useReducer(uaePassTransition, idleUaePass);
  const language = useAppContextLanguage();
  // The reducer's send keeps its identity, so this callback needs no dependencies and the hook
  // receives the same function on every render.
  const onWindowClosed = useCallback((reason: unknown) => send({ type: 'windowClosed', reason }), []);
  const uaePass = useUaePass({ onWindowClosed });
  const { signInError, finishSignInError, finishSignInData, uaePassError, closeUaePassWindow } = uaePass;

  // The effect runs when the error value changes, and the check skips the empty value left by a
  // reset, so clearing an error sends no event. The error itself goes along because the table
  // derives the code from its status.
  useEffect(() => {
    if (signInError) {
      console.error('UAE Pass signIn failed:', signInError);
      send({ type: 'signInFailed', error: signInError });
    }
  }, [signInError]);
  useEffect(() => {
    // Unlike a failed start, this event carries no error: the table answers every failed finish
    // during the wait with the generic code.
    if (finishSignInError) {
      console.error('UAE Pass finishSignIn failed:', finishSignInError);
      send({ type: 'finishFailed' });
    }
  }, [finishSignInError]);
  useEffect(() => {
    if (finishSignInData) send({ type: 'finished', signInStatus: finishSignInData.signInStatus });
  }, [finishSignInData]);
  useEffect(() => {
    if (uaePassError) send({ type: 'externalError', code: uaePassError });
  }, [uaePassError]);

  const active = state.status !== UaePassStatus.IDLE;
  useEffect(() => {
    onPanelActiveChange?.(active);
  }, [active, onPanelActiveChange]);

  // A stale UAE PASS window never outlives the wait.
  const previousStatus = useRef(state.status);
  useEffect(() => {
    // Closes the window only on the step out of WAITING. The first render and the way back from an
    // error to the button do not count, because the previous status was not WAITING.
    if (previousStatus.current === UaePassStatus.WAITING && state.status !== UaePassStatus.WAITING) closeUaePassWindow();
    previousStatus.current = state.status;
  }, [state.status, closeUaePassWindow]);

  const press = () => {
    // The wait is entered before the request starts, so an outcome that arrives quickly already
    // finds the reducer in WAITING.
    send({ type: 'press' });
    uaePass.signIn();
  };
  const back = () => {
    // The hook is cleared before the button returns. If the old code stayed set, the same code
    // from a second attempt would be no change, and the effect that reports it would not run.
    uaePass.resetUaePass();
    uaePass.clearUaePassError();
    send({ type: 'back' });
  };
  const onTimeout = useCallback(() => send({ type: 'waitTimedOut' }), []);
  const onSuccessDone = useCallback(() => dispatch(completeUaePassSignIn()), [dispatch]);

  return (
    <div className="w-full" data-test-id="uaepass-block">
      {state.status === UaePassStatus.IDLE && <UaePassButton onClick={press} language={language} />}
      {state.status === UaePassStatus.WAITING && <UaePassWaiting onTimeout={onTimeout} />}
      {state.status === UaePassStatus.SUCCESS && <UaePassSuccess onDone={onSuccessDone} />}
      {state.status === UaePassStatus.ERROR && <UaePassError code={state.code} onBack={back} />}
    </div>
  );
}
