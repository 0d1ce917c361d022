// The direction icon of a call-history record.
import { memo } from 'react';
import { useAppSelector } from '../../../core/store/hooks';
import { cn } from '../../../ui/cn';
import { Icon } from '../../../ui/icons/Icon';
import { isCallBackOrdered, isConferenceCallRecord, isIncomingCallRecord, isMeetingCallRecord, isMissedCall } from '../../../core/calls/callRecordRules';
import { selectCallRecordByKey } from '../../../core/calls/callRecordSelectors';

export interface RecordIcon {
  iconKey: string;
  missed: boolean;
}

/** The icon of a record, first rule that holds. */
export function callRecordIconOf(record: unknown): RecordIcon {
  if (isMeetingCallRecord(record) && !isConferenceCallRecord(record)) return { iconKey: 'video', missed: false };
  if (isCallBackOrdered(record)) return { iconKey: 'phone_callback', missed: false };
  if (isIncomingCallRecord(record)) return isMissedCall(record) ? { iconKey: 'missedCalls', missed: true } : { iconKey: 'incoming', missed: false };
  return { iconKey: 'callerid', missed: false };
}

export interface CallRecordIconProps {
  callRecordKey: string;
  className?: string;
  size?: string | number;
}

export const CallRecordIcon = memo(function CallRecordIcon({ callRecordKey, className, size = '1.5rem' }: CallRecordIconProps) {
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  if (!record) return null;
  const icon = callRecordIconOf(record);
  return (
    <span data-test-id="call-record-icon" data-icon-key={icon.iconKey} className={cn('me-1 inline-flex rtl:-scale-x-100', icon.missed && 'text-red-600', className)}>
      <Icon iconKey={icon.iconKey} size={size} />
    </span>
  );
});
