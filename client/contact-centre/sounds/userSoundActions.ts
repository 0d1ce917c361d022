// The user's own sound files (greetings, referral sounds). A failure leaves
// them out.
import { exec } from '../../core/api/apiConfig';
import { jsonBody, restCall } from '../../core/api/restCall';
import { reportNetworkError, showSnackbar } from '../../core/app/snackbarActions';
import { ActionType, createAction } from '../../core/store/actionTypes';
import './actionTypes';
import type { AppDispatch } from '../../core/store/thunk';

export const userSoundApi = Object.freeze({
  getUserSounds: () => restCall<unknown>({ method: 'GET', path: '/v2/sounds' }),
});

export function fetchUserSounds() {
  return (dispatch: AppDispatch): Promise<void> =>
    userSoundApi.getUserSounds().then(
      (data) => void dispatch(createAction(ActionType.RESULT_USER_SOUNDS, { data })),
      () => {},
    );
}

export const soundApi = Object.freeze({
  getDefaultSounds: () => restCall<unknown>({ method: 'GET', path: '/v2/sounds/defaults' }),
  updateSound: (key: string, sound: unknown) => restCall<unknown>({ method: 'PUT', path: `/v2/sounds/${encodeURIComponent(key)}`, ...jsonBody(sound) }),
});

export function fetchDefaultSounds() {
  return (dispatch: AppDispatch): Promise<void> =>
    soundApi.getDefaultSounds().then(
      (data) => void dispatch(createAction(ActionType.RESULT_DEFAULT_SOUNDS, { data })),
      () => {},
    );
}

/** Marks the player now playing; the others stop. */
export const playSound = (id: unknown) => createAction(ActionType.PLAY_SOUND, { data: id });

export interface DeleteSoundOptions {
  /** Called with where the sound is used when the service refuses because it is in use. */
  onInUse?: (usageMap: Record<string, unknown>) => void;
}

function bodyOf(request: XMLHttpRequest): { message?: unknown; usageMap?: unknown } {
  try {
    const body = JSON.parse(request.responseText) as unknown;
    return body !== null && typeof body === 'object' ? (body as { message?: unknown; usageMap?: unknown }) : {};
  } catch {
    return {};
  }
}

/** Removes a sound once the service confirms; a sound in use stays and the caller or a snackbar says where. */
export function deleteUserSound(key: string, options: DeleteSoundOptions = {}) {
  return (dispatch: AppDispatch): Promise<void> =>
    new Promise<void>((resolve) => {
      exec(
        {
          onResult: () => {
            dispatch(createAction(ActionType.RESULT_REMOVE_SOUND, { key }));
            resolve();
          },
          onClientError: (request) => {
            const body = bodyOf(request);
            if (body.message !== 'In-Use') dispatch(showSnackbar({ i18nextMessage: 'sound.delete.failed', hasCloseButton: true }));
            else if (options.onInUse) options.onInUse(body.usageMap !== null && typeof body.usageMap === 'object' ? (body.usageMap as Record<string, unknown>) : {});
            else dispatch(showSnackbar({ i18nextMessage: 'sound.delete.in_use', hasCloseButton: true }));
            resolve();
          },
          onError: () => {
            reportNetworkError(dispatch)();
            resolve();
          },
          onUnexpected: () => {
            reportNetworkError(dispatch)();
            resolve();
          },
        },
        { method: 'DELETE', path: `/v2/sounds/${encodeURIComponent(key)}` },
      );
    });
}

/** Sends the whole sound with its new title and description; the list changes once the service answers. */
export function updateSound(key: string, sound: Record<string, unknown>) {
  return (dispatch: AppDispatch): Promise<void> =>
    soundApi.updateSound(key, sound).then(
      (data) => void dispatch(createAction(ActionType.RESULT_EDIT_SOUND, { key, data })),
      () => void reportNetworkError(dispatch)(),
    );
}
