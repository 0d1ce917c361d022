// A call's transcript in a dialog: the AI transcript by speaker turns or a
// plain one, a summary view, and copying of what is shown. Every text of it
// comes from outside and stays text.
import { useState, type ReactNode } from 'react';
import { Trans } from 'react-i18next';
import { selectOwnCountryCode, selectOwnExtensionKey } from '../../../core/app/selectors';
import { showSnackbar } from '../../../core/app/snackbarActions';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { formatRelativeDay, type DateInput } from '../../../core/utils/dates';
import { readField, readFilledText } from '../../../core/utils/recordFields';
import { formatNumberForDisplay } from '../../../core/vocabulary/callUtils';
import { selectExtensionContact } from '../../../telephony/extensions/selectors';
import { useAppContext } from '../../../ui/components/appContext';
import { IconButton } from '../../../ui/components/controls/IconButton';
import { Modal } from '../../../ui/components/dialog/Modal';
import { LtrText } from '../../../ui/components/layout/smallPieces';
import { Icon } from '../../../ui/icons/Icon';
import { getCallRecordEventTime } from '../../../core/calls/callRecordRules';
import type { ExtendedTranscription } from '../transcriptionRules';

/**
 * The footer's toggle switches between transcript and summary only; actions is a view that
 * getTranscriptViewText can also turn into text.
 */
export type TranscriptView = 'transcript' | 'summary' | 'actions';

/** What a view of the AI transcription shows (and Copy copies). */
export function getTranscriptViewText(transcription: ExtendedTranscription | undefined, view: TranscriptView): string {
  if (view === 'summary') return transcription?.summary ?? '';
  // One line per action: owner "Agent" with task "Call back" gives "Agent: Call back". No actions
  // give an empty string.
  if (view === 'actions') return (transcription?.actions ?? []).map((action) => `${action.owner ?? ''}: ${action.task ?? ''}`).join('\n');
  return transcription?.rawTranscript ?? '';
}

/**
 * Pads but never cuts, so 5 becomes "05" while 125 stays "125".
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');
/** Whole minutes and seconds; minutes are not carried into hours. */
export const formatTranscriptDuration = (seconds: unknown): string => {
  // Anything but a finite positive number counts as zero, so NaN or a missing duration reads
  // 00:00. Fractions are dropped: 65.9 becomes 65.
  const total = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  // For 3725 seconds, 62 whole minutes and 5 left over give "62:05".
  return `${twoDigits(Math.floor(total / 60))}:${twoDigits(total % 60)}`;
};

/**
 * Dropping missing parts before joining avoids a stray space when only one name is known. With
 * neither, the result is an empty string, which the callers treat as no name.
 */
const fullName = (contact: unknown) => [readFilledText(contact, 'firstName'), readFilledText(contact, 'lastName')].filter(Boolean).join(' ').trim();

/**
 * Says who called whom and when, then the duration. The record is read through field helpers since
 * its shape is not typed here.
 */
export function TranscriptMetadata({ callRecord, duration, pageType }: { callRecord: unknown; duration: unknown; pageType: string }) {
  const { i18n } = useAppContext();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const country = useAppSelector(selectOwnCountryCode);
  const agentKey = readFilledText(callRecord, 'agent', 'key');
  // Without an agent key the lookup is skipped; the name then falls back to the unknown-contact
  // text.
  const agentContact = useAppSelector((state) => (agentKey ? selectExtensionContact(state, agentKey) : undefined));
  const time = getCallRecordEventTime(callRecord);
  const date = time ? formatRelativeDay(time as DateInput, i18n, true) : '';
  const number = readFilledText(callRecord, 'number', 'number');
  const name = fullName(readField(callRecord, 'contact'));
  let party: ReactNode = null;
  // The order sets the precedence: a contact's name wins even over a hidden number, then the
  // hidden marker, then the formatted number. If none applies, party stays null.
  if (name) party = <b>{name}</b>;
  else if (number === 'unknown' || number === 'anonymous') party = <b>{i18n.t('call.hidden_number')}</b>;
  else if (number) party = <LtrText>{String(formatNumberForDisplay(number, country))}</LtrText>;
  const incoming = readField(callRecord, 'direction') === 'incoming';
  const agentName = <b>{fullName(agentContact) || i18n.t('Contact.Unknown')}</b>;
  let description: ReactNode = null;
  // Without a date the whole sentence is left out, while the duration is still shown. Personal
  // pages and calls handled by the own extension name only the other party; other calls name the
  // agent too. The agent key must be filled before it is compared, so two missing keys never
  // match.
  if (date) {
    if (pageType === 'personal') {
      // The empty span fills the slot when the party is unknown, so the translation's tag still
      // has an element.
      description = <Trans i18n={i18n} i18nKey={`transcription.metadata.description.personal.${incoming ? 'incoming' : 'outgoing'}`} values={{ date }} components={[party ?? <span />]} />;
    } else if (agentKey && agentKey === ownKey) {
      description = <Trans i18n={i18n} i18nKey={`transcription.metadata.description.user.${incoming ? 'incoming' : 'outgoing'}`} values={{ date }} components={[party ?? <span />]} />;
    } else {
      // The first slot is the calling side: for an incoming call "Eva Lind to Bo Ek", for an
      // outgoing one the agent comes first.
      const [first, second] = incoming ? [party ?? <span />, agentName] : [agentName, party ?? <span />];
      description = <Trans i18n={i18n} i18nKey="transcription.metadata.description" values={{ date }} components={[first, second]} />;
    }
  }
  return (
    <div className="flex flex-col gap-0.5 text-sm text-gray-600" data-test-id="transcript-metadata">
      {description && <span data-test-id="transcript-description">{description}</span>}
      <span data-test-id="transcript-duration">{i18n.t('transcription.metadata.duration', { duration: formatTranscriptDuration(duration) })}</span>
    </div>
  );
}

/**
 * Holds no state: the dialog owns the view and the copying. The toggle goes from summary back to
 * transcript, and from any other view to summary.
 */
export function TranscriptDialogFooter({ view, onSetView, onCopy, showSummaryToggle = true }: { view: TranscriptView; onSetView: (view: TranscriptView) => void; onCopy: () => void; showSummaryToggle?: boolean }) {
  const { i18n } = useAppContext();
  return (
    <div className="mt-3 flex items-center gap-1 border-t border-gray-200 pt-2">
      <IconButton tooltipLabel={i18n.t('Tooltip.Title.Copy')} onClick={onCopy} dataTestId="transcript-copy">
        <Icon iconKey="copyOutlined" />
      </IconButton>
      {showSummaryToggle && (
        <IconButton tooltipLabel={i18n.t('ai.summary.summary')} aria-pressed={view === 'summary'} onClick={() => onSetView(view === 'summary' ? 'transcript' : 'summary')} dataTestId="transcript-summary-toggle">
          <Icon iconKey="formatListBulleted" />
        </IconButton>
      )}
    </div>
  );
}

/**
 * The extended transcription and the plain texts are alternatives; the extended one wins when it
 * has a raw transcript.
 */
export interface TranscriptionDialogProps {
  callRecord: unknown;
  transcriptionExtended?: ExtendedTranscription;
  plainTranscript?: string;
  plainSummary?: string;
  pageType: string;
}

export function TranscriptionDialog({ callRecord, transcriptionExtended, plainTranscript, plainSummary, pageType }: TranscriptionDialogProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const [view, setView] = useState<TranscriptView>('transcript');
  // Judged by the raw transcript alone: with that empty, the dialog falls back to the plain text
  // even if segments are present.
  const hasExtended = Boolean(transcriptionExtended?.rawTranscript);
  const hasPlain = Boolean(plainTranscript);
  // A summary alone is not content; it leads to the no-transcript message and no footer.
  const hasContent = hasExtended || hasPlain;
  // An extended transcript offers the toggle even when its summary is missing, whereas a plain one
  // needs a summary.
  const offersSummary = hasExtended || Boolean(plainSummary);
  // This is what Copy writes. In the extended transcript view the screen shows the segments
  // instead, so the copied raw transcript can differ in layout from what is seen.
  const text = hasExtended ? getTranscriptViewText(transcriptionExtended, view) : view === 'summary' ? (plainSummary ?? '') : (plainTranscript ?? '');
  const copy = () => {
    // The same handling as a missing or refused clipboard needs anywhere: no message unless the
    // write succeeded.
    void navigator.clipboard?.writeText(text).then(
      () => dispatch(showSnackbar({ message: i18n.t('snackbar.copied_to_clipboard') })),
      () => undefined,
    );
  };
  let body: ReactNode;
  if (!hasContent) {
    body = <p className="m-auto text-sm text-gray-600">{i18n.t('ai.transcript.no_transcript_found')}</p>;
  } else if (hasExtended && view === 'transcript') {
    // A segment's own index is its key, with the array position as fallback. The texts are React
    // children, so markup in them is displayed literally.
    body = (
      <ol className="flex flex-col gap-3" data-test-id="transcript-segments">
        {(transcriptionExtended?.segmentations ?? []).map((segment, position) => (
          <li key={`${segment.index ?? position}`}>
            <div className="text-xs text-gray-500">
              {segment.speaker ?? ''} · {segment.startTime ?? ''}
            </div>
            <div className="text-sm">{segment.text ?? ''}</div>
          </li>
        ))}
      </ol>
    );
  } else {
    // Covers summaries and plain transcripts; pre-wrap keeps their line breaks, which HTML would
    // otherwise collapse.
    body = (
      <p className="text-sm whitespace-pre-wrap" data-test-id="transcript-text">
        {text}
      </p>
    );
  }
  // The metadata depends on the extended object being there, not on its text, so it can stand
  // above the no-transcript message. A plain transcript is shown without it.
  return (
    <Modal header={i18n.t('ai.transcript.transcript')} disableActions modalSize="large" className="sm:!w-[600px]" dataTestId="transcription-dialog">
      <div className="flex min-h-[400px] flex-col gap-3">
        {transcriptionExtended && <TranscriptMetadata callRecord={callRecord} duration={transcriptionExtended.duration} pageType={pageType} />}
        {body}
      </div>
      {hasContent && <TranscriptDialogFooter view={view} onSetView={setView} onCopy={copy} showSummaryToggle={offersSummary} />}
    </Modal>
  );
}
