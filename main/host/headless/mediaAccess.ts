import type { MediaAccessFacility, MediaAccessStatus } from '../mediaAccess';

export interface HeadlessMediaAccess extends MediaAccessFacility {
  /** The system's current decisions; tests set them. */
  statuses: { microphone: MediaAccessStatus; screen: MediaAccessStatus };
  /** What the user answers to the microphone prompt. */
  promptAnswer: boolean;
  readonly prompts: number;
}

export function createHeadlessMediaAccess(): HeadlessMediaAccess {
  let prompts = 0;
  const access: HeadlessMediaAccess = {
    statuses: { microphone: 'granted', screen: 'granted' },
    promptAnswer: true,
    get prompts() {
      return prompts;
    },
    getStatus: (mediaType) => access.statuses[mediaType],
    async askForMicrophone() {
      const status = access.statuses.microphone;
      // Like the system: only an undecided user is asked; a decision stands.
      if (status !== 'not-determined') return status === 'granted';
      prompts += 1;
      access.statuses.microphone = access.promptAnswer ? 'granted' : 'denied';
      return access.promptAnswer;
    },
  };
  return access;
}
