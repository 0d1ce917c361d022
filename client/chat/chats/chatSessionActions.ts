// Creating a chat session with colleagues; the session page opens it by key.
import { jsonBody, restCall } from '../../core/api/restCall';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { ActionType, createAction, type Action } from '../../core/store/actionTypes';
import { readField } from '../../core/utils/recordFields';

type Dispatch = (action: Action) => unknown;

export const chatApi = Object.freeze({
  createSession: (data: unknown) => restCall<unknown>({ method: 'POST', path: '/v2/chat/sessions', ...jsonBody(data) }),
});

/** Resolves with the new session's key; a failure shows the network-error snackbar and rejects. */
export function createChatSession(chatUserKey: string) {
  return (dispatch: Dispatch): Promise<string> =>
    chatApi.createSession({ members: [{ key: chatUserKey }] }).then(
      (data) => {
        const key = readField(data, 'key');
        if (typeof key !== 'string' || key === '') throw new Error('The created chat session has no key');
        dispatch(createAction(ActionType.RESULT_CHAT_CREATE_SESSION, { key, data }));
        return key;
      },
      (error: unknown) => {
        reportNetworkError(dispatch)();
        throw error;
      },
    );
}
