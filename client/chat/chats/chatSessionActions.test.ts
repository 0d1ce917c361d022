/*
 * Runs the session-creating thunks against a scripted service with a real store and checks three
 * results: what the chats state holds, which path the shared history ends on and which snackbars
 * were shown. Each test signs in as erik and starts at the root path, so a path still at the root
 * means nothing navigated. The cases cover successful creation, refused creation and the lookup
 * that lets an SMS chat be reused.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../test/appHooks';
import { history } from '../../core/store/history';
import { fetchChatSessions } from './chatActions';
import {
  createChatSession,
  createChatSessionAndOpenSettings,
  createChatSessionWithMessage,
  createOneToOneChat,
  openOneToOneChat,
  openSmsChat,
} from './chatSessionActions';
import { anna, chatStore, erik, pointAtDevservice, sara, signInAs, signOut } from '../../test/chatTestKit';
import { resetApi } from '../../test/signedInApi';

beforeAll(() => installAppHooks());

beforeAll(pointAtDevservice);
afterAll(() => {
  resetApi();
});
// The history is a module-wide object, so without this reset a path left by one test would leak
// into the next one's assertions.
beforeEach(() => {
  signInAs(erik);
  history.push('/');
});
// Scripts are never cleared here: other files script the same service at the same time, on paths of their own.
afterEach(() => signOut());

const here = () => history.location.pathname;

describe('creating sessions', () => {
  it('each variant stores the session under its creation key and goes where the table says', async () => {
    const { dispatch, chats } = chatStore(erik);
    // This variant passes the chat user key as creation key, so the map leads from the colleague
    // to the session key the promise resolves with.
    const key = await dispatch<Promise<string>>(createOneToOneChat(sara.extension.chatUserKey));
    expect(chats().getIn(['userToSession', sara.extension.chatUserKey])).toBe(key);
    expect(here()).toBe('/');

    const opened = vi.fn();
    // No creation key is given here, so the session is stored under its own key. The callback runs
    // before the promise resolves, so its first call can be read right after the await.
    await dispatch<Promise<void>>(openOneToOneChat(anna.extension.chatUserKey, opened));
    const openedKey = opened.mock.calls[0][0] as string;
    expect(chats().getIn(['userToSession', openedKey])).toBe(openedKey);

    const created = vi.fn();
    await dispatch<Promise<void>>(createChatSession({ members: [{ key: anna.extension.chatUserKey }], name: 'Room', roomType: 'room' }, null, created));
    expect(chats().getIn(['sessions', created.mock.calls[0][0] as string, 'name'])).toBe('Room');

    await dispatch<Promise<void>>(createChatSessionAndOpenSettings({ members: [{ key: anna.extension.chatUserKey }], name: 'R2', roomType: 'room' }, null));
    expect(here()).toMatch(/^\/messages\/chatsession-\d+\/settings$/);

    // There is no created callback and no `roomType`, so the thunk opens the session path instead
    // of the settings path.
    await dispatch<Promise<void>>(createChatSessionWithMessage({ members: [{ key: sara.extension.chatUserKey }, { key: anna.extension.chatUserKey }] }, null, 'Hi both', null));
    // Splitting `/messages/chatsession-7` gives an empty string, `messages` and the key, hence
    // index 2.
    const groupKey = here().split('/')[2];
    expect(here()).toBe(`/messages/${groupKey}`);
    // The thunk starts the first message without waiting for it, so the stored message has to be
    // polled for.
    await vi.waitFor(() => expect(chats().getIn(['messages', groupKey, 0, 'message'])).toBe('Hi both'));
  });

  it('a failed creation calls the failure callback, else shows the snackbar; a one-to-one chat rejects', async () => {
    const { dispatch, snackbars, chats } = chatStore(erik);
    // The service knows no such chat user and refuses.
    const nobody = 'chatuser-999999';
    // A failure callback takes the place of the snackbar, so the list is still empty after this
    // call.
    const failure = vi.fn();
    await dispatch<Promise<void>>(createChatSession({ members: [{ key: nobody }] }, null, vi.fn(), failure));
    expect(failure).toHaveBeenCalledTimes(1);
    expect(snackbars()).toEqual([]);
    await dispatch<Promise<void>>(createChatSession({ members: [{ key: nobody }] }, null, vi.fn()));
    await expect(dispatch<Promise<string>>(createOneToOneChat(nobody))).rejects.toBeDefined();
    expect(snackbars()).toEqual(['snackbar.error']);
    // The storing action is dispatched only after an answer with a key, so refused creations leave
    // no entry.
    expect(chats().get('userToSession').size).toBe(0);
  });
});

describe('opening an SMS chat', () => {
  it('reuses the stored SMS chat with the number in any form, and creates one for a new number', async () => {
    const { dispatch, chats } = chatStore(erik);
    // The lookup reads only sessions already in the store, so they must be loaded before the reuse
    // case can match.
    await dispatch<Promise<void>>(fetchChatSessions('contact'));
    await dispatch<Promise<void>>(openSmsChat('070-123 45 67'));
    expect(here()).toBe('/messages/chatsession-3');
    // Counted after the reuse case, so the later plus one belongs to the new number alone.
    const before = chats().get('sessions').size;

    await dispatch<Promise<void>>(openSmsChat('070 555 12 34'));
    const created = here().split('/')[2];
    expect(created).not.toBe('chatsession-3');
    expect(chats().get('sessions').size).toBe(before + 1);
    // The separators are stripped before the request: `070 555 12 34` is stored as `0705551234`.
    expect(chats().getIn(['sessions', created, 'members', 1, 'mobileNumber'])).toBe('0705551234');
  });

  it('a user without the SMS capability is refused by the service, told, and nothing opens', async () => {
    // Replaces the sign-in from `beforeEach`; the store below is built for the same user.
    signInAs(sara);
    const { dispatch, snackbars } = chatStore(sara);
    // The thunk handles the refusal itself, so this await resolves and the outcome shows only in
    // the snackbar and the unchanged path.
    await dispatch<Promise<void>>(openSmsChat('0709990000'));
    expect(snackbars()).toEqual(['snackbar.error']);
    expect(here()).toBe('/');
  });
});
