// The first code of the page: language and direction before the first frame,
// the REST client's session hooks, and the root once translations are in.
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { QueryClientProvider } from '@tanstack/react-query';
import { apiConfig } from '../../core/api/apiConfig';
import { installUserCheck } from '../../core/api/userCheck';
import { uaePassDomainDisagreement } from '../../core/uaePass/uaePassApi';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { appConfig } from '../../core/config/appConfig';
import { mainProcessEvents } from '../../core/desktop/mainProcessBridge';
import { translator } from '../../core/i18n/translator';
import { getApplicationLanguage } from '../../core/preferences/preferences';
import { isStorageAvailable } from '../../core/preferences/storage';
import { queryClient } from '../../core/store/queryClient';
import { history } from '../../core/store/history';
import { store } from '../rootStore';
import { registerInstance } from '../../calls/cti/ctiInstanceRegistry';
import { AppErrorBoundary } from '../root/AppErrorBoundary';
import { UnauthorizedMeetingRoot } from '../root/GuestVideoPage';
import { RootRouter } from '../root/RootRouter';
import { TeamsTabSignInPage } from '../layout/lazyScreens';
import { initializeTeamsIfEmbedded } from '../teams/teamsHost';
import { createNotAuthorizedHandler, teamsTabNotAuthorizedHandler } from './notAuthorized';
import { applyDocumentLanguage, chooseStartLanguage, loadDateLocales } from './startLanguage';
import { drawsWithStartFeatures, loadSessionFeatures } from './sessionFeaturesLoad';

export const teamsTabSignInPaths: readonly string[] = Object.freeze(['/entry/auth/teams/popup/start', '/entry/auth/teams/popup/complete']);

// Desktop browsers have the method but no lock: their NotSupportedError is the expected answer, not a fault.
function warnUnlessUnsupported(error: unknown): void {
  if ((error as { name?: unknown } | null)?.name === 'NotSupportedError') return;
  console.warn('Orientation lock failed', error);
}

function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
  if (typeof orientation?.lock !== 'function') return;
  try {
    // Browsers without the lock reject; that is no reason to stop.
    void orientation.lock('portrait').catch(warnUnlessUnsupported);
  } catch (error) {
    warnUnlessUnsupported(error);
  }
}

function applicationTree() {
  return (
    <StrictMode>
      <AppErrorBoundary>
        <QueryClientProvider client={queryClient}>
          <RootRouter />
        </QueryClientProvider>
      </AppErrorBoundary>
    </StrictMode>
  );
}

export interface BootstrapOptions {
  container?: HTMLElement | null;
}

/** Runs once when the page's main module is evaluated. */
export function bootstrapRenderer(options: BootstrapOptions = {}): Root {
  const container = options.container ?? document.getElementById('content');
  if (!container) throw new Error('The page has no element with the id "content"');
  const root = createRoot(container);

  const stored = isStorageAvailable() ? getApplicationLanguage() : null;
  const row = chooseStartLanguage(stored, navigator.language);
  // The first frame waits for the start language's date locale as it does for its texts.
  const dateLocaleReady = loadDateLocales(row);
  applyDocumentLanguage(row);
  console.info(`Version: ${appConfig.version}`);

  const path = window.location.pathname;
  if (teamsTabSignInPaths.includes(path)) {
    apiConfig.notAuthorizedHandler = teamsTabNotAuthorizedHandler;
    root.render(
      <AppErrorBoundary>
        <TeamsTabSignInPage />
      </AppErrorBoundary>,
    );
    return root;
  }

  registerInstance();
  mainProcessEvents.registerArgsListener(store.dispatch);
  lockPortrait();
  let guestPageShown = false;
  apiConfig.notAuthorizedHandler = createNotAuthorizedHandler({
    store,
    currentPath: () => history.location.pathname,
    showGuestVideoApp: () => {
      guestPageShown = true;
      // The guest's meeting lobby is the meetings feature's.
      void loadSessionFeatures().then(
        () => root.render(<UnauthorizedMeetingRoot />),
        (error: unknown) => console.error('The meeting page could not be loaded:', error),
      );
    },
  });
  installUserCheck(() => selectOwnExtensionKey(store.getState()));
  // The shell opens UAE PASS addresses of its domain and the page checks them against its own.
  const uaePassConflict = uaePassDomainDisagreement();
  if (uaePassConflict) console.error(uaePassConflict);

  // Any page but the sign-in page (a saved session, a deep link, a reload) has every feature before its first render.
  const featuresReady = drawsWithStartFeatures(path)
    ? Promise.resolve()
    : loadSessionFeatures().catch((error: unknown) => console.error('The features of the signed-in page could not be loaded:', error));
  const renderWhenTeamsReady = () => {
    void Promise.all([
      initializeTeamsIfEmbedded(window.location.pathname).catch((error: unknown) => console.error('The Teams host could not be initialised:', error)),
      dateLocaleReady,
      featuresReady,
    ])
      // Texts arriving after the fall-back to the guest meeting page must not bring the full app back.
      .then(() => root.render(guestPageShown ? <UnauthorizedMeetingRoot /> : applicationTree()));
  };
  // Every "loaded" renders the same tree again; texts that are in already render at once.
  translator.on('loaded', renderWhenTeamsReady);
  if (translator.isInitialized && translator.hasLoadedNamespace('translation')) renderWhenTeamsReady();
  return root;
}
