// The page inside the Teams authentication pop-up: at the start path it
// sends the pop-up to the provider; at the complete path, where the service
// returns, it reports the token (or the failure) to the Teams host.
import { useEffect, useState } from 'react';
import { teamsPopupCompletePath, teamsPopupStartPath } from '../../../core/api/accessTokens';
import { isUmbriskEdition } from '../../../core/api/editionFlags';
import { isRestError } from '../../../core/api/restCall';
import { EditionBrandingIds } from '../../../core/branding/editionBranding';
import { teamsHost } from '../../teams/teamsHost';
import { signInApi } from '../signInApi';

/** What the pop-up does at this path. */
export function teamsPopupStep(pathname: string): 'start' | 'complete' | 'invalid' {
  // Trailing slashes are dropped before an exact comparison, so
  // "/entry/auth/teams/popup/complete/" is still the complete step, while a longer path below it
  // is 'invalid'.
  const path = pathname.replace(/\/+$/, '');
  if (path === teamsPopupStartPath) return 'start';
  if (path === teamsPopupCompletePath) return 'complete';
  return 'invalid';
}

/**
 * The edition flag is only the default of the parameter, so either branding can be asked for
 * without changing the build.
 */
export function teamsPopupBranding(umbrisk: boolean = isUmbriskEdition): string {
  return umbrisk ? EditionBrandingIds.umbrisk : EditionBrandingIds.vyro;
}

export function TeamsTabSignInPage() {
  // The lazy initialiser reads the path once per mount, so the step stays fixed and the effect
  // below does not run again because of a later address change.
  const [step] = useState(() => teamsPopupStep(window.location.pathname));

  useEffect(() => {
    const host = teamsHost();
    if (step === 'start') {
      void (async () => {
        // The host is initialised before anything is reported, because the notify calls need a
        // ready host.
        await host.initialize();
        try {
          const url = await signInApi.startExternalSignIn('microsoft', null, teamsPopupBranding(), null, `${window.location.origin}${teamsPopupCompletePath}`);
          // A successful start reports nothing. The window leaves for the provider, and the host
          // hears of the outcome only from the complete step.
          window.location.assign(url);
        } catch (error) {
          // A client refusal gets its own code, so the host can tell it from a server or network
          // failure.
          if (isRestError(error) && error.kind === 'client') {
            console.error('Client error');
            host.notifyFailure('StartClientError');
          } else {
            console.error('Error');
            host.notifyFailure('StartError');
          }
        }
      })();
    } else if (step === 'complete') {
      void (async () => {
        await host.initialize();
        const query = new URLSearchParams(window.location.search);
        const token = query.get('token');
        // Both conditions must hold: "?token=t1&source=google" carries a token but is still
        // reported as 'NoToken'.
        if (token && query.get('source') === 'microsoft') host.notifySuccess(token);
        else host.notifyFailure('NoToken');
      })();
    }
  }, [step]);

  const text = step === 'start' ? 'Signing in...' : step === 'complete' ? 'Logging in...' : 'InvalidPath';
  return (
    <div className="flex min-h-screen w-full items-center justify-center bg-white text-black" data-test-id="teams-tab-sign-in">
      <p>{text}</p>
    </div>
  );
}
