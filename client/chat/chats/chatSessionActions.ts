// Creating chat sessions: rooms and groups, one-to-one chats with a colleague
// and SMS chats with a number. Every variant stores the new session under its
// creation key in `userToSession`; they differ in what follows.
import { reportNetworkError } from '../../core/app/snackbarActions';
import { buildRoutePath, routes } from '../../core/routes/routes';
import { navigateTo } from '../../core/session/navigation';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { stripNumberSeparators } from '../../core/vocabulary/callUtils';
import { normalizePhoneNumber } from '../../core/vocabulary/phoneNumberUtils';
import { chatApi } from './chatApi';
import { setChatRoomImage } from './chatActions';
import type { ChatSessionRequest, LocalAttachment } from './records';
import { findSmsChatSessionByNumber } from './selectors';
import { sendChatMessage, uploadAndSendChatMessage } from './sending';
import type { AppDispatch, GetRootState } from '../../core/store/thunk';

const sessionPath = (key: string): string => buildRoutePath(routes['messages.id'], { id: key });
const settingsPath = (key: string): string => buildRoutePath(routes['messages.id.settings'], { id: key });

/** The new session's key; an answer without one is a failure. */
function createdKey(data: unknown): string {
  const key = data !== null && typeof data === 'object' ? (data as { key?: unknown }).key : undefined;
  if (typeof key !== 'string' || key === '') throw new Error('The created chat session has no key');
  return key;
}

/** Creates the session and stores it under its creation key (the new key unless one is given). */
function createStoredSession(dispatch: AppDispatch, data: ChatSessionRequest, creationKey?: string): Promise<string> {
  return chatApi.createSession(data).then((answer) => {
    const key = createdKey(answer);
    dispatch(createAction(ActionType.RESULT_CHAT_CREATE_SESSION, { key: creationKey ?? key, data: answer }));
    return key;
  });
}

/** A room or group; the room dialogs hand the image, if any, and what to do next. */
export function createChatSession(
  data: ChatSessionRequest,
  image: Blob | null,
  created: (sessionKey: string) => void,
  failure?: ((error: unknown) => void) | null,
) {
  return (dispatch: AppDispatch): Promise<void> =>
    createStoredSession(dispatch, data).then(
      (key) => {
        if (image) void dispatch(setChatRoomImage(key, image));
        created(key);
      },
      (error: unknown) => {
        if (failure) failure(error);
        else reportNetworkError(dispatch)();
      },
    );
}

/** A new session with a first message; without a created callback the new session opens. */
export function createChatSessionWithMessage(
  data: ChatSessionRequest,
  clientKey: string | null,
  text: string,
  attachment: LocalAttachment | null,
  created?: ((sessionKey: string) => void) | null,
  alsoAsSMS = false,
) {
  return (dispatch: AppDispatch): Promise<void> =>
    createStoredSession(dispatch, data).then(
      (key) => {
        if (attachment) void dispatch(uploadAndSendChatMessage(key, clientKey, text, null, attachment));
        else if (text) void dispatch(sendChatMessage(key, clientKey, text, null, null, alsoAsSMS));
        if (created) created(key);
        else dispatch(navigateTo(data.roomType ? settingsPath(key) : sessionPath(key)));
      },
      () => reportNetworkError(dispatch)(),
    );
}

export function createChatSessionAndOpenSettings(data: ChatSessionRequest, image: Blob | null) {
  return (dispatch: AppDispatch): Promise<void> =>
    createStoredSession(dispatch, data).then(
      (key) => {
        if (image) void dispatch(setChatRoomImage(key, image));
        dispatch(navigateTo(settingsPath(key)));
      },
      () => reportNetworkError(dispatch)(),
    );
}

/** Resolves with the new session's key, which `userToSession` holds under the chat user; a failure shows the snackbar and rejects. */
export function createOneToOneChat(chatUserKey: string) {
  return (dispatch: AppDispatch): Promise<string> =>
    createStoredSession(dispatch, { members: [{ key: chatUserKey }] }, chatUserKey).catch((error: unknown) => {
      reportNetworkError(dispatch)();
      throw error;
    });
}

export function openOneToOneChat(chatUserKey: string, opened: (sessionKey: string) => void) {
  return (dispatch: AppDispatch): Promise<void> =>
    createStoredSession(dispatch, { members: [{ key: chatUserKey }] }).then(opened, () => reportNetworkError(dispatch)());
}

/** The number as it is dialled: separators and direction marks gone; the plain cleaned text when it is no valid number. */
export function dialableSmsNumber(number: string): string {
  return normalizePhoneNumber(number) ?? stripNumberSeparators(number.trim());
}

/** Opens the stored SMS chat with the number, or creates one and opens it. */
export function openSmsChat(number: string) {
  return (dispatch: AppDispatch, getState: GetRootState): Promise<void> => {
    const dialable = dialableSmsNumber(number);
    const stored = findSmsChatSessionByNumber(getState(), dialable);
    if (stored) {
      dispatch(navigateTo(sessionPath(stored)));
      return Promise.resolve();
    }
    return createStoredSession(dispatch, { members: [{ mobileNumber: dialable }] }).then(
      (key) => void dispatch(navigateTo(sessionPath(key))),
      () => reportNetworkError(dispatch)(),
    );
  };
}
