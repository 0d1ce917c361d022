// The yellow bar above a call that runs on the user's other device.
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';

export interface OnOtherDeviceLabelProps {
  label?: string;
  className?: string;
}

export function OnOtherDeviceLabel({ label, className }: OnOtherDeviceLabelProps) {
  const { i18n } = useAppContext();
  return (
    <div className={cn('w-full rounded bg-yellow-400 px-2 py-1 text-xs font-bold text-gray-900', className)} data-test-id="on-other-device-label">
      {label ?? i18n.t('call.canvas.call_on_other_device')}
    </div>
  );
}
