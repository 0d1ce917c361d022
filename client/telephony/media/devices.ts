// Which devices exist, which one is meant by the user's choice, how a call
// opens the microphone and how a media element reaches an output device.
// Stateless: the device list lives in the headsets slice.
import type { Map as ImmutableMap } from 'immutable';
import { logDevice } from '../../core/log/clientLog';
import { getPreferredAudioOutputId, getPreferredMicrophoneId } from '../../core/preferences/preferences';

export type MediaDeviceKindName = 'audioinput' | 'audiooutput' | 'videoinput';

/** One entry of the platform's device list; the label is empty until capture is permitted. */
export interface MediaDeviceRecord {
  readonly deviceId: string;
  readonly kind: MediaDeviceKindName;
  readonly label: string;
}

type DeviceList = readonly MediaDeviceRecord[] | null | undefined;

/** What these operations read of the store. */
export interface StateWithHeadsets {
  readonly headsets: ImmutableMap<string, unknown>;
}

export function toDeviceRecords(devices: Iterable<MediaDeviceInfo | MediaDeviceRecord>): MediaDeviceRecord[] {
  return Array.from(devices, ({ deviceId, kind, label }) => Object.freeze({ deviceId, kind, label }));
}

/** The platform's device list; rejects on a platform without one. */
export async function listMediaDevices(): Promise<MediaDeviceRecord[]> {
  const mediaDevices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (typeof mediaDevices?.enumerateDevices !== 'function') throw new Error('Media devices are not supported on this platform');
  return toDeviceRecords(await mediaDevices.enumerateDevices());
}

export function devicesOfKind(devices: DeviceList, kind: MediaDeviceKindName): MediaDeviceRecord[] | undefined {
  return devices ? devices.filter((device) => device.kind === kind) : undefined;
}

export function findDevice(devices: DeviceList, kind: MediaDeviceKindName, deviceId: string | null | undefined): MediaDeviceRecord | undefined {
  if (!deviceId) return undefined;
  return devicesOfKind(devices, kind)?.find((device) => device.deviceId === deviceId);
}

/** The device in use: the preferred one, else the system default, else the first of the kind. */
export function resolveDevice(devices: DeviceList, kind: MediaDeviceKindName, preferredId: string | null | undefined): MediaDeviceRecord | undefined {
  const ofKind = devicesOfKind(devices, kind) ?? [];
  return findDevice(ofKind, kind, preferredId) ?? ofKind.find((device) => device.deviceId === 'default') ?? ofKind[0];
}

const sliceText = (state: StateWithHeadsets, field: string): string | undefined => {
  const value = state.headsets.get(field);
  return typeof value === 'string' && value !== '' ? value : undefined;
};

export function effectiveOutputLabel(devices: DeviceList): (dispatch: unknown, getState: () => StateWithHeadsets) => string | undefined {
  return (_dispatch, getState) =>
    resolveDevice(devices, 'audiooutput', sliceText(getState(), 'preferredAudioOutputId') ?? getPreferredAudioOutputId())?.label;
}

export function effectiveMicrophoneLabel(devices: DeviceList): (dispatch: unknown, getState: () => StateWithHeadsets) => string | undefined {
  return (_dispatch, getState) =>
    resolveDevice(devices, 'audioinput', sliceText(getState(), 'preferredMicrophoneId') ?? getPreferredMicrophoneId())?.label;
}

export interface CallMediaConstraints {
  audio: false | MediaTrackConstraints;
  video: false | MediaTrackConstraints;
}

/**
 * The capture a call opens. A preferred device that is not connected is left
 * out rather than forced, so the capture falls back to the system default.
 */
export function buildCallMediaConstraints(state: StateWithHeadsets, audio: boolean, video = false): CallMediaConstraints {
  const devices = state.headsets.get('connectedMediaDevices') as DeviceList;
  const microphoneId = sliceText(state, 'preferredMicrophoneId');
  const microphone = findDevice(devices, 'audioinput', microphoneId);
  logDevice(
    `Media has preferred microphone device id: ${microphoneId ?? ''} found: ${microphone !== undefined} name: ${microphone?.label ?? ''}`,
  );
  const camera = findDevice(devices, 'videoinput', sliceText(state, 'preferredVideoInputId'));
  return {
    audio: audio
      ? {
          ...(microphone ? { deviceId: { exact: microphone.deviceId } } : {}),
          echoCancellation: true,
          autoGainControl: true,
          noiseSuppression: true,
        }
      : false,
    video: video ? (camera ? { deviceId: { exact: camera.deviceId } } : {}) : false,
  };
}

export function describeDevices(devices: DeviceList): string {
  if (!devices || devices.length === 0) return 'No devices';
  return devices.map((device) => `${device.label} (${device.deviceId})`).join('\r\n');
}

interface OutputSelectable {
  setSinkId?: (deviceId: string) => Promise<void>;
}

function describeElement(element: unknown): string {
  if (!element) return String(element);
  const { tagName, id } = element as { tagName?: string; id?: string };
  return `${tagName ?? 'element'}${id ? `#${id}` : ''}`;
}

/** Sends the element's sound to a device; never fails and does not wait. */
export function setOutputDeviceWithIdToElement(deviceId: string | null | undefined, element: unknown): void {
  const selectable = element as OutputSelectable | null | undefined;
  if (!selectable || typeof selectable.setSinkId !== 'function') {
    console.warn(`Cannot route audio: ${describeElement(element)} cannot select an output device`);
    return;
  }
  if (!deviceId) {
    console.warn('Cannot route audio: the output device id is missing');
    return;
  }
  try {
    selectable.setSinkId(deviceId).then(
      () => console.debug(`Audio of ${describeElement(element)} now goes to ${deviceId}`),
      (error: unknown) => console.warn(`Audio of ${describeElement(element)} could not go to ${deviceId}`, error),
    );
  } catch (error) {
    console.warn(`Audio of ${describeElement(element)} could not go to ${deviceId}`, error);
  }
}

/** Sends the element's sound back to the default output; never fails. */
export async function unsetOutputDevice(element: unknown): Promise<void> {
  const selectable = element as OutputSelectable | null | undefined;
  if (!selectable || typeof selectable.setSinkId !== 'function') {
    logDevice(`Cannot return ${describeElement(element)} to the default output: it cannot select an output device`);
    return;
  }
  try {
    await selectable.setSinkId('');
  } catch (error) {
    logDevice(`Could not return ${describeElement(element)} to the default output: `, error);
  }
}
