// The inline player of a call's recording or, failing that, its voice message.
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { getApiResourceUrl, getExtensionVoiceMessageUrl } from '../../core/utils/resourceUrls';
import { markVoiceMessageRead } from '../../directory/extensionActions';
import { cn } from '../../ui/cn';
import { UnreadDot } from '../../ui/components/badges/smallBadges';
import { AudioPlayer } from '../../ui/components/layout/AudioPlayer';
import { selectCallRecordVoiceMessage, selectCallRecordVoiceMessageId, selectRecordingDuration, selectRecordingPlaybackUrl } from '../callRecordsData/selectors';

export interface CallRecordAudioRowProps {
  callRecordKey: string;
  selected?: boolean;
  /**
   * Passed to the recording's player only; the voice message's player has its own handler, which
   * marks the message read.
   */
  onClickPlayPause?: (action: 'play' | 'pause') => void;
  /** Loads the recording's metadata ahead; without it nothing loads before play. */
  preload?: 'none' | 'metadata';
}

/**
 * The voice message is an untyped map, so a duration that is not a number is handed on as
 * undefined.
 */
const numberOf = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

/**
 * A recording takes precedence: when a playback URL exists, the voice message is not drawn even if
 * the call has one. All selectors run before the first return because hooks must be called in the
 * same order on every render.
 */
export function CallRecordAudioRow({ callRecordKey, selected = false, onClickPlayPause, preload = 'none' }: CallRecordAudioRowProps) {
  const dispatch = useAppDispatch();
  const ownKey = useAppSelector(selectOwnExtensionKey);
  const playback = useAppSelector((state) => selectRecordingPlaybackUrl(state, callRecordKey));
  const duration = useAppSelector((state) => selectRecordingDuration(state, callRecordKey));
  const uniqueId = useAppSelector((state) => selectCallRecordVoiceMessageId(state, callRecordKey));
  const voiceMessage = useAppSelector((state) => selectCallRecordVoiceMessage(state, callRecordKey));
  const background = cn('rounded', selected ? 'bg-gray-200' : 'group-hover:bg-gray-200');
  if (playback) {
    return (
      <AudioPlayer
        url={getApiResourceUrl(playback)}
        duration={duration}
        onClickPlayPause={onClickPlayPause}
        preload={preload}
        className={background}
      />
    );
  }
  // The voice message URL is built from the own extension key and the message id, so without
  // either of them there is nothing to play.
  if (!uniqueId || !ownKey) return null;
  // If the id is known but the message itself is not in the store, this is false: the player still
  // shows, without the dot and without a duration.
  const unread = voiceMessage?.get('voiceMessageState') === 'unread';
  return (
    <div className="flex items-center gap-2" data-test-id="call-record-voice-message">
      <UnreadDot visible={unread} />
      <AudioPlayer
        url={getExtensionVoiceMessageUrl(ownKey, encodeURIComponent(uniqueId))}
        duration={numberOf(voiceMessage?.get('durationInSeconds'))}
        onClickPlayPause={(action) => {
          // Only starting playback marks the message read, and only while it is unread. Once the
          // store holds another state, further plays dispatch nothing; pausing never does.
          if (action === 'play' && unread) dispatch(markVoiceMessageRead(ownKey, callRecordKey, uniqueId));
        }}
        className={background}
      />
    </div>
  );
}
