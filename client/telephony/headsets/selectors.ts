// The only way screens and the engine read the headsets slice.
import type { HeadsetsFields, HeadsetsState } from './reducer';
import { isNoiseSuppressionEngine, type NoiseSuppressionEngine } from '../media/noiseSuppression/engines';

type State = { readonly headsets: HeadsetsState };

export const isHeadsetsEnabled = (state: State): boolean => state.headsets.get('enabled') === true;

export const isHeadsetsDisabledForMultipleCalls = (state: State): boolean => state.headsets.has('disabledExceptForCallId');

/** Headset control is on and the call is not shut out by a suspension for several calls. */
export function isHeadsetAllowedForCall(state: State, callId: string | null | undefined): boolean {
  if (!isHeadsetsEnabled(state)) return false;
  if (!isHeadsetsDisabledForMultipleCalls(state)) return true;
  const excepted = state.headsets.get('disabledExceptForCallId');
  return excepted !== null && excepted !== undefined && excepted === callId;
}

export const selectPreferredVideoInputId = (state: State): string | undefined => state.headsets.get('preferredVideoInputId');

export const selectRegisteredHeadsets = (state: State) => state.headsets.get('registeredHeadsets');

export function selectNoiseSuppressionEngine(state: State): NoiseSuppressionEngine {
  const engine = state.headsets.get('noiseSuppressionEngine');
  return isNoiseSuppressionEngine(engine) ? engine : 'off';
}

export const selectConnectedMediaDevices = (state: State): unknown => state.headsets.get('connectedMediaDevices');

/** A field of the slice by name, for screens that pick the field at run time. */
export const selectHeadsetsField = (state: State, field: string): unknown => state.headsets.get(field as keyof HeadsetsFields);
