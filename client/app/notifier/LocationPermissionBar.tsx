// Calling is blocked because no position could be had. While the bar shows it
// keeps asking for a position, so that calling comes back once location does.
import { useEffect, useState } from 'react';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { LocationPermissionState } from '../../telephony/restrictions/restrictionTerms';
import { fetchPosition } from '../../telephony/restrictions/location/actions';
import { geoLocationService, POSITION_RETRY_MS } from '../../telephony/restrictions/location/geoLocationService';
import { retryGeoPosition } from '../../telephony/sip/userAgent/actions';
import { useAppContext } from '../../ui/components/appContext';
import { NotifierBar } from './NotifierBar';
import { selectFocus } from '../../core/app/selectors';

export function LocationPermissionBar() {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // Strict comparison: a focus value that isn't set counts as unfocused, so the timer alone drives
  // the retries.
  const focused = useAppSelector((state) => selectFocus(state) === true);
  const [permission, setPermission] = useState<LocationPermissionState | undefined>(undefined);
  const desktop = isDesktopApp();
  // Outside the desktop app, retries wait for 'granted'. In the prompt state, asking for a
  // position could raise the browser's own question without a click.
  const active = desktop || permission === 'granted';

  useEffect(() => geoLocationService.watchLocationPermission(setPermission), []);

  useEffect(() => {
    if (!active) return undefined;
    // A position found here must also register the softphone, or calls stay off.
    const retry = () => void dispatch(retryGeoPosition());
    // With focus a retry goes out at once, otherwise the first one waits for the timer. A change
    // of focus reruns the effect and restarts the interval. With a 30 s interval, an unfocused
    // window first retries at 30 s; gaining focus then retries immediately, and the next one
    // follows 30 s after that.
    if (focused) retry();
    const timer = setInterval(retry, POSITION_RETRY_MS);
    return () => clearInterval(timer);
  }, [dispatch, active, focused]);

  // Checked before the permission state, so a desktop user keeps the Settings button even when
  // 'denied' is reported.
  if (desktop) {
    return (
      <NotifierBar
        theme="warning"
        message={i18n.t('permission.location.not_granted_desktop')}
        buttonText={i18n.t('settings')}
        handleClick={() => geoLocationService.openLocationSettings()}
        dataTestId="location-permission-bar"
      />
    );
  }
  // No button here: after a refusal a page can't raise the browser's question again.
  if (permission === 'denied') return <NotifierBar theme="warning" message={i18n.t('permission.location.blocked')} dataTestId="location-permission-bar" />;
  // The watcher hasn't reported yet, so there is no button to offer.
  if (permission === undefined) {
    return <NotifierBar theme="warning" message={i18n.t('permission.location.not_granted')} dataTestId="location-permission-bar" />;
  }
  return (
    <NotifierBar
      theme="warning"
      message={i18n.t('permission.location.not_granted')}
      buttonText={i18n.t('permission.location.allow')}
      handleClick={() => void dispatch(fetchPosition())}
      dataTestId="location-permission-bar"
    />
  );
}
