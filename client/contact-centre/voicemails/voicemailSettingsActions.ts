// An extension's voicemail settings; the service answers 404 for an
// extension without a voicemail box.
import { isRestError, restCall } from '../../core/api/restCall';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';

export const voicemailApi = Object.freeze({
  getVoicemailSettings: (extensionKey: string) =>
    restCall<unknown>({ method: 'GET', path: `/v2/extensions/${encodeURIComponent(extensionKey)}/voicemail-settings` }),
});

export function fetchVoicemailSettings(extensionKey: string) {
  return (dispatch: (action: Action) => unknown): Promise<void> =>
    voicemailApi.getVoicemailSettings(extensionKey).then(
      (data) => void dispatch(createAction(ActionType.RESULT_VOICEMAIL_SETTINGS, { key: extensionKey, data })),
      (error: unknown) => {
        if (isRestError(error) && error.status === 404) dispatch(createAction(ActionType.RESULT_VOICEMAIL_SETTINGS_UNAVAILABLE, { key: extensionKey }));
      },
    );
}
