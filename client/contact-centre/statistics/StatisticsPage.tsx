// The statistics page: mounts the service's statistics application into its
// container, hands it a token, the client's look and language, and keeps its
// route and the client's address in step.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { selectIsSingleColumn, selectOwnExtensionKey } from '../../core/app/selectors';
import { getBrandConfig } from '../../core/branding/brandConfig';
import { useDarkMode } from '../../core/hooks/useDarkMode';
import { useLanguage } from '../../core/hooks/useLanguage';
import { statsModuleStatus, useStatsModuleStatus } from '../../core/stats/statsModuleStatus';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { PageLayout } from '../../ui/components/layout/PageLayout';
import { StatisticsUnavailable } from '../../ui/components/layout/smallPieces';
import { allowStatisticsAuthRetry, getStatisticsToken } from './statisticsTokenCache';
import { loadStatsApp, statsApiConfig, statsWidgetsModuleBaseUrl, toAppPath, toStatsRoute, type StatsAppHandle, type StatsTheme } from './statsIslandLoader';
import { readThemeColours, statsBrandOf, statsPaletteOf } from './statsTheme';

/**
 * One effect mounts the application and owns its handle; the later effects pass address, look and
 * language changes through that handle. Progress goes through `statsModuleStatus`, which also
 * decides what is rendered.
 */
export function StatisticsPage() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const location = useLocation();
  const owner = useAppSelector(selectOwnExtensionKey) ?? '';
  const singleColumn = useAppSelector(selectIsSingleColumn);
  const theme: StatsTheme = useDarkMode() ? 'dark' : 'light';
  const language = useLanguage(i18n);
  const { status } = useStatsModuleStatus();
  // Computed once per page mount. The objects keep their identity, so the effect that hands over
  // the look does not run on every render.
  const { brand, palette } = useMemo(() => {
    const { light, dark } = readThemeColours();
    return { brand: statsBrandOf(light, dark), palette: statsPaletteOf(light, dark) };
  }, []);
  // Raising this count reruns the mount effect: its cleanup unmounts the old application, then a
  // new one is mounted.
  const [remounts, setRemounts] = useState(0);
  const container = useRef<HTMLDivElement>(null);
  const handle = useRef<StatsAppHandle | null>(null);
  // The route the application itself reported last, kept so that it is not sent back as a
  // navigation.
  const lastReported = useRef<string | undefined>(undefined);
  // The callbacks and the mount read the latest values without remounting;
  // so does the route change, as `navigate` is a new function at every address.
  const live = useRef({ location, singleColumn, theme, brand, palette, language, owner, navigate });
  // Without a dependency list this runs after every commit, and as a layout effect it runs before
  // the effects below, so they find current values in `live`.
  useLayoutEffect(() => {
    live.current = { location, singleColumn, theme, brand, palette, language, owner, navigate };
  });

  // Theme, language and address are left out of the dependencies on purpose: a change in them must
  // not tear the application down.
  useEffect(() => {
    const appUrl = getBrandConfig().brandStatsApplicationUrl;
    if (!container.current || !appUrl) {
      statsModuleStatus.set({ status: 'unavailable' });
      return undefined;
    }
    const element = container.current;
    // Each run has its own flag, so a load that finishes late can tell that its run was already
    // cleaned up.
    let cancelled = false;
    statsModuleStatus.set({ status: 'loading' });
    // Look and language are taken as they are when loading starts; the effects that depend on
    // `status` send the current ones once the application is ready.
    const now = live.current;
    loadStatsApp()
      .then((mount) => {
        if (cancelled) return undefined;
        return mount(element, {
          // The owner is read at call time, so a later token request uses the current user's key.
          getToken: () => getStatisticsToken(live.current.owner, dispatch),
          appUrl,
          api: statsApiConfig(),
          widgetsModuleBaseUrl: statsWidgetsModuleBaseUrl,
          theme: now.theme,
          brand: now.brand,
          palette: now.palette,
          locale: now.language,
          route: toStatsRoute(now.location.pathname, now.location.search) ?? '/',
          onRouteChange: (route, options) => {
            // Must be set before navigating: the address effect then finds the same route here and
            // does not echo it to the application.
            lastReported.current = route;
            const { location: at, singleColumn: single } = live.current;
            const path = toAppPath(route);
            if (path === `${at.pathname}${at.search}`) return;
            // In a single column the bare /statistics address stays put, whatever route the
            // application reports from there.
            if (at.pathname === '/statistics' && single) return;
            // Leaving the bare address replaces the history entry. If /statistics opens and the
            // application reports /reports/7, Back skips /statistics and does not land where it
            // would be forwarded again.
            live.current.navigate(path, { replace: options?.replace === true || at.pathname === '/statistics' });
          },
          onNavigationChange: (navigation) => statsModuleStatus.set({ navigation }),
          onAuthError: () => {
            // The call drops the cached token whatever it returns, so a remount fetches a new one.
            // Refusals at minute 0 and minute 5 give one remount, then the unavailable notice; one
            // at minute 11 would be granted again.
            if (allowStatisticsAuthRetry()) setRemounts((count) => count + 1);
            else {
              console.warn('[Statistics] the service refused the Stats App token again within ten minutes');
              statsModuleStatus.set({ status: 'unavailable' });
            }
          },
          demo: false,
        });
      })
      .then((mounted) => {
        if (!mounted) return;
        // The cleanup ran while the mount was pending and had no handle to unmount, so it is done
        // here; otherwise the application would live on unowned.
        if (cancelled) {
          mounted.unmount();
          return;
        }
        handle.current = mounted;
        // Set after the handle, because this status change triggers the look and language effects,
        // which need it.
        statsModuleStatus.set({ status: 'ready' });
      })
      .catch((error: unknown) => {
        console.warn('[Statistics] the Stats App could not be mounted', error);
        // A failure from a run already cleaned up must not overwrite the status of the run that
        // followed.
        if (!cancelled) statsModuleStatus.set({ status: 'unavailable' });
      });
    return () => {
      cancelled = true;
      handle.current?.unmount();
      handle.current = null;
      statsModuleStatus.reset();
    };
  }, [remounts, dispatch]);

  useEffect(() => {
    const route = toStatsRoute(location.pathname, location.search);
    // The route is undefined outside /statistics. Before the mount there is no handle and nothing
    // is sent, as the starting route goes in with the mount options.
    if (route !== undefined && route !== lastReported.current) handle.current?.navigate(route);
  }, [location.pathname, location.search]);

  // `status` is a dependency so that this runs again on ready and catches a theme switched during
  // loading.
  useEffect(() => {
    const current = handle.current;
    if (!current) return;
    current.setBrand(brand);
    current.setPalette(palette);
    current.setTheme(theme);
  }, [theme, brand, palette, status]);

  useEffect(() => {
    handle.current?.setLocale(language);
  }, [language, status]);

  // The container is rendered in every status and merely hidden until ready. Were it left out
  // while loading, the mount effect would find no element and report the application as
  // unavailable.
  return (
    <PageLayout discardHeader className="h-full bg-gray-50">
      {status === 'loading' && (
        <output className="flex items-center justify-center p-6">
          <span className="sr-only">{i18n.t('statistics.loading')}</span>
          <LoadingSpinner />
        </output>
      )}
      {status === 'unavailable' && (
        <div className="p-6">
          <StatisticsUnavailable />
        </div>
      )}
      <div ref={container} className="h-full" hidden={status !== 'ready'} data-test-id="statistics-island" />
    </PageLayout>
  );
}
