// "Try to send again" on a failed copy: it goes away at once, and the request
// it kept is sent again as it was, to the same thread and SMS sender.
import { readField } from '../../../core/utils/recordFields';
import { removeFailedChatMessage } from '../../chats/chatActions';
import type { ChatAttachment, ChatMessageRequest, ChatStyling, LocalAttachment } from '../../chats/records';
import { selectChatClientKey } from '../../chats/selectors';
import { sendChatMessage, uploadAndSendChatMessage } from '../../chats/sending';
import type { AppDispatch, GetRootState } from '../../../core/store/thunk';

/**
 * Turns an immutable collection into plain values at all depths and returns anything else
 * untouched, null and undefined included.
 */
const plain = (value: unknown): unknown =>
  value !== null && typeof value === 'object' && 'toJS' in value && typeof (value as { toJS: unknown }).toJS === 'function' ? (value as { toJS(): unknown }).toJS() : value;

/** The kept request of a failed copy, as plain values; the local file stays the same object. */
export function failedRequestOf(failedCopy: unknown): ChatMessageRequest {
  const body = readField(failedCopy, 'messageDTO');
  const attachment = readField(body, 'attachment');
  const file = readField(attachment, 'file');
  // The typeof test comes first because instanceof would throw where no global Blob exists. A
  // local file is carried over by reference, while any other attachment goes through `plain`.
  const local = typeof Blob !== 'undefined' && file instanceof Blob;
  const text = readField(body, 'message');
  const stylings = plain(readField(body, 'stylings'));
  const quotedMessageKey = readField(body, 'quotedMessage', 'quotedMessageKey');
  const threadMessageKey = readField(body, 'threadMessageKey');
  const smsSender = readField(body, 'smsSender');
  // Optional keys are left out when they are missing or empty, so callers can test for their
  // presence; a text of the wrong type becomes an empty string and unusable stylings become null.
  return {
    message: typeof text === 'string' ? text : '',
    attachment: local
      ? { name: String(readField(attachment, 'name') ?? ''), file: file as Blob }
      : ((plain(attachment) as ChatAttachment | null | undefined) ?? null),
    stylings: Array.isArray(stylings) ? (stylings as ChatStyling[]) : null,
    alsoAsSMS: readField(body, 'alsoAsSMS') === true,
    ...(typeof smsSender === 'string' && smsSender !== '' ? { smsSender } : {}),
    ...(typeof quotedMessageKey === 'string' && quotedMessageKey !== '' ? { quotedMessage: { quotedMessageKey } } : {}),
    ...(typeof threadMessageKey === 'string' && threadMessageKey !== '' ? { threadMessageKey } : {}),
  };
}

/**
 * Returns a thunk whose promise is that of the sending call, so a caller can wait for it.
 */
export function resendFailedMessage(sessionKey: string, failedCopy: unknown) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const key = readField(failedCopy, 'key');
    const request = failedRequestOf(failedCopy);
    // The request has been read by now, so removing the copy loses nothing. It happens before
    // sending, so the old copy is gone whatever the outcome.
    dispatch(removeFailedChatMessage(sessionKey, String(key)));
    // Taken from the state at the time of resending, not from the failed copy.
    const clientKey = selectChatClientKey(getState());
    // Only the end is trimmed, as cutting the start would shift the text against the styling
    // positions: "again  \n" becomes "again", and a styling at 0 still fits.
    const text = request.message.trimEnd();
    const quoted = request.quotedMessage?.quotedMessageKey ?? null;
    const thread = request.threadMessageKey ?? null;
    const attachment = request.attachment;
    // Only a local attachment has a `file` key, as failedRequestOf builds it; it must be uploaded
    // before the message can refer to it.
    if (attachment && 'file' in attachment) {
      return dispatch(uploadAndSendChatMessage(sessionKey, clientKey, text, request.stylings, attachment as LocalAttachment, quoted, thread)) as Promise<void>;
    }
    return dispatch(
      sendChatMessage(sessionKey, clientKey, text, request.stylings, attachment as ChatAttachment | null, request.alsoAsSMS, quoted, thread, request.smsSender ?? null),
    ) as Promise<void>;
  };
}
