// Payloads of the headsets slice's actions.
import type { NoPayload } from '../../core/store/actionTypes';
import type { MediaDeviceRecord } from '../media/devices';
import type { NoiseSuppressionEngine } from '../media/noiseSuppression/engines';
import type { HeadsetDevice } from './adapters/HeadsetDevice';

/**
 * Merges these entries into the core's ActionPayloads interface, so the core need not list them
 * itself. It affects types only, and the path must resolve to the same module that declares the
 * interface.
 */
declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    /**
     * Registering carries the device object itself, while unregistering needs only its id.
     */
    REGISTER_HEADSET_REF: { readonly headsetRef: HeadsetDevice };
    UNREGISTER_HEADSET_REF: { readonly headsetId: string };
    ENABLE_HEADSETS: NoPayload;
    DISABLE_HEADSETS: NoPayload;
    /**
     * The property is required but may be undefined, so a sender without a preferred id has to say
     * so explicitly.
     */
    DEVICES_PREFERRED_MICROPHONE_ID: { readonly preferredMicId: string | undefined };
    DEVICES_PREFERRED_AUDIO_OUTPUT_ID: { readonly preferredAudioOutputId: string | undefined };
    DEVICES_PREFERRED_RINGTONE_AUDIO_OUTPUT_ID: { readonly preferredRingtoneAudioOutputId: string | undefined };
    DEVICES_PREFERRED_VIDEO_INPUT_ID: { readonly preferredVideoInputId: string | undefined };
    /**
     * Unlike the preferred device ids, an engine must always be given.
     */
    DEVICES_NOISE_SUPPRESSION_ENGINE: { readonly noiseSuppressionEngine: NoiseSuppressionEngine };
    /** Null when the enumeration failed. */
    CONNECTED_MEDIA_DEVICES: { readonly connectedMediaDevices: readonly MediaDeviceRecord[] | null };
    /** Without an id, no call is excepted. */
    DISABLE_HEADSETS_WHEN_MULTIPLE_CALLS: { readonly exceptionCallId: string | undefined };
    /**
     * Carries nothing, so the excepted call's id is not repeated here.
     */
    ENABLE_HEADSETS_AFTER_MULTIPLE_CALLS: NoPayload;
  }
}
