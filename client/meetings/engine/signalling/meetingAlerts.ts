// The meeting's two alert sounds, each with one audio element made on first
// use and routed to the preferred output before every play.
import { logAudio } from '../../../core/log/clientLog';
import { getPreferredAudioOutputId } from '../../../core/preferences/preferences';
import { setOutputDeviceWithIdToElement } from '../../../telephony/media/devices';

const noInteraction = "play() failed because the user didn't interact with the document first.";

function alertPlayer(playerName: string, file: string) {
  let element: HTMLAudioElement | null = null;
  let attachedDeviceId: string | null = null;
  return async (): Promise<void> => {
    try {
      if (!element) {
        element = new Audio(new URL(file, document.baseURI).href);
        element.preload = 'auto';
      }
      const deviceId = getPreferredAudioOutputId();
      if (deviceId && deviceId !== attachedDeviceId) {
        setOutputDeviceWithIdToElement(deviceId, element);
        attachedDeviceId = deviceId;
      }
      element.currentTime = 0;
      await element.play();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      logAudio(message.includes(noInteraction) ? `${playerName}: no interaction yet, dropping the alert. ${String(error)}` : `${playerName}: failed. ${String(error)}`);
    }
  };
}

/** Someone knocks in the waiting room. */
export const playWaitingParticipantAlert = alertPlayer('playWaitingParticipantAlert', 'audio/video-knocker-alert.mp3');
/** A participant joined the room. */
export const playParticipantJoinedAlert = alertPlayer('playParticipantJoinedAlert', 'audio/video-participant-joined.mp3');

/** The players as one record, which the room's handlers call through. */
export const meetingAlerts = { playWaitingParticipantAlert, playParticipantJoinedAlert };
