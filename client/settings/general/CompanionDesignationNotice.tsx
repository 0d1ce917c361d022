// Names the other device that is the companion now; silent when this client
// is the companion, or is the designated device already.
import { selectDesignatedCompanionDevice, selectUseAsCompanion } from '../../core/app/selectors';
import { useAppSelector } from '../../core/store/hooks';
import { currentCompanionDeviceId } from '../../telephony/companion/companionDevice';
import { useAppContext } from '../../ui/components/appContext';

export function CompanionDesignationNotice() {
  const { i18n } = useAppContext();
  const useAsCompanion = useAppSelector(selectUseAsCompanion);
  const device = useAppSelector(selectDesignatedCompanionDevice);
  if (useAsCompanion || !device) return null;
  const deviceId = device.get('deviceId');
  if (deviceId !== undefined && deviceId === currentCompanionDeviceId()) return null;
  const name = device.get('name') || deviceId || '';
  return (
    <p className="px-4 pb-3 text-sm text-gray-600" data-test-id="companion-designation-notice">
      {i18n.t('settings.general.companion.otherDesignated', { name })}
    </p>
  );
}
