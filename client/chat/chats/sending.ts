// Sending messages, attachments, posts, comments and thread replies. A send
// that fails is kept whole in the failed messages so the user can retry it;
// only a failed service or connection shows the snackbar.
import { isRestError } from '../../core/api/restCall';
import { reportNetworkError } from '../../core/app/snackbarActions';
import { selectOwnExtensionKey } from '../../core/app/selectors';
import { logChat } from '../../core/log/clientLog';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { removeFailedChatMessage } from './chatActions';
import { chatApi } from './chatApi';
import { activeMeetingChatSessionKey, currentMeetingChat } from './meetingChat';
import { chatMessageMaxLength, failedChatMessagePrefix, type ChatAttachment, type ChatMessageRequest, type ChatStyling, type LocalAttachment, type UnsentReason } from './records';
import { chatNow, isClientError, reportUnlessRefused, statusOf } from './thunks';
import { uploadApi } from './uploadApi';
import type { AppDispatch, GetRootState } from '../../core/store/thunk';

type Stylings = readonly ChatStyling[] | null | undefined;

/** The request body; the optional fields are absent, never null, when not given. */
export function buildMessageRequest(
  text: string,
  stylings: Stylings,
  attachment: ChatAttachment | LocalAttachment | null | undefined,
  alsoAsSMS: boolean,
  quotedMessageKey?: string | null,
  threadParentKey?: string | null,
  smsSender?: string | null,
): ChatMessageRequest {
  return {
    message: text,
    attachment: attachment ?? null,
    stylings: stylings ?? null,
    alsoAsSMS,
    ...(smsSender ? { smsSender } : {}),
    ...(quotedMessageKey ? { quotedMessage: { quotedMessageKey } } : {}),
    ...(threadParentKey ? { threadMessageKey: threadParentKey } : {}),
  };
}

export interface UnsentCause {
  reason: UnsentReason;
  /** The service's own words, for a refusal. */
  refusal?: string;
}

/** Why a request failed, as the failed copy shows it. */
export function unsentCauseOf(error: unknown, online: boolean = typeof navigator === 'undefined' || navigator.onLine !== false): UnsentCause {
  if (!online) return { reason: 'offline' };
  if (isClientError(error)) {
    const refusal = isRestError(error) ? error.reason : undefined;
    return refusal ? { reason: 'refused', refusal } : { reason: 'refused' };
  }
  // No answer at all is a lost connection; an answer of 5xx is the service failing.
  return { reason: statusOf(error) === 0 ? 'offline' : 'unavailable' };
}

/** Keeps a failed send; its number is one more than the session's last failed one. Returns the copy's key. */
export function recordFailedMessage(sessionKey: string, body: ChatMessageRequest, cause: UnsentCause = { reason: 'unavailable' }) {
  return (dispatch: AppDispatch, getState: GetRootState): string => {
    const state = getState();
    const last = state.chats.getIn(['failedMessages', sessionKey])?.last() as { get(field: string): unknown } | undefined;
    const lastKey = last?.get('key');
    const lastNumber = typeof lastKey === 'string' ? Number(lastKey.slice(lastKey.lastIndexOf('-') + 1)) : 0;
    const messageKey = (Number.isFinite(lastNumber) ? lastNumber : 0) + 1;
    dispatch(
      createAction(ActionType.RESULT_FAILED_CHAT_MESSAGE, {
        key: sessionKey,
        messageDTO: body,
        messageKey,
        ownExtensionKey: selectOwnExtensionKey(state),
        dateTime: chatNow(),
        ...cause,
      }),
    );
    return `${failedChatMessagePrefix}${messageKey}`;
  };
}

/** How long a send may go unanswered before the list shows it as waiting. */
export const pendingMarkAfterMs = 2_000;

/**
 * Shows the message as waiting while its request stays unanswered (a service
 * that went silent holds it until it answers again); the returned settle
 * takes the waiting copy away once the answer, whatever it was, is handled.
 */
function markWhilePending(dispatch: AppDispatch, sessionKey: string, body: ChatMessageRequest): () => void {
  let pendingKey: string | null = null;
  const timer = setTimeout(() => {
    pendingKey = dispatch(recordFailedMessage(sessionKey, body, { reason: 'pending' }));
  }, pendingMarkAfterMs);
  return () => {
    clearTimeout(timer);
    if (pendingKey) dispatch(removeFailedChatMessage(sessionKey, pendingKey));
  };
}

function copyToMeetingChat(getState: GetRootState, sessionKey: string, text: string, threadParentKey: string | null | undefined): void {
  if (threadParentKey || text === '') return;
  if (activeMeetingChatSessionKey(getState()) !== sessionKey) return;
  currentMeetingChat()?.send(text, false);
}

/** Resolves once the answer has been handled, whatever it was. */
export function sendChatMessage(
  sessionKey: string,
  clientKey: string | null,
  text: string,
  stylings: Stylings,
  attachment: ChatAttachment | null | undefined,
  alsoAsSMS = false,
  quotedMessageKey: string | null = null,
  threadParentKey: string | null = null,
  smsSender: string | null = null,
) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const body = buildMessageRequest(text, stylings, attachment, alsoAsSMS, quotedMessageKey, threadParentKey, smsSender);
    // The service refuses a longer text; kept as failed, it says why instead of failing again and again.
    if (text.length > chatMessageMaxLength) {
      dispatch(recordFailedMessage(sessionKey, body, { reason: 'tooLong' }));
      return Promise.resolve();
    }
    copyToMeetingChat(getState, sessionKey, text, threadParentKey);
    const request = threadParentKey
      ? chatApi.createThreadMessage(sessionKey, threadParentKey, clientKey, body)
      : chatApi.createMessage(sessionKey, clientKey, body);
    const settlePending = markWhilePending(dispatch, sessionKey, body);
    return request.then(
      (data) => {
        settlePending();
        if (threadParentKey) {
          dispatch(createAction(ActionType.RECEIVE_THREAD_MESSAGE, { data, chatSessionKey: sessionKey, chatMessageKey: threadParentKey }));
        } else {
          dispatch(createAction(ActionType.RESULT_CHAT_MESSAGE, { key: sessionKey, data, isFetchDispatch: false, isAttachment: false }));
        }
        if (alsoAsSMS) logChat('User successfully sent sms');
      },
      (error: unknown) => {
        settlePending();
        dispatch(recordFailedMessage(sessionKey, body, unsentCauseOf(error)));
        if (isClientError(error)) {
          if (alsoAsSMS) logChat(`Client error, failed in sending sms with error code: ${statusOf(error)}`);
          return;
        }
        reportNetworkError(dispatch)();
        if (alsoAsSMS) logChat(`Error, failed in sending sms with error code: ${statusOf(error)}`);
      },
    );
  };
}

/**
 * Uploads the file, then sends the message with it. A failed upload keeps
 * the local file in the failed copy (with the quote and thread of this try),
 * so a retry uploads again into the same place.
 */
export function uploadAndSendChatMessage(
  sessionKey: string,
  clientKey: string | null,
  text: string,
  stylings: Stylings,
  attachment: LocalAttachment,
  quotedMessageKey: string | null = null,
  threadParentKey: string | null = null,
) {
  return (dispatch: AppDispatch): Promise<void> =>
    uploadApi.uploadAttachment(attachment.name, attachment.file).then(
      (uploaded) =>
        dispatch(sendChatMessage(sessionKey, clientKey, text, stylings, uploaded, false, quotedMessageKey, threadParentKey)) as Promise<void>,
      (error: unknown) => {
        dispatch(recordFailedMessage(sessionKey, buildMessageRequest(text, stylings, attachment, false, quotedMessageKey, threadParentKey), unsentCauseOf(error)));
        reportUnlessRefused(dispatch, error);
      },
    );
}

function uploadIfGiven(attachment: LocalAttachment | null | undefined): Promise<ChatAttachment | null> {
  return attachment ? uploadApi.uploadAttachment(attachment.name, attachment.file) : Promise.resolve(null);
}

/** Posts never become failed messages: a failure shows the snackbar, and the failed callback lets the dialog keep its form. */
export function createChatPost(sessionKey: string, clientKey: string | null, title: string, text: string, attachment: LocalAttachment | null, failed?: () => void) {
  return (dispatch: AppDispatch): Promise<void> =>
    uploadIfGiven(attachment)
      .then((uploaded) => chatApi.createPost(sessionKey, clientKey, { DTOSubtype: 'ChatPostDTO', title, message: text, attachment: uploaded }))
      .then(
        (data) => void dispatch(createAction(ActionType.RESULT_CHAT_MESSAGE, { key: sessionKey, data, isFetchDispatch: false, isAttachment: false })),
        (error: unknown) => {
          reportUnlessRefused(dispatch, error);
          failed?.();
        },
      );
}

/** The failed callback lets the caller hand a lost comment back to its field. */
export function commentOnPost(sessionKey: string, postKey: string, text: string, attachment?: LocalAttachment | null, failed?: () => void) {
  return (dispatch: AppDispatch): Promise<void> =>
    uploadIfGiven(attachment)
      .then((uploaded) => chatApi.createChatComment(sessionKey, postKey, uploaded ? { message: text, attachment: uploaded } : { message: text }))
      .then(
        (data) => void dispatch(createAction(ActionType.RESULT_CHAT_COMMENT, { key: sessionKey, chatMessageKey: postKey, data })),
        (error: unknown) => {
          reportUnlessRefused(dispatch, error);
          failed?.();
        },
      );
}
