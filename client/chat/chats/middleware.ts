// The chat consistency checks of beta builds: after a chat message or message
// list has been reduced, a session that disagrees with its messages is
// reported in the console.
import { Map as ImmutableMap } from 'immutable';
import type { Middleware } from 'redux';
import { ActionType, type Action } from '../../core/store/actionTypes';
import { checkChatConsistency, type ChatConsistency } from '../utils/chatConsistency';
import type { ChatsState } from './reducer';

const mismatchMessage =
  "The 'latestMessage' field on the session %s is not the same as the latest one in that session's list of messages. The keys are %s and %s respectively";

function reportMessageFromQuorl(sessionKey: string, check: ChatConsistency): void {
  if (!check.isMissingLatestMessage && !check.isMissingMessagesList && !check.isKeyMismatch) return;
  console.group('Error when reducing message from Quorl');
  if (check.isMissingLatestMessage) {
    console.error("We received a message from Quorl, but 'latestMessage' on session %s is empty", sessionKey);
  }
  if (check.isMissingMessagesList) {
    console.error("We received a message from Quorl, but the session %s doesn't have any messages", sessionKey);
  }
  if (check.isKeyMismatch) {
    console.error(mismatchMessage, sessionKey, check.latestKeyOnSession, check.latestKeyOnMessageList);
  }
  console.groupEnd();
}

function reportMessageList(sessionKey: string, check: ChatConsistency): void {
  if (!check.isKeyMismatch) return;
  console.group('Error when reducing message lists from the API');
  console.error(mismatchMessage, sessionKey, check.latestKeyOnSession, check.latestKeyOnMessageList);
  console.groupEnd();
}

function sourceOf(data: unknown): unknown {
  if (ImmutableMap.isMap(data)) return (data as ImmutableMap<string, unknown>).get('source');
  return data !== null && typeof data === 'object' ? (data as { source?: unknown }).source : undefined;
}

/** After a chat message or message list has been reduced, reports a session that disagrees with its messages. */
export const chatConsistencyChecks: Middleware<object, { chats: ChatsState }> = (api) => (next) => (action) => {
  const result = next(action);
  const { type, key, data } = action as Action;
  if (typeof key !== 'string') return result;
  if (type === ActionType.RESULT_CHAT_MESSAGE && sourceOf(data) === 'Quorl') {
    reportMessageFromQuorl(key, checkChatConsistency(api.getState().chats, key));
  } else if (type === ActionType.RESULT_CHAT_MESSAGES) {
    reportMessageList(key, checkChatConsistency(api.getState().chats, key));
  }
  return result;
};
