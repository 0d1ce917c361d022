/*
 * Drives the send thunks against a test service over HTTP and checks three results: what the
 * service stored, what the chat state holds, and which snackbars or log lines came out. Tests open
 * their own chat session, so the paths they script for messages and the failed lists they read are
 * keyed by that session. Failures come from answers scripted just before the send that should meet
 * them, so the order of script and send matters. The meeting socket is replaced by a recorder
 * whose array is shared and emptied before each test.
 */
import { fromJS, type List, type Map as ImmutableMap } from 'immutable';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../test/appHooks';
import * as clientLog from '../../core/log/clientLog';
import { apiConfig } from '../../core/api/apiConfig';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { anna, chatPath, chatStore, control, erik, newSessionWith, pointAtDevservice, signInAs, signOut } from '../../test/chatTestKit';
import { installMeetingChat, type VideoChat } from './meetingChat';
import { recordFailedMessage, sendChatMessage, uploadAndSendChatMessage } from './sending';
import { resetApi } from '../../test/signedInApi';

type Entry = ImmutableMap<string, unknown>;
/**
 * The cast hides that getIn gives undefined for a path that is not there, so a caller that may
 * read before the first entry exists needs its own fallback.
 */
const listAt = (state: { getIn(path: unknown[]): unknown }, path: unknown[]) => state.getIn(path) as List<Entry>;

const sent: { text: string; isExternal: boolean }[] = [];
const recordingChat: VideoChat = { send: (text, isExternal) => void sent.push({ text, isExternal }) };

beforeAll(() => installAppHooks());

beforeAll(() => {
  pointAtDevservice();
  installMeetingChat(recordingChat);
});
afterAll(() => {
  installMeetingChat(null);
  resetApi();
});
beforeEach(() => {
  signInAs(erik);
  // Emptied in place, because recordingChat pushes into this same array for the whole file.
  sent.length = 0;
});
// Scripts are never cleared here: other files script the same service at the same time, on paths of their own.
afterEach(() => {
  // Puts the real logChat back after the test that spies on it.
  vi.restoreAllMocks();
  signOut();
});

/**
 * Resolves to the whole recorded request, or undefined when this session got no message POST in
 * the range. Matching on the path prefix leaves out requests of other sessions, which may reach
 * the same service meanwhile.
 */
async function lastBody(sessionKey: string, since: number) {
  const requests = await control.recordedRequests({ method: 'POST', since });
  const ours = requests.filter((request) => request.path.startsWith(`${chatPath}/sessions/${sessionKey}/messages`));
  return ours.at(-1);
}

/**
 * The number of the latest recorded request, or 0 when there is none; taken before a send, it
 * keeps earlier requests out of lastBody.
 */
async function seq(): Promise<number> {
  return (await control.recordedRequests()).at(-1)?.seq ?? 0;
}

/** The stored message as the other member reads it back. */
async function messagesOf(sessionKey: string) {
  // Fetches directly instead of through chatApi, so the assertions see the service's own JSON. The
  // first additional header must be the authorization one.
  const response = await fetch(`${apiConfig.regionHostEndpoint}/v2/chat/sessions/${sessionKey}/messages?includes=threads`, {
    headers: { Authorization: apiConfig.additionalHeaders[0].value },
  });
  return (await response.json()) as Record<string, unknown>[];
}

describe('sending a message', () => {
  it('sends smsSender, quotedMessage and threadMessageKey only when given, and stores the answers', async () => {
    const { dispatch, chats } = chatStore(erik);
    const session = await newSessionWith([{ key: anna.extension.chatUserKey }]);
    await dispatch<Promise<void>>(sendChatMessage(session, 'client-1', 'plain', null, null, false));
    const [plain] = await messagesOf(session);
    expect(plain).not.toHaveProperty('smsSender');
    expect(plain).not.toHaveProperty('quotedMessage');
    expect(plain).not.toHaveProperty('threadMessageKey');
    const parentKey = plain.key as string;

    // The sender name travels although alsoAsSMS is false: buildMessageRequest adds each optional
    // field on its own value alone.
    await dispatch<Promise<void>>(sendChatMessage(session, 'client-1', 'quoting', null, null, false, parentKey, null, 'Shop'));
    await dispatch<Promise<void>>(sendChatMessage(session, 'client-1', 'in thread', null, null, false, null, parentKey));
    const stored = await messagesOf(session);
    // The service lists the oldest first, so index 1 is the quoting message. The thread reply is
    // no entry of its own; it shows as the parent's message count, which is why the length stays
    // 2.
    expect(stored[1]).toMatchObject({ smsSender: 'Shop', quotedMessage: { quotedMessageKey: parentKey } });
    expect(stored).toHaveLength(2);
    expect(stored[0]).toMatchObject({ threadSummary: { messageCount: 1 } });

    const state = chats();
    expect(listAt(state, ['messages', session]).map((m) => m.get('message')).toArray()).toEqual(['plain', 'quoting']);
    // A reply is stored under its session and parent key by RECEIVE_THREAD_MESSAGE, not among the
    // session's messages, hence its absence from the list above.
    expect(state.getIn(['threadMessage', 'threadMessages', session, parentKey, 0, 'message'])).toBe('in thread');
    expect(state.getIn(['sessions', session, 'numberOfUnreadMessages']) ?? 0).toBe(0);
  });

  it('copies text of the meeting chat session to the meeting socket, but not thread replies or attachment-only texts', async () => {
    const { store } = chatStore(erik);
    const session = await newSessionWith([{ key: anna.extension.chatUserKey }]);
    // The session key ends in the numeric id, which the meeting state holds as a number;
    // activeMeetingChatSessionKey must lead back to the same key for the copy to happen.
    const id = session.split('-')[1];
    const meeting = store.getState().meeting.mergeDeep(fromJS({ activeMeeting: { meetingCode: 'abc-def', chatSessionId: Number(id) } }));
    // A fixed snapshot with the meeting added: thunks run below read this state, while what they
    // dispatch goes to the real store and does not change it.
    const withMeeting = { ...store.getState(), meeting };
    const getState = () => withMeeting;
    const run = (thunk: (d: unknown, g: unknown) => Promise<void>) => thunk(store.dispatch, getState);
    await run(sendChatMessage(session, null, 'hello meeting', null, null) as never);
    // The copy is decided before the request goes out, so the service's answer to this reply has
    // no effect on what is recorded.
    await run(sendChatMessage(session, null, 'reply', null, null, false, null, 'chatmessage-1') as never);
    await run(sendChatMessage(session, null, '', null, { uuid: 'u', fileName: 'a.txt' }) as never);
    const other = await newSessionWith([{ key: anna.extension.chatUserKey }]);
    await run(sendChatMessage(other, null, 'elsewhere', null, null) as never);
    expect(sent).toEqual([{ text: 'hello meeting', isExternal: false }]);
  });
});

describe('failed sends', () => {
  it('a 5xx keeps the whole body with rising numbers and shows the snackbar; a 4xx keeps it silently', async () => {
    const { dispatch, chats, snackbars } = chatStore(erik);
    const session = await newSessionWith([{ key: anna.extension.chatUserKey }]);
    const path = `${chatPath}/sessions/${session}/messages`;
    await control.scriptAnswer({ method: 'POST', path, status: 503, body: { error: 'down' } });
    await dispatch<Promise<void>>(sendChatMessage(session, null, 'first', null, null, false, null, null, 'Shop'));
    expect(snackbars()).toEqual(['snackbar.error']);
    await control.scriptAnswer({ method: 'POST', path, status: 422, body: { error: 'no' } });
    await dispatch<Promise<void>>(sendChatMessage(session, null, 'second', null, null));
    // Still the one entry from the 503: a client error returns before reportNetworkError is
    // reached.
    expect(snackbars()).toEqual(['snackbar.error']);

    const failed = listAt(chats(), ['failedMessages', session]);
    expect(failed.map((entry) => entry.get('key')).toArray()).toEqual(['failedchatmessage-1', 'failedchatmessage-2']);
    // Quote and thread fields must be missing here, since toEqual would fail on a null. A retry
    // needs this complete body, including the sender name.
    expect((failed.getIn([0, 'messageDTO']) as Entry).toJS()).toEqual({ message: 'first', attachment: null, stylings: null, alsoAsSMS: false, smsSender: 'Shop' });
    expect(failed.getIn([0, 'from', 'extensionKey'])).toBe(erik.extension.key);

    // Numbers follow the last entry: once the last is removed, its number comes back.
    const { store } = chatStore(erik);
    // The action carries the bare number, and the stored key gets the prefix; the removal further
    // down takes the full key.
    store.dispatch(createAction(ActionType.RESULT_FAILED_CHAT_MESSAGE, { key: session, messageDTO: { message: 'a', attachment: null, stylings: null, alsoAsSMS: false }, messageKey: 1, ownExtensionKey: undefined, dateTime: 'x' }));
    store.dispatch(createAction(ActionType.RESULT_FAILED_CHAT_MESSAGE, { key: session, messageDTO: { message: 'b', attachment: null, stylings: null, alsoAsSMS: false }, messageKey: 2, ownExtensionKey: undefined, dateTime: 'x' }));
    store.dispatch(createAction(ActionType.RESULT_REMOVE_FAILED_MESSAGE, { sessionKey: session, messageKey: 'failedchatmessage-2' }));
    // The last entry left is failedchatmessage-1, so the number after its last hyphen gives 1 + 1
    // = 2. No separate counter remembers the removed one.
    (store.dispatch as unknown as (t: unknown) => void)(recordFailedMessage(session, { message: 'c', attachment: null, stylings: null, alsoAsSMS: false }));
    expect(listAt(store.getState().chats, ['failedMessages', session]).map((entry) => entry.get('key')).toArray()).toEqual(['failedchatmessage-1', 'failedchatmessage-2']);
  });

  it.each([
    { answer: 'the message', status: 201, failedAfter: [] as string[], told: [] as string[] },
    { answer: 'a 503', status: 503, failedAfter: ['unavailable'], told: ['snackbar.error'] },
  ])('a send the service holds shows as waiting after 2 s, and $answer that comes at last replaces the waiting copy', async ({ status, failedAfter, told }) => {
    const { dispatch, chats, snackbars } = chatStore(erik);
    const session = await newSessionWith([{ key: anna.extension.chatUserKey }]);
    const path = `${chatPath}/sessions/${session}/messages`;
    const body = status === 201 ? { key: `held-${session}`, message: 'held', sent: new Date().toISOString(), from: { extensionKey: erik.extension.key } } : { error: 'down' };
    // The delay must outlast both the 2 s mark and the 3 s wait below, so the waiting copy is seen
    // while the request is still open.
    await control.scriptAnswer({ method: 'POST', path, status, body, delayMs: 3_500 });
    // Before the first failed entry the session may have no list at all, so an empty one stands in
    // and polling can go on.
    const reasons = () => (listAt(chats(), ['failedMessages', session]) ?? fromJS([])).map((entry: Entry) => entry.get('reason')).toArray();
    const sending = dispatch<Promise<void>>(sendChatMessage(session, null, 'held', null, null));
    await vi.waitFor(() => expect(reasons()).toEqual(['pending']), { timeout: 3_000, interval: 50 });
    expect(listAt(chats(), ['failedMessages', session]).getIn([0, 'message'])).toBe('held');
    await sending;
    // The waiting copy is removed before a failure is recorded, so a 503 leaves exactly one entry,
    // with reason unavailable, and a 201 leaves none.
    expect(reasons()).toEqual(failedAfter);
    expect(snackbars()).toEqual(told);
  });

  it('SMS log lines carry only the HTTP status', async () => {
    const log = vi.spyOn(clientLog, 'logChat').mockImplementation(() => {});
    const { dispatch } = chatStore(erik);
    const session = await newSessionWith([{ mobileNumber: '+46701112233' }]);
    const path = `${chatPath}/sessions/${session}/messages`;
    // The last argument, alsoAsSMS, is what turns logging on; this first send has no scripted
    // answer and succeeds.
    await dispatch<Promise<void>>(sendChatMessage(session, null, 'secret text', null, null, true));
    await control.scriptAnswer({ method: 'POST', path, status: 500 });
    await dispatch<Promise<void>>(sendChatMessage(session, null, 'secret text', null, null, true));
    await control.scriptAnswer({ method: 'POST', path, status: 409 });
    await dispatch<Promise<void>>(sendChatMessage(session, null, 'secret text', null, null, true));
    // Joining all arguments of each call makes the exact match catch a message text or phone
    // number passed as an extra argument too.
    expect(log.mock.calls.map((call) => call.join(' '))).toEqual([
      'User successfully sent sms',
      'Error, failed in sending sms with error code: 500',
      'Client error, failed in sending sms with error code: 409',
    ]);
  });

  it('a failed upload keeps the local file with the quote and thread of the try; a 4xx does so without the snackbar', async () => {
    const { dispatch, chats, snackbars } = chatStore(erik);
    const session = await newSessionWith([{ key: anna.extension.chatUserKey }]);
    const file = new Blob(['hello'], { type: 'text/plain' });
    const attachment = { name: 'note.txt', file };
    await control.scriptAnswer({ method: 'POST', path: `${chatPath}/attachments`, status: 502 });
    // The upload fails first, so no message request is made; the failed copy is built from the
    // local attachment and the two keys given here.
    await dispatch<Promise<void>>(uploadAndSendChatMessage(session, null, 'see file', null, attachment, 'chatmessage-1', 'chatmessage-2'));
    await control.scriptAnswer({ method: 'POST', path: `${chatPath}/attachments`, status: 413 });
    await dispatch<Promise<void>>(uploadAndSendChatMessage(session, null, 'again', null, attachment));
    expect(snackbars()).toEqual(['snackbar.error']);
    const failed = listAt(chats(), ['failedMessages', session]);
    // Checks identity, not equal content: the state must hold the very Blob, because a retry
    // uploads from it.
    expect(failed.getIn([0, 'attachment', 'file'])).toBe(file);
    expect(failed.getIn([0, 'messageDTO', 'alsoAsSMS'])).toBe(false);
    expect(failed.getIn([0, 'messageDTO', 'quotedMessage', 'quotedMessageKey'])).toBe('chatmessage-1');
    expect(failed.getIn([0, 'messageDTO', 'threadMessageKey'])).toBe('chatmessage-2');
    expect(failed.getIn([1, 'message'])).toBe('again');

    const since = await seq();
    // Both scripted failures are used up by now, so this upload goes through and the message is
    // sent with the uploaded attachment.
    await dispatch<Promise<void>>(uploadAndSendChatMessage(session, null, 'works', null, attachment));
    const [stored] = await messagesOf(session);
    // The size of 5 is the byte length of "hello", the content of the Blob above.
    expect(stored).toMatchObject({ message: 'works', attachment: { fileName: 'note.txt', fileSize: 5 } });
    expect(await lastBody(session, since)).toBeDefined();
  });
});
