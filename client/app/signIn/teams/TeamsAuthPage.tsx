// "/auth/teams": inside a Teams tab the user is signed in silently with the
// Teams single-sign-on token; without it, or when that fails, the Microsoft
// button runs through the Teams pop-up.
import { useContext, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { teamsPopupStartPath } from '../../../core/api/accessTokens';
import { isRestError } from '../../../core/api/restCall';
import { getBrandConfig, getBrandKey } from '../../../core/branding/brandConfig';
import { isDefaultBranding } from '../../../core/branding/editionBranding';
import { isTeamsFvEmbed } from '../../../core/branding/environmentUtils';
import { appEmbedded } from '../../../core/desktop/nativeShellBridge';
import { logGeneral } from '../../../core/log/clientLog';
import { ClientType } from '../../../core/product/clientType';
import { navigateToSignin } from '../../../core/session/navigation';
import { useAppDispatch } from '../../../core/store/hooks';
import { AppContext } from '../../../ui/components/appContext';
import { Icon } from '../../../ui/icons/Icon';
import { useTexts } from '../../../ui/pieces/useTexts';
import { teamsHost } from '../../teams/teamsHost';
import { ExternalLink } from '../ExternalLink';
import { ExternalSignInButton } from '../ExternalSignInRows';
import { teamsAuthPopupSize } from '../externalSignInActions';
import { signInApi } from '../signInApi';
import { teamsRefTarget } from './teamsRef';
import { hostNameOf, teamsSites } from './teamsSites';

/**
 * Signs a Teams user in along one of two paths, picked from the embedded client type in the app
 * context. The silent path chains a token request to the Teams host with a verification call, both
 * under this single time limit, and on failure changes the embedded type in the store before
 * moving to the sign-in page. The manual path waits for a click, gets its token from the host's
 * authentication dialog and shows a failure in place. Both paths sort REST failures with the same
 * helper and end at the target that teamsRefTarget reads from the window's query.
 */
export const teamsSilentSignInTimeoutMs = 15_000;

/**
 * 'Timeout' comes only from the silent timer. 'FinishClientError' means that the REST layer marked
 * the refusal as a client error, and 'FinishError' covers the remaining failures, including a host
 * that gives no token.
 */
export type TeamsSignInError = 'Timeout' | 'FinishError' | 'FinishClientError';

/**
 * The rejection is of unknown type, so isRestError has to narrow it before kind is read. A
 * RestError of kind 'client', such as a 401, gives 'FinishClientError'; a server error or a plain
 * Error gives 'FinishError'.
 */
const errorOf = (error: unknown): TeamsSignInError => (isRestError(error) && error.kind === 'client' ? 'FinishClientError' : 'FinishError');

/**
 * A missing context provider and a missing embedded value both become null, which the tests expect
 * to show the manual page. The two variants are separate components, so the silent effect starts
 * only when its own variant is mounted.
 */
export function TeamsAuthPage() {
  const embedded = useContext(AppContext)?.embedded ?? null;
  return isTeamsFvEmbed(embedded) ? <TeamsSilentSignIn /> : <TeamsManualSignIn />;
}

function TeamsSilentSignIn() {
  const t = useTexts();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const [error, setError] = useState<TeamsSignInError | null>(null);

  // One run is a race between the timer, the host's token and the verification answer. Whichever
  // settles the run first sets done, and the others then find it set and do nothing.
  useEffect(() => {
    // Per run: a run the effect has left (unmount, or a new navigate) ignores its late answers.
    const done = { current: false };
    const timer: { current: ReturnType<typeof setTimeout> | null } = { current: null };
    // May be called more than once: the stored handle is nulled after clearing, so the cleanup
    // that follows a success or a failure finds nothing left to stop.
    const stopTimer = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
    // The first failure wins. Setting done before the rest keeps a late rejection from dispatching
    // a second fallback after the timer has fired. The embedded type is changed before the
    // navigation, so the sign-in page is reached with TEAMSFVMANUAL already in the store.
    const fail = (reason: TeamsSignInError) => {
      if (done.current) return;
      done.current = true;
      stopTimer();
      setError(reason);
      logGeneral('Teams silent SSO failed, falling back to manual sign-in:', reason);
      dispatch(appEmbedded(ClientType.TEAMSFVMANUAL));
      dispatch(navigateToSignin());
    };
    // Started before the token request, so the limit spans both steps: a token that arrives after
    // 10 s leaves 5 s for its verification.
    timer.current = setTimeout(() => fail('Timeout'), teamsSilentSignInTimeoutMs);
    teamsHost()
      .getAuthToken()
      .then(
        (token) => {
          // The host's promise cannot be cancelled, so a token may still arrive after the
          // time-out. Without this check it would be sent for verification although the user is
          // already at the manual sign-in.
          if (done.current) return;
          console.debug('Getting Microsoft Entra ID token successful');
          signInApi.verifyTeamsAuthToken(token).then(
            () => {
              if (done.current) return;
              // The run is closed and the timer stopped before navigating; otherwise the time-out
              // could still pull a signed-in user back to the sign-in page.
              done.current = true;
              stopTimer();
              // The query is read from the window at the moment of success, not from the router's
              // location.
              navigate(teamsRefTarget(window.location.search));
            },
            (failure: unknown) => fail(errorOf(failure)),
          );
        },
        (failure: unknown) => {
          // fail makes the same check, but without this one a late rejection would still be
          // logged.
          if (done.current) return;
          console.error('Error getting token');
          logGeneral('Error getting Teams token', String(failure));
          // A host failure is not a REST error, so it is reported as 'FinishError' directly
          // instead of going through errorOf.
          fail('FinishError');
        },
      );
    // Leaving the page does not stop the pending promises. Setting done here is what keeps their
    // answers from changing state or navigating afterwards.
    return () => {
      stopTimer();
      done.current = true;
    };
  }, [dispatch, navigate]);

  return (
    <div className="flex h-full w-full items-center justify-center" data-test-id="teams-auth-silent" data-error={error ?? undefined}>
      <p>{t('msteams.loggingin', { defaultValue: 'Logging in...' })}</p>
    </div>
  );
}

/**
 * The token passes through two hands: the dialog delivers it, then finishExternalSignIn exchanges
 * it for a status. A failure of either step ends in the error state, which picks one of the three
 * texts below the button.
 */
function TeamsManualSignIn() {
  const t = useTexts();
  const navigate = useNavigate();
  const [error, setError] = useState<TeamsSignInError | null>(null);
  const brand = getBrandConfig().brandNameUIFriendly;
  const defaultBranding = isDefaultBranding(getBrandKey());

  const start = () => {
    // Clearing the last error brings the neutral account text back while a new attempt runs.
    setError(null);
    // The dialog gets an absolute address built from the current origin. It loads the start step
    // there, and the promise settles with what the complete step reports to the host.
    teamsHost()
      .authenticate({ url: `${window.location.origin}${teamsPopupStartPath}`, ...teamsAuthPopupSize })
      .then(
        (token) => {
          console.debug('Authentication successful');
          signInApi.finishExternalSignIn(token, 'microsoft').then(
            (answer) => {
              // Only a finished sign-in goes on; any other status is a refusal.
              if (answer?.signInStatus === 'ok') navigate(teamsRefTarget(window.location.search));
              else setError('FinishError');
            },
            (failure: unknown) => setError(errorOf(failure)),
          );
        },
        () => {
          console.debug('Authentication failed');
          // The host's reason is not looked at, so a refused start and a missing token both show
          // the general failure text.
          setError('FinishError');
        },
      );
  };

  // The help address is shown only with a client error, where linking the account is the remedy;
  // the site address belongs to the neutral text.
  const helpUrl = defaultBranding ? teamsSites.makerMicrosoftHelp : teamsSites.productMicrosoftHelp;
  const siteUrl = defaultBranding ? teamsSites.makerSite : teamsSites.productSite;
  return (
    <div className="flex h-full w-full items-center justify-center p-6" data-test-id="teams-auth-manual">
      <div className="flex w-full max-w-sm flex-col items-center gap-4 text-center text-sm">
        <ExternalSignInButton provider="microsoft" onClick={start} />
        {error === 'FinishClientError' ? (
          <p role="alert" data-test-id="teams-auth-client-error">
            <Icon iconKey="report_problem" size={16} aria-hidden />{' '}
            {t('msteams.error.finishclienterror', {
              brand,
              defaultValue:
                'Your Microsoft account is not connected to your {{brand}} account. Visit the following link to learn how to connect your account.',
            })}{' '}
            <ExternalLink href={helpUrl}>{hostNameOf(helpUrl)}</ExternalLink>
          </p>
        ) : error === 'FinishError' ? (
          <p role="alert" data-test-id="teams-auth-error">
            {t('msteams.error.finisherror', { defaultValue: 'Authentication failed. Reload the app to try again.' })}
          </p>
        ) : (
          <p data-test-id="teams-auth-info">
            {t('msteams.information.kestrun_account', {
              brand,
              defaultValue: 'In order to use this application you need to have an account from {{brand}}, which you can read more about at',
            })}{' '}
            <ExternalLink href={siteUrl}>{hostNameOf(siteUrl)}</ExternalLink>
            {'. '}
            {t('msteams.information.linked_account', { defaultValue: 'Your account also needs to be linked to your Microsoft identity.' })}
          </p>
        )}
      </div>
    </div>
  );
}
