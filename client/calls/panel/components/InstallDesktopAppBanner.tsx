// Asks a browser client that hands its calls to the desktop app to install
// it, until the user dismisses the banner for good.
import { useState } from 'react';
import { selectDesignatedCompanionDevice } from '../../../core/app/selectors';
import { getAppDownloadLinks } from '../../../core/branding/environmentUtils';
import { isCompanionModeClient, isCompanionStale } from '../../../core/platform/companionPredicates';
import { storage } from '../../../core/preferences/storage';
import { useAppSelector } from '../../../core/store/hooks';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { openSafeLink } from '../../callWidgets/safeLinks';

/**
 * The dismissal is stored under this name, so renaming it would bring the banner back for users
 * who have already dismissed it.
 */
export const installBannerDismissedKey = 'installDesktopAppBannerDismissed';

export function InstallDesktopAppBanner({ className }: { className?: string }) {
  const { i18n } = useAppContext();
  // The initializer reads storage on the first render only, and nothing but the exact text 'true'
  // counts as dismissed.
  const [dismissed, setDismissed] = useState(() => storage.getItem(installBannerDismissedKey) === 'true');
  const companionClient = useAppSelector((state) => isCompanionModeClient(state));
  const device = useAppSelector(selectDesignatedCompanionDevice);
  const website = getAppDownloadLinks()?.website;
  // A designated device hides the banner only while it is not stale: no device or a stale one
  // shows it, a current one does not. Without a website the download button would have nothing to
  // open.
  if (dismissed || !companionClient || !website || (device && !isCompanionStale(device))) return null;
  return (
    <div className={cn('flex flex-wrap items-center gap-2 rounded-lg bg-gray-900 p-2 text-xs text-white', className)} data-test-id="install-desktop-app-banner">
      <span className="min-w-0 flex-1">{i18n.t('companion.promo.install')}</span>
      <button type="button" className="rounded bg-white px-2 py-1 font-bold text-gray-900" onClick={() => openSafeLink(website)}>
        {i18n.t('companion.promo.download')}
      </button>
      <button
        type="button"
        className="rounded px-2 py-1"
        onClick={() => {
          // Both steps are needed: the stored value keeps the banner away on later mounts, and the
          // state hides it in this one.
          storage.setItem(installBannerDismissedKey, 'true');
          setDismissed(true);
        }}
      >
        {i18n.t('dismiss')}
      </button>
    </div>
  );
}
