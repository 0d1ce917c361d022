// Ring tones: their audio addresses on the REST endpoint and the test that a
// record is one.
import { getActiveEndpoint } from '../api/apiConfig';
import { readField } from './recordFields';

export function getRingtoneAudioUrl(ringtoneKey: string): string {
  return `${getActiveEndpoint()}/ringtones/${ringtoneKey}/audio`;
}

/** A record whose key holds "ringtone-" and a digit and whose name is text. */
export function isRingtoneRecord(record: unknown): boolean {
  const key = readField(record, 'key');
  return typeof key === 'string' && /ringtone-[0-9]/.test(key) && typeof readField(record, 'name') === 'string';
}
