import type { MediaAccessFacility, MediaAccessStatus } from '../mediaAccess';

type AskableMedia = 'microphone' | 'camera';

export interface HeadlessMediaAccess extends MediaAccessFacility {
  /** The system's current decisions; tests set them. The camera counts as granted when left out. */
  statuses: { microphone: MediaAccessStatus; screen: MediaAccessStatus; camera?: MediaAccessStatus };
  /** What the user answers to a microphone or camera prompt. */
  promptAnswer: boolean;
  readonly prompts: number;
}

export function createHeadlessMediaAccess(): HeadlessMediaAccess {
  let prompts = 0;
  const statusOf = (mediaType: 'microphone' | 'camera' | 'screen'): MediaAccessStatus =>
    access.statuses[mediaType] ?? 'granted';
  // Like the system: only an undecided user is asked; a decision stands.
  const ask = async (mediaType: AskableMedia): Promise<boolean> => {
    const status = statusOf(mediaType);
    if (status !== 'not-determined') return status === 'granted';
    prompts += 1;
    access.statuses[mediaType] = access.promptAnswer ? 'granted' : 'denied';
    return access.promptAnswer;
  };
  const access: HeadlessMediaAccess = {
    statuses: { microphone: 'granted', screen: 'granted' },
    promptAnswer: true,
    get prompts() {
      return prompts;
    },
    getStatus: statusOf,
    askForMicrophone: () => ask('microphone'),
    askForCamera: () => ask('camera'),
  };
  return access;
}
