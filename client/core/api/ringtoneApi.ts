// The service's ring-tone operations: the list, the user's choice and each
// tone's audio (its address: getRingtoneAudioUrl).
import { exec, type ApiCallbacks } from './apiConfig';
import { jsonBody } from './restCall';

export interface RingtoneRecord {
  readonly key?: string;
  readonly name?: string;
}

export const ringtoneApi = Object.freeze({
  getRingtones(callbacks: ApiCallbacks<RingtoneRecord[]>): XMLHttpRequest {
    return exec(callbacks, { method: 'GET', path: '/v2/ringtones' });
  },
  getRingtoneSettings(callbacks: ApiCallbacks<RingtoneRecord>): XMLHttpRequest {
    return exec(callbacks, { method: 'GET', path: '/v2/ringtones/settings' });
  },
  setRingtoneSettings(callbacks: ApiCallbacks<RingtoneRecord>, ringtoneKey: string): XMLHttpRequest {
    return exec(callbacks, { method: 'PUT', path: '/v2/ringtones/settings', ...jsonBody({ ringtoneKey }) });
  },
  /** Only asks whether the audio is there: the player loads it from its address itself. */
  getRingtoneAudio(callbacks: ApiCallbacks<void>, ringtoneKey: string): XMLHttpRequest {
    return exec(callbacks, { method: 'HEAD', path: `/ringtones/${encodeURIComponent(ringtoneKey)}/audio` });
  },
});
