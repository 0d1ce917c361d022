// The media part of a call's LOG tab: the recording or voicemail player with
// the transcribe button, and below it the AI summary, its placeholder while
// the transcription is made, or what went wrong.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField, readFilledText } from '../../../core/utils/recordFields';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { Banner, BannerType } from '../../../ui/components/feedback/Banner';
import { Skeleton } from '../../../ui/components/feedback/Skeleton';
import { useModals } from '../../../ui/components/modals/useModals';
import { Tooltip } from '../../../ui/components/popups/Tooltip';
import { selectCallRecordByKey } from '../../callRecordsData/selectors';
import { CallRecordAudioRow } from '../../components/CallRecordAudioRow';
import { refreshExtendedTranscriptionInfo, requestExtendedTranscription, transcribeCall } from '../../transcription/transcriptionActions';
import { isFailedTranscriptionResult, resultCodeMessageKey, transcriptionMethodOf, TranscriptionResultCode, type ExtendedTranscription } from '../../transcription/transcriptionRules';
import { useCallRecordLegacyTranscription } from '../../transcription/useLegacyTranscription';
import { RecordSectionCard, RecordSectionTitle } from '../recordBlocks';
import { RecordingOptionsMenu } from './RecordingOptionsMenu';
import { TranscriptionSummaryMarkdown } from './TranscriptionSummaryMarkdown';
import { selectOwnCapabilities } from '../../../core/app/selectors';

export interface RecordingAndTranscriptBlockProps {
  callRecordKey: string;
  extendedTranscription: ExtendedTranscription | undefined;
  hidePersonalContent: boolean;
  pageType: string;
}

function SkeletonLines() {
  return (
    <div className="mt-2 flex flex-col gap-2 text-gray-200" aria-hidden="true">
      <Skeleton.Text className="w-full" />
      <Skeleton.Text className="w-5/6" />
      <Skeleton.Text className="w-2/3" />
    </div>
  );
}

function SummaryBlock({ transcription }: { transcription: ExtendedTranscription }) {
  const { i18n } = useAppContext();
  const actions = (transcription.actions ?? []).filter((action) => typeof action?.task === 'string' && action.task !== '');
  return (
    <RecordSectionCard>
      <RecordSectionTitle title={i18n.t('ai.summary.summary')} />
      {transcription.summary ? (
        <TranscriptionSummaryMarkdown markdown={transcription.summary} />
      ) : (
        <p className="text-sm text-gray-600 italic">{i18n.t('ai.summary.no_summary_found')}</p>
      )}
      {actions.length > 0 && (
        <div className="mt-2" data-test-id="transcription-actions">
          <RecordSectionTitle title={i18n.t('ai.transcript.actions')} />
          <ul className="text-sm">
            {actions.map((action, index) => (
              <li key={index}>• {action.task}</li>
            ))}
          </ul>
        </div>
      )}
    </RecordSectionCard>
  );
}

/** The quota warning; its retry asks again and refreshes the record, showing placeholders meanwhile. */
function QuotaNotice({ record, callRecordKey }: { record: { get: (field: string) => unknown }; callRecordKey: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const [retrying, setRetrying] = useState(false);
  const recordedCallKey = readFilledText(record, 'recordedCall', 'key');
  if (retrying) return <SkeletonLines />;
  const retry = () => {
    if (!recordedCallKey) return;
    setRetrying(true);
    const personal = readField(record, 'recordedCall', 'isPersonalRecording') === true;
    void Promise.resolve(dispatch(requestExtendedTranscription(recordedCallKey, personal)))
      .then(() => dispatch(refreshExtendedTranscriptionInfo(callRecordKey, readFilledText(record, 'queue', 'key'))))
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

export function RecordingAndTranscriptBlock({ callRecordKey, extendedTranscription, hidePersonalContent, pageType }: RecordingAndTranscriptBlockProps) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const { openModal } = useModals();
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  const capabilities = useAppSelector(selectOwnCapabilities);
  const [awaiting, setAwaiting] = useState(false);
  const [requesting, setRequesting] = useState(false);
  const [legacyRequesting, setLegacyRequesting] = useState(false);
  const legacyEnabled =
    record !== undefined &&
    readField(record, 'extendedTranscriptionInfo') === undefined &&
    !(hidePersonalContent && readField(record, 'recordedCall', 'isPersonalRecording') === true);
  const legacy = useCallRecordLegacyTranscription(callRecordKey, legacyEnabled);
  if (!record) return null;

  const info = readField(record, 'extendedTranscriptionInfo');
  const pending = readField(info, 'pending') === true;
  const personalTranscription = readField(info, 'personal') === true;
  const transcriptionKey = readFilledText(info, 'extendedTranscriptionKey');
  const recordingHidden = hidePersonalContent && readField(record, 'recordedCall', 'isPersonalRecording') === true;
  const transcriptionHidden = hidePersonalContent && personalTranscription;
  const showPlayer = !recordingHidden && Boolean(readFilledText(record, 'recording', 'playbackURL') ?? readFilledText(record, 'voiceMessage', 'uniqueId'));
  const method = transcriptionMethodOf(record, capabilities);
  const resultCode = extendedTranscription?.resultCode;
  const legacyTranscript = legacyEnabled ? legacy.transcript : undefined;
  const legacySummary = legacyEnabled ? legacy.summary : undefined;
  const legacyGenerating = legacyEnabled && legacy.isGenerating;
  const hasTranscription = (info !== undefined && !isFailedTranscriptionResult(resultCode)) || Boolean(legacyTranscript);
  // The awaiting mark ends as soon as the record says pending or a result is there.
  const waiting = awaiting && !pending && !extendedTranscription;
  const inProgress = pending || requesting || waiting;
  const fetchingLegacy = legacyEnabled && legacy.isAttemptingToFetch;
  const showTranscribe = !transcriptionHidden && method !== undefined && !hasTranscription && !fetchingLegacy;
  const showTranscript = !transcriptionHidden && hasTranscription;
  const transcriptHasData = Boolean(extendedTranscription?.rawTranscript || extendedTranscription?.summary || legacyTranscript || readFilledText(record, 'voiceMessage', 'transcript'));

  const transcribeLegacy = () => {
    setLegacyRequesting(true);
    void legacy
      .transcribe()
      .catch(() => undefined)
      .finally(() => setLegacyRequesting(false));
  };
  const transcribe = () => {
    const recordedCallKey = readFilledText(record, 'recordedCall', 'key');
    if (!recordedCallKey) return;
    if (method === 'legacy') {
      transcribeLegacy();
      return;
    }
    setRequesting(true);
    setAwaiting(true);
    const target = {
      callRecordKey,
      queueKey: readFilledText(record, 'queue', 'key'),
      recordedCallKey,
      personal: readField(record, 'recordedCall', 'isPersonalRecording') === true,
      extendedTranscriptionKey: transcriptionKey,
    };
    void Promise.resolve(dispatch(transcribeCall(target, queryClient)))
      .catch(() => setAwaiting(false))
      .finally(() => setRequesting(false));
  };

  let summary = null;
  if (!transcriptionHidden) {
    if (pending || waiting || legacyGenerating) {
      summary = (
        <RecordSectionCard>
          <p className="text-sm font-bold" data-test-id="transcribing-call">
            {i18n.t('ai.transcript.transcribing_call')}
            <span className="animate-pulse">…</span>
          </p>
          <SkeletonLines />
        </RecordSectionCard>
      );
    } else if (transcriptionKey && !extendedTranscription) {
      summary = (
        <RecordSectionCard>
          <RecordSectionTitle title={i18n.t('ai.summary.summary')} />
          <SkeletonLines />
        </RecordSectionCard>
      );
    } else if (!extendedTranscription && legacySummary) {
      summary = <SummaryBlock transcription={{ summary: legacySummary }} />;
    } else if (extendedTranscription && (extendedTranscription.summary || resultCode === TranscriptionResultCode.SUCCESS)) {
      summary = <SummaryBlock transcription={extendedTranscription} />;
    } else if (extendedTranscription) {
      summary = (
        <RecordSectionCard>
          <RecordSectionTitle title={i18n.t('ai.summary.summary')} />
          {resultCode === TranscriptionResultCode.QUOTA_EXCEEDED ? (
            <QuotaNotice record={record} callRecordKey={callRecordKey} />
          ) : (
            <p className="text-sm text-gray-600 italic" data-test-id="transcription-result">
              {i18n.t(resultCodeMessageKey(resultCode))}
            </p>
          )}
        </RecordSectionCard>
      );
    }
  }

  return (
    <>
      {(showPlayer || showTranscribe || showTranscript) && (
        <div className="flex items-center gap-2" data-test-id="call-record-media">
          {showPlayer && (
            <div className="min-w-0 flex-1">
              <CallRecordAudioRow callRecordKey={callRecordKey} preload="metadata" />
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
                onClick={() =>
                  openModal?.('transcription', {
                    callRecord: record,
                    transcriptionExtended: extendedTranscription,
                    plainTranscript: legacyTranscript ?? readFilledText(record, 'voiceMessage', 'transcript'),
                    plainSummary: legacySummary,
                    pageType,
                  })
                }
                data-test-id="show-transcript"
              >
                {i18n.t('ai.transcript.show_full_transcript')}
              </Button>
            </Tooltip>
          )}
          <RecordingOptionsMenu record={record} callRecordKey={callRecordKey} recordingHidden={recordingHidden} transcriptionHidden={transcriptionHidden} />
        </div>
      )}
      {summary}
    </>
  );
}
