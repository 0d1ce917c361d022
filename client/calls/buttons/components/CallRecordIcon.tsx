// The direction icon of a call-history record.
import { memo } from 'react';
import { useAppSelector } from '../../../core/store/hooks';
import { readField, readFilledText } from '../../../core/utils/recordFields';
import { cn } from '../../../ui/cn';
import { Icon } from '../../../ui/icons/Icon';
import { selectCallRecordByKey } from '../../../history/callRecordsData/selectors';

export interface RecordIcon {
  iconKey: string;
  missed: boolean;
}

/** The icon of a record, first rule that holds. */
export function callRecordIconOf(record: unknown): RecordIcon {
  const meetingCode = readFilledText(record, 'conferenceDTO', 'meetingCode');
  if (meetingCode !== undefined && readField(record, 'DTOSubtype') !== 'conference-call') return { iconKey: 'video', missed: false };
  const callBackOrdered = readField(record, 'ohwOrdered') === true;
  if (callBackOrdered) return { iconKey: 'phone_callback', missed: false };
  if (readField(record, 'direction') === 'incoming') {
    // Both are times: a finished incoming call that was never answered is missed.
    const missed = !readField(record, 'answered') && Boolean(readField(record, 'disconnected'));
    return missed ? { iconKey: 'missedCalls', missed: true } : { iconKey: 'incoming', missed: false };
  }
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
