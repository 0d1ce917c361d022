// The head of the main layout's content column: the notifier bars, in a fixed
// order, each under its own condition, then the header row (or the banner
// that replaces it while the user edits another user's settings).
import { Route, Routes, useLocation } from 'react-router';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { ClientType } from '../../core/product/clientType';
import { useAppSelector } from '../../core/store/hooks';
import { isGeoLocationBlocked, isOutsideFence } from '../../telephony/restrictions/selectors';
import { useAppContext } from '../../ui/components/appContext';
import { AppHeader } from '../navigation/AppHeader';
import { InstallDesktopAppBanner } from '../../calls/panel/components/InstallDesktopAppBanner';
import { CompanionHeartbeatDriver } from './CompanionHeartbeatDriver';
import { CompanionRequiredBar } from './CompanionRequiredBar';
import { CompanionRoleLostBar } from './CompanionRoleLostBar';
import { CrmUpgradeBanner } from './CrmUpgradeBanner';
import { EnableAudioBar } from './EnableAudioBar';
import { LocationPermissionBar } from './LocationPermissionBar';
import { MicrophonePermissionBar } from './MicrophonePermissionBar';
import { NetworkLostBar } from './NetworkLostBar';
import { NotificationPermissionBar } from './NotificationPermissionBar';
import { OutsideRegionBar } from './OutsideRegionBar';
import { isSettingsOnBehalf } from './settingsOnBehalf';
import { SettingsOnBehalfBanner } from './SettingsOnBehalfBanner';
import { UpdateReadyBar } from './UpdateReadyBar';
import { Windows10WarningBar } from './Windows10WarningBar';

/**
 * Shells in which the header row is left out. The lookup is by identity, and an absent embedding
 * isn't in the set, so the plain web client keeps its header.
 */
const headerlessEmbeddings: ReadonlySet<unknown> = new Set([ClientType.IOS, ClientType.ANDROID, ClientType.TEAMS]);

/**
 * The block is tested first, so with both flags set just the permission bar shows. That bar is
 * mounted only while the block lasts, which means its permission watch and retry timer end as soon
 * as the block lifts.
 */
function LocationBars() {
  const blocked = useAppSelector(isGeoLocationBlocked);
  const outside = useAppSelector(isOutsideFence);
  if (blocked) return <LocationPermissionBar />;
  return outside ? <OutsideRegionBar /> : null;
}

/**
 * The order of the children is the order on screen, and a bar that returns null takes no room. The
 * tests compare the stacked order, so moving a bar means changing them too.
 */
export function NotifierArea() {
  const { embedded } = useAppContext();
  const { pathname } = useLocation();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  // Decides between banner and header, which never show together. With another user's key, as in
  // /settings/extension-13/general, the banner comes up, also in the shells that have no header.
  // The own key or /settings/profile-7 gives the header. The bare path / gives neither, because
  // the header's route needs a first segment. The banner sits in its own route so that it can read
  // extensionKey from the path.
  const onBehalf = isSettingsOnBehalf(pathname, ownKey);
  return (
    <div className="flex shrink-0 flex-col" data-test-id="notifier-area">
      <CrmUpgradeBanner />
      <NotificationPermissionBar />
      <EnableAudioBar />
      <NetworkLostBar />
      <CompanionRoleLostBar />
      <UpdateReadyBar />
      <MicrophonePermissionBar />
      <CompanionRequiredBar />
      <CompanionHeartbeatDriver />
      <LocationBars />
      <InstallDesktopAppBanner />
      <Windows10WarningBar />
      {onBehalf && (
        <Routes>
          <Route path="/settings/:extensionKey/*" element={<SettingsOnBehalfBanner />} />
        </Routes>
      )}
      {!headerlessEmbeddings.has(embedded) && !onBehalf && (
        <Routes>
          <Route path="/:tab/*" element={<AppHeader />} />
        </Routes>
      )}
    </div>
  );
}
