// What the recording screens offer and how their rows read, from the fields
// each profile carries: a missing field means the account lacks the feature.
import { readField, valuesOf } from '../../../core/utils/recordFields';
import { getRecordingMode, recordingFieldsByScope, recordingScopeConfigs, RecordingMode, type RecordingScope } from '../../../directory/profiles/recordingModes';

type Profiles = Parameters<(typeof recordingScopeConfigs)['business']['profilesVary']>[0];

/**
 * Only undefined counts as absent, so a profile whose recordCalls is false still carries the
 * field: the feature is there but switched off.
 */
const carries = (profile: unknown, field: string | undefined): boolean => field !== undefined && readField(profile, field) !== undefined;
/**
 * One profile carrying one of the fields is enough. With no profiles the answer is false.
 */
const anyCarries = (profiles: Profiles, ...fields: string[]): boolean => valuesOf(profiles).some((profile) => fields.some((field) => carries(profile, field)));

export const modeLabelKey = (mode: RecordingMode): string => `settings.call_recording.${mode}`;

/** The modes a profile can take in a scope, in the order they are listed. */
export function recordingModeChoices(profile: unknown, scope: RecordingScope, transcribeOnlyAllowed: boolean): RecordingMode[] {
  // With both fields present and transcribe-only allowed, all four modes come out. With only the
  // transcribe field and transcribe-only not allowed, Off is the single choice.
  const { record, transcribe } = recordingFieldsByScope[scope];
  const choices: RecordingMode[] = [RecordingMode.Off];
  if (carries(profile, record)) choices.push(RecordingMode.RecordCalls);
  if (carries(profile, record) && carries(profile, transcribe)) choices.push(RecordingMode.RecordAndAutoTranscribe);
  if (transcribeOnlyAllowed && carries(profile, transcribe)) choices.push(RecordingMode.AutoTranscribeOnly);
  return choices;
}

export const hasBusinessRecording = (profiles: Profiles): boolean => anyCarries(profiles, 'recordCalls', 'autoTranscribe');
export const hasPersonalRecording = (profiles: Profiles): boolean => anyCarries(profiles, 'personalRecordCalls', 'personalAutoTranscribe');
export const hasCoListening = (profiles: Profiles): boolean => anyCarries(profiles, 'canBeCoMonitored');

export interface RowText {
  key: string;
  values?: Record<string, number>;
}

/** A scope row's description; link rows always name the transcribe-only mode. */
export function scopeRowText(profiles: Profiles, scope: 'business' | 'personal'): RowText {
  // This test has to come first, because the line after it reads the first profile alone and lets
  // it speak for the rest.
  if (recordingScopeConfigs[scope].profilesVary(profiles)) return { key: 'settings.varies_per_profile' };
  return { key: modeLabelKey(getRecordingMode(valuesOf(profiles)[0], scope, true)) };
}

export function coListeningRowText(profiles: Profiles): RowText {
  if (!hasCoListening(profiles)) return { key: 'settings.not_active' };
  const list = valuesOf(profiles);
  // A profile without the field is not active but still counts in the total: values of true, false
  // and missing give activeCount 1 and profileCount 3.
  const activeCount = list.filter((profile) => readField(profile, 'canBeCoMonitored') === true).length;
  if (activeCount === 0) return { key: 'settings.off' };
  // An empty list can't reach this point, since hasCoListening has already answered false for it.
  if (activeCount === list.length) return { key: 'settings.on' };
  return { key: 'settings.number_of_profiles', values: { activeCount, profileCount: list.length } };
}

/**
 * Builds one patch per profile, pairing the profile's own key with the shared value. Sending them
 * is left to the caller.
 */
export const coListeningPatches = (profiles: Profiles, value: boolean) =>
  valuesOf(profiles).map((profile) => ({ key: readField(profile, 'key'), canBeCoMonitored: value }));

/**
 * Narrows by exact comparison, so a differently cased 'Business' gives undefined just as a missing
 * value does.
 */
export const asRecordingScope = (value: string | undefined): 'business' | 'personal' | undefined =>
  value === 'business' || value === 'personal' ? value : undefined;
