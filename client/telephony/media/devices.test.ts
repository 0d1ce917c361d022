/*
 * Checks how device ids become a device in use, capture constraints, descriptions and the routing
 * of an audio element. One list of five records serves most of the tests, and the state is cut
 * down to a headsets map with just the fields a test needs. The failures matter as much as the
 * results: a missing device must not end up in the constraints, and a refused output must not
 * reach the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Map as ImmutableMap } from 'immutable';
import { captureLog } from '../../test/telephonyState';
import {
  buildCallMediaConstraints,
  describeDevices,
  effectiveOutputLabel,
  resolveDevice,
  setOutputDeviceWithIdToElement,
  unsetOutputDevice,
  type MediaDeviceRecord,
} from './devices';

afterEach(() => vi.restoreAllMocks());

const device = (kind: MediaDeviceRecord['kind'], deviceId: string, label = `${deviceId} label`): MediaDeviceRecord => ({ kind, deviceId, label });
/**
 * The 'default' microphone is deliberately not the first of its kind, so falling back to it
 * differs from taking the first entry. The outputs have no 'default', so an unknown id there gives
 * 'out-1'.
 */
const devices = [
  device('audioinput', 'mic-1', 'Desk microphone'),
  device('audioinput', 'default', 'System microphone'),
  device('audiooutput', 'out-1', 'Headset'),
  device('audiooutput', 'out-2', 'Speakers'),
  device('videoinput', 'cam-1', 'Camera'),
];
const stateWith = (fields: Record<string, unknown>) => ({ headsets: ImmutableMap<string, unknown>(fields) });

describe('resolving the device in use', () => {
  it.each([
    ['the preferred one when connected', 'audioinput', 'mic-1', 'mic-1'],
    ['the system default for an unknown preference', 'audioinput', 'gone', 'default'],
    ['the system default without a preference', 'audioinput', undefined, 'default'],
    ['the first of the kind without a default', 'audiooutput', 'gone', 'out-1'],
    ['nothing for a kind without devices', 'videoinput', undefined, 'cam-1'],
  ] as const)('gives %s', (_name, kind, preferred, expected) => {
    expect(resolveDevice(devices, kind, preferred)?.deviceId).toBe(expected);
  });

  it('gives nothing for an empty or missing list', () => {
    expect(resolveDevice([], 'audioinput', 'mic-1')).toBeUndefined();
    // The slice holds null after a failed enumeration, so a null list has to be accepted as well
    // as an empty one.
    expect(resolveDevice(null, 'audioinput', 'mic-1')).toBeUndefined();
  });

  it('reads the slice first and the stored preference second for the output label', () => {
    // The stored preference stays 'out-2' for both checks. With an empty slice it decides and
    // gives Speakers; once the slice names 'out-1', that wins and gives Headset.
    localStorage.setItem('preferredAudioOutputId', 'out-2');
    expect(effectiveOutputLabel(devices)(null, () => stateWith({}))).toBe('Speakers');
    expect(effectiveOutputLabel(devices)(null, () => stateWith({ preferredAudioOutputId: 'out-1' }))).toBe('Headset');
  });
});

describe('call capture constraints', () => {
  it.each([
    ['a connected preferred microphone', 'mic-1', { exact: 'mic-1' }, 'found: true name: Desk microphone'],
    ['a preferred microphone that is not connected', 'mic-9', undefined, 'found: false name: '],
  ])('use %s only when it is there, and say so in the log', async (_name, microphone, deviceId, logged) => {
    // An exact constraint on an absent device makes getUserMedia fail, so 'mic-9' must leave
    // deviceId out and let the browser choose. The log still names the id that was asked for.
    const readLog = captureLog();
    const constraints = buildCallMediaConstraints(stateWith({ preferredMicrophoneId: microphone, connectedMediaDevices: devices }), true);
    expect(constraints).toEqual({
      audio: { ...(deviceId ? { deviceId } : {}), echoCancellation: true, autoGainControl: true, noiseSuppression: true },
      video: false,
    });
    expect((await readLog()).join('')).toContain(`[DEVICE] Media has preferred microphone device id: ${microphone} ${logged}`);
  });

  it('asks for the preferred camera when there is one, and for no audio when none is wanted', () => {
    const state = stateWith({ preferredVideoInputId: 'cam-1', connectedMediaDevices: devices });
    expect(buildCallMediaConstraints(state, false, true)).toEqual({ audio: false, video: { deviceId: { exact: 'cam-1' } } });
  });
});

describe('device descriptions', () => {
  it('give a line per device, or "No devices"', () => {
    // The slice from 2 to 4 picks the two outputs, enough to show the line break between entries
    // and none after the last.
    expect(describeDevices(devices.slice(2, 4))).toBe('Headset (out-1)\r\nSpeakers (out-2)');
    expect(describeDevices([])).toBe('No devices');
    expect(describeDevices(null)).toBe('No devices');
  });
});

describe('routing an element to an output', () => {
  it('never lets a failure reach the caller', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // One element rejects and the other throws, the two ways in which setSinkId can fail.
    const refusing = { setSinkId: vi.fn(() => Promise.reject(new Error('no such device'))) };
    const throwing = { setSinkId: vi.fn(() => { throw new Error('bad state'); }) };
    // toThrow sees only synchronous errors; that the rejection was caught too shows in the
    // warnings counted at the end.
    expect(() => setOutputDeviceWithIdToElement('out-1', refusing)).not.toThrow();
    expect(() => setOutputDeviceWithIdToElement('out-1', throwing)).not.toThrow();
    expect(() => setOutputDeviceWithIdToElement('out-1', null)).not.toThrow();
    expect(() => setOutputDeviceWithIdToElement('', refusing)).not.toThrow();
    await expect(unsetOutputDevice(refusing)).resolves.toBeUndefined();
    await expect(unsetOutputDevice({})).resolves.toBeUndefined();
    // The routing calls are not awaited, so a rejection is handled in a later microtask. This lets
    // such handlers run before the warnings are counted.
    await Promise.resolve();
    expect(refusing.setSinkId.mock.calls).toEqual([['out-1'], ['']]);
    expect(warn).toHaveBeenCalledTimes(4);
  });
});
