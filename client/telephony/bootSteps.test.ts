/*
 * Checks that the telephony manifest hands the softphone's boot steps to the boot, and that
 * loading the devices dispatches its actions in a fixed order. The second case runs the real
 * thunks against a small hand-made dispatch and state, with two stored preferences mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as preferences from '../core/preferences/preferences';
import { ActionType } from '../core/store/actionTypes';
import { telephonyFeature } from './feature';
import { loadDevices } from './bootSteps';

afterEach(() => vi.restoreAllMocks());

describe("the softphone's boot steps", () => {
  it('are handed to the boot through the telephony manifest', () => {
    expect(Object.keys(telephonyFeature.sessionServices ?? {})).toEqual(
      expect.arrayContaining(['loadRingtoneSetting', 'loadRingtoneAudio', 'routeSipDebugToLog', 'loadDevices']),
    );
  });

  it('load the headset switch and the stored devices in their order, then the device list', () => {
    vi.spyOn(preferences, 'getPreferredMicrophoneId').mockReturnValue('mic-2');
    vi.spyOn(preferences, 'getNoiseSuppressionEngine').mockReturnValue('no-such-engine' as never);
    const actions: { type: string }[] = [];
    const state = { app: new Map([['embedded', undefined]]) };
    const dispatch = (action: unknown): unknown => {
      // Thunks are run with this same dispatch, so nested ones unfold too; only plain actions are
      // recorded.
      if (typeof action === 'function') return (action as (d: typeof dispatch, s: () => unknown) => unknown)(dispatch, () => state);
      actions.push(action as { type: string });
      return action;
    };
    (loadDevices('extension-101') as (d: typeof dispatch) => void)(dispatch);
    // Just the first six are compared, which leaves the device-list step free to dispatch more
    // after them.
    expect(actions.map((action) => action.type).slice(0, 6)).toEqual([
      ActionType.DISABLE_HEADSETS,
      ActionType.DEVICES_PREFERRED_MICROPHONE_ID,
      ActionType.DEVICES_NOISE_SUPPRESSION_ENGINE,
      ActionType.DEVICES_PREFERRED_AUDIO_OUTPUT_ID,
      ActionType.DEVICES_PREFERRED_RINGTONE_AUDIO_OUTPUT_ID,
      ActionType.DEVICES_PREFERRED_VIDEO_INPUT_ID,
    ]);
    expect(actions[1]).toMatchObject({ preferredMicId: 'mic-2' });
    // An engine name that is not known is restored as `off`, not passed on.
    expect(actions[2]).toMatchObject({ noiseSuppressionEngine: 'off' });
  });
});
