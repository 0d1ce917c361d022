// Headset control and the user's media-device choices: the switch, the
// adapters attached now, their suspension while several calls exist, the
// preferred devices, the noise-suppression engine and the last device list.
// Letting an adapter go (on unregister and on sign-out) is the headsets middleware's.
import { Map as ImmutableMap, type MapOf } from 'immutable';
import { reducerOf } from '../../core/store/actionTypes';
import type { MediaDeviceRecord } from '../media/devices';
import type { NoiseSuppressionEngine } from '../media/noiseSuppression/engines';
import type { HeadsetDevice } from './adapters/HeadsetDevice';
import './actionTypes';

/** What the slice needs of a headset adapter to let it go. */
export type RegisteredHeadset = Pick<HeadsetDevice, 'onDisconnect'> & Partial<HeadsetDevice>;

export type HeadsetsFields = {
  enabled: boolean;
  /** Adapter id -> adapter. */
  registeredHeadsets: ImmutableMap<string, RegisteredHeadset>;
  /** Present while headsets are suspended for several calls; the one call still signalled, if any. */
  disabledExceptForCallId?: string | null;
  preferredMicrophoneId?: string;
  preferredAudioOutputId?: string;
  preferredRingtoneAudioOutputId?: string;
  preferredVideoInputId?: string;
  noiseSuppressionEngine?: NoiseSuppressionEngine;
  /** The last enumeration; null when it failed. */
  connectedMediaDevices?: readonly MediaDeviceRecord[] | null;
};
export type HeadsetsState = MapOf<HeadsetsFields>;

export const initialHeadsetsState: HeadsetsState = ImmutableMap<HeadsetsFields>({
  enabled: true,
  registeredHeadsets: ImmutableMap(),
});

export const headsetsReducer = reducerOf(initialHeadsetsState, {
  CLEAR_STATE: () => initialHeadsetsState,
  REGISTER_HEADSET_REF: (state, { headsetRef }) => state.setIn(['registeredHeadsets', headsetRef.id], headsetRef),
  UNREGISTER_HEADSET_REF: (state, { headsetId }) =>
    state.get('registeredHeadsets').has(headsetId) ? state.deleteIn(['registeredHeadsets', headsetId]) : state,
  ENABLE_HEADSETS: (state) => state.set('enabled', true),
  DISABLE_HEADSETS: (state) => state.set('enabled', false),
  DEVICES_PREFERRED_MICROPHONE_ID: (state, { preferredMicId }) => state.set('preferredMicrophoneId', preferredMicId),
  DEVICES_PREFERRED_AUDIO_OUTPUT_ID: (state, { preferredAudioOutputId }) => state.set('preferredAudioOutputId', preferredAudioOutputId),
  DEVICES_PREFERRED_RINGTONE_AUDIO_OUTPUT_ID: (state, { preferredRingtoneAudioOutputId }) =>
    state.set('preferredRingtoneAudioOutputId', preferredRingtoneAudioOutputId),
  DEVICES_PREFERRED_VIDEO_INPUT_ID: (state, { preferredVideoInputId }) => state.set('preferredVideoInputId', preferredVideoInputId),
  DEVICES_NOISE_SUPPRESSION_ENGINE: (state, { noiseSuppressionEngine }) => state.set('noiseSuppressionEngine', noiseSuppressionEngine),
  CONNECTED_MEDIA_DEVICES: (state, { connectedMediaDevices }) => state.set('connectedMediaDevices', connectedMediaDevices),
  // Present also without an id: suspension is the field's presence.
  DISABLE_HEADSETS_WHEN_MULTIPLE_CALLS: (state, { exceptionCallId }) => state.set('disabledExceptForCallId', exceptionCallId ?? null),
  ENABLE_HEADSETS_AFTER_MULTIPLE_CALLS: (state) => state.delete('disabledExceptForCallId'),
});
