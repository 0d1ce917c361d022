// The call rows' transcript button: Transcribe for a transcribable recording
// without a transcript, Show full transcript once there is one. It never lets
// the row's link follow.
import type { MouseEvent } from 'react';
import { useState } from 'react';
import { useAppSelector } from '../../core/store/hooks';
import { useAppContext } from '../../ui/components/appContext';
import { Button } from '../../ui/components/controls/Button';
import { useModals } from '../../ui/components/modals/useModals';
import { selectCallRecordByKey, selectIsTranscribable } from '../callRecordsData/selectors';
import { useCallTranscription } from './useLegacyTranscription';

/**
 * Both calls are needed: preventDefault keeps the browser from following a surrounding link, and
 * stopPropagation keeps the click from handlers higher up in the row.
 */
const stop = (event: MouseEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

export function CallTranscriptionButton({ callRecordKey }: { callRecordKey: string }) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  // Only a strict true counts, so the hook below gets a plain boolean.
  const transcribable = useAppSelector((state) => selectIsTranscribable(state, callRecordKey)) === true;
  const transcription = useCallTranscription(callRecordKey, transcribable);
  const [requesting, setRequesting] = useState(false);
  // The early return stands after every hook call, because React needs the same hooks in the same
  // order on each render.
  if (!record) return null;
  // Tested before transcribable, so an existing transcript stays reachable when the recording
  // cannot be transcribed.
  if (transcription.hasTranscript) {
    return (
      <Button
        color="gray"
        size="small"
        iconKey="text_snippet"
        onClick={(event: MouseEvent) => {
          stop(event);
          openModal?.('transcriptionDetail', { callRecord: record });
        }}
        data-test-id="call-row-show-transcript"
      >
        {i18n.t('ai.transcript.show_full_transcript')}
      </Button>
    );
  }
  if (!transcribable) return null;
  return (
    <Button
      color="gray"
      size="small"
      iconKey="text_snippet"
      disabled={requesting || transcription.busy}
      onClick={(event: MouseEvent) => {
        stop(event);
        // Disables the button before the request starts, against a second click. The catch comes
        // before finally, so a failed request also enables it again, unless the hook still reports
        // busy.
        setRequesting(true);
        void transcription
          .transcribe()
          .catch(() => undefined)
          .finally(() => setRequesting(false));
      }}
      data-test-id="call-row-transcribe"
    >
      {i18n.t('ai.transcribe.transcribe')}
    </Button>
  );
}
