// Three lines about a call: its kind and time, how long it lasted and the
// other party's number.
import dayjs from 'dayjs';
import { useAppSelector } from '../../core/store/hooks';
import { CallRecordIcon } from '../../calls/buttons/components/CallRecordIcon';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { formatDurationLong } from '../../ui/components/time/timeFormatters';
import { selectCallRecord } from '../callRecordsData/selectors';
import { getEventTimeForPage, getTalkDuration, hasUnreadVoiceMessage, isIncomingCallRecord } from '../../core/calls/callRecordRules';

export interface CallRecordSummaryProps {
  callRecordKey: string;
  /**
   * Already formatted by the caller; the summary prints it as it is after "from" or "to".
   */
  callRecordNumberPrettyFormatted: string;
  /** A record loaded outside the store (the stand-alone recording page). */
  callRecord?: unknown;
}

export function CallRecordSummary({ callRecordKey, callRecordNumberPrettyFormatted, callRecord }: CallRecordSummaryProps) {
  const { i18n } = useAppContext();
  const stored = useAppSelector((state) => selectCallRecord(state, callRecordKey));
  // The store's record wins over the one passed in, so changes in the store show up here. The
  // passed record serves only while the store has none under this key.
  const record = stored ?? callRecord;
  if (!record) return null;
  const incoming = isIncomingCallRecord(record);
  // Uses the personal page's rule for the time, whichever page shows the summary.
  const time = dayjs(getEventTimeForPage(record, 'personal') as string);
  // An undefined talk time leaves its line blank, while 0 seconds is still formatted as a
  // duration.
  const talk = getTalkDuration(record);
  // The icon is drawn only for a stored record because it gets just the key and no record. On the
  // stand-alone page the line can therefore begin with the text.
  return (
    <div className="flex flex-col gap-1 text-sm" data-test-id="call-record-summary">
      <div className="flex items-center gap-2">
        {stored && <CallRecordIcon callRecordKey={callRecordKey} size="1.25rem" />}
        <span className={cn('flex-1', hasUnreadVoiceMessage(record) && 'font-bold')}>{i18n.t(incoming ? 'call.incoming' : 'call.outgoing')}</span>
        <span className="text-gray-600">{time.isValid() ? time.format('HH:mm') : ''}</span>
      </div>
      <div className="text-gray-600">{talk !== undefined ? formatDurationLong(talk, i18n) : ''}</div>
      <div className="text-gray-600">
        {i18n.t(incoming ? 'call.from' : 'call.to')} {callRecordNumberPrettyFormatted}
      </div>
    </div>
  );
}
