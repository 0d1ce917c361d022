// The inline player of a call's recording or, failing that, its voice message.
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { readField, readFilledText } from '../../core/utils/recordFields';
import { getApiResourceUrl, getExtensionVoiceMessageUrl } from '../../core/utils/resourceUrls';
import { markVoiceMessageRead } from '../../directory/extensionActions';
import { cn } from '../../ui/cn';
import { UnreadDot } from '../../ui/components/badges/smallBadges';
import { AudioPlayer } from '../../ui/components/layout/AudioPlayer';
import { selectCallRecordByKey } from '../callRecordsData/selectors';

export interface CallRecordAudioRowProps {
  callRecordKey: string;
  selected?: boolean;
  onClickPlayPause?: (action: 'play' | 'pause') => void;
  /** Loads the recording's metadata ahead; without it nothing loads before play. */
  preload?: 'none' | 'metadata';
}

const numberOf = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

export function CallRecordAudioRow({ callRecordKey, selected = false, onClickPlayPause, preload = 'none' }: CallRecordAudioRowProps) {
  const dispatch = useAppDispatch();
  const record = useAppSelector((state) => selectCallRecordByKey(state, callRecordKey));
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const playback = readFilledText(record, 'recording', 'playbackURL');
  const uniqueId = readFilledText(record, 'voiceMessage', 'uniqueId');
  const background = cn('rounded', selected ? 'bg-gray-200' : 'group-hover:bg-gray-200');
  if (playback) {
    return (
      <AudioPlayer
        url={getApiResourceUrl(playback)}
        duration={numberOf(readField(record, 'recording', 'durationSeconds'))}
        onClickPlayPause={onClickPlayPause}
        preload={preload}
        className={background}
      />
    );
  }
  if (!uniqueId || !ownKey) return null;
  const unread = readField(record, 'voiceMessage', 'voiceMessageState') === 'unread';
  return (
    <div className="flex items-center gap-2" data-test-id="call-record-voice-message">
      <UnreadDot visible={unread} />
      <AudioPlayer
        url={getExtensionVoiceMessageUrl(ownKey, encodeURIComponent(uniqueId))}
        duration={numberOf(readField(record, 'voiceMessage', 'durationInSeconds'))}
        onClickPlayPause={(action) => {
          if (action === 'play' && unread) dispatch(markVoiceMessageRead(ownKey, callRecordKey, uniqueId));
        }}
        className={background}
      />
    </div>
  );
}
