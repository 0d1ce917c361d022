// Whether a chat session's latest message agrees with the messages loaded for
// it; the store's chat middleware asks on every change of the chats.
import { getEntityKeyNumber } from '../../core/utils/entityKeys';
import { readField, readText, valuesOf } from '../../core/utils/recordFields';

export interface ChatConsistency {
  isMissingLatestMessage: boolean;
  isMissingMessagesList: boolean;
  isKeyMismatch: boolean;
  latestKeyOnSession: string | null;
  latestKeyOnMessageList: string | null;
}

function messageId(message: unknown): number {
  const id = Number(getEntityKeyNumber(readText(message, 'key')));
  return Number.isFinite(id) ? id : Number.NEGATIVE_INFINITY;
}

/**
 * Whether a session's `latestMessage` agrees with its loaded messages. The
 * latest loaded message is the one with the highest id, so an out-of-order
 * insert cannot hide a mismatch.
 */
export function checkChatConsistency(chats: unknown, sessionKey: string): ChatConsistency {
  const latestMessage = readField(chats, 'sessions', sessionKey, 'latestMessage');
  const messages = valuesOf(readField(chats, 'messages', sessionKey));

  let latestLoaded: unknown;
  for (const message of messages) {
    if (latestLoaded === undefined || messageId(message) > messageId(latestLoaded)) latestLoaded = message;
  }

  const latestKeyOnSession = readText(latestMessage, 'key') ?? null;
  const latestKeyOnMessageList = readText(latestLoaded, 'key') ?? null;
  return {
    isMissingLatestMessage: latestMessage === undefined || latestMessage === null,
    isMissingMessagesList: messages.length === 0,
    isKeyMismatch: latestKeyOnSession !== latestKeyOnMessageList,
    latestKeyOnSession,
    latestKeyOnMessageList,
  };
}
