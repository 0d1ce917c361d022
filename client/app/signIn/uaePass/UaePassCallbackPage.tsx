// Where UAE PASS, through the service, sends a browser tab back with a
// session token or an error code. The token leaves the address at once.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { UaePassErrorCode, UaePassSignInResult } from '../../../../common/uaePassCodes';
import { useAppDispatch } from '../../../core/store/hooks';
import { uaePassErrorFromStatus } from '../../../core/uaePass/uaePassApi';
import { LoadingSpinner } from '../../../ui/components/feedback/LoadingSpinner';
import { UaePassError, UaePassSuccess } from './UaePassPanels';
import { useCountdown } from './useCountdown';
import { completeUaePassSignIn, normalizeError, useUaePass } from './useUaePass';

/**
 * Finishes a UAE PASS sign-in from the query of the address the browser returned to. One effect
 * reads the token or error code and passes it to the shared useUaePass hook, whose state then
 * selects the success panel, the error panel or the spinner. A countdown of this many seconds runs
 * alongside and turns an unanswered wait into a time-out.
 */
export const uaePassCallbackTimeoutSeconds = 30;

export function UaePassCallbackPage() {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const [timedOut, setTimedOut] = useState(false);
  useCountdown(uaePassCallbackTimeoutSeconds, useCallback(() => setTimedOut(true), []));
  const uaePass = useUaePass();
  const { handleUaePassTokens } = uaePass;
  // Lets the query be handled once per mount. A second effect run would submit the token again, or
  // find the query already removed and report MISSING_CODE over the real outcome.
  const handled = useRef(false);

  useEffect(() => {
    if (handled.current) return;
    handled.current = true;
    const query = new URLSearchParams(window.location.search);
    const token = query.get('token');
    const error = normalizeError(query.get('error'));
    if (token || error) {
      // Runs before the token is handed on. It replaces the current history entry, keeps its state
      // and drops the whole query, so going back does not bring the token up again.
      window.history.replaceState(window.history.state, '', window.location.pathname);
      handleUaePassTokens({ sessionToken: token ?? undefined, error });
    } else {
      handleUaePassTokens({ error: UaePassErrorCode.MISSING_CODE });
    }
  }, [handleUaePassTokens]);

  const status = uaePass.finishSignInData?.signInStatus;
  const onDone = useCallback(() => dispatch(completeUaePassSignIn()), [dispatch]);
  // Success is tested before any failure, so a countdown that ends while the success panel is
  // showing does not replace it with an error.
  if (status === UaePassSignInResult.OK) {
    return (
      <div className="flex h-full w-full items-center justify-center p-6">
        <UaePassSuccess onDone={onDone} />
      </div>
    );
  }
  const failed = status === UaePassSignInResult.ERROR || uaePass.uaePassError || uaePass.finishSignInError || uaePass.signInError || timedOut;
  if (failed) {
    // The most specific cause wins: a reported UAE PASS code, then the status of a failed start,
    // then the time-out. A failed finish has no code of its own and shows GENERIC, unless the
    // countdown has also ended, which gives TIMEOUT.
    const code =
      uaePass.uaePassError ??
      (uaePass.signInError ? uaePassErrorFromStatus(uaePass.signInError) : null) ??
      (timedOut ? UaePassErrorCode.TIMEOUT : UaePassErrorCode.GENERIC);
    return (
      <div className="flex h-full w-full items-center justify-center p-6">
        <div className="w-full max-w-sm">
          <UaePassError code={code} onBack={() => navigate('/signin')} />
        </div>
      </div>
    );
  }
  return (
    <div className="flex h-full w-full items-center justify-center" data-test-id="uaepass-callback-waiting">
      <LoadingSpinner />
    </div>
  );
}
