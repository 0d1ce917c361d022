// A chosen recording mode as a profile patch. Only the fields a profile
// already carries are written: a missing field means the customer lacks
// that feature.
import { readField } from '../../core/utils/recordFields';
import { recordingFieldsByScope, type RecordingMode, type RecordingScope } from '../../directory/profiles/recordingModes';

const valuesByMode: Readonly<Record<string, { record: boolean; transcribe: boolean }>> = {
  recordAndAutoTranscribe: { record: true, transcribe: true },
  recordCalls: { record: true, transcribe: false },
  autoTranscribeOnly: { record: false, transcribe: true },
};

const carries = (profile: unknown, field: string): boolean => readField(profile, field) !== undefined;

export function toRecordingPatch(profile: unknown, mode: RecordingMode | string, scope: RecordingScope): Record<string, unknown> {
  const values = valuesByMode[mode] ?? { record: false, transcribe: false };
  const { record, transcribe } = recordingFieldsByScope[scope] ?? {};
  const patch: Record<string, unknown> = { key: readField(profile, 'key') };
  if (record && carries(profile, record)) patch[record] = values.record;
  if (transcribe && carries(profile, transcribe)) patch[transcribe] = values.transcribe;
  return patch;
}
