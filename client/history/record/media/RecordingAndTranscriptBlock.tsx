// The media part of a call's LOG tab: the recording or voicemail player with
// the transcribe button, and below it the AI summary, its placeholder while
// the transcription is made, or what went wrong.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { trackEvent } from '../../../core/analytics/analytics';
import { TicketEvent } from '../../../core/analytics/analyticsEvents';
import { showSnackbar } from '../../../core/app/snackbarActions';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { cn } from '../../../ui/cn';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { Banner, BannerType } from '../../../ui/components/feedback/Banner';
import { Skeleton } from '../../../ui/components/feedback/Skeleton';
import { useModals } from '../../../ui/components/modals/useModals';
import { ContextMenu } from '../../../ui/components/popups/ContextMenu';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { Icon } from '../../../ui/icons/Icon';
import {
  selectCallRecordByKey,
  selectCallRecordQueueKey,
  selectCallRecordVoiceMessage,
  selectCallRecordVoiceMessageId,
  selectExtendedTranscriptionKey,
  selectExtendedTranscriptionPending,
  selectExtendedTranscriptionPersonal,
  selectHasExtendedTranscriptionInfo,
  selectIsPersonalRecording,
  selectRecordedCallKey,
  selectRecordingPlaybackUrl,
} from '../../callRecordsData/selectors';
import { CallRecordAudioRow } from '../../components/CallRecordAudioRow';
import { refreshExtendedTranscriptionInfo, requestExtendedTranscription, transcribeCall } from '../../transcription/transcriptionActions';
import { isFailedTranscriptionResult, resultCodeMessageKey, transcriptionMethodOf, TranscriptionResultCode, type ExtendedTranscription } from '../../transcription/transcriptionRules';
import { useCallRecordLegacyTranscription } from '../../transcription/useLegacyTranscription';
import { RecordSectionCard, RecordSectionTitle } from '../recordBlocks';
import { RecordingOptionsMenu } from './RecordingOptionsMenu';
import { AnimatedHeight } from './AnimatedHeight';
import { SuggestTagsButton } from './SuggestTagsButton';
import { getRevealCharsPerTick, getRevealDurationMs } from './summaryReveal';
import { TranscriptionSummaryMarkdown } from './TranscriptionSummaryMarkdown';
import { selectOwnCapabilities } from '../../../core/app/selectors';


/**
 * Grey lines standing in for text that is on its way, used while a summary is made, while a known
 * transcription loads and during a quota retry. They are hidden from screen readers because they
 * carry no information.
 */
function SkeletonLines() {
  return (
    <div className="mt-2 flex flex-col gap-2 text-gray-200" aria-hidden="true">
      <Skeleton.Text className="w-full" />
      <Skeleton.Text className="w-5/6" />
      <Skeleton.Text className="w-2/3" />
    </div>
  );
}

/**
 * Taken from the transcription type so the two can't drift apart; NonNullable is needed because a
 * transcription may come without actions.
 */
type SummaryAction = NonNullable<ExtendedTranscription['actions']>[number];

/**
 * Pause between the end of the typed-out summary and the first sign of the action list.
 */
const ACTIONS_AFTER_REVEAL_MS = 80;
/**
 * Gap between two items: with a start delay of 1080 ms, the items appear at 1080, 1190 and 1300
 * ms.
 */
const ACTION_STAGGER_MS = 110;

/** The action items; animated, the list fades in once the summary is typed out and the items follow one by one. */
function SummaryActions({ actions, startDelayMs }: { actions: SummaryAction[]; startDelayMs: number | undefined }) {
  const { i18n } = useAppContext();
  // The joined texts let the signature compare actions by content, so a new array with the same
  // tasks doesn't restart the animation.
  const tasks = actions.map((action) => action.task).join('\n');
  const count = actions.length;
  // A changed list or timing starts over; the timers only ever move forward.
  const signature = `${startDelayMs ?? 'still'}|${tasks}`;
  // Without a start delay everything is visible from the first render; with one, the list is
  // hidden and no item is shown until the timers below run.
  const initial = { signature, listShown: startDelayMs === undefined, shown: startDelayMs === undefined ? count : 0 };
  const [progress, setProgress] = useState(initial);
  // When the signature has just changed, the stored progress belongs to the old list, so this
  // render already uses the fresh start value instead.
  const current = progress.signature === signature ? progress : initial;
  // Setting state during render is allowed here because the condition ends it: the value stored
  // carries the new signature, so the next pass finds them equal.
  if (progress.signature !== signature) setProgress(initial);
  useEffect(() => {
    if (startDelayMs === undefined) return;
    // Each step checks the signature again, so a timer set for an earlier list leaves the progress
    // of the current one untouched.
    const advance = (change: (value: typeof initial) => typeof initial) => setProgress((value) => (value.signature === signature ? change(value) : value));
    // The list container and its first item share the same delay; the loop below then adds one
    // timer per item.
    const timers = [setTimeout(() => advance((value) => ({ ...value, listShown: true })), startDelayMs)];
    for (let index = 0; index < count; index += 1) {
      // Math.max keeps an item visible once shown, even if timers were to fire out of order: with
      // shown at 3, a late step for index 1 gives max(3, 2) = 3.
      timers.push(setTimeout(() => advance((value) => ({ ...value, shown: Math.max(value.shown, index + 1) })), startDelayMs + ACTION_STAGGER_MS * index));
    }
    // Drops the timers still waiting when the list or timing changes or the component unmounts.
    return () => timers.forEach(clearTimeout);
  }, [signature, startDelayMs, count]);
  const { listShown, shown } = current;
  // Has to stay below the hooks, since React needs the same hooks on each render, also when the
  // list goes from empty to filled.
  if (actions.length === 0) return null;
  const animated = startDelayMs !== undefined;
  return (
    <div
      className={cn('mt-2', animated && 'transition-opacity duration-300 ease-out', listShown ? 'opacity-100' : 'opacity-0')}
      data-test-id="transcription-actions"
      data-shown={listShown ? 'true' : 'false'}
    >
      <RecordSectionTitle title={i18n.t('ai.transcript.actions')} />
      <ul className="text-sm">
        {actions.map((action, index) => (
          <li
            key={index}
            className={cn(animated && 'transition-[opacity,transform] duration-300 ease-out', index < shown ? 'translate-y-0 opacity-100' : 'translate-y-1 opacity-0')}
            data-shown={index < shown ? 'true' : 'false'}
          >
            • {action.task}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The summary card's own menu on a ticket: suggest tags, copy the text. */
function SummaryOptionsMenu({ ticketKey, ticketOrigin, markdown }: { ticketKey: string; ticketOrigin?: string; markdown: string | undefined }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const copy = () => {
    // The cast lets the type admit that browsers leave the clipboard out in insecure contexts. The
    // copy then does nothing, and a rejected write is likewise swallowed, so the snackbar appears
    // just after a successful copy.
    const clipboard = navigator.clipboard as Clipboard | undefined;
    if (!clipboard || !markdown) return;
    clipboard.writeText(markdown).then(
      () => dispatch(showSnackbar({ message: i18n.t('snackbar.copied_to_clipboard') })),
      () => undefined,
    );
  };
  return (
    <ContextMenu triggerLabel={i18n.t('menu.more_options')} skipPortal placement="bottom-end" dataTestId="summary-options">
      <SuggestTagsButton ticketKey={ticketKey} segmentContext="Call summary" ticketOrigin={ticketOrigin} variant="menuItem" />
      {markdown && (
        <MenuItem onClick={copy} dataTestId="summary-copy-text">
          <Icon iconKey="copyOutlined" className="me-2" />
          {i18n.t('Tooltip.Copy.text')}
        </MenuItem>
      )}
    </ContextMenu>
  );
}

interface SummaryBlockProps {
  transcription: ExtendedTranscription;
  animate: boolean;
  ticketKey?: string;
  ticketOrigin?: string;
  pageType: string;
}

/**
 * Draws the finished summary and its action items and works out the timing that ties them
 * together: the items wait for the text to be typed out. It serves extended transcriptions as well
 * as a legacy summary wrapped in the same shape.
 */
function SummaryBlock({ transcription, animate, ticketKey, ticketOrigin, pageType }: SummaryBlockProps) {
  const { i18n } = useAppContext();
  // Checks the entries at run time despite their type: null entries, missing tasks and empty texts
  // are dropped, so no blank bullet is drawn and no item gets a timer for nothing.
  const actions = (transcription.actions ?? []).filter((action) => typeof action?.task === 'string' && action.task !== '');
  // An empty string becomes undefined, so it leads to the "no summary found" text and adds no
  // reveal time.
  const summary = transcription.summary || undefined;
  // The same rate goes to the text below and to the duration on the next line. If the two
  // differed, the action items could start before the text has ended or long after it.
  const charsPerTick = summary ? getRevealCharsPerTick(summary.length) : undefined;
  // Undefined means no animation at all. Animated, a reveal of 1000 ms gives 1000 + 80 = 1080 ms;
  // without a summary the reveal counts as 0 and the actions start after 80 ms.
  const startDelayMs = animate ? (summary ? getRevealDurationMs(summary.length, charsPerTick) : 0) + ACTIONS_AFTER_REVEAL_MS : undefined;
  return (
    <RecordSectionCard>
      <div className="flex items-center justify-between gap-2">
        <RecordSectionTitle title={i18n.t('ai.summary.summary')} />
        {pageType === 'tickets' && ticketKey && <SummaryOptionsMenu ticketKey={ticketKey} ticketOrigin={ticketOrigin} markdown={summary} />}
      </div>
      {summary ? (
        <TranscriptionSummaryMarkdown markdown={summary} revealCharsPerTick={animate ? charsPerTick : undefined} />
      ) : (
        <p className="text-sm text-gray-600 italic">{i18n.t('ai.summary.no_summary_found')}</p>
      )}
      <SummaryActions actions={actions} startDelayMs={startDelayMs} />
    </RecordSectionCard>
  );
}

/** The quota warning; its retry asks again and refreshes the record, showing placeholders meanwhile. */
function QuotaNotice({ callRecordKey }: { callRecordKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const [retrying, setRetrying] = useState(false);
  const recordedCallKey = useAppSelector((state) => selectRecordedCallKey(state, callRecordKey));
  const personal = useAppSelector((state) => selectIsPersonalRecording(state, callRecordKey)) === true;
  const queueKey = useAppSelector((state) => selectCallRecordQueueKey(state, callRecordKey));
  // Comes after the hooks so their order stays the same when retrying flips. The placeholder also
  // replaces the link, so a second retry can't be started meanwhile.
  if (retrying) return <SkeletonLines />;
  const retry = () => {
    // Without a recorded call there is nothing to ask for; the banner leaves out its link text in
    // the same case.
    if (!recordedCallKey) return;
    setRetrying(true);
    // The refresh waits for the request to succeed. If either step fails, the error is swallowed
    // and the notice returns with its link. If the refresh brings another result, summaryCardOf
    // picks a different card and this notice goes away.
    void Promise.resolve(dispatch(requestExtendedTranscription(recordedCallKey, personal)))
      .then(() => dispatch(refreshExtendedTranscriptionInfo(callRecordKey, queueKey)))
      .catch(() => undefined)
      .finally(() => setRetrying(false));
  };
  return (
    <Banner type={BannerType.Warning} linkText={recordedCallKey ? i18n.t('ai.transcript.try_again') : undefined} onClickLink={retry}>
      <span data-test-id="transcription-quota-notice">
        <b>{i18n.t('ai.transcript.quota_exceeded')}</b> {i18n.t('ai.transcript.quota_exceeded_description')}
      </span>
    </Banner>
  );
}

interface SummaryCardParts {
  i18n: ReturnType<typeof useAppContext>['i18n'];
  /** The summary is being made (or was asked for and not begun yet). */
  generating: boolean;
  /**
   * Typed unknown because just its presence matters: a key without a transcription means the
   * result is still being loaded.
   */
  transcriptionKey: unknown;
  extendedTranscription: ExtendedTranscription | undefined;
  legacySummary: string | undefined;
  callRecordKey: string;
  /**
   * The transcription is left out since the cases below supply their own, either the extended one
   * or a wrapped legacy summary.
   */
  blockProps: Omit<SummaryBlockProps, 'transcription'>;
}

/** The summary's card for where the transcription stands; null when there is none to show. */
function summaryCardOf({ i18n, generating, transcriptionKey, extendedTranscription, legacySummary, callRecordKey, blockProps }: SummaryCardParts) {
  const resultCode = extendedTranscription?.resultCode;
  // Comes first so that a new run hides an earlier result, such as a failed one, behind the
  // placeholder.
  if (generating) {
    return (
      <RecordSectionCard>
        <p className="text-sm font-bold" data-test-id="transcribing-call">
          {i18n.t('ai.transcript.transcribing_call')}
          <span className="animate-pulse">…</span>
        </p>
        <SkeletonLines />
      </RecordSectionCard>
    );
  }
  // The transcription is known by its key but its content hasn't arrived. The title is already the
  // final one and nothing claims that the call is being transcribed.
  if (transcriptionKey && !extendedTranscription) {
    return (
      <RecordSectionCard>
        <RecordSectionTitle title={i18n.t('ai.summary.summary')} />
        <SkeletonLines />
      </RecordSectionCard>
    );
  }
  // The legacy summary counts just when there is no extended transcription. Wrapped without
  // actions, it gives a card with no action list.
  if (!extendedTranscription && legacySummary) return <SummaryBlock transcription={{ summary: legacySummary }} {...blockProps} />;
  // A summary is shown whatever the result code says. Success without a summary lands here too,
  // and SummaryBlock then says that none was found.
  if (extendedTranscription && (extendedTranscription.summary || resultCode === TranscriptionResultCode.SUCCESS)) {
    return <SummaryBlock transcription={extendedTranscription} {...blockProps} />;
  }
  // What remains has no summary and a code other than success. An exceeded quota can be retried
  // from its notice; other codes get their message as plain text.
  if (extendedTranscription) {
    return (
      <RecordSectionCard>
        <RecordSectionTitle title={i18n.t('ai.summary.summary')} />
        {resultCode === TranscriptionResultCode.QUOTA_EXCEEDED ? (
          <QuotaNotice callRecordKey={callRecordKey} />
        ) : (
          <p className="text-sm text-gray-600 italic" data-test-id="transcription-result">
            {i18n.t(resultCodeMessageKey(resultCode))}
          </p>
        )}
      </RecordSectionCard>
    );
  }
  return null;
}

export interface RecordingAndTranscriptBlockProps {
  callRecordKey: string;
  extendedTranscription: ExtendedTranscription | undefined;
  /**
   * Hides just what is marked personal. The recording and the transcription are judged separately,
   * so one can be hidden while the other stays visible.
   */
  hidePersonalContent: boolean;
  pageType: string;
  /** On a ticket page: the ticket the call belongs to, for the summary's own menu. */
  ticketKey?: string;
  ticketOrigin?: string;
}

const TICKET_COMPONENT = 'Event Item Call Recording';

export function RecordingAndTranscriptBlock({ callRecordKey, extendedTranscription, hidePersonalContent, pageType, ticketKey, ticketOrigin }: RecordingAndTranscriptBlockProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const { openModal } = useModals();
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  const capabilities = useAppSelector(selectOwnCapabilities);
  const hasInfo = useAppSelector((state) => selectHasExtendedTranscriptionInfo(state, callRecordKey)) === true;
  const pending = useAppSelector((state) => selectExtendedTranscriptionPending(state, callRecordKey)) === true;
  const personalTranscription = useAppSelector((state) => selectExtendedTranscriptionPersonal(state, callRecordKey)) === true;
  const transcriptionKey = useAppSelector((state) => selectExtendedTranscriptionKey(state, callRecordKey));
  const personalRecording = useAppSelector((state) => selectIsPersonalRecording(state, callRecordKey)) === true;
  const recordedCallKey = useAppSelector((state) => selectRecordedCallKey(state, callRecordKey));
  const playbackUrl = useAppSelector((state) => selectRecordingPlaybackUrl(state, callRecordKey));
  const voiceMessageId = useAppSelector((state) => selectCallRecordVoiceMessageId(state, callRecordKey));
  const voiceMessageTranscript = useAppSelector((state) => selectCallRecordVoiceMessage(state, callRecordKey)?.get('transcript'));
  const queueKey = useAppSelector((state) => selectCallRecordQueueKey(state, callRecordKey));
  // Bridges the gap between the click and the moment the record reports progress, so the
  // placeholder appears at once.
  const [awaiting, setAwaiting] = useState(false);
  // Covers the request itself, keeping the button disabled until it settles; awaiting can outlast
  // it.
  const [requesting, setRequesting] = useState(false);
  const [legacyRequesting, setLegacyRequesting] = useState(false);
  const recordingHidden = hidePersonalContent && personalRecording;
  // The legacy transcription is a fallback for records without extended information, and it stays
  // off for a hidden recording. The hook below still runs on each render, as hooks must, and gets
  // this as a flag.
  const legacyEnabled = record !== undefined && !hasInfo && !recordingHidden;
  const legacy = useCallRecordLegacyTranscription(callRecordKey, legacyEnabled);
  const legacyGenerating = legacyEnabled && legacy.isGenerating;
  // The awaiting mark ends as soon as the record says pending or a result is there.
  const waiting = awaiting && !pending && !extendedTranscription;

  // A summary the user watched being made is typed out; one already there shows at once.
  const [animation, setAnimation] = useState({ key: callRecordKey, on: pending || waiting || legacyGenerating });
  // True while a summary is in the making, by whichever route. It turns the animation on but never
  // off: after a click this is true and sets the mark; when the summary arrives it turns false,
  // the mark stays, and the text is typed out.
  const watching = pending || waiting || legacyGenerating;
  // The mark belongs to one record. Moving to another call starts it anew, so a summary already
  // there isn't typed out because of the previous call.
  if (animation.key !== callRecordKey) setAnimation({ key: callRecordKey, on: watching });
  else if (watching && !animation.on) setAnimation({ key: callRecordKey, on: true });
  // Uses the mark only if it is this record's, and adds the current value so that this render
  // needn't wait for the state update above.
  const animateSummary = animation.key === callRecordKey ? animation.on || watching : watching;

  // Stands after the last hook, and lets the code below rely on the record being there.
  if (!record) return null;

  // Sends events for ticket pages alone; callers needn't check the page type themselves.
  const track = (event: string, properties: Record<string, unknown>) => {
    if (pageType === 'tickets') dispatch(trackEvent(event, properties));
  };
  const transcriptionHidden = hidePersonalContent && personalTranscription;
  const showPlayer = !recordingHidden && Boolean(playbackUrl ?? voiceMessageId);
  const method = transcriptionMethodOf(record, capabilities);
  const resultCode = extendedTranscription?.resultCode;
  const legacyTranscript = legacyEnabled ? legacy.transcript : undefined;
  const legacySummary = legacyEnabled ? legacy.summary : undefined;
  // A failed result doesn't count, which brings the transcribe button back for another try. A
  // legacy transcript counts even without extended information.
  const hasTranscription = (hasInfo && !isFailedTranscriptionResult(resultCode)) || Boolean(legacyTranscript);
  const inProgress = pending || requesting || waiting;
  // Holds the transcribe button back while a legacy transcript may still turn up, so it doesn't
  // flash before being replaced.
  const fetchingLegacy = legacyEnabled && legacy.isAttemptingToFetch;
  // This and showTranscript exclude each other through hasTranscription: the row offers to make a
  // transcript or to show one, not both.
  const showTranscribe = !transcriptionHidden && method !== undefined && !hasTranscription && !fetchingLegacy;
  const showTranscript = !transcriptionHidden && hasTranscription;
  const voicemailTranscript = typeof voiceMessageTranscript === 'string' && voiceMessageTranscript !== '' ? voiceMessageTranscript : undefined;
  // Decides whether the transcript button is enabled, not whether it appears. A transcription
  // without any text leaves it disabled with an explaining tooltip. A voicemail transcript counts
  // here but doesn't bring up the button by itself.
  const transcriptHasData = Boolean(extendedTranscription?.rawTranscript || extendedTranscription?.summary || legacyTranscript || voicemailTranscript);

  const transcribeLegacy = () => {
    // Kept apart from requesting and awaiting, since the legacy route has its own progress flag,
    // which shows the placeholder.
    setLegacyRequesting(true);
    void legacy
      .transcribe()
      .catch(() => undefined)
      .finally(() => setLegacyRequesting(false));
  };
  const transcribe = () => {
    track(TicketEvent.GENERATE_TRANSCRIPT, { component: 'Ticket Event Call Recording' });
    // The click has been tracked by now, even when no recorded call is found and nothing is
    // requested.
    if (!recordedCallKey) return;
    if (method === 'legacy') {
      transcribeLegacy();
      return;
    }
    setRequesting(true);
    // On success the mark stays after the request settles, until the record reports pending or a
    // result. On failure it is cleared, so the placeholder goes away and the button can be used
    // again.
    setAwaiting(true);
    const target = { callRecordKey, queueKey, recordedCallKey, personal: personalRecording, extendedTranscriptionKey: transcriptionKey };
    void Promise.resolve(dispatch(transcribeCall(target, queryClient)))
      .catch(() => setAwaiting(false))
      .finally(() => setRequesting(false));
  };

  const blockProps = { animate: animateSummary, ticketKey, ticketOrigin, pageType };
  // A hidden personal transcription gets no card at all, not even the placeholder or an error, as
  // those would reveal that it exists.
  const summary = transcriptionHidden
    ? null
    : summaryCardOf({ i18n, generating: pending || waiting || legacyGenerating, transcriptionKey, extendedTranscription, legacySummary, callRecordKey, blockProps });

  // The options menu sits inside the media row, so it appears just when a player or one of the two
  // transcript buttons does. The summary's box is separate and can stand without the row.
  return (
    <>
      {(showPlayer || showTranscribe || showTranscript) && (
        <div className="flex items-center gap-2" data-test-id="call-record-media">
          {showPlayer && (
            <div className="min-w-0 flex-1">
              <CallRecordAudioRow
                callRecordKey={callRecordKey}
                preload={pageType === 'tickets' ? 'none' : 'metadata'}
                onClickPlayPause={(value) => track(TicketEvent.PLAY_CALL_RECORDING_CLICK, { component: TICKET_COMPONENT, value })}
              />
            </div>
          )}
          {showTranscribe && (
            <Button
              iconKey="article"
              color="gray"
              size="small"
              disabled={method === 'legacy' ? legacyGenerating || legacyRequesting : inProgress}
              onClick={transcribe}
              data-test-id="transcribe-call"
            >
              {i18n.t('ai.transcript.transcribe_call')}
            </Button>
          )}
          {showTranscript && (
            <Tooltip label={pending ? i18n.t('ai.transcript.generating') : transcriptHasData ? undefined : i18n.t('ai.transcript.no_data_available')}>
              <Button
                iconKey="article"
                color="gray"
                size="small"
                disabled={pending || !transcriptHasData}
                onClick={() => {
                  track(TicketEvent.VIEW_FULL_TRANSCRIPT_CLICK, { component: TICKET_COMPONENT });
                  // The modal gets both forms side by side: the extended transcription and plain
                  // texts, where a legacy transcript is preferred to the voicemail's own.
                  openModal?.('transcription', {
                    callRecord: record,
                    transcriptionExtended: extendedTranscription,
                    plainTranscript: legacyTranscript ?? voicemailTranscript,
                    plainSummary: legacySummary,
                    pageType,
                  });
                }}
                data-test-id="show-transcript"
              >
                {i18n.t('ai.transcript.show_full_transcript')}
              </Button>
            </Tooltip>
          )}
          <RecordingOptionsMenu
            callRecordKey={callRecordKey}
            recordingHidden={recordingHidden}
            transcriptionHidden={transcriptionHidden}
            onDownloadRecording={() => track(TicketEvent.DOWNLOAD_CALL_RECORDING_CLICK, { component: TICKET_COMPONENT })}
          />
        </div>
      )}
      {summary && <AnimatedHeight durationMs={animateSummary ? 150 : 50}>{summary}</AnimatedHeight>}
    </>
  );
}
