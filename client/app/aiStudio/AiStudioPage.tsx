// The AI studio landing page: introduces the AI receptionist and opens the AI
// studio signed in, with a one-time code from the service.
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { setExternalNavigationPending } from '../../core/app/externalNavigation';
import { logGeneral } from '../../core/log/clientLog';
import { navigateUp } from '../../core/session/navigation';
import { useAppDispatch } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { useTexts } from '../../ui/pieces/useTexts';
import { requestAiStudioAuthorizationCode } from './aiStudioApi';
import { currentAiStudioRedirections, dashboardAddressWithCode } from './aiStudioLinks';
import { AiStudioFeatures } from './AiStudioFeatures';
import { AiStudioHero } from './AiStudioHero';
import { DashboardPicture } from './aiStudioPictures';
import { useAiStudioAccess } from './useAiStudioAccess';
import { Redirect } from '../../ui/components/routing/Redirect';

/**
 * Shared by the "Get your own" button and the sign-in effect, so both raise the pending flag
 * before the window opens.
 */
function openNewWindow(address: string): void {
  setExternalNavigationPending(true);
  // With noopener the browser returns null from window.open even on success, so the result cannot
  // tell whether a window appeared.
  window.open(address, '_blank', 'noopener,noreferrer');
}

/**
 * "Log in" calls mutate, the code arrives as mutation data, and the effect below turns it into a
 * new window. The access flags only decide whether the page may stay on screen.
 */
export function AiStudioPage() {
  const t = useTexts();
  const dispatch = useAppDispatch();
  const location = useLocation();
  const { i18n } = useAppContext();
  const { hasUserAccessAiStudio, isUserAccessLoading } = useAiStudioAccess();
  const authCode = useMutation({
    mutationFn: requestAiStudioAuthorizationCode,
    onError: (error) => logGeneral('AI studio authorization code failed: ', error),
  });
  // A new object on every render, so the effect depends on the dashboard string taken from it,
  // which compares by value.
  const redirections = currentAiStudioRedirections(i18n?.language);
  const code = authCode.data?.authorizationCode;
  const { dashboard } = redirections;
  const { reset } = authCode;
  // The last code that was opened. A ref keeps it between renders, and writing to it causes no
  // render of its own.
  const opened = useRef<string | null>(null);

  // For a code "abc", the first run stores it, opens the dashboard with ?code=abc and resets the
  // mutation. The reset clears the data, code becomes undefined, and the next run stops at the
  // guard.
  useEffect(() => {
    if (!code || !dashboard) return;
    // One code opens one window, even if this runs again before the reset lands.
    if (opened.current !== code) {
      // Stored before the window opens, so a repeated run with the same code finds it already
      // taken.
      opened.current = code;
      openNewWindow(dashboardAddressWithCode(dashboard, code));
    }
    // Drops the used code from the mutation and puts it back to idle, ready for the next click.
    reset();
  }, [code, dashboard, reset]);

  // Stands after all the hooks, so their order is the same on every render. While the check is
  // loading the page stays visible; only no access with loading finished redirects. With replace,
  // the Back button does not lead here again.
  if (!hasUserAccessAiStudio && !isUserAccessLoading) return <Redirect to="/" replace />;

  // The overlay is fixed over the whole window while the request is pending, so the login button
  // cannot be clicked a second time meanwhile. A failed request ends the pending state and leaves
  // the page usable.
  return (
    <PageLayout
      header="ai-studio.main_title_top"
      className="no-main-margin bg-gray-150"
      onClickBack={() => dispatch(navigateUp(location))}
    >
      <div className="mx-auto w-full max-w-[1200px] bg-white p-6 md:rounded-2xl" data-test-id="ai-studio-page">
        <div className="grid grid-cols-1 items-center gap-8 max-md:text-center lg:grid-cols-2">
          <AiStudioHero redirections={redirections} openNewWindow={openNewWindow} getAuthCode={() => authCode.mutate()} />
          <DashboardPicture
            alt={t('ai-studio.hero.dashboard_alt')}
            className="mx-auto w-full max-w-[540px] rounded-lg border border-gray-200 shadow-md"
          />
        </div>
        <div className="mt-8">
          <AiStudioFeatures />
        </div>
      </div>
      {authCode.isPending && !authCode.error && (
        <div className="fixed inset-0 z-[1000] flex items-center justify-center bg-white/70" data-test-id="ai-studio-loading-overlay">
          <LoadingSpinner />
        </div>
      )}
    </PageLayout>
  );
}
