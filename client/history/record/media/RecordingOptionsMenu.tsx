// The "more" menu of a call's media row: download or delete the recording,
// delete the transcription, download or delete the voicemail.
import { selectOwnExtensionKey } from '../../../core/app/selectors';
import { useAppSelector } from '../../../core/store/hooks';
import { getApiResourceUrl } from '../../../core/utils/resourceUrls';
import { readField, readFilledText } from '../../../core/utils/recordFields';
import { useAppContext } from '../../../ui/components/appContext';
import { useModals } from '../../../ui/components/modals/useModals';
import { ContextMenu } from '../../../ui/components/popups/ContextMenu';
import { MenuItem } from '../../../ui/components/popups/MenuItem';
import { Icon } from '../../../ui/icons/Icon';
import { VoicemailFileMenuItems } from '../../components/VoicemailFileMenuItems';

export interface RecordingOptionsMenuProps {
  record: { get: (field: string) => unknown };
  callRecordKey: string;
  recordingHidden: boolean;
  transcriptionHidden: boolean;
}

export function RecordingOptionsMenu({ record, callRecordKey, recordingHidden, transcriptionHidden }: RecordingOptionsMenuProps) {
  const { i18n } = useAppContext();
  const { openModal } = useModals();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const download = recordingHidden ? undefined : readFilledText(record, 'recording', 'downloadURL');
  const recordedCallKey = readFilledText(record, 'recordedCall', 'key');
  const personalRecording = !recordingHidden && readField(record, 'recordedCall', 'isPersonalRecording') === true;
  const info = readField(record, 'extendedTranscriptionInfo');
  const personalTranscription = !transcriptionHidden && readField(info, 'personal') === true;
  const pending = readField(info, 'pending') === true;
  const voicemail = readFilledText(record, 'voiceMessage', 'uniqueId');
  if (!download && !personalRecording && !personalTranscription && !voicemail) return null;
  const stop = (event: { stopPropagation: () => void }) => event.stopPropagation();
  return (
    <ContextMenu triggerLabel={i18n.t('menu.more_options')} preventOverflow placement="bottom-end" dataTestId="recording-options">
      {download && (
        <a href={getApiResourceUrl(download)} download target="_blank" rel="noopener noreferrer" className="block" onClick={stop} data-test-id="recording-download-item">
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
            openModal?.('deleteTranscription', { extendedTranscriptionKey: readFilledText(info, 'extendedTranscriptionKey'), callRecordKey, isPersonal: readField(info, 'personal') })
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
