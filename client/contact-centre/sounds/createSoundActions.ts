// Making a new sound: the record first, then its audio by upload or by a
// recording call of the PBX. A step that fails stops the ones after it.
import { isRestError, jsonBody, restCall } from '../../core/api/restCall';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { readFileAsDataUrl } from '../../chat/chats/uploadApi';
import type { AppDispatch } from '../../core/store/thunk';
import './actionTypes';

export interface NewSound {
  name: string;
  description: string;
  privateSound: boolean;
}

export const createSoundApi = Object.freeze({
  createSound: (sound: NewSound) => restCall<{ key?: unknown }>({ method: 'POST', path: '/v2/sounds', ...jsonBody(sound) }),
  uploadSound: (soundKey: string, file: File) =>
    readFileAsDataUrl(file).then((data) =>
      restCall<unknown>({ method: 'POST', path: `/v2/sounds/${encodeURIComponent(soundKey)}/audio`, ...jsonBody({ fileName: file.name, data }) }),
    ),
  recordSound: (soundKey: string, mobile: boolean) =>
    restCall<unknown>({ method: 'POST', path: `/v2/sounds/${encodeURIComponent(soundKey)}/record`, params: { mobile: String(mobile) } }),
  generateTTS: (text: string, languageCode: string, voiceId: string) =>
    restCall<{ data?: unknown }>({ method: 'POST', path: '/v2/text-to-speech', ...jsonBody({ text, languageCode, voiceId }) }),
});

/** A failed service or connection shows the snackbar; either way the caller hears of the failure, so its dialog stays open. */
function reportUnlessRefused(dispatch: AppDispatch) {
  return (error: unknown): never => {
    if (!(isRestError(error) && error.kind === 'client')) reportNetworkError(dispatch)();
    throw error;
  };
}

function createdKey(created: { key?: unknown }): string {
  if (typeof created?.key !== 'string' || created.key === '') throw new Error('The new sound has no key');
  return created.key;
}

/** Creates the sound and uploads its file; the stored sound joins every sound list at once. */
export function createAndUploadSound(sound: NewSound, file: File) {
  return (dispatch: AppDispatch): Promise<void> =>
    createSoundApi
      .createSound(sound)
      .then((created) => createSoundApi.uploadSound(createdKey(created), file))
      .then((stored) => void dispatch(createAction(ActionType.RESULT_CREATE_NEW_SOUND, { data: stored })), reportUnlessRefused(dispatch));
}

/** Creates the sound and asks the PBX to call the fixed or mobile phone to record it. */
export function createAndRecordSound(sound: NewSound, mobile: boolean) {
  return (dispatch: AppDispatch): Promise<void> =>
    createSoundApi
      .createSound(sound)
      .then((created) => createSoundApi.recordSound(createdKey(created), mobile))
      .then(() => {}, reportUnlessRefused(dispatch));
}
