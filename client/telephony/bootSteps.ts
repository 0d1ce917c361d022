// The softphone's own steps of the boot: the ring-tone setting and audio, the
// chosen devices and the route of the SIP stack's debug output.
import {
  applyHeadsetConf,
  attachMediaDevices,
  restoreNoiseSuppressionEngine,
  restorePreferredAudioOutput,
  restorePreferredMicrophone,
  restorePreferredRingtoneOutput,
  restorePreferredVideoInput,
} from './headsets/actions';
import { loadRingtoneAudio } from './media/ringtones/actions';
import { loadPlayRingtoneSetting } from './sip/sessions/localTones';
import { enableSipDebugLog } from './sip/userAgent/actions';
import type { AppThunk } from '../core/store/thunk';

/** The headset switch, then the stored device choices in their order, then the device list. */
export function loadDevices(extensionKey: string): AppThunk {
  return (dispatch) => {
    dispatch(applyHeadsetConf(extensionKey));
    dispatch(restorePreferredMicrophone());
    dispatch(restoreNoiseSuppressionEngine());
    dispatch(restorePreferredAudioOutput());
    dispatch(restorePreferredRingtoneOutput());
    dispatch(restorePreferredVideoInput());
    void dispatch(attachMediaDevices());
  };
}

export function routeSipDebugToLog(): AppThunk {
  return () => enableSipDebugLog();
}

export const bootSteps = {
  loadRingtoneSetting: () => loadPlayRingtoneSetting(),
  loadRingtoneAudio: () => loadRingtoneAudio(),
  routeSipDebugToLog,
  loadDevices,
};
