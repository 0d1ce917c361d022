// The selectable greetings: the standard sound, the own recording when there
// is one, then the user's private sounds.
import { List } from 'immutable';
import { RadioRow } from '../../../ui/components/controls/RadioRow';
import { SoundPlayButton } from '../../../contact-centre/components/SoundPlayButton';
import { readField } from '../../../core/utils/recordFields';
import { getApiResourceUrl } from '../../../core/utils/resourceUrls';
import { SectionHeading } from '../../general/rows';

export interface VoicemailSoundListProps {
  heading: string;
  /**
   * Compared strictly with each row's string key, so a value of another type, such as undefined,
   * marks no row.
   */
  chosenKey: unknown;
  standardSound: unknown;
  soundFile?: unknown;
  userSounds: List<unknown>;
  onClick: (soundKey: string) => void;
}

/**
 * The stored path carries no leading slash, so 'x.mp3' is passed on as '/x.mp3'. A missing, empty
 * or non-string path gives undefined, and the row is then drawn without a play button.
 */
export const soundPlaybackUrl = (sound: unknown): string | undefined => {
  const path = readField(sound, 'playbackURL');
  return typeof path === 'string' && path !== '' ? getApiResourceUrl(`/${path}`) : undefined;
};

export function VoicemailSoundList({ heading, chosenKey, standardSound, soundFile, userSounds, onClick }: VoicemailSoundListProps) {
  // A falsy recording adds no row. The filter then drops null and undefined entries, so a standard
  // sound that is not there leaves no blank row at the top.
  const rows = List<unknown>([standardSound]).concat(soundFile ? [soundFile] : [], userSounds).filter((sound) => sound !== null && sound !== undefined);
  return (
    <div role="radiogroup" aria-label={heading}>
      <SectionHeading>{heading}</SectionHeading>
      <hr className="border-gray-200" />
      {rows
        .map((sound) => {
          // Made a string once, because the comparison, the React key, the play button's id and
          // the argument of onClick must all agree.
          const key = String(readField(sound, 'key'));
          const url = soundPlaybackUrl(sound);
          const chosen = key === chosenKey;
          return (
            <div key={key} className="flex items-center gap-2 ps-4">
              {url && <SoundPlayButton url={url} uniqueId={key} />}
              <div className="min-w-0 flex-1">
                <RadioRow name="voicemail-greeting" checked={chosen} onChange={() => !chosen && onClick(key)} dataTestId={`voicemail-sound-${key}`}>
                  {String(readField(sound, 'name') ?? '')}
                </RadioRow>
              </div>
            </div>
          );
        })
        .toArray()}
    </div>
  );
}
