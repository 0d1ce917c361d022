// The settings menu's links out of the page: the administration portal, the
// statistics application and the sign-out, and which rows and links the
// user gets.
import { useCallback } from 'react';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { useUserRegionData } from '../../core/region/userRegionContext';
import { useAuthService } from '../../core/session/authServiceContext';
import { setExternalNavigationPending } from '../../core/app/externalNavigation';
import { hasAnyTranscription, isAdmin } from '../../core/app/ownExtensionSelectors';
import { selectAutoLoginArg, selectEmbedded, selectOwnExtensionKey } from '../../core/app/selectors';
import { isUmbriskEdition } from '../../core/api/editionFlags';
import { getBrandConfig } from '../../core/branding/brandConfig';
import { readProcessEnv } from '../../core/config/runtimeConfig';
import { isIntegrationEmbedding } from '../../core/product/clientType';
import { logout } from '../../core/session/logout';
import type { RootState } from '../../core/store/store';
import { releaseCompanionRoleOnLogout } from '../../telephony/companion/companionActions';
import { hasCtiSettings } from '../../calls/cti/ctiSettings';
import { hasCtiIntegrationAccess } from '../../calls/integration/selectors';
import { goToStats } from './statsLinks';
import { selectWallboardAccess } from '../../contact-centre/wallboards/selectors';

/**
 * The two links whose showing depends on how the client was started and who uses it; the hook
 * merges them with the flags below into one object.
 */
export interface SettingsMenuConfig {
  shouldShowAdminPortal: boolean;
  shouldShowLogOut: boolean;
}

export interface SettingsMenuFlags {
  shouldShowWallboard: boolean;
  shouldShowCti: boolean;
  shouldShowStats: boolean;
  shouldShowTranscriptions: boolean;
}

/**
 * Plain values gathered by the hook, so the rules can be worked out without a store or React.
 */
export interface SettingsMenuFlagInputs {
  embedded: unknown;
  admin: boolean;
  wallboardAccess: boolean;
  ctiAccess: boolean;
  ctiSettings: boolean;
  statsUrl: string | null | undefined;
  transcription: boolean;
}

/**
 * The CTI row needs all three: an integration embedding, access to the integration and settings to
 * show. Stats needs both an address and an administrator, so an empty or null address hides it
 * from administrators too.
 */
export function settingsMenuFlagsOf(inputs: SettingsMenuFlagInputs): SettingsMenuFlags {
  return {
    shouldShowWallboard: inputs.wallboardAccess,
    shouldShowCti: isIntegrationEmbedding(inputs.embedded) && inputs.ctiAccess && inputs.ctiSettings,
    shouldShowStats: Boolean(inputs.statsUrl) && inputs.admin,
    shouldShowTranscriptions: inputs.transcription,
  };
}

/**
 * Shares its name with an interface in settingsMenuEntries.ts but has other fields; check which of
 * the two an import takes.
 */
export interface SettingsMenuInputs {
  embedded: unknown;
  umbrisk: boolean;
  admin: boolean;
  autoLogin: unknown;
}

/**
 * An integration embedding hides the portal from everyone. Outside one, it is hidden only when
 * `umbrisk` is true and the user is no administrator. Any truthy auto-login argument hides the
 * sign-out.
 */
export function settingsMenuConfigOf({ embedded, umbrisk, admin, autoLogin }: SettingsMenuInputs): SettingsMenuConfig {
  return {
    shouldShowAdminPortal: !isIntegrationEmbedding(embedded) && !(umbrisk && !admin),
    shouldShowLogOut: !autoLogin,
  };
}

/** The portal's address: the proxy host when set, else the brand's; a folder address gets its start page. */
export function adminPortalAddressOf(proxyHost: string | null | undefined, brandAdminUrl: string | null | undefined): string | null {
  // An empty proxy host counts as not set, and the brand's address is used.
  const address = proxyHost ? `http://${proxyHost}` : brandAdminUrl;
  if (!address) return null;
  try {
    const url = new URL(address);
    // An address without a path parses to "/", so it becomes "/index.jsp"; "/portal" has no
    // closing slash and keeps its path.
    if (url.pathname.endsWith('/')) url.pathname += 'index.jsp';
    // Set, not appended: a value already in the address is replaced, and other parameters stay.
    url.searchParams.set('preventredirect', 'true');
    return url.toString();
  } catch {
    // An address that does not parse is handed back unchanged, without the parameter.
    return address;
  }
}

/**
 * Reads the environment and the brand on each call, so a later render picks up a changed value.
 */
export function currentAdminPortalAddress(): string | null {
  return adminPortalAddressOf(readProcessEnv().PROXY_HOST, getBrandConfig().brandAdminUrl);
}

/** Opens the statistics application signed in, at its start or at a dashboard path. */
export function useStatsLinks() {
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const goToStatsDashboard = useCallback(
    (path?: string | null) => {
      // Without an own extension key there is nobody to make the token for, and the click does
      // nothing.
      if (ownKey) void dispatch(goToStats(ownKey, path));
    },
    [dispatch, ownKey],
  );
  // Takes no argument, so used directly as a click handler it does not pass the event on as a
  // path.
  const goToStatsInsights = useCallback(() => goToStatsDashboard(null), [goToStatsDashboard]);
  return { goToStatsInsights, goToStatsDashboard };
}

/**
 * Gathers the store, session, region and brand values, turns them into `config` through the two
 * functions above, and returns it with the actions behind the links. The settings menu's row list
 * takes this same `config`.
 */
export function useSettingsMenuLinks() {
  const dispatch = useAppDispatch();
  const embedded = useAppSelector(selectEmbedded);
  const admin = useAppSelector((state: RootState) => isAdmin(state));
  const autoLogin = useAppSelector(selectAutoLoginArg);
  const { authLogout, isAuthenticated, isAuthServiceEnabled } = useAuthService();
  const { isRegionCheckEnabled, clearUserData } = useUserRegionData();
  const wallboardAccess = useAppSelector(selectWallboardAccess);
  const ctiAccess = useAppSelector((state: RootState) => hasCtiIntegrationAccess(state));
  // Takes the page's query string as well as the state. The string is read when the selector runs;
  // a change of it alone does not cause a render here.
  const ctiSettings = useAppSelector((state: RootState) => hasCtiSettings(state, window.location.search));
  const transcription = useAppSelector(hasAnyTranscription);
  const statsUrl = getBrandConfig().brandStatsApplicationUrl;
  const config: SettingsMenuConfig & SettingsMenuFlags = {
    ...settingsMenuConfigOf({ embedded, umbrisk: isUmbriskEdition, admin, autoLogin }),
    ...settingsMenuFlagsOf({ embedded, admin, wallboardAccess, ctiAccess, ctiSettings, statsUrl, transcription }),
  };
  const adminPortalUrl = currentAdminPortalAddress();

  const { goToStatsInsights, goToStatsDashboard } = useStatsLinks();

  const navigateToAdminPortal = useCallback(() => {
    if (!adminPortalUrl) {
      console.warn('Brand admin URL is not available, navigation blocked');
      return;
    }
    // Marked before the window opens, in the same order as the statistics tab.
    setExternalNavigationPending(true);
    window.open(adminPortalUrl, '_blank', 'noopener');
  }, [adminPortalUrl]);

  // Each step waits for the one before; a failed companion release never blocks the sign-out.
  const logOut = useCallback(
    async (source: string) => {
      try {
        await dispatch(releaseCompanionRoleOnLogout());
      } catch (error) {
        console.warn('Releasing the companion role failed', error);
      }
      // Needs both: the auth service in use and a session signed in through it. Otherwise the
      // sign-out goes straight on.
      if (isAuthServiceEnabled && isAuthenticated) await authLogout();
      if (isRegionCheckEnabled) clearUserData();
      // Comes last, after the companion release, the auth sign-out and the clearing of region
      // data; `source` is passed on as given.
      await dispatch(logout(source));
    },
    [dispatch, isAuthServiceEnabled, isAuthenticated, authLogout, isRegionCheckEnabled, clearUserData],
  );

  return { config, adminPortalUrl, navigateToAdminPortal, goToStatsInsights, goToStatsDashboard, logOut };
}
