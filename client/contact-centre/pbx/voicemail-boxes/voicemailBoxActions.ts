// Handled marks of the voice messages in a shared box, and box updates sent
// one at a time in the order they were made.
import dayjs from 'dayjs';
import { fromJS, Map as ImmutableMap } from 'immutable';
import { jsonBody, restCall } from '../../../core/api/restCall';
import { selectOwnContact } from '../../../core/app/selectors';
import { reportNetworkError } from '../../../core/app/snackbarActions';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import type { RootState } from '../../../core/store/store';
import { isoDateTimeFormat } from '../../../core/utils/constants';
import { updateSharedVoicemail } from '../pbxActions';
import '../actionTypes';
import type { AppDispatch } from '../../../core/store/thunk';

const enc = encodeURIComponent;
const actionsPath = (voicemailKey: string, uniqueId: string) => `/v2/voicemails/${enc(voicemailKey)}/voiceMessages/${enc(uniqueId)}/actions`;

export const voiceMessageActionApi = Object.freeze({
  getVoiceMessageActions: (voicemailKey: string, uniqueId: string, include: string) =>
    restCall<unknown>({ method: 'GET', path: actionsPath(voicemailKey, uniqueId), params: { include } }),
  createVoiceMessageAction: (voicemailKey: string, uniqueId: string, action: unknown, include: string) =>
    restCall<unknown>({ method: 'POST', path: actionsPath(voicemailKey, uniqueId), params: { include }, ...jsonBody(action) }),
  deleteVoiceMessageAction: (voicemailKey: string, uniqueId: string, callActionKey: string) =>
    restCall<unknown>({ method: 'DELETE', path: `${actionsPath(voicemailKey, uniqueId)}/${enc(callActionKey)}` }),
});

export function fetchVoiceMessageActions(voicemailKey: string, uniqueId: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    voiceMessageActionApi.getVoiceMessageActions(voicemailKey, uniqueId, 'contact').then(
      (data) => void dispatch(createAction(ActionType.RESULT_GET_VOICEMAIL_ACTIONS, { voicemailKey, voiceMessageKey: uniqueId, voiceMessageActions: data })),
      reportNetworkError(dispatch),
    );
}

/** The mark carries the user's own contact as its agent, so it reads "Handled by" the user at once. */
export function markVoiceMessageHandled(voicemailKey: string, uniqueId: string) {
  return (dispatch: AppDispatch, getState: () => RootState): Promise<void> =>
    voiceMessageActionApi
      .createVoiceMessageAction(voicemailKey, uniqueId, { name: 'handle-unanswered', timestamp: dayjs().locale('en').format(isoDateTimeFormat) }, 'contact')
      .then((data) => {
        const created = ImmutableMap.isMap(fromJS(data)) ? (fromJS(data) as ImmutableMap<string, unknown>) : ImmutableMap<string, unknown>();
        const own = selectOwnContact(getState());
        const action = own ? created.setIn(['agent', 'contact'], own) : created;
        dispatch(createAction(ActionType.RESULT_CREATE_VOICEMAIL_ACTION, { voicemailKey, voiceMessageKey: uniqueId, voiceMessageAction: action }));
      }, reportNetworkError(dispatch));
}

export function unmarkVoiceMessageHandled(voicemailKey: string, uniqueId: string, callActionKey: string) {
  return (dispatch: AppDispatch): Promise<void> =>
    voiceMessageActionApi.deleteVoiceMessageAction(voicemailKey, uniqueId, callActionKey).then(
      () => void dispatch(createAction(ActionType.RESULT_DELETE_VOICEMAIL_ACTION, { voicemailKey, voiceMessageKey: uniqueId, callActionKey })),
      reportNetworkError(dispatch),
    );
}

/**
 * Box updates in the order they were made, the next leaving once the one
 * before is answered, fails or is refused: full-box updates in parallel could
 * land out of order and store an older value.
 */
export function sequentialBoxUpdates(dispatch: AppDispatch) {
  let chain: Promise<unknown> = Promise.resolve();
  return (voicemailKey: string, box: Record<string, unknown>): Promise<unknown> => {
    chain = chain.then(() => Promise.resolve(dispatch(updateSharedVoicemail(voicemailKey, box))).catch(() => {}));
    return chain;
  };
}
