// Watches the designated companion device while this client hands its calls to it.
import { useEffect } from 'react';
import { selectDesignatedCompanionDeviceId } from '../../core/app/selectors';
import { isHandoverToDesktopOn } from '../../core/platform/companionPredicates';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { startCompanionHeartbeat, stopCompanionHeartbeat } from '../../telephony/companion/heartbeat';
import { selectCompanionHeartbeatEnabled } from '../../telephony/companion/selectors';

export function CompanionHeartbeatDriver() {
  const dispatch = useAppDispatch();
  const enabled = useAppSelector(selectCompanionHeartbeatEnabled);
  const handover = useAppSelector(isHandoverToDesktopOn);
  const deviceId = useAppSelector(selectDesignatedCompanionDeviceId);
  useEffect(() => {
    if (enabled && handover && deviceId) {
      const stop = dispatch(startCompanionHeartbeat());
      return () => stop();
    }
    dispatch(stopCompanionHeartbeat());
    return undefined;
  }, [dispatch, enabled, handover, deviceId]);
  return null;
}
