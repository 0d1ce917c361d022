/// <reference types="vite/client" />
// A test page running the client's microphone check; it records every
// capture request so tests can see how often it asked and what it left on.
import { checkMicrophonePermission } from '../../../client/core/platform/browser';

export interface MicrophoneCheckResult {
  answer: boolean;
  permissionBefore: PermissionState;
  captureRequests: number;
  /** readyState of every track the check was given. */
  trackStates: MediaStreamTrackState[];
}

export interface MicrophoneProbe {
  check(): Promise<MicrophoneCheckResult>;
}

declare global {
  interface Window {
    microphoneProbe: MicrophoneProbe;
  }
}

const streams: MediaStream[] = [];
let captureRequests = 0;
const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (constraints) => {
  captureRequests += 1;
  const stream = await getUserMedia(constraints);
  streams.push(stream);
  return stream;
};

window.microphoneProbe = {
  async check() {
    const permissionBefore = (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
    const answer = await checkMicrophonePermission();
    return {
      answer,
      permissionBefore,
      captureRequests,
      trackStates: streams.flatMap((stream) => stream.getTracks().map((track) => track.readyState)),
    };
  },
};
