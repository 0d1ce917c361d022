// The small grey lines under a call's name: how long it rang and lasted, who
// was on the other end, the queue and answering agent, and who transferred it.
import { memo } from 'react';
import { Link } from 'react-router';
import { selectIsSingleColumnLayout } from '../../core/app/selectors';
import { selectIsTeamsTabEmbed } from '../../core/branding/environmentUtils';
import { selectQueueDescription } from '../../core/queues/queueSelectors';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { useAppSelector } from '../../core/store/hooks';
import { readField, readFilledText } from '../../core/utils/recordFields';
import type { CallRecord } from '../../core/calls/callRecord';
import { useCtiDecoratedCallRecordByKey } from '../../calls/cti/components/useCtiDecoratedCallRecord';
import { ContactNameText } from '../../directory/contacts/components/ContactNameText';
import { ContactSubtitleText } from '../../directory/contacts/components/ContactSubtitleText';
import type { NumberRecord } from '../../directory/contacts/components/contactTexts';
import { cn } from '../../ui/cn';
import { useAppContext } from '../../ui/components/appContext';
import { useModals } from '../../ui/components/modals/useModals';
import { selectCallRecordQueueKey, selectMeetingChatSessionKey, selectMeetingName, selectTransferredFrom } from '../callRecordsData/selectors';
import {
  formatCallDuration,
  getCallRecordContactFullName,
  getCallRecordMeetingCode,
  getRingDuration,
  getTalkDuration,
  isUnansweredOutgoingCall,
  isIncomingCallRecord,
} from '../../core/calls/callRecordRules';

export interface CallRecordDetailsTextProps {
  callRecordKey: string;
  /** The queue whose own list shows the record: its name is not repeated. */
  queueKeyContext?: string;
  /**
   * Adds the line naming the other party, and lets a queue call show its waiting and talk times as
   * two separate texts.
   */
  showCaller?: boolean;
  compact?: boolean;
  pageType?: string;
}

/** First and last name of a contact joined by a blank; parts that are missing are left out. */
export function personName(contact: unknown): string {
  // With only a last name "Lee" the result is "Lee" without a leading blank; with neither part it
  // is "", which callers use as a cue to fall back or leave the name out.
  return [readFilledText(contact, 'firstName'), readFilledText(contact, 'lastName')].filter(Boolean).join(' ');
}

/**
 * Reads from the store what one record's lines need and leaves the drawing to
 * `CallRecordDetailsLines`. The remaining props pass through untouched, so their defaults are set
 * there and not here.
 */
export const CallRecordDetailsText = memo(function CallRecordDetailsText({ callRecordKey, ...shown }: CallRecordDetailsTextProps) {
  const record = useCtiDecoratedCallRecordByKey(callRecordKey);
  const singleColumn = useAppSelector(selectIsSingleColumnLayout);
  const queueKey = useAppSelector((state) => selectCallRecordQueueKey(state, callRecordKey));
  const transferredFrom = useAppSelector((state) => selectTransferredFrom(state, callRecordKey));
  // A call without a queue skips the lookup and leaves the description undefined.
  const queueDescription = useAppSelector((state) => (queueKey ? selectQueueDescription(state, queueKey) : undefined));
  const meetingName = useAppSelector((state) => selectMeetingName(state, callRecordKey));
  const meetingChatKey = useAppSelector((state) => selectMeetingChatSessionKey(state, callRecordKey));
  const inTeams = useAppSelector(selectIsTeamsTabEmbed);
  return (
    <CallRecordDetailsLines
      {...shown}
      record={record}
      singleColumn={singleColumn}
      queueKey={queueKey}
      transferredFrom={transferredFrom}
      queueDescription={queueDescription}
      meetingName={meetingName}
      meetingChatKey={meetingChatKey}
      inTeams={inTeams}
    />
  );
});

/**
 * Takes the record itself in place of its key, so the component does not select from the store for
 * these values.
 */
export interface CallRecordDetailsLinesProps extends Omit<CallRecordDetailsTextProps, 'callRecordKey'> {
  record: CallRecord | undefined;
  singleColumn: boolean;
  /**
   * Undefined marks a call outside any queue, which changes the wording of the duration.
   */
  queueKey: string | undefined;
  /**
   * Null or undefined leaves out the transfer line. Otherwise the name comes from its `contact`,
   * and from the name fields on the object itself when the contact has none.
   */
  transferredFrom: unknown;
  queueDescription: unknown;
  /**
   * When empty or undefined, the translated word for a meeting stands in.
   */
  meetingName: string | undefined;
  /**
   * Needed to link the meeting's name to its chat; without it, or inside Teams, the name is plain
   * text.
   */
  meetingChatKey: string | undefined;
  inTeams: boolean;
  /** Where the lines sit in the row. */
  className?: string;
}

/** The lines from what the caller read of the store; rows that read it all at once draw these. */
export function CallRecordDetailsLines({
  queueKeyContext,
  showCaller = false,
  compact = false,
  pageType = 'personal',
  record,
  singleColumn,
  queueKey,
  transferredFrom,
  queueDescription,
  meetingName,
  meetingChatKey,
  inTeams,
  className,
}: CallRecordDetailsLinesProps) {
  const { i18n } = useAppContext();
  // Following the meeting link also closes an open modal, which would otherwise stay above the
  // page navigated to; the call is optional because there may be no `closeModal`.
  const { closeModal } = useModals();
  // This return has to stay below the hooks above, since a record may appear or vanish between
  // renders.
  if (!record) return null;
  // The single-column layout gets the long duration wording even when `compact` is set.
  const short = compact && !singleColumn;
  const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);
  const talk = formatCallDuration(getTalkDuration(record), short, t, i18n.language);
  const ring = formatCallDuration(getRingDuration(record), short, t, i18n.language);
  const isQueueCall = queueKey !== undefined;
  // The pair needs both times. If either is missing, the single text chosen below is used instead.
  const showPair = showCaller && isQueueCall && talk !== undefined && ring !== undefined;

  // Stays undefined when the pair is shown, so the two forms never appear together. Outside a
  // queue only the talk time counts and the ring time is ignored. In a queue, 20 seconds of
  // ringing and 65 of talk give the combined "AnsweredQueue" text, ringing alone gives "InQueue",
  // and without a ring time there is no duration line.
  let duration: string | undefined;
  if (!showPair) {
    // Where an answered call shows how long it lasted, an unanswered outgoing one says it was not answered.
    if (!isQueueCall) duration = talk ?? (isUnansweredOutgoingCall(record) ? t('call.outgoing.unanswered') : undefined);
    else if (talk !== undefined && ring !== undefined) duration = t('Call.Duration.AnsweredQueue', { callDuration: talk, waitTime: ring });
    else if (ring !== undefined) duration = t('Call.Duration.InQueue', { waitTime: ring });
  }

  // `pageType` defaults to 'personal', so a caller has to pass another value for the agent to be
  // named.
  const agent = pageType === 'personal' ? '' : personName(readField(record, 'agent', 'contact'));
  // Empty when the description is not a filled string, or when the list being shown belongs to
  // this very queue.
  const queueName = typeof queueDescription === 'string' && queueDescription !== '' && queueKey !== queueKeyContext ? queueDescription : '';
  // The arrow points in the reading direction. The `typeof` test lets this render where no
  // `document` exists; left to right is then assumed.
  const arrow = typeof document !== 'undefined' && document.dir === 'rtl' ? ' ← ' : ' → ';
  // If `call.to` reads "to", queue "Support" and agent "Ann Lee" give "to Support → Ann Lee". In
  // the queue's own list this shrinks to "to Ann Lee", on a personal page to "to Support", and
  // with neither name it is empty and the line is not drawn.
  const queueLine = queueName ? `${t('call.to')} ${queueName}${agent ? `${arrow}${agent}` : ''}` : agent ? `${t('call.to')} ${agent}` : '';
  // Any defined code makes the caller line name the meeting instead of a contact.
  const meetingCode = getCallRecordMeetingCode(record);
  const contact = record.contact;
  // The cast only informs the type checker; nothing verifies the shape at run time.
  const number = record.number as NumberRecord | undefined;
  // Follows `compact` alone, unlike `short`, so the queue and transfer lines are cut to one line
  // in the single-column layout too.
  const oneLine = compact && 'truncate';

  return (
    <div className={cn('flex min-w-0 flex-col text-sm text-gray-600', className)} data-test-id="call-record-details">
      {duration !== undefined && <span data-test-id="call-record-duration">{duration}</span>}
      {showPair && (
        <span data-test-id="call-record-duration">
          <span>{t('Call.Duration.InQueue', { waitTime: ring })}</span> <span>{t('Call.Duration.InCall', { callDuration: talk })}</span>
        </span>
      )}
      {showCaller && (
        <span data-test-id="call-record-caller">
          {t(isIncomingCallRecord(record) ? 'from' : 'call.to')}{' '}
          {meetingCode !== undefined ? (
            meetingChatKey && !inTeams ? (
              <Link to={buildRoutePath(routes['messages.id'], { id: meetingChatKey })} onClick={() => closeModal?.()} className="underline">
                {meetingName || t('videoconference.meeting')}
              </Link>
            ) : (
              <span>{meetingName || t('videoconference.meeting')}</span>
            )
          ) : (
            <>
              <ContactNameText contact={contact} contactFullName={getCallRecordContactFullName(record)} number={number} hideIcon />{' '}
              <ContactSubtitleText contact={contact} contactFullName={getCallRecordContactFullName(record)} number={number} inline />
            </>
          )}
        </span>
      )}
      {queueLine && (
        <span className={cn(oneLine)} data-test-id="call-record-queue-line">
          {queueLine}
        </span>
      )}
      {transferredFrom !== undefined && transferredFrom !== null && (
        <span className={cn(oneLine)} data-test-id="call-record-transferred">
          {t('call.transferred_by')}{' '}
          <ContactNameText
            contact={readField(transferredFrom, 'contact')}
            contactFullName={personName(readField(transferredFrom, 'contact')) || personName(transferredFrom)}
            number={readField(transferredFrom, 'number') as NumberRecord | undefined}
            hideIcon
          />
          {showCaller && (
            <>
              {' '}
              <ContactSubtitleText
                contact={readField(transferredFrom, 'contact')}
                contactFullName={personName(readField(transferredFrom, 'contact')) || personName(transferredFrom)}
                number={readField(transferredFrom, 'number') as NumberRecord | undefined}
                inline
              />
            </>
          )}
        </span>
      )}
    </div>
  );
}
