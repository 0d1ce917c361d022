// The device and ring-tone pages in jsdom over the real store, with the
// platform's device listing faked: what the pickers list and mark, the red
// lines of a failed listing, and what each choice stores.
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../dist/locales/en.json';
import { getPreferredRingtoneAudioOutputId } from '../../../core/preferences/preferences';
import { ActionType } from '../../../core/store/actionTypes';
import { createTestTranslator } from '../../../test/i18n';
import { kitStore, renderKit } from '../../../test/kitRender';
import type { MediaDeviceRecord } from '../../../telephony/media/devices';
import { AudioDevicesPage, MicrophonePage, NoiseSuppressionSection, RingtoneOutputPage, RingtoneVolumePage } from './AudioDevicePages';
import { describedDevice, deviceListErrorText, selectedDeviceId, sliderToVolume } from './deviceRules';

const enumerate = vi.hoisted(() => vi.fn());
vi.mock('../../../telephony/media/permissions', async (original) => ({
  ...(await original<typeof import('../../../telephony/media/permissions')>()),
  enumerateDevicesWithAccess: enumerate,
}));

const devices: MediaDeviceRecord[] = [
  { deviceId: 'default', kind: 'audioinput', label: 'Default microphone' },
  { deviceId: 'mic-2', kind: 'audioinput', label: 'Headset microphone' },
  { deviceId: 'mic-3', kind: 'audioinput', label: '' },
  { deviceId: 'default', kind: 'audiooutput', label: 'Default speaker' },
  { deviceId: 'out-2', kind: 'audiooutput', label: 'Desk speaker' },
];

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
beforeEach(() => {
  localStorage.clear();
  enumerate.mockReset();
  enumerate.mockResolvedValue(devices);
});
afterEach(() => cleanup());

const byTestId = (testId: string) => {
  const node = document.querySelector(`[data-test-id="${testId}"]`);
  if (!node) throw new Error(`No element ${testId}`);
  return node as HTMLElement;
};
const radioOf = (testId: string) => byTestId(testId).querySelector('input') as HTMLInputElement;

function renderPage(Page: typeof AudioDevicesPage, store = kitStore()) {
  renderKit(
    <MemoryRouter>
      <Page extensionKey="extension-100" />
    </MemoryRouter>,
    { i18n, store },
  );
  return store;
}

describe('device rules', () => {
  it.each([
    [{ name: 'NotAllowedError' }, 'Access to microphone devices denied'],
    [{ name: 'PermissionDismissedError' }, 'Access to microphone devices must be given'],
    [{ name: 'NotFoundError' }, 'An error occurred: NotFoundError'],
    ['plain failure', 'An error occurred: plain failure'],
  ])('a listing failing with %o reads "%s"', (error, text) => {
    expect(deviceListErrorText(error, (key) => i18n.t(key))).toBe(text);
  });

  it('describes the preferred device while connected, else the default; marks nothing for an unplugged one', () => {
    expect(describedDevice(devices, 'audioinput', 'mic-2')?.label).toBe('Headset microphone');
    expect(describedDevice(devices, 'audioinput', 'gone')?.label).toBe('Default microphone');
    expect(selectedDeviceId(devices, 'audioinput', 'gone')).toBeUndefined();
    expect(selectedDeviceId(devices, 'audioinput', undefined)).toBe('default');
    const noDefault = devices.filter((device) => device.deviceId !== 'default');
    expect(describedDevice(noDefault, 'audioinput', undefined)).toBeUndefined();
    expect(selectedDeviceId(noDefault, 'audioinput', undefined)).toBeUndefined();
    expect(sliderToVolume(35)).toBe(0.35);
  });
});

describe('the pickers', () => {
  it('list the enumerated microphones and store the one chosen', async () => {
    const store = renderPage(MicrophonePage);
    await waitFor(() => expect(radioOf('audio-device-mic-2')).toBeTruthy());
    expect(radioOf('audio-device-default').checked).toBe(true);
    expect(byTestId('audio-device-mic-3').textContent).toContain('Unknown');
    expect(document.querySelector('[data-test-id="audio-device-out-2"]')).toBeNull();
    fireEvent.click(radioOf('audio-device-mic-2'));
    expect(store.getState().headsets.get('preferredMicrophoneId')).toBe('mic-2');
    await waitFor(() => expect(radioOf('audio-device-mic-2').checked).toBe(true));
  });

  it('show the red line of a refused listing in place of the list', async () => {
    enumerate.mockRejectedValue(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    renderPage(MicrophonePage);
    await waitFor(() => expect(byTestId('device-list-error').textContent).toBe('Access to microphone devices denied'));
    expect(document.querySelector('[data-test-id^="audio-device-"]')).toBeNull();
  });

  it('"None" as the additional ring-tone output stores "null", and the ring-tone page names it', async () => {
    const store = renderPage(RingtoneOutputPage);
    await waitFor(() => expect(radioOf('audio-device-out-2')).toBeTruthy());
    fireEvent.click(radioOf('audio-device-null'));
    expect(getPreferredRingtoneAudioOutputId()).toBe('null');
    cleanup();
    renderPage(RingtoneVolumePage, store);
    expect(byTestId('ringtone-output-link').textContent).toContain('None');
  });
});

describe('the pages', () => {
  it('the audio-device page describes the preferred devices', async () => {
    const store = kitStore();
    store.dispatch({ type: ActionType.CONNECTED_MEDIA_DEVICES, connectedMediaDevices: devices } as never);
    store.dispatch({ type: ActionType.DEVICES_PREFERRED_AUDIO_OUTPUT_ID, preferredAudioOutputId: 'out-2' } as never);
    renderPage(AudioDevicesPage, store);
    expect(byTestId('microphone-link').textContent).toContain('Default microphone');
    expect(byTestId('speaker-link').textContent).toContain('Desk speaker');
    expect(byTestId('test-call-button').textContent).toBe('Make a test call');
  });

  it('a silent ring setting disables the items below it', () => {
    const store = kitStore({ type: ActionType.PHONE_PLAY_RINGTONE_SETTING, playRingtoneSetting: 'SILENT' } as never);
    renderPage(RingtoneVolumePage, store);
    expect(radioOf('ring-setting-silent').checked).toBe(true);
    expect(radioOf('ringtone-volume').disabled).toBe(true);
    fireEvent.click(radioOf('ring-setting-ring'));
    expect(store.getState().phone.get('playRingtoneSetting')).toBe('RING');
  });

  it('noise suppression: absent where it cannot run, "gtcrn" when switched on, both strengths listed', () => {
    const store = kitStore();
    const { unmount } = renderKit(<NoiseSuppressionSection supported={false} />, { i18n, store });
    expect(document.querySelector('[data-test-id="noise-suppression"]')).toBeNull();
    unmount();
    renderKit(<NoiseSuppressionSection supported />, { i18n, store });
    fireEvent.click(byTestId('noise-suppression').querySelector('[role="switch"], input[type="checkbox"], button') as HTMLElement);
    expect(store.getState().headsets.get('noiseSuppressionEngine')).toBe('gtcrn');
    expect(radioOf('noise-engine-gtcrn').checked).toBe(true);
    expect(radioOf('noise-engine-rnnoise').checked).toBe(false);
  });
});
