// The settings section's left column: the pages of the extension the URL
// names, and at its foot the admin portal, the statistics application and
// the sign-out. For a colleague only the pages editable on his behalf show.
import { useEffect, type ReactNode } from 'react';
import { matchPath, NavLink, useLocation } from 'react-router';
import { selectEmbedded, selectIsSingleColumnLayout, selectOwnExtensionKey } from '../../core/app/selectors';
import { setExternalNavigationPending } from '../../core/app/externalNavigation';
import { androidShell, iosShell } from '../../core/desktop/nativeShellBridge';
import { ClientType, isTeamsEmbedding } from '../../core/product/clientType';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppSelector } from '../../core/store/hooks';
import { useExtension } from '../../directory/avatars/useExtension';
import { useMobileSettingsAvailable } from '../../directory/mobile/mobileSubscription';
import { cn } from '../../ui/cn';
import { LoadingSpinner } from '../../ui/components/feedback/LoadingSpinner';
import { BrandLogo } from '../../ui/icons/BrandLogo';
import { Icon } from '../../ui/icons/Icon';
import { useTexts } from '../../ui/pieces/useTexts';
import { useProfiles } from '../../directory/profiles/useProfiles';
import { settingsMenuEntriesOf, type SettingsMenuEntry } from './settingsMenuEntries';
import { useSettingsMenuLinks } from './useSettingsMenuLinks';

const mirroredInRtl = new Set(['callerid', 'incoming']);

/** The extension the settings URL names. */
export function settingsExtensionKeyOf(pathname: string): string | undefined {
  return matchPath({ path: '/settings/:extensionKey/*' }, pathname)?.params.extensionKey;
}

export function SettingsMenuItem({ entry, extensionKey }: { entry: SettingsMenuEntry; extensionKey: string }) {
  const t = useTexts();
  const label = entry.ready ? entry.label : t(entry.label);
  if (!entry.path) return <h3 className="px-4 pb-1 pt-4 text-sm font-bold">{label}</h3>;
  const hint = entry.showHelp?.() === true;
  return (
    <NavLink
      to={buildRoutePath(routes[entry.path], { extensionKey })}
      end={false}
      data-test-id={`settings-menu-${entry.icon}`}
      className={({ isActive }) => cn('focus-ring flex items-center gap-3 px-4 py-2 hover:darken-5', isActive && 'bg-gray-100 font-medium')}
    >
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-lg bg-gray-100">
        <Icon iconKey={entry.icon ?? ''} size={24} className={cn(entry.icon && mirroredInRtl.has(entry.icon) && 'rtl:-scale-x-100')} />
      </span>
      <span className="flex flex-col">
        <span>{label}</span>
        {hint ? <span className="text-sm text-gray-600">{t('settings.varies_per_profile')}</span> : null}
      </span>
    </NavLink>
  );
}

export interface ExternalLinkButtonProps {
  description: string;
  iconKey: string;
  className?: string;
  children: ReactNode;
  href?: string;
  keepReferrer?: boolean;
  onClick?: () => void;
}

export function ExternalLinkButton({ description, iconKey, className, children, href, keepReferrer, onClick }: ExternalLinkButtonProps) {
  const look = cn('focus-ring flex w-full items-center justify-between gap-3 px-4 py-3 text-start hover:darken-5', className);
  const side = (
    <span className="flex items-center gap-1 text-sm text-gray-600">
      {description}
      <Icon iconKey={iconKey} size={20} />
    </span>
  );
  if (href) {
    return (
      <a
        href={href}
        target="_blank"
        rel={keepReferrer ? 'noopener' : 'noreferrer'}
        referrerPolicy={keepReferrer ? 'strict-origin' : undefined}
        className={look}
        onClick={() => setExternalNavigationPending(true)}
      >
        <span>{children}</span>
        {side}
      </a>
    );
  }
  return (
    <button type="button" className={look} onClick={onClick}>
      <span>{children}</span>
      {side}
    </button>
  );
}

function useMenuFinishedLoading(embedded: unknown): void {
  useEffect(() => {
    if (ClientType.ANDROID.is(embedded)) androidShell.menuFinishedLoading();
    else if (ClientType.IOS.is(embedded)) iosShell.menuFinishedLoading();
  }, [embedded]);
}

export function SettingsMenu() {
  const t = useTexts();
  const { pathname } = useLocation();
  const extensionKey = settingsExtensionKeyOf(pathname);
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const embedded = useAppSelector(selectEmbedded);
  const { extension } = useExtension(extensionKey);
  const mobileAvailable = useMobileSettingsAvailable(extensionKey ?? '');
  const { profiles } = useProfiles(extensionKey);
  const { config, adminPortalUrl, goToStatsInsights, logOut } = useSettingsMenuLinks();
  useMenuFinishedLoading(embedded);

  const singleColumn = useAppSelector(selectIsSingleColumnLayout);
  // Beside a settings screen the mobile answer is on its way (the screen loads it), and its row
  // comes above most others: drawn before it, the rows would move under a click on one of them.
  // Alone in one column the menu loads nothing, so it draws what it knows.
  const mobilePending = mobileAvailable === undefined && !singleColumn;
  if (!extensionKey || !extension || mobilePending) return <LoadingSpinner />;
  const own = extensionKey === ownKey;
  const entries = settingsMenuEntriesOf({
    config,
    mobileAvailable,
    profiles,
    extension,
    ctiHostName: new URLSearchParams(window.location.search).get('config') ?? '',
    settingsText: t('settings'),
    own,
  });
  const teams = isTeamsEmbedding(embedded);
  const showFoot = own && (!teams || ClientType.TEAMSFVMANUAL.is(embedded));
  return (
    <nav className="flex h-full flex-col overflow-y-auto" data-context-menu="false" data-test-id="settings-menu">
      <div className="px-4 py-3">
        <BrandLogo type="logo24" />
      </div>
      {entries.map((entry) => (
        <SettingsMenuItem key={entry.label} entry={entry} extensionKey={extensionKey} />
      ))}
      {showFoot ? (
        <div className="mt-auto border-t border-gray-200 py-2" data-test-id="settings-menu-foot">
          {!teams && config.shouldShowAdminPortal && adminPortalUrl ? (
            <ExternalLinkButton description="" iconKey="openInNew" href={adminPortalUrl} keepReferrer>
              {t('settings.to.vyro')}
            </ExternalLinkButton>
          ) : null}
          {!teams && config.shouldShowStats ? (
            <ExternalLinkButton description="" iconKey="openInNew" onClick={goToStatsInsights}>
              {t('settings.to.stats')}
            </ExternalLinkButton>
          ) : null}
          {config.shouldShowLogOut ? (
            <ExternalLinkButton description="" iconKey="logOut" onClick={() => void logOut('Settings')}>
              {t('app.signout')}
            </ExternalLinkButton>
          ) : null}
        </div>
      ) : null}
    </nav>
  );
}
