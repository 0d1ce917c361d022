// The service's own transcript of a call, or its summary, with Regenerate and
// Copy: opened from the AI co-worker's call rows. The texts come from outside
// and stay text.
import dayjs from 'dayjs';
import { useState } from 'react';
import { Trans } from 'react-i18next';
import { selectOwnCountryCode } from '../../../core/app/selectors';
import { showSnackbar } from '../../../core/app/snackbarActions';
import { useAppDispatch, useAppSelector } from '../../../core/store/hooks';
import { readField, readFilledText } from '../../../core/utils/recordFields';
import { useAppContext } from '../../../ui/components/appContext';
import { Button } from '../../../ui/components/controls/Button';
import { Modal } from '../../../ui/components/dialog/Modal';
import { LtrText } from '../../../ui/components/layout/smallPieces';
import { useModals } from '../../../ui/components/modals/useModals';
import { getCallRecordContactDisplayName, getCallRecordEventTime, isIncomingCallRecord } from '../../../core/calls/callRecordRules';
import { useLegacyTranscription } from '../useLegacyTranscription';

/**
 * The two names are also the field names under which the hook's data holds the texts, so renaming
 * one here breaks the lookup by view.
 */
type DetailView = 'fullTranscript' | 'summary';

export function TranscriptionDetailModal({ callRecord }: { callRecord: unknown }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  const { closeModal } = useModals();
  const country = useAppSelector(selectOwnCountryCode).toUpperCase();
  const [view, setView] = useState<DetailView>('fullTranscript');
  // The transcription is looked up by the key of the nested recordedCall, not by the call record's
  // own key. A missing personal flag counts as false.
  const { data, refreshTranscription } = useLegacyTranscription(
    readFilledText(callRecord, 'recordedCall', 'key'),
    readField(callRecord, 'recordedCall', 'isPersonalRecording') === true,
  );
  // Stays an empty string until the data holds a text for the chosen view, so the paragraph and
  // Copy have a string to work with.
  const text = data?.[view] ?? '';
  const incoming = isIncomingCallRecord(callRecord);
  const you = i18n.t('chat.you');
  // Built once as an element, because the direction decides which of the two slots in the sentence
  // it fills.
  const name = <LtrText>{getCallRecordContactDisplayName(callRecord, country, i18n)}</LtrText>;
  const eventTime = getCallRecordEventTime(callRecord);
  // The check for a missing time matters: dayjs(undefined) means the present moment, so without it
  // a call with no time would be shown as happening now.
  const timestamp = eventTime ? dayjs(eventTime as string).format('MMMM D, YYYY HH:mm') : '';
  // Copies the view on screen. Where the browser offers no clipboard, the optional chain skips the
  // then as well, so nothing happens and no message appears. A refused write is dropped quietly;
  // the snackbar follows only a successful one.
  const copy = () => {
    void navigator.clipboard?.writeText(text).then(
      () => dispatch(showSnackbar({ message: i18n.t('snackbar.copied_to_clipboard') })),
      () => undefined,
    );
  };
  // Trans fills the numbered slots of the translation by array position: an incoming call puts the
  // contact first and "you" second, an outgoing one the other way round. Changing the array order
  // swaps caller and callee in the sentence.
  return (
    <Modal
      header={view === 'summary' ? i18n.t('ai.summary.summary') : i18n.t('ai.transcript.transcript')}
      modalSize="large"
      hideCancelButton
      confirmButtonText={i18n.t('Tooltip.Dialog.Close')}
      onSubmit={() => undefined}
      dataTestId="transcription-detail-modal"
    >
      <p className="mb-3 text-sm text-gray-600" data-test-id="transcription-detail-description">
        <Trans i18n={i18n} i18nKey="call.modal.description" values={{ timestamp }} components={[incoming ? name : <span>{you}</span>, incoming ? <span>{you}</span> : name]} />
      </p>
      <p className="min-h-40 text-sm whitespace-pre-wrap" data-test-id="transcription-detail-text">
        {text}
      </p>
      <div className="mt-3 flex flex-wrap gap-2">
        {view === 'fullTranscript' ? (
          <Button color="gray" size="small" iconKey="summarize" onClick={() => setView('summary')} data-test-id="transcription-detail-summary">
            {i18n.t('ai.summary.summary')}
          </Button>
        ) : (
          <Button color="gray" size="small" iconKey="text_snippet" onClick={() => setView('fullTranscript')} data-test-id="transcription-detail-transcript">
            {i18n.t('ai.transcript.transcript')}
          </Button>
        )}
        <Button
          color="gray"
          size="small"
          iconKey="replay"
          onClick={() => {
            // The refresh is started but not awaited, so the dialog closes at once and the new
            // text is not shown in it. The catch keeps a failed refresh from becoming an unhandled
            // rejection.
            void refreshTranscription().catch(() => undefined);
            closeModal?.();
          }}
          data-test-id="transcription-detail-regenerate"
        >
          {i18n.t('ai.transcript.regenerate')}
        </Button>
        <Button color="gray" size="small" iconKey="copy" onClick={copy} data-test-id="transcription-detail-copy">
          {i18n.t('Tooltip.Title.Copy')}
        </Button>
      </div>
    </Modal>
  );
}
