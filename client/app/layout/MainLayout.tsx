// The signed-in application's frame: boots the session once the region is
// known, then lays out the left pane and the content pane in one to three
// columns and hosts the panels around them.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { Route, Routes, useLocation } from 'react-router';
import { updateLayoutColumns } from '../../telephony/callCanvasLayout';
import { isAdmin, selectHasOmnichannelFeature } from '../../core/app/ownExtensionSelectors';
import { isUmbriskEdition } from '../../core/api/editionFlags';
import { selectAppState, selectCallCanvasSize, selectLayoutColumns, selectOwnExtensionKey } from '../../core/app/selectors';
import { getBrandConfig, getBrandKey } from '../../core/branding/brandConfig';
import { isProductBranding } from '../../core/branding/editionBranding';
import { appConfig } from '../../core/config/appConfig';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import { ClientType } from '../../core/product/clientType';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { bootApp } from '../../core/session/boot';
import { navigateToSignin } from '../../core/session/navigation';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { RootState } from '../../core/store/rootState';
import { store } from '../rootStore';
import { findHeadset } from '../../telephony/headsets/adapters/headsetDiscovery';
import { publishOwnStatus, registerHeadset, unregisterHeadset } from '../../telephony/headsets/actions';
import type { HeadsetDevice } from '../../telephony/headsets/adapters/HeadsetDevice';
import { isHeadsetsEnabled, selectRegisteredHeadsets } from '../../telephony/headsets/selectors';
import { selectIsRegistered } from '../../telephony/sip/phone/selectors';
import { useAppContext } from '../../ui/components/appContext';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { useModals } from '../../ui/components/modals/useModals';
import { useUserRegionData } from '../region/UserRegionProvider';
import { ContentPaneErrorBoundary, LeftPaneErrorBoundary } from '../panes/PaneErrorBoundaries';
import { useLayoutHousekeeping } from './housekeeping';
import { isHeadsetPollerRunning, startHeadsetPoller, stopHeadsetPoller } from './headsetPoller';
import { paneModeOf, pathSegmentsOf, sectionOf } from './paneMode';
import { StartRedirect, startPathOf } from './StartRedirect';
import { TranscriptionsRedirect } from './TranscriptionsRedirect';
import { VideoRouter } from './VideoRouter';
import { selectPreviewImage } from '../../chat/chats/selectors';
import { ThreadRepliesGate } from '../../chat/thread/ThreadRepliesGate';
import { DialpadPanel } from '../../calls/panel/components/DialpadPanel';
import { PhoneAudioElements } from '../../calls/panel/components/PhoneAudioElements';
import { PreCallDialogsGate } from '../../calls/pre-call/PreCallDialogsGate';
import { Snackbar } from '../../ui/components/feedback/Snackbar';
import { AppHeader } from '../navigation/AppHeader';
import { LeftPaneRouter } from '../panes/LeftPaneRouter';
import {
  AiStudioPage,
  CallsRouter,
  CommCanvas,
  ExtensionsRouter,
  ImageLightbox,
  MessagesRouter,
  NotifierArea,
  OmniAgentPage,
  PbxRouter,
  preloadLayoutPieces,
  preloadSectionScreens,
  SettingsRouter,
  StateViewer,
  TicketsRouter,
  Video2Canvas,
} from './lazyScreens';
import { StatisticsRoute } from './StatisticsRoute';
import { Redirect } from '../../ui/components/routing/Redirect';

/**
 * Two effects watch different values. The first also runs on mount, so a region flag that is
 * already set boots at once, provided the app state is still 'boot'. The second answers the
 * 'region-mismatch' state, whichever step set it.
 */
function useBootWhenRegionKnown(appState: string): void {
  const dispatch = useAppDispatch();
  const { isRegionInitialized, isRegionCheckEnabled, regionData } = useUserRegionData();
  const { openModal } = useModals();
  useEffect(() => {
    if (appState === 'boot' && isRegionInitialized) void dispatch(bootApp({ isRegionCheckEnabled, regionData }));
    // Only a change of the initialised flag starts a boot.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isRegionInitialized]);
  useEffect(() => {
    // With the region check off, a mismatch state is left alone here. The effect depends on the
    // app state only, so the dialog opens once per entry into the state and not again when the
    // region data or openModal changes.
    if (appState !== 'region-mismatch' || !isRegionCheckEnabled) return;
    openModal?.('userRegionSelectorModal');
    dispatch(navigateToSignin());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [appState]);
}

/**
 * Keeps the page's one headset poller in step with the settings and the store. The poller stops
 * itself before it hands over a headset, so the count going from 0 to 1 starts nothing new; when
 * the last headset is unregistered, the count falls back to 0, the effect runs again and a new
 * search starts.
 */
function useHeadsetDiscovery(ready: boolean, phoneEnabled: boolean, embedded: unknown): void {
  const dispatch = useAppDispatch();
  const enabled = useAppSelector(isHeadsetsEnabled);
  const registered = useAppSelector(selectRegisteredHeadsets);
  // A missing collection counts as 0, so the search can start before any headset has been stored.
  const registeredCount = registered?.size ?? 0;
  useEffect(() => {
    if (!enabled) {
      // Stopped before the headsets are unregistered: a search still under way then finds no timer
      // when it resolves and drops its result instead of registering a headset while the feature
      // is off.
      stopHeadsetPoller();
      // The ids come from the store at this moment rather than from the rendered value, so the
      // effect needs only the count as a dependency.
      for (const id of (selectRegisteredHeadsets(store.getState())?.keys() ?? []) as Iterable<string>) dispatch(unregisterHeadset(id));
      return;
    }
    // Any embedding rules the search out. The running check matters after a remount, as the poller
    // belongs to the page and not to this component.
    if (ready && phoneEnabled && !embedded && registeredCount === 0 && !isHeadsetPollerRunning()) {
      startHeadsetPoller(
        () => findHeadset(store),
        (headset) => {
          // Runs once per started poller. A search that rejects never gets here: the poller logs
          // it and tries again at the next interval.
          dispatch(registerHeadset(headset as HeadsetDevice));
          dispatch(publishOwnStatus());
        },
      );
    }
  }, [dispatch, ready, phoneEnabled, enabled, embedded, registeredCount]);
  // An effect of its own, so that its cleanup runs when the layout unmounts. As the cleanup of the
  // effect above it would also run when the count goes from 0 to 1, and would unregister the
  // headset just found.
  useEffect(
    () => () => {
      // Read from the store at unmount; a value captured by the effect would be the one from the
      // render that set it up.
      for (const id of (selectRegisteredHeadsets(store.getState())?.keys() ?? []) as Iterable<string>) dispatch(unregisterHeadset(id));
    },
    [dispatch],
  );
}

// While the session starts, the layout's pieces and the first section's screens are fetched beside
// its requests, rather than each once the screen before it has drawn. The boot sends the session's
// requests in the same pass in which the store learns who signed in, so the first section is asked
// for from the store's own notice, ahead of them on the browser's few connections, not after a render.
function usePreloadedFirstScreens(pathname: string): void {
  const { embedded } = useAppContext();
  const store = useStore<RootState>();
  // The store listener below outlives single renders. The ref gives it the current path without
  // subscribing anew on every navigation.
  const path = useRef(pathname);
  useEffect(() => {
    path.current = pathname;
  }, [pathname]);
  useEffect(() => {
    preloadLayoutPieces();
    // Returns whether the own extension key was there, which tells both callers below whether to
    // go on waiting.
    const preloadFirstSection = (): boolean => {
      const state = store.getState();
      if (!selectOwnExtensionKey(state)) return false;
      // The same rule that redirects "/", so the screens fetched are those the user lands on: for
      // an admin in a plain browser '/pbx', for others there '/messages'. A path that already
      // names a section takes precedence.
      const start = startPathOf({ umbrisk: isUmbriskEdition, embedded, admin: isAdmin(state) });
      preloadSectionScreens(sectionOf(path.current) ?? sectionOf(start));
      return true;
    };
    // Tried once directly, because a key that is already in the store need not cause another
    // notice.
    if (preloadFirstSection()) return;
    // Redux calls the listener after later dispatches, not during subscribe, so unsubscribe is
    // assigned by the time it is used. The first success ends the listening.
    const unsubscribe = store.subscribe(() => {
      if (preloadFirstSection()) unsubscribe();
    });
    // Covers an unmount before anyone is known to be signed in. Calling it again after the
    // listener has ended itself does nothing.
    return unsubscribe;
  }, [store, embedded]);
  const section = sectionOf(pathname);
  // Covers later navigation: each change of section asks for that section's screens.
  useEffect(() => preloadSectionScreens(section), [section]);
}

/**
 * The router picks the most specific match, not the first, so "/settings/account/transcriptions"
 * reaches its redirect and "account" is not taken for an extension key. The omni route renders
 * nothing because MainLayout mounts that page itself, beside these routes, and shows it by
 * section.
 */
function ContentRoutes() {
  // Until the key is known, a bare "/settings" renders nothing, as there is no extension to
  // redirect to.
  const ownKey = useAppSelector(selectOwnExtensionKey);
  return (
    <Routes>
      <Route path="/extensions/*" element={<ExtensionsRouter />} />
      <Route path="/messages/*" element={<MessagesRouter />} />
      <Route path="/pbx/*" element={<PbxRouter />} />
      <Route path="/calls/*" element={<CallsRouter />} />
      <Route path="/omni/*" element={null} />
      <Route path="/video/*" element={<VideoRouter />} />
      <Route path="/tickets/*" element={<TicketsRouter />} />
      <Route path="/settings/account/transcriptions" element={<TranscriptionsRedirect />} />
      <Route path="/settings/:extensionKey/*" element={<SettingsRouter />} />
      <Route path="/ai-studio/*" element={<AiStudioPage />} />
      <Route path="/statistics/*" element={<StatisticsRoute />} />
      <Route path="/settings" element={ownKey ? <Redirect to={buildRoutePath(routes.settings, { extensionKey: ownKey })} replace /> : null} />
      <Route path="/" element={<StartRedirect />} />
    </Routes>
  );
}

function suppressContextMenu(event: React.MouseEvent): void {
  if (!appConfig.production) return;
  // closest starts at the clicked element and goes up through its ancestors, so one mark on a
  // container covers everything in it. A target without that method keeps its menu.
  if ((event.target as Element | null)?.closest?.('[data-context-menu="false"]')) event.preventDefault();
}

/**
 * The hooks stand before the early return for a session that is not ready: React needs the same
 * hooks on every render, and the boot and the preloading have to run while the spinner shows.
 */
export function MainLayout() {
  const dispatch = useAppDispatch();
  const location = useLocation();
  const { embedded, phoneEnabled = false } = useAppContext();
  const appState = useAppSelector(selectAppState);
  const columns = useAppSelector(selectLayoutColumns);
  const canvasSize = useAppSelector(selectCallCanvasSize);
  const previewImage = useAppSelector(selectPreviewImage);
  const omnichannel = useAppSelector(selectHasOmnichannelFeature);
  const softphoneRegistered = useAppSelector(selectIsRegistered);
  const ownKey = useAppSelector(selectOwnExtensionKey);
  // Both flags are reported back by the panels: CommCanvas sets this one, Video2Canvas and
  // ThreadRepliesGate the next.
  const [showCanvas, setShowCanvas] = useState(false);
  const [showVideoCanvas, setShowVideoCanvas] = useState(false);
  const ready = appState === 'ready';
  const mounted = useRef(false);

  useBootWhenRegionKnown(appState);
  usePreloadedFirstScreens(location.pathname);
  useLayoutHousekeeping(location);
  useHeadsetDiscovery(ready, phoneEnabled, embedded);
  useEffect(() => {
    // The ref outlasts a repeated run of the effect, so the columns are worked out here once per
    // mounted layout.
    if (mounted.current) return;
    mounted.current = true;
    dispatch(updateLayoutColumns());
  }, [dispatch]);

  // Holds for every state other than 'ready', a region mismatch included.
  if (!ready) {
    const brandGrey = !isDesktopApp() && isProductBranding(getBrandKey()) ? getBrandConfig().theme.palette.greyscale.ornament : undefined;
    return (
      <div className="flex h-full w-full items-center justify-center" data-test-id="main-layout-loading">
        <LoadingSpinner color={brandGrey} />
        {/* Once the session says who signed in, "/" goes on to the start section behind the spinner: the router
            draws a route change as a transition, which the session's first updates would hold back for as long
            as they run if the whole layout were drawn in it. */}
        {location.pathname === '/' && ownKey && <StartRedirect />}
      </div>
    );
  }

  const section = sectionOf(location.pathname);
  const { entityKey, setting } = pathSegmentsOf(location.pathname);
  const mode = paneModeOf(location.pathname, columns);
  // In these shells neither canvas nor the replies gate is rendered, so both flags stay false and
  // the frame stays a row.
  const nativeShell = embedded === ClientType.IOS || embedded === ClientType.ANDROID;
  // Only a bottom bar or full-screen canvas on screen stacks the frame; the stored size alone, after the call, must not.
  const sidePanel = canvasSize === 'THUMBNAIL' || showVideoCanvas || !showCanvas;
  const panelState = { showCanvas, showVideoCanvas };

  let leftPane: ReactNode = null;
  // 'onlyContent' drops the left pane and 'onlyNav' the content pane; any other mode shows both.
  // The left pane is 360px wide beside the content and fills the row when alone.
  if (mode !== 'onlyContent') {
    leftPane = (
      <div className={`flex min-w-[276px] flex-col ${mode === 'onlyNav' ? 'flex-1' : 'w-[360px]'}`} data-test-id="left-pane">
        <LeftPaneErrorBoundary tab={section ?? ''}>
          <LeftPaneRouter defaultTab={section} setting={setting} entityKey={entityKey} />
        </LeftPaneErrorBoundary>
      </div>
    );
  }

  // With no columns the main area is marked hidden but stays mounted, and so do the phone's audio
  // elements in it. The omni page is likewise kept mounted while another section shows in the
  // content pane, so it keeps its state.
  return (
    <div
      className={`flex h-full w-full ${sidePanel ? 'flex-row' : 'flex-col'}`}
      onContextMenu={suppressContextMenu}
      data-test-id="main-layout"
      // Tells a test driving a far end when a call to this user can ring, instead of it calling until one does.
      data-softphone-registered={softphoneRegistered ? 'true' : undefined}
    >
      <div className="flex min-h-0 min-w-0 flex-1 flex-col overflow-hidden" hidden={columns === 0} data-test-id="main-area">
        <StateViewer />
        <PhoneAudioElements />
        <NotifierArea />
        <div className={`columns-${columns} flex min-h-0 flex-1 flex-row`} data-test-id="columns">
          {leftPane}
          {mode !== 'onlyNav' && (
            <div
              className={`min-w-0 flex-1 ${location.pathname.startsWith('/tickets') ? 'overflow-hidden' : 'overflow-y-auto'}`}
              data-test-id="content-pane"
            >
              <ContentPaneErrorBoundary>
                <ContentRoutes />
              </ContentPaneErrorBoundary>
              {!nativeShell && omnichannel && (
                <div hidden={section !== 'omni'} className="h-full">
                  <OmniAgentPage />
                </div>
              )}
            </div>
          )}
        </div>
        <Snackbar />
        {previewImage && <ImageLightbox imageSrc={previewImage} />}
        <PreCallDialogsGate />
        {embedded === ClientType.TEAMS && (
          <>
            <hr />
            <AppHeader />
          </>
        )}
      </div>
      <DialpadPanel {...panelState} />
      {!nativeShell && <ThreadRepliesGate {...panelState} setShowVideoCanvas={setShowVideoCanvas} />}
      {!nativeShell && <CommCanvas onOpenChange={setShowCanvas} />}
      {!nativeShell && <Video2Canvas isOpen={showVideoCanvas} showCanvas={showCanvas} onOpenChange={setShowVideoCanvas} />}
    </div>
  );
}
