// Everything outside "/embed/:type": the page-wide reactions to the
// environment (theme, freeze and sleep, shell events, focus, network,
// closing) and, once the region and the branding are known, the routes.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { updateLayoutColumns } from '../../telephony/callCanvasLayout';
import { selectIsLoggingOut, selectOwnCountryCode, selectPhoneEnabled, selectAppState, selectEmbedded, selectIsRoaming, selectAnalyticsConsent, selectConsentCategories, selectOwnExtensionKey } from '../../core/app/selectors';
import { setAppFocus, setAppVisible, setAudioInitiated, setNetworkConnection } from '../../core/app/stateActions';
import { installSameSiteHeader, installWebappTtlHeader } from '../../core/api/apiConfig';
import { applyDefaultThemeColors, checkRoamingStatus, fetchDomainBranding, fetchDomainBrandingLogoUrls } from '../../core/branding/branding';
import { applyDocumentBranding } from '../../core/branding/environmentUtils';
import { mainProcessEvents, mainProcessSender, themeKey, writeShellLogEvent } from '../../core/desktop/mainProcessBridge';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import { useWebClientFeatureFlagsQuery } from '../../core/features/featureFlagQuery';
import { featureFlagSelectors } from '../../core/features/featureFlagSelectors';
import { darkModeClass } from '../../core/hooks/useDarkMode';
import { useLanguage } from '../../core/hooks/useLanguage';
import { translator } from '../../core/i18n/translator';
import { logDevice, logGeneral, logOmnichannel, logPhone } from '../../core/log/clientLog';
import { storage } from '../../core/preferences/storage';
import { ClientType, isTeamsEmbedding, type ClientType as ClientTypeItem } from '../../core/product/clientType';
import { clearSession } from '../../core/session/logout';
import { checkQuorlConnection } from '../../core/session/quorlConnection';
import { sessionServices } from '../../core/session/sessionServices';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { store } from '../rootStore';
import { startTelemetryWhenAllowed } from '../../core/telemetry/telemetry';
import { listMediaDevices } from '../../telephony/media/devices';
import { audioOutputManager } from '../../telephony/media/audioOutputs';
import { AppContext, type AppContextValue, type AppNotification } from '../../ui/components/appContext';
import { PreLoginRoutes } from '../layout/PreLoginRoutes';
import { useUserRegionData } from '../region/UserRegionProvider';
import { AuthServiceProvider } from '../signIn/authService/AuthServiceProvider';
import { CompanionTraySync, UnreadBadgeSync } from '../layout/lazyScreens';
import { ServiceUnavailablePage } from './ServiceUnavailablePage';
import { onFocusIn, stampUserInput } from '../startup/focusBlurGuard';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { freezeLogLine, startFreezeDetector } from './freezeDetector';
import { ModalRoot } from './ModalRoot';
import { createUnloadHandler, unloadEventOf } from './unloadHandler';
import { selectHasOmnichannelFeature } from '../../core/app/ownExtensionSelectors';
import type { AppDispatch } from '../../core/store/thunk';
import { loadCtiHostBridge } from '../../calls/cti/ctiHostLink';

/**
 * The action name in the message to the omnichannel page; the page in the frame receives this
 * exact string.
 */
export const subscribeErrandsCountAction = 'subscribe-errands-count';

// The softphone's actions come with the telephony engine, which the sign-in
// page does not load: the shell's call events and the embedded pages' default
// fetch them when they happen.
const callControlActions = () => import('../../telephony/sip/callControl/actions');
const userAgentActions = () => import('../../telephony/sip/userAgent/actions');
// A tel link is read with the phone-number metadata, which the sign-in page does without.
const telLinks = () => import('./telLinks');

// The headset layer comes with the telephony engine: the session's boot lists
// the devices, and their changes are watched while the session is ready.
const headsetActions = () => import('../../telephony/headsets/actions');

/** Lists the devices again and hands the list to the headset layer. */
export function refreshMediaDevices() {
  // The thunk catches its own failures, so callers can drop the promise with void. On a failure
  // nothing is dispatched and the device list set before stays in place.
  return async (dispatch: AppDispatch): Promise<void> => {
    try {
      // The module and the device list are fetched side by side; if either fails, the dispatch
      // below is skipped.
      const [{ setConnectedMediaDevices }, devices] = await Promise.all([headsetActions(), listMediaDevices()]);
      dispatch(setConnectedMediaDevices(devices));
    } catch (error) {
      logDevice('Could not list the media devices: ', error);
    }
  };
}

function postSubscribeErrandsCount(): void {
  // Both services are optional and the frame may not be in the page yet, so a missing frame window
  // or base address ends the function quietly, without a log line.
  const frame = sessionServices().omnichannelFrame?.() ?? null;
  const origin = sessionServices().omnichannelBaseUrl?.();
  if (!frame?.contentWindow || !origin) return;
  const payload = { action: subscribeErrandsCountAction };
  logOmnichannel('Triggering postMessage to Vozuzud with payload: ', payload);
  try {
    // The second argument limits delivery: the browser drops the message if the frame shows a page
    // of another origin. An origin that cannot be parsed makes postMessage throw, which the catch
    // turns into a log line.
    frame.contentWindow.postMessage(payload, origin);
  } catch (error) {
    logOmnichannel('Failed sending postMessage with error: ', error);
  }
}

/**
 * Reads the stored theme once, on mount; nothing here notices a later change of the stored value.
 * Only "auto" keeps a listener, so only that path returns a cleanup.
 */
function useTheme(): void {
  useEffect(() => {
    const stored = storage.getItem(themeKey) ?? 'light';
    const root = document.documentElement;
    if (stored === 'dark') {
      root.classList.add(darkModeClass);
      return;
    }
    // "light" and any unknown value end here with the root's classes untouched. The typeof test
    // covers environments without matchMedia, such as some test DOMs.
    if (stored !== 'auto' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia('(prefers-color-scheme: dark)');
    // The second argument of toggle sets the class to match the query instead of flipping it, so
    // repeated calls give the same result.
    const follow = () => root.classList.toggle(darkModeClass, query.matches);
    follow();
    query.addEventListener('change', follow);
    return () => query.removeEventListener('change', follow);
  }, []);
}

/**
 * Joins two sources: the shell's sleep and resume events, and a detector that reports gaps. The
 * sleep event only sets a flag; the work of catching up happens when the detector reports the gap.
 */
function useFreezeAndSleep(dispatch: AppDispatch, isReady: boolean): void {
  const queryClient = useQueryClient();
  const [sleeping, setSleeping] = useState(false);
  useEffect(() => {
    const onSleep = () => {
      setSleeping(true);
      logGeneral('System going into sleep...');
    };
    // Resume leaves the sleeping flag set, because the gap report still needs it for its log line
    // and clears it afterwards.
    const onResume = () => {
      logGeneral('System resumed from sleep');
      void dispatch(checkQuorlConnection());
    };
    mainProcessEvents.registerSleepListener(onSleep);
    mainProcessEvents.registerResumeListener(onResume);
    return () => {
      mainProcessEvents.removeSleepListener(onSleep);
      mainProcessEvents.removeResumeListener(onResume);
    };
  }, [dispatch]);
  // The detector's callback closes over isReady and sleeping, so the effect restarts the detector
  // when either changes; without them in the dependencies it would work with old values. What
  // startFreezeDetector returns serves as the cleanup.
  useEffect(
    () =>
      startFreezeDetector((gap) => {
        // Before the app is ready the whole report is dropped, and the sleeping flag keeps its
        // value.
        if (!isReady) return;
        logGeneral(freezeLogLine(gap, sleeping));
        setSleeping(false);
        void dispatch(refreshMediaDevices());
        void dispatch(checkQuorlConnection());
        // Marks the cached settings as stale; queries in use are fetched again, the others when
        // they are next needed.
        void queryClient.invalidateQueries({ queryKey: ['userAppSettings'] });
        // The feature is read from the store when the gap is reported, not from the last render,
        // so no dependency is needed for it.
        if (selectHasOmnichannelFeature(store.getState())) postSubscribeErrandsCount();
      }),
    [dispatch, isReady, sleeping, queryClient],
  );
}

function useUnload(dispatch: AppDispatch, embedded: ClientTypeItem | null | undefined): void {
  // Strict mode runs the effect twice: the host listener and its feature-flag read happen once.
  const hostListenerAttached = useRef(false);
  useEffect(() => {
    // The event name depends on the embedding. When the embedding becomes known later, the effect
    // runs again: the cleanup removes the handler under the old name and this run adds it under
    // the new one.
    const eventName = unloadEventOf(embedded);
    const handler = createUnloadHandler(() => dispatch(clearSession()));
    window.addEventListener(eventName, handler);
    const registerSoftphoneByDefault = () => {
      // Null means no choice was ever stored. Any stored value, "false" included, counts as a
      // choice and is left alone.
      if (storage.getItem('registerSoftphone') !== null) return;
      void userAgentActions().then(
        ({ setRegisterSoftphone }) => dispatch(setRegisterSoftphone(true)),
        (error: unknown) => logPhone('Could not turn the softphone on by default: ', error),
      );
    };
    if (embedded === ClientType.INTEGRATION) {
      registerSoftphoneByDefault();
      if (!hostListenerAttached.current) {
        // Set before the load starts, not after it, so a second run during the load cannot attach
        // another listener. A failed load is logged and not tried again during this mount.
        hostListenerAttached.current = true;
        void loadCtiHostBridge().then(
          ({ attachHostListener }) => dispatch(attachHostListener()),
          (error: unknown) => logGeneral('The CRM host bridge could not be loaded: ', error),
        );
      }
    } else if (isTeamsEmbedding(embedded)) {
      installSameSiteHeader();
      installWebappTtlHeader();
      // Every Teams embedding gets the two headers above, but the plain TEAMS type does not get
      // the softphone turned on by default.
      if (embedded !== ClientType.TEAMS) registerSoftphoneByDefault();
    }
    // Only the unload handler is taken back; the headers and the host listener outlast the effect.
    return () => window.removeEventListener(eventName, handler);
  }, [dispatch, embedded]);
}

function useDeviceWatch(dispatch: AppDispatch, isReady: boolean): void {
  useEffect(() => {
    if (!isReady) return;
    // The headset module loads asynchronously, so the cleanup may run first. Then stop is still
    // null and live is false, and the late arrival starts no watch that nobody could end.
    let stop: (() => void) | null = null;
    let live = true;
    void headsetActions().then(
      ({ watchMediaDeviceChanges }) => {
        if (live) stop = watchMediaDeviceChanges(dispatch);
      },
      (error: unknown) => logDevice('Could not watch the media devices: ', error),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [dispatch, isReady]);
}

function usePageListeners(dispatch: AppDispatch): void {
  useEffect(() => {
    const onFocus = () => dispatch(setAppFocus(true));
    const onBlur = () => dispatch(setAppFocus(false));
    const onVisibility = () => dispatch(setAppVisible(document.visibilityState === 'visible'));
    const onOffline = () => {
      dispatch(setNetworkConnection(false));
      logGeneral('Network connection lost');
    };
    const onOnline = () => {
      dispatch(setNetworkConnection(true));
      logGeneral('Network connection established');
      void dispatch(checkQuorlConnection());
    };
    // Cancelling both dragover and drop keeps the browser from opening a file dropped on the page
    // in place of the app.
    const keepFileOut = (event: DragEvent) => event.preventDefault();
    window.addEventListener('focus', onFocus);
    window.addEventListener('blur', onBlur);
    document.addEventListener('visibilitychange', onVisibility);
    // Listening in the capture phase notes the input before a handler further down can stop the
    // event. The removal must pass the same true, or the listener stays.
    window.addEventListener('pointerdown', stampUserInput, true);
    window.addEventListener('keydown', stampUserInput, true);
    document.addEventListener('focusin', onFocusIn);
    window.addEventListener('offline', onOffline);
    window.addEventListener('online', onOnline);
    document.addEventListener('dragover', keepFileOut);
    document.addEventListener('drop', keepFileOut);

    // The reset comes first: in the other order it could overwrite a true already reported by the
    // audio context.
    dispatch(setAudioInitiated(false));
    audioOutputManager.onInitialContextRunning(() => dispatch(setAudioInitiated(true)));
    if (isDesktopApp()) installWebappTtlHeader();
    // The question is put only while the user has not decided; "granted" and "denied" are both
    // left as they are.
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      void Notification.requestPermission().catch(() => {});
    }
    dispatch(updateLayoutColumns());
    return () => {
      window.removeEventListener('focus', onFocus);
      window.removeEventListener('blur', onBlur);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pointerdown', stampUserInput, true);
      window.removeEventListener('keydown', stampUserInput, true);
      document.removeEventListener('focusin', onFocusIn);
      window.removeEventListener('offline', onOffline);
      window.removeEventListener('online', onOnline);
      document.removeEventListener('dragover', keepFileOut);
      document.removeEventListener('drop', keepFileOut);
    };
  }, [dispatch]);
}

// The listeners of sign-out, the meeting lobby and deep links stay for the page's life.
let lifelongShellListeners = false;

function useShellListeners(dispatch: AppDispatch): void {
  useEffect(() => {
    // The flag lives in the module, not in a ref, so it also holds across a remount of the root.
    // The cleanup below leaves these three listeners out on purpose: they would not be registered
    // again.
    if (!lifelongShellListeners) {
      lifelongShellListeners = true;
      mainProcessEvents.registerLogoutListener(dispatch);
      mainProcessEvents.registerMeetingLobbyListener(dispatch);
      mainProcessEvents.registerDeepLinkListener(dispatch);
    }
    const onTelLink = (link: string) => {
      void Promise.all([telLinks(), callControlActions()]).then(
        ([{ readTelLink }, { requestOutgoingCall }]) => {
          // The country code is taken from the store when the link is handled, so a change after
          // mounting is respected without registering the listener again.
          const reading = readTelLink(String(link), selectOwnCountryCode(store.getState()));
          logPhone(`${reading.scheme} link clicked to make call`);
          if (!reading.ok) {
            logPhone(`${reading.scheme} link not called, unreadable link`, reading.error);
            return;
          }
          void dispatch(requestOutgoingCall(reading.number));
        },
        (error: unknown) => logPhone('A clicked link was not called: ', error),
      );
    };
    const onAnswerOrHangUp = () => {
      logPhone('globalShortcut alt+space or shift+space pressed to answer or hangup call');
      void callControlActions().then(
        ({ answerOrHangup }) => dispatch(answerOrHangup()),
        (error: unknown) => logPhone('Could not answer or hang up: ', error),
      );
    };
    // The notice to the shell sits in finally, so it goes out after success, after a failed module
    // load and after a failed unregistration alike.
    const onUnregisterSoftphone = () => {
      userAgentActions()
        .then(({ unregisterAndWait }) => dispatch(unregisterAndWait()))
        .catch((error: unknown) => logPhone('Could not unregister the softphone: ', error))
        .finally(() => mainProcessSender.notifySoftphoneUnregistered());
    };
    // Each listener is registered and removed by the same function reference; an inline wrapper
    // here could not be matched by the cleanup.
    mainProcessEvents.registerLogListener(writeShellLogEvent);
    mainProcessEvents.registerTelLinkClickedListener(onTelLink);
    mainProcessEvents.registerPhoneEventListener(onAnswerOrHangUp);
    mainProcessEvents.registerUnregisterSoftphoneListener(onUnregisterSoftphone);
    return () => {
      mainProcessEvents.removeLogListener(writeShellLogEvent);
      mainProcessEvents.removeTelLinkClickedListener(onTelLink);
      mainProcessEvents.removePhoneEventListener(onAnswerOrHangUp);
      mainProcessEvents.removeUnregisterSoftphoneListener(onUnregisterSoftphone);
    };
  }, [dispatch]);
}

/** The region is known and the domain's branding has loaded (or failed): the interface may show. */
function useBrandingGate(dispatch: AppDispatch, isReady: boolean, embedded: ClientTypeItem | null | undefined): boolean {
  const { isRegionInitialized, isRegionCheckEnabled, regionData } = useUserRegionData();
  const [loaded, setLoaded] = useState(false);
  // A ref, so setting it causes no render. Once set, later changes of readiness, region or
  // embedding run the effect without fetching the branding again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || !isRegionInitialized) return;
    // Region data that has entries but no url is not enough to go on; the effect waits for the
    // next change. Empty data passes, as does data with a url.
    if (isRegionCheckEnabled && Object.keys(regionData).length > 0 && !regionData.url) return;
    started.current = true;
    applyDefaultThemeColors();
    void checkRoamingStatus(dispatch);
    // With the region check on, only empty data gets here without a url: {} gives true, data with
    // a url gives false. With the check off, the value is true until the app is ready.
    const useRegion = isRegionCheckEnabled ? !regionData.url : !isReady;
    // Turns a rejection into a logged, fulfilled promise, so Promise.all below always goes on and
    // a failed fetch cannot leave the spinner up.
    const settle = (promise: Promise<unknown>) => promise.catch((error: unknown) => logGeneral('Branding fetch failed: ', error));
    void Promise.all([settle(fetchDomainBranding(useRegion)), settle(fetchDomainBrandingLogoUrls(useRegion))]).then(() => {
      setLoaded(true);
      // Without an embedding, and for the three types named here, the document's branding is
      // applied too; for other embeddings that step is skipped, though the gate still opens.
      const ownDocument = !embedded || embedded === ClientType.INTEGRATION || embedded === ClientType.TEAMSFV || embedded === ClientType.TEAMSFVMANUAL;
      if (ownDocument) applyDocumentBranding();
    });
  }, [dispatch, isRegionInitialized, isRegionCheckEnabled, regionData, isReady, embedded]);
  return loaded;
}

/**
 * The hooks run before the branding gate is looked at, so shell events, network changes and
 * closing are handled while the spinner still shows.
 */
export function AppRoot() {
  const dispatch = useAppDispatch();
  const appState = useAppSelector(selectAppState);
  const embedded = useAppSelector(selectEmbedded) as ClientTypeItem | null | undefined;
  const isRoaming = useAppSelector(selectIsRoaming);
  const loggingOut = useAppSelector(selectIsLoggingOut);
  // The comparison turns a missing value into false, so the context carries a plain boolean.
  const phoneEnabled = useAppSelector((state) => selectPhoneEnabled(state) === true);
  const consent = useAppSelector(selectAnalyticsConsent);
  const consentCategories = useAppSelector(selectConsentCategories);
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const faroFlag = useAppSelector(featureFlagSelectors.selectFaroObservability);
  const isReady = appState === 'ready';

  useWebClientFeatureFlagsQuery();
  // The dependencies are not read in the callback; they are triggers. A change in the flag, the
  // consent or the own key makes another attempt with the store's state at that moment.
  useEffect(() => startTelemetryWhenAllowed(store.getState()), [faroFlag, consent, consentCategories, ownKey]);
  useTheme();
  useFreezeAndSleep(dispatch, isReady);
  useUnload(dispatch, embedded);
  usePageListeners(dispatch);
  useDeviceWatch(dispatch, isReady);
  useShellListeners(dispatch);
  const brandingLoaded = useBrandingGate(dispatch, isReady, embedded);

  const [notification, setNotification] = useState<AppNotification | null>(null);
  const [showDialpad, setShowDialpad] = useState(false);
  const sendNotification = useCallback((next: AppNotification | null) => setNotification(next), []);
  // A language already loaded (English, after a switch away and back) brings no "loaded" event to redraw on.
  const language = useLanguage(translator);
  // Memoised so that consumers of the context redraw only when one of the listed values changes,
  // not on every render of the root. The state setter is stable and needs no entry.
  const context = useMemo<AppContextValue>(
    () => ({ i18n: translator, language, embedded: embedded ?? null, phoneEnabled, notification, sendNotification, showDialpad, setShowDialpad }),
    [language, embedded, phoneEnabled, notification, sendNotification, showDialpad],
  );

  // The sign-in provider and everything in it mount only after the gate opens. Roaming swaps the
  // routes for the unavailable page, while signing out lays an overlay over them and keeps them
  // mounted.
  return (
    <AppContext.Provider value={context}>
      {!brandingLoaded ? (
        <div className="flex h-full w-full items-center justify-center" data-test-id="app-root-loading">
          <LoadingSpinner size={64} />
        </div>
      ) : (
        <AuthServiceProvider>
          <UnreadBadgeSync />
          {isDesktopApp() && <CompanionTraySync />}
          {isRoaming ? <ServiceUnavailablePage /> : <PreLoginRoutes />}
          <ModalRoot />
          {loggingOut && (
            <div className="fixed inset-0 z-[1000] flex items-center justify-center bg-white/70" data-test-id="logout-overlay">
              <LoadingSpinner />
            </div>
          )}
        </AuthServiceProvider>
      )}
    </AppContext.Provider>
  );
}

