// An extension's voicemail settings; the service answers 404 for an
// extension without a voicemail box.
import { isRestError, jsonBody, restCall } from '../../core/api/restCall';
import { settingsSaveFailure, type ProfileSaveAnswers } from '../../directory/profiles/actions';
import { ActionType, createAction } from '../../core/store/actionTypes';
import type { AppDispatch } from '../../core/store/thunk';

export const voicemailApi = Object.freeze({
  getVoicemailSettings: (extensionKey: string) =>
    restCall<unknown>({ method: 'GET', path: `/v2/extensions/${encodeURIComponent(extensionKey)}/voicemail-settings` }),
  updateVoicemailSettings: (extensionKey: string, patch: unknown) =>
    restCall<unknown>({ method: 'PATCH', path: `/v2/extensions/${encodeURIComponent(extensionKey)}/voicemail-settings`, ...jsonBody(patch) }),
});

export function fetchVoicemailSettings(extensionKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    voicemailApi.getVoicemailSettings(extensionKey).then(
      (data) => void dispatch(createAction(ActionType.RESULT_VOICEMAIL_SETTINGS, { key: extensionKey, data })),
      (error: unknown) => {
        if (isRestError(error) && error.status === 404) dispatch(createAction(ActionType.RESULT_VOICEMAIL_SETTINGS_UNAVAILABLE, { key: extensionKey }));
      },
    );
}

/**
 * The sent patch is merged into the stored settings; a refused one changes
 * nothing and says so, on the page when it listens, since the page already
 * shows what was typed.
 */
export function updateVoicemailSettings(extensionKey: string, patch: Record<string, unknown>, answers: ProfileSaveAnswers = {}) {
  return (dispatch: AppDispatch): Promise<void> =>
    voicemailApi
      .updateVoicemailSettings(extensionKey, patch)
      .then(() => {
        dispatch(createAction(ActionType.RESULT_VOICEMAIL_SETTINGS, { key: extensionKey, data: patch }));
        answers.done?.();
      }, settingsSaveFailure(dispatch, answers))
      .finally(() => answers.settled?.());
}
