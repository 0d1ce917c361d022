// May the client capture audio or video? Two layers: the page's own
// permission from the web engine, and on macOS the desktop app's system-wide
// permission, read and asked through the shell. Elsewhere the system layer
// counts as granted.
import { logDevice } from '../../core/log/clientLog';
import {
  hasSystemMediaGate,
  readSystemMediaAccess,
  requestSystemMediaAccess,
} from '../../core/desktop/mainProcessBridge';
import { devicesOfKind, type MediaDeviceKindName, type MediaDeviceRecord, toDeviceRecords } from './devices';

export const MediaKind = Object.freeze({ MICROPHONE: 'microphone', CAMERA: 'camera' } as const);
export type MediaKind = (typeof MediaKind)[keyof typeof MediaKind];

export const MediaPermissionState = Object.freeze({ DENIED: 'denied', GRANTED: 'granted', PROMPT: 'prompt' } as const);
export type MediaPermissionState = (typeof MediaPermissionState)[keyof typeof MediaPermissionState];

const deviceKindOf: Record<MediaKind, MediaDeviceKindName> = { microphone: 'audioinput', camera: 'videoinput' };

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
}

const hasDeviceList = (): boolean => typeof mediaDevices()?.enumerateDevices === 'function';

function notSupported(): Error {
  return new Error('Media devices are not supported on this platform');
}

function stopStream(stream: MediaStream | null | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}

/** The system's word for a kind; "granted" wherever the system does not gate media. */
export async function getSystemMediaAccessStatus(kind: MediaKind): Promise<string> {
  if (!hasSystemMediaGate()) return MediaPermissionState.GRANTED;
  try {
    return readSystemMediaAccess(kind);
  } catch (error) {
    logDevice(`Failed getting ${kind} access status on macOS system level with error: ${String(error)}. Defaulted to 'granted'`);
    return MediaPermissionState.GRANTED;
  }
}

/** Shows the system's prompt where there is one; the system shows it once. */
export async function askSystemMediaAccess(kind: MediaKind): Promise<void> {
  if (!hasSystemMediaGate()) return;
  try {
    await requestSystemMediaAccess(kind);
  } catch (error) {
    logDevice(`Failed getting access to ${kind} on macOS system level with error: ${String(error)}`);
  }
}

/** Opens a capture with the constraints and stops it at once; a refused capture rejects. */
export async function requestMediaOnce(constraints: MediaStreamConstraints): Promise<true> {
  const devices = mediaDevices();
  if (!devices?.getUserMedia) throw notSupported();
  stopStream(await devices.getUserMedia(constraints));
  return true;
}

/** The page's answer, or undefined when the query itself fails (an unknown kind, no query). */
async function queryPagePermission(kind: MediaKind): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions.query({ name: kind as PermissionName });
    return status.state;
  } catch {
    return undefined;
  }
}

export async function getMicrophonePermissionState(): Promise<MediaPermissionState> {
  const page = (await queryPagePermission(MediaKind.MICROPHONE)) ?? MediaPermissionState.PROMPT;
  if (page === MediaPermissionState.DENIED) return MediaPermissionState.DENIED;
  const system = await getSystemMediaAccessStatus(MediaKind.MICROPHONE);
  if (system === MediaPermissionState.DENIED) return MediaPermissionState.DENIED;
  return page === MediaPermissionState.GRANTED && system === MediaPermissionState.GRANTED
    ? MediaPermissionState.GRANTED
    : MediaPermissionState.PROMPT;
}

// Without a readable permission, labels tell: the engine hides them until the kind is permitted.
function labelsShowPermission(devices: readonly MediaDeviceRecord[], kind: MediaKind): boolean {
  return (devicesOfKind(devices, deviceKindOf[kind]) ?? []).every((device) => device.label !== '');
}

async function listForLabels(): Promise<MediaDeviceRecord[]> {
  try {
    return toDeviceRecords(await mediaDevices()!.enumerateDevices());
  } catch {
    return [];
  }
}

interface Permissions {
  hasAudioPermission: boolean;
  hasVideoPermission: boolean;
}

async function readPermissions(kinds: readonly MediaKind[]): Promise<Permissions> {
  const answers = await Promise.all(kinds.map((kind) => queryPagePermission(kind)));
  const granted = { microphone: false, camera: false };
  if (answers.some((answer) => answer === undefined)) {
    const devices = await listForLabels();
    for (const kind of kinds) granted[kind] = labelsShowPermission(devices, kind);
  } else {
    for (const [index, kind] of kinds.entries()) {
      granted[kind] =
        answers[index] === MediaPermissionState.GRANTED &&
        (await getSystemMediaAccessStatus(kind)) === MediaPermissionState.GRANTED;
    }
  }
  return { hasAudioPermission: granted.microphone, hasVideoPermission: granted.camera };
}

/** True when the microphone may be used; with `ask` it may open one capture and the system prompt. */
export async function ensureMicrophonePermission(ask = true): Promise<boolean> {
  if (!hasDeviceList()) return false;
  if ((await readPermissions([MediaKind.MICROPHONE])).hasAudioPermission) return true;
  if (!ask) return false;
  let stream: MediaStream | undefined;
  try {
    try {
      stream = await mediaDevices()!.getUserMedia({ audio: true });
    } catch (error) {
      logDevice('Could not open the microphone to ask for permission: ', error);
    }
    await askSystemMediaAccess(MediaKind.MICROPHONE);
    return (await readPermissions([MediaKind.MICROPHONE])).hasAudioPermission;
  } finally {
    stopStream(stream);
  }
}

/** The device list with readable labels: asks for the kinds not yet permitted first. */
export async function enumerateDevicesWithAccess(audio: boolean, video: boolean): Promise<MediaDeviceRecord[]> {
  if (!hasDeviceList()) throw notSupported();
  const { hasAudioPermission, hasVideoPermission } = await readPermissions([MediaKind.MICROPHONE, MediaKind.CAMERA]);
  const requestAudio = audio && !hasAudioPermission;
  const requestVideo = video && !hasVideoPermission;
  let stream: MediaStream | undefined;
  try {
    if (requestAudio || requestVideo) {
      try {
        stream = await mediaDevices()!.getUserMedia({ audio: requestAudio, video: requestVideo });
      } catch (error) {
        logDevice('Could not open the capture to read device labels: ', error);
      }
    }
    if (requestAudio) await askSystemMediaAccess(MediaKind.MICROPHONE);
    if (requestVideo) await askSystemMediaAccess(MediaKind.CAMERA);
    return toDeviceRecords(await mediaDevices()!.enumerateDevices());
  } finally {
    stopStream(stream);
  }
}
