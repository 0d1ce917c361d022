// Confirmations before a personal recording or a transcription is deleted;
// both close at once and leave the answer to the thunks.
import { useQueryClient } from '@tanstack/react-query';
import { useAppDispatch } from '../../../core/store/hooks';
import { useAppContext } from '../../../ui/components/appContext';
import { Modal } from '../../../ui/components/dialog/Modal';
import { deletePersonalRecordedCall, deleteTranscription } from '../transcriptionActions';

/**
 * Both keys are optional, so the dialog can open without them; the check happens on confirming.
 */
export function DeleteRecordingDialog({ recordedCallKey, callRecordKey }: { recordedCallKey?: string; callRecordKey?: string }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  return (
    <Modal
      header={i18n.t('call.recording.delete.confirm.title')}
      confirmButtonText={i18n.t('Delete.Button.Text')}
      confirmButtonColor="danger"
      onSubmit={() => {
        // With either key missing, confirming dispatches nothing. Promise.resolve gives a promise
        // whatever dispatch returns, so catch can be chained, and a rejection does not surface as
        // an unhandled one.
        if (recordedCallKey && callRecordKey) void Promise.resolve(dispatch(deletePersonalRecordedCall(recordedCallKey, callRecordKey))).catch(() => {});
      }}
      dataTestId="delete-recording-dialog"
    >
      <p className="text-sm">{i18n.t('call.recording.delete.confirm.description')}</p>
    </Modal>
  );
}

export function DeleteTranscriptionDialog({ extendedTranscriptionKey, callRecordKey, isPersonal }: { extendedTranscriptionKey?: string; callRecordKey?: string; isPersonal?: unknown }) {
  const { i18n } = useAppContext();
  const dispatch = useAppDispatch();
  // The query client comes from a hook, which a thunk cannot call, so the component fetches it
  // here and hands it over as an argument.
  const queryClient = useQueryClient();
  return (
    <Modal
      header={i18n.t('call.transcription.delete.confirm.title')}
      confirmButtonText={i18n.t('Delete.Button.Text')}
      confirmButtonColor="danger"
      onSubmit={() => {
        // Both keys must be filled, as in the dialog above.
        if (extendedTranscriptionKey && callRecordKey) {
          // isPersonal arrives as unknown, and only a strict true passes as true: undefined, 1 or
          // the text 'true' all become false.
          void Promise.resolve(dispatch(deleteTranscription(extendedTranscriptionKey, callRecordKey, isPersonal === true, queryClient))).catch(() => {});
        }
      }}
      dataTestId="delete-transcription-dialog"
    >
      <p className="text-sm">{i18n.t('call.transcription.delete.confirm.description')}</p>
    </Modal>
  );
}
