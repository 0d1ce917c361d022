// The operating system's own gate on the microphone, camera and screen (macOS);
// other systems have none and report access granted.
export type MediaAccessStatus = 'not-determined' | 'granted' | 'denied' | 'restricted' | 'unknown';

export interface MediaAccessFacility {
  getStatus(mediaType: 'microphone' | 'camera' | 'screen'): MediaAccessStatus;
  /** Shows the system's prompt when the user has not decided; resolves with the answer. */
  askForMicrophone(): Promise<boolean>;
  askForCamera(): Promise<boolean>;
}
