// Chat session admins as the service pushes their changes.
import { ActionType, createAction } from '../../core/store/actionTypes';

export function addChatAdmin(sessionKey: unknown, chatUserKey: unknown) {
  return createAction(ActionType.RESULT_ADD_CHAT_ADMIN, { key: sessionKey, data: chatUserKey });
}

export function removeChatAdmin(sessionKey: unknown, chatUserKey: unknown) {
  return createAction(ActionType.RESULT_REMOVE_CHAT_ADMIN, { key: sessionKey, data: chatUserKey });
}
