// Talks to the service's UAE PASS operations and, on the desktop, to the
// shell's UAE PASS window. The page only starts the sign-in, receives a
// session token or an error code, and lets the service finish with it.
import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { normalizeUaePassError, UaePassErrorCode, type UaePassErrorCode as ErrorCode } from '../../../../common/uaePassCodes';
import { setAppState } from '../../../core/app/stateActions';
import { getDesktopBridge } from '../../../core/desktop/desktopBridge';
import { isDesktopApp } from '../../../core/desktop/shellTransport';
import { setLoginData } from '../../../core/session/login';
import { history } from '../../../core/store/history';
import { finishUaePassSignIn, isUaePassAddress, signIn } from '../../../core/uaePass/uaePassApi';
import type { AppDispatch } from '../../../core/store/thunk';

/**
 * Null and undefined stay null, and other non-strings become text first, so the number 404 is
 * passed on as "404".
 */
export const normalizeError = (text: unknown): ErrorCode | null =>
  normalizeUaePassError(typeof text === 'string' ? text : text == null ? null : String(text));

/** The service has signed the page in: boot and go home. */
export function completeUaePassSignIn() {
  return (dispatch: AppDispatch): void => {
    dispatch(setLoginData({ error: false, waiting: false }));
    dispatch(setAppState('boot'));
    history.push('/');
  };
}

/**
 * Pass an onWindowClosed that keeps its identity, for instance from useCallback. It is a
 * dependency of the listener effect, so a new function on each render would run the cleanup, which
 * closes the UAE PASS window in the middle of a sign-in.
 */
export function useUaePass({ onWindowClosed }: { onWindowClosed?: (reason: unknown) => void } = {}) {
  const [uaePassError, setUaePassError] = useState<ErrorCode | null>(null);
  const desktop = isDesktopApp();

  const signInRequest = useMutation({
    mutationFn: signIn,
    // React Query awaits this callback before it settles the mutation, so on the desktop
    // isSignInPending stays true until the bridge call settles. A rejection let through would
    // become signInError; the catch keeps it to a log line.
    onSuccess: async ({ uaePassUrl }) => {
      if (desktop) {
        try {
          await getDesktopBridge()?.uaePassLogin({ uaePassUrl });
        } catch (error) {
          console.error('UAE Pass window failed:', error);
        }
        return;
      }
      // In the browser the page itself leaves for the address, so it is checked first; one that
      // fails the check sets SERVICE_NOT_FOUND and the page stays.
      if (isUaePassAddress(uaePassUrl)) window.location.assign(uaePassUrl);
      else setUaePassError(UaePassErrorCode.SERVICE_NOT_FOUND);
    },
  });
  const finishRequest = useMutation({ mutationFn: finishUaePassSignIn });

  // React Query keeps mutate stable across renders, so handleUaePassTokens stays stable too and
  // does not make the listener effect run again.
  const finishSignIn = finishRequest.mutate;
  const handleUaePassTokens = useCallback(
    ({ sessionToken, error }: { sessionToken?: unknown; error?: unknown }) => {
      // An error code wins over a token sent with it. Without a code, only a non-empty string goes
      // on to the finish request.
      const code = normalizeError(error);
      if (code) setUaePassError(code);
      else if (typeof sessionToken === 'string' && sessionToken !== '') finishSignIn({ token: sessionToken });
    },
    [finishSignIn],
  );

  useEffect(() => {
    if (!desktop) return;
    const bridge = getDesktopBridge();
    if (!bridge) return;
    bridge.onUaePassTokens(handleUaePassTokens);
    if (onWindowClosed) bridge.onUaePassWindowClosed(onWindowClosed);
    // Runs on unmount as well as on changed dependencies, so leaving the page also closes the UAE
    // PASS window.
    return () => {
      bridge.removeUaePassTokensListener();
      if (onWindowClosed) bridge.removeUaePassWindowClosedListener();
      bridge.uaePassClose();
    };
  }, [desktop, handleUaePassTokens, onWindowClosed]);

  // The mutation result changes identity with its state while reset does not, so depending on the
  // functions alone keeps resetUaePass stable.
  const { reset: resetSignIn } = signInRequest;
  const { reset: resetFinish } = finishRequest;
  return {
    signIn: signInRequest.mutate,
    signInData: signInRequest.data,
    isSignInPending: signInRequest.isPending,
    signInError: signInRequest.error,
    finishSignIn,
    finishSignInData: finishRequest.data,
    isFinishSignInPending: finishRequest.isPending,
    finishSignInError: finishRequest.error,
    resetUaePass: useCallback(() => {
      resetSignIn();
      resetFinish();
    }, [resetSignIn, resetFinish]),
    uaePassError,
    clearUaePassError: useCallback(() => setUaePassError(null), []),
    closeUaePassWindow: useCallback(() => {
      if (desktop) getDesktopBridge()?.uaePassClose();
    }, [desktop]),
    handleUaePassTokens,
  };
}
