// The settings menu's links out of the page: the administration portal and
// the sign-out, and which of them the user gets.
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useUserRegionData } from '../../core/region/userRegionContext';
import { useAuthService } from '../../core/session/authServiceContext';
import { setExternalNavigationPending } from '../../core/app/externalNavigation';
import { isAdmin } from '../../core/app/ownExtensionSelectors';
import { selectAutoLoginArg, selectEmbedded } from '../../core/app/selectors';
import { isUmbriskEdition } from '../../core/api/editionFlags';
import { getBrandConfig } from '../../core/branding/brandConfig';
import { readProcessEnv } from '../../core/config/runtimeConfig';
import { isIntegrationEmbedding } from '../../core/product/clientType';
import { logout } from '../../core/session/logout';
import type { RootState } from '../../core/store/store';
import { releaseCompanionRoleOnLogout } from '../../telephony/companion/companionActions';

export interface SettingsMenuConfig {
  shouldShowAdminPortal: boolean;
  shouldShowLogOut: boolean;
}

export interface SettingsMenuInputs {
  embedded: unknown;
  umbrisk: boolean;
  admin: boolean;
  autoLogin: unknown;
}

export function settingsMenuConfigOf({ embedded, umbrisk, admin, autoLogin }: SettingsMenuInputs): SettingsMenuConfig {
  return {
    shouldShowAdminPortal: !isIntegrationEmbedding(embedded) && !(umbrisk && !admin),
    shouldShowLogOut: !autoLogin,
  };
}

/** The portal's address: the proxy host when set, else the brand's; a folder address gets its start page. */
export function adminPortalAddressOf(proxyHost: string | null | undefined, brandAdminUrl: string | null | undefined): string | null {
  const address = proxyHost ? `http://${proxyHost}` : brandAdminUrl;
  if (!address) return null;
  try {
    const url = new URL(address);
    if (url.pathname.endsWith('/')) url.pathname += 'index.jsp';
    url.searchParams.set('preventredirect', 'true');
    return url.toString();
  } catch {
    return address;
  }
}

export function currentAdminPortalAddress(): string | null {
  return adminPortalAddressOf(readProcessEnv().PROXY_HOST, getBrandConfig().brandAdminUrl);
}

export function useSettingsMenuLinks() {
  const dispatch = useDispatch();
  const embedded = useSelector(selectEmbedded);
  const admin = useSelector((state: RootState) => isAdmin(state));
  const autoLogin = useSelector(selectAutoLoginArg);
  const { authLogout, isAuthenticated, isAuthServiceEnabled } = useAuthService();
  const { isRegionCheckEnabled, clearUserData } = useUserRegionData();
  const config = settingsMenuConfigOf({ embedded, umbrisk: isUmbriskEdition, admin, autoLogin });
  const adminPortalUrl = currentAdminPortalAddress();

  const navigateToAdminPortal = useCallback(() => {
    if (!adminPortalUrl) {
      console.warn('Brand admin URL is not available, navigation blocked');
      return;
    }
    setExternalNavigationPending(true);
    window.open(adminPortalUrl, '_blank', 'noopener');
  }, [adminPortalUrl]);

  // Each step waits for the one before; a failed companion release never blocks the sign-out.
  const logOut = useCallback(
    async (source: string) => {
      try {
        await (dispatch(releaseCompanionRoleOnLogout() as never) as unknown as Promise<void>);
      } catch (error) {
        console.warn('Releasing the companion role failed', error);
      }
      if (isAuthServiceEnabled && isAuthenticated) await authLogout();
      if (isRegionCheckEnabled) clearUserData();
      await (dispatch(logout(source) as never) as unknown as Promise<void>);
    },
    [dispatch, isAuthServiceEnabled, isAuthenticated, authLogout, isRegionCheckEnabled, clearUserData],
  );

  return { config, adminPortalUrl, navigateToAdminPortal, logOut };
}
