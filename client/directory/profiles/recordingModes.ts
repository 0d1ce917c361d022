// Each pair of recording switches of a presence profile as one of four modes,
// and what the recording settings screens show per scope.
import { getMainProcessChannel, type MainProcessChannel } from '../../core/desktop/mainProcessChannel';
import { readField } from '../../core/utils/recordFields';
import { coMonitoringVaries, personalRecordingSettingsVary, recordingSettingsVary } from './profileUtils';

export { useUserRegionData } from '../../core/region/userRegionContext';

export const RecordingMode = Object.freeze({
  Off: 'off',
  RecordCalls: 'recordCalls',
  RecordAndAutoTranscribe: 'recordAndAutoTranscribe',
  AutoTranscribeOnly: 'autoTranscribeOnly',
} as const);
/**
 * Shares its name with the constant above, so one import gives both the values and the union of
 * their strings.
 */
export type RecordingMode = (typeof RecordingMode)[keyof typeof RecordingMode];

export const RecordingScope = Object.freeze({ Business: 'business', Personal: 'personal', Monitoring: 'monitoring' } as const);
export type RecordingScope = (typeof RecordingScope)[keyof typeof RecordingScope];

/**
 * The profile fields that hold the two switches of each scope. Monitoring has neither, so
 * getRecordingMode gives Off for it, whatever the profile holds.
 */
export const recordingFieldsByScope: Readonly<Record<RecordingScope, { readonly record?: string; readonly transcribe?: string }>> =
  Object.freeze({
    business: { record: 'recordCalls', transcribe: 'autoTranscribe' },
    personal: { record: 'personalRecordCalls', transcribe: 'personalAutoTranscribe' },
    monitoring: {},
  });

export interface RecordingScopeConfig {
  readonly keyName: string;
  readonly headerName: string;
  readonly descriptionName: string;
  /**
   * The parameter type is borrowed from recordingSettingsVary, because profileUtils does not
   * export its type for a list of profiles.
   */
  readonly profilesVary: (profiles: Parameters<typeof recordingSettingsVary>[0]) => boolean;
}

/**
 * The Record type demands an entry for each scope, so a new scope does not compile until it is
 * configured here. For business and personal, keyName repeats the record field of
 * recordingFieldsByScope; keep the two equal.
 */
export const recordingScopeConfigs: Readonly<Record<RecordingScope, RecordingScopeConfig>> = Object.freeze({
  business: {
    keyName: 'recordCalls',
    headerName: 'settings.call_recording',
    descriptionName: 'settings.record_calls',
    profilesVary: recordingSettingsVary,
  },
  personal: {
    keyName: 'personalRecordCalls',
    headerName: 'settings.call_recording_personal',
    descriptionName: 'settings.record_personal_calls',
    profilesVary: personalRecordingSettingsVary,
  },
  monitoring: {
    keyName: 'canBeCoMonitored',
    headerName: 'settings.call_monitoring',
    descriptionName: 'settings.allow_call_monitoring',
    profilesVary: coMonitoringVaries,
  },
});

export function getRecordingMode(profile: unknown, scope: RecordingScope, transcribeOnlyAllowed = false): RecordingMode {
  const fields = recordingFieldsByScope[scope];
  // Only the value true switches a field on; a missing field counts as off.
  const record = fields.record !== undefined && readField(profile, fields.record) === true;
  const transcribe = fields.transcribe !== undefined && readField(profile, fields.transcribe) === true;
  // The order carries the logic: once the next two lines are passed, record is known to be false.
  // { recordCalls: false, autoTranscribe: true } then gives AutoTranscribeOnly if the caller
  // allows it and Off otherwise.
  if (record && transcribe) return RecordingMode.RecordAndAutoTranscribe;
  if (record) return RecordingMode.RecordCalls;
  if (transcribeOnlyAllowed && transcribe) return RecordingMode.AutoTranscribeOnly;
  return RecordingMode.Off;
}

/** A profile that carries a transcription switch at all (whatever its value) gets the transcription title. */
export function getRecordingTitleKey(profile: unknown): string {
  // Tests for undefined rather than for true, so a switch that is off still counts.
  const has = (field: string) => readField(profile, field) !== undefined;
  return has('autoTranscribe') || has('personalAutoTranscribe')
    ? 'settings.call_recording_and_transcription'
    : 'settings.call_recording_and_monitoring';
}

/** The message channel to the desktop shell; null in a browser. */
export const desktopIpc = (): MainProcessChannel | null => getMainProcessChannel();
