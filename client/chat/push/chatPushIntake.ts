// What chat pushes change in the store. Pushes only mirror changes the
// service already made, so nothing here calls a REST operation that changes
// anything: members and admins are written to the store alone.
import { matchPath } from 'react-router';
import { logChat } from '../../core/log/clientLog';
import { notifyChatMessage } from '../../core/app/notifications';
import { selectChatUserKey } from '../../core/app/ownExtensionSelectors';
import { routes } from '../../core/routes/routes';
import { history } from '../../core/store/history';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { isChatMessageKey, isChatSessionKey, isChatUserKey } from '../../core/utils/entityKeys';
import { readField, readText } from '../../core/utils/recordFields';
import { isAppVisibleAndFocused } from '../../directory/profiles/profileUtils';
import { widgetMessageReceived } from '../channels/widgetChannelActions';
import { fetchChatMessages, fetchChatSession } from '../chats/chatActions';
import type { AppDispatch, GetRootState } from '../../core/store/thunk';

type Data = Record<string, unknown>;

// One line, naming what was wrong but never a number or a text of the record.
function dropMalformed(what: string): void {
  logChat(`Dropped a pushed ${what} with malformed keys`);
}

// Background loads fail silently: the next fetch of the conversation catches up.
const quietly = (result: unknown): void => void Promise.resolve(result).catch(() => {});

const hasText = (value: unknown): boolean => typeof value === 'string' && value !== '';

function sessionIsStored(getState: GetRootState, sessionKey: string): boolean {
  return readField(getState().chats, 'sessions', sessionKey, 'key') !== undefined;
}

function maybeNotify(dispatch: AppDispatch, getState: GetRootState, sessionKey: string, message: Data, silent: boolean): void {
  if (silent || isAppVisibleAndFocused(getState)) return;
  const channelKey = readText(message, 'channelKey') ?? null;
  dispatch(
    notifyChatMessage(
      sessionKey,
      readField(message, 'from', 'contact'),
      { title: readText(message, 'title') ?? null, message: readText(message, 'message') ?? '' },
      channelKey,
    ),
  );
}

/**
 * A pushed message: widget messages go to their channel; a new session, a
 * post or an attachment-only text fetches the session first and is dropped
 * when that fails; a thread reply goes to its thread and refreshes the latest
 * page. `silent` counts as true unless the push says false.
 */
export function receivePushedChatMessage(sessionKey: unknown, message: Data, silent = true) {
  return async (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const threadKey = message.threadMessageKey;
    if (
      !isChatSessionKey(sessionKey) ||
      !isChatMessageKey(message.key) ||
      (threadKey !== undefined && threadKey !== null && !isChatMessageKey(threadKey))
    ) {
      dropMalformed('message');
      return;
    }
    const channelKey = readText(message, 'channelKey');
    if (channelKey !== undefined) {
      dispatch(widgetMessageReceived(sessionKey, channelKey, message));
      maybeNotify(dispatch, getState, sessionKey, message, silent);
      return;
    }
    const newSession = !sessionIsStored(getState, sessionKey);
    const post = hasText(message.title);
    const noText = !hasText(message.message);
    if (newSession || post || noText) {
      try {
        await dispatch(fetchChatSession(sessionKey, 'contact'));
      } catch {
        return;
      }
      // A fetch that failed quietly leaves the session unknown: the next message fetch brings the message.
      if (!sessionIsStored(getState, sessionKey)) return;
    }
    if (typeof threadKey === 'string') {
      dispatch(createAction(ActionType.RECEIVE_THREAD_MESSAGE, { data: message, chatSessionKey: sessionKey, chatMessageKey: threadKey }));
      quietly(dispatch(fetchChatMessages(sessionKey, null, true, 'contact', 'images', 'threads')));
    } else {
      dispatch(createAction(ActionType.RESULT_CHAT_MESSAGE, { key: sessionKey, data: message, isFetchDispatch: newSession || post, isAttachment: noText }));
    }
    maybeNotify(dispatch, getState, sessionKey, message, silent);
  };
}

export function receivePushedComment(sessionKey: unknown, comment: Data) {
  return (dispatch: AppDispatch): void => {
    if (!isChatSessionKey(sessionKey) || !isChatMessageKey(comment.chatMessageKey)) {
      dropMalformed('comment');
      return;
    }
    dispatch(createAction(ActionType.RESULT_CHAT_COMMENT, { key: sessionKey, chatMessageKey: comment.chatMessageKey, data: comment }));
  };
}

const wellFormed = (sessionKey: unknown, chatUserKey: unknown): sessionKey is string =>
  isChatSessionKey(sessionKey) && isChatUserKey(chatUserKey);

/** Someone joined: the own user fetches the session, anyone else is added to the held members. */
export function receiveChatMemberAdded(sessionKey: unknown, chatUserKey: unknown, extensionKey: unknown) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    if (!wellFormed(sessionKey, chatUserKey)) {
      dropMalformed('member');
      return;
    }
    if (chatUserKey === selectChatUserKey(getState())) {
      quietly(dispatch(fetchChatSession(sessionKey, 'contact')));
      return;
    }
    dispatch(createAction(ActionType.RESULT_CHAT_ADD_CHAT_MEMBER, { key: sessionKey, chatUserKey, extensionKey }));
  };
}

/** The session key of the conversation on screen, if any. */
function openConversationKey(): string | undefined {
  const match = matchPath({ path: routes['messages.id'], end: false }, history.location.pathname);
  return match?.params.id;
}

/** Someone left: the own user loses the session, and leaves it when it is the one on screen. */
export function receiveChatMemberRemoved(sessionKey: unknown, chatUserKey: unknown) {
  return (dispatch: AppDispatch, getState: GetRootState): void => {
    if (!wellFormed(sessionKey, chatUserKey)) {
      dropMalformed('member');
      return;
    }
    if (chatUserKey !== selectChatUserKey(getState())) {
      dispatch(createAction(ActionType.RESULT_CHAT_REMOVE_CHAT_MEMBER, { key: sessionKey, chatUserKey }));
      return;
    }
    dispatch(createAction(ActionType.RESULT_CHAT_LEAVE_ROOM, { key: sessionKey }));
    if (openConversationKey() === sessionKey) history.replace(routes.messages);
  };
}

export function receiveChatAdminAdded(sessionKey: unknown, chatUserKey: unknown) {
  return (dispatch: AppDispatch): void => {
    if (!wellFormed(sessionKey, chatUserKey)) {
      dropMalformed('admin');
      return;
    }
    dispatch(createAction(ActionType.RESULT_ADD_CHAT_ADMIN, { key: sessionKey, data: chatUserKey }));
  };
}

export function receiveChatAdminRemoved(sessionKey: unknown, chatUserKey: unknown) {
  return (dispatch: AppDispatch): void => {
    if (!wellFormed(sessionKey, chatUserKey)) {
      dropMalformed('admin');
      return;
    }
    dispatch(createAction(ActionType.RESULT_REMOVE_CHAT_ADMIN, { key: sessionKey, data: chatUserKey }));
  };
}

/** The chat handlers of the push dispatcher, under its names. */
export const chatPushHandlers = {
  receiveChatMessage: receivePushedChatMessage,
  receiveChatComment: receivePushedComment,
  addChatAdmin: receiveChatAdminAdded,
  removeChatAdmin: receiveChatAdminRemoved,
  addChatMember: receiveChatMemberAdded,
  removeChatMember: receiveChatMemberRemoved,
};
