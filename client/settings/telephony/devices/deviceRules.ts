// Pure rules of the device and ring-tone pages: what a failed device listing
// says, which device a row describes, and how slider values are stored.
import { buildSetting } from '../../../core/config/runtimeConfig';
import type { MediaDeviceKindName, MediaDeviceRecord } from '../../../telephony/media/devices';

/** The number the test call dials: the service's echo line, a build setting. */
export const echoTestNumber: string = buildSetting((import.meta.env as Record<string, unknown>).VITE_ECHO_TEST_NUMBER, '9999');

/** The additional ring-tone output's "None" row stores this text. */
export const noRingtoneOutputId = 'null';

export const noiseSuppressionEngines = Object.freeze([
  {
    engine: 'rnnoise',
    labelKey: 'media.settings.noisesuppression.standard',
    descriptionKey: 'media.settings.noisesuppression.standard_description',
  },
  {
    engine: 'gtcrn',
    labelKey: 'media.settings.noisesuppression.strong',
    descriptionKey: 'media.settings.noisesuppression.strong_description',
  },
] as const);

type Translate = (key: string) => string;

/** The red line a picker shows in place of its list when the devices could not be listed. */
export function deviceListErrorText(error: unknown, t: Translate): string {
  const name = error !== null && typeof error === 'object' && typeof (error as { name?: unknown }).name === 'string' ? (error as { name: string }).name : undefined;
  if (name === 'NotAllowedError') return t('media.settings.device_access_denied');
  if (name === 'PermissionDismissedError') return t('media.settings.device_access_required');
  return `${t('media.settings.device_error')}${name ?? String(error)}`;
}

const ofKind = (devices: readonly MediaDeviceRecord[] | null | undefined, kind: MediaDeviceKindName) => (devices ?? []).filter((device) => device.kind === kind);

/** The device a link row describes: the preferred one while connected, else the system default. */
export function describedDevice(
  devices: readonly MediaDeviceRecord[] | null | undefined,
  kind: MediaDeviceKindName,
  preferredId: string | null | undefined,
): MediaDeviceRecord | undefined {
  const list = ofKind(devices, kind);
  return list.find((device) => preferredId && device.deviceId === preferredId) ?? list.find((device) => device.deviceId === 'default');
}

/** The row a picker marks: the preferred id, else the system default; nothing when neither is a connected device. */
export function selectedDeviceId(
  devices: readonly MediaDeviceRecord[] | null | undefined,
  kind: MediaDeviceKindName,
  preferredId: string | null | undefined,
): string | undefined {
  const list = ofKind(devices, kind);
  if (preferredId) return list.some((device) => device.deviceId === preferredId) ? preferredId : undefined;
  return list.some((device) => device.deviceId === 'default') ? 'default' : undefined;
}

/** Sliders run 0..100, volumes are stored 0..1. */
export const sliderToVolume = (value: number): number => Math.min(1, Math.max(0, value / 100));
export const volumeToSlider = (volume: unknown): number => (typeof volume === 'number' && Number.isFinite(volume) ? Math.round(volume * 100) : 100);
