// The "more" menu of a call's media row: download or delete the recording,
// delete the transcription, download or delete the voicemail.
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import { getApiResourceUrl } from '../../../core/utils/resourceUrls';
import { useAppContext } from '../../../ui/components/appContext';
import { useModals } from '../../../ui/components/modals/useModals';
import { ContextMenu } from '../../../ui/components/popups/ContextMenu';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { Icon } from '../../../ui/icons/Icon';
import {
  selectCallRecordVoiceMessageId,
  selectExtendedTranscriptionKey,
  selectExtendedTranscriptionPending,
  selectExtendedTranscriptionPersonal,
  selectIsPersonalRecording,
  selectRecordedCallKey,
  selectRecordingDownloadUrl,
} from '../../callRecordsData/selectors';
import { VoicemailFileMenuItems } from '../../components/VoicemailFileMenuItems';

/**
 * Both hidden flags come from the caller and override what the store says about the call. With
 * recordingHidden true and transcriptionHidden false, a call with a personal recording and a
 * personal transcription offers only the transcription's delete item, plus the voicemail items if
 * there is a voicemail.
 */
export interface RecordingOptionsMenuProps {
  callRecordKey: string;
  recordingHidden: boolean;
  transcriptionHidden: boolean;
  /**
   * Called on the click itself, so it tells that a download was asked for, not that it succeeded.
   */
  onDownloadRecording?: () => void;
}

export function RecordingOptionsMenu({ callRecordKey, recordingHidden, transcriptionHidden, onDownloadRecording }: RecordingOptionsMenuProps) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const downloadUrl = useAppSelector((state) => selectRecordingDownloadUrl(state, callRecordKey));
  // A different key from callRecordKey: this one names the recorded call, and the delete dialog is
  // given both.
  const recordedCallKey = useAppSelector((state) => selectRecordedCallKey(state, callRecordKey));
  // Comparing with true makes a missing value count as not personal, so deletion is offered only
  // on an explicit yes from the store.
  const isPersonalRecording = useAppSelector((state) => selectIsPersonalRecording(state, callRecordKey)) === true;
  const isPersonalTranscription = useAppSelector((state) => selectExtendedTranscriptionPersonal(state, callRecordKey)) === true;
  // Pending greys out and disables the transcription's delete item but does not remove it, and the
  // tooltip then gives the reason. It plays no part in whether the menu is shown.
  const pending = useAppSelector((state) => selectExtendedTranscriptionPending(state, callRecordKey)) === true;
  const transcriptionKey = useAppSelector((state) => selectExtendedTranscriptionKey(state, callRecordKey));
  const voicemail = useAppSelector((state) => selectCallRecordVoiceMessageId(state, callRecordKey));
  // Hiding the recording drops its link here, so the checks below need to test only this one
  // value.
  const download = recordingHidden ? undefined : downloadUrl;
  const personalRecording = !recordingHidden && isPersonalRecording;
  const personalTranscription = !transcriptionHidden && isPersonalTranscription;
  // An empty menu is not drawn at all: one of the four must be present. The return has to stay
  // below the hooks above, since React needs the same hooks to run on every render. A new kind of
  // item needs its own condition here, or a call that has nothing else would never show it.
  if (!download && !personalRecording && !personalTranscription && !voicemail) return null;
  const stop = (event: { stopPropagation: () => void }) => event.stopPropagation();
  return (
    <ContextMenu triggerLabel={i18n.t('menu.more_options')} preventOverflow placement="bottom-end" dataTestId="recording-options">
      {download && (
        <a href={getApiResourceUrl(download)} download target="_blank" rel="noopener noreferrer" className="block" onClick={(event) => {
            // Keeps the click from bubbling to handlers further up. The default action is not
            // prevented, so the browser still follows the link.
            stop(event);
            onDownloadRecording?.();
          }}
          data-test-id="recording-download-item">
          <MenuItem>
            <Icon iconKey="download" className="me-2" />
            {i18n.t('call.recording.download')}
          </MenuItem>
        </a>
      )}
      {personalRecording && (
        <MenuItem className="text-red-600" dataTestId="recording-delete-item" onClick={() => openModal?.('deleteRecording', { recordedCallKey, callRecordKey })}>
          <Icon iconKey="delete" className="me-2" />
          {i18n.t('call.recording.delete')}
        </MenuItem>
      )}
      {personalTranscription && (
        <MenuItem
          className={pending ? 'opacity-50' : 'text-red-600'}
          disabled={pending}
          tooltipLabel={pending ? i18n.t('call.transcription.delete.disabled.pending') : undefined}
          dataTestId="transcription-delete-item"
          onClick={() =>
            openModal?.('deleteTranscription', { extendedTranscriptionKey: transcriptionKey, callRecordKey, isPersonal: isPersonalTranscription })
          }
        >
          <Icon iconKey="delete" className="me-2" />
          {i18n.t('call.transcription.delete')}
        </MenuItem>
      )}
      <VoicemailFileMenuItems extensionKey={ownKey} uniqueId={voicemail} callRecordKey={callRecordKey} testIds={{ download: 'recording-voicemail-download', delete: 'recording-voicemail-delete' }} />
    </ContextMenu>
  );
}
