/*
 * Drives the meeting's chat side panel through real components and a real store, with sessions
 * created and fetched through the test service. The tests check which chat is shown, what happens
 * while a room's session is missing, and who may add guests to the room. Each test signs in a
 * user, creates a session, builds a store holding a running meeting, and renders the panel against
 * it. The order of sign-in, fetch and render matters, because requests run as the user signed in
 * at that moment and the panel follows what the store holds.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { quietSpan, scaledTimeout } from '../../../../test/harness/timeouts';
import { installAppHooks } from '../../../test/appHooks';
import en from '../../../../dist/locales/en.json';
import { fetchChatSession } from '../../../chat/chats/chatActions';
import { ActionType, createAction } from '../../../core/store/actionTypes';
import { anna, chatPath, chatStore, control, erik, newSessionWith, pointAtDevservice, sara, signInAs, signOut } from '../../../test/chatTestKit';
import { createTestTranslator } from '../../../test/i18n';
import { AppContext } from '../../../ui/components/appContext';
import { ModalProvider } from '../../../ui/components/modals/ModalProvider';
import { MeetingChatPanel } from './MeetingChatPanel';
import { MeetingChatSwitch } from './MeetingChatSwitch';
import { resetApi } from '../../../test/signedInApi';

/**
 * Builds a well-formed UUID only for a single digit: the last group is eleven zeros plus n, twelve
 * characters in all.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;
/**
 * Sender names carry an id before the visible name. The tests expect "Anna Berg" on screen, so
 * they also cover the removal of that prefix.
 */
const annaName = `${uuid(1)}-Anna Berg`;
const erikName = `${uuid(2)}-Erik Lund`;
const saraName = `${uuid(3)}-Sara Holm`;
const visitorName = `${uuid(4)}-Visitor`;

/**
 * Replaces the browser's ResizeObserver with one that never calls back, so components can create
 * and release observers but are told of no size change.
 */
class FakeResizeObserver {
  observe() {}
  disconnect() {}
  unobserve() {}
}

/**
 * Filled before the first test and read by show() when it is called, so rendering works only from
 * inside a test.
 */
let i18n: Awaited<ReturnType<typeof createTestTranslator>>;

beforeAll(() => installAppHooks());

// The translator uses the built English locale file, so the texts expected below are those a user
// reads; changing one there means changing the expectation here.
beforeAll(async () => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  pointAtDevservice();
  i18n = await createTestTranslator('en', en as Record<string, string>);
});
afterAll(() => {
  resetApi();
});
// The tree is unmounted before the sign-out, so no panel is still on screen when the user goes
// away.
afterEach(() => {
  cleanup();
  signOut();
});

/**
 * The app marks elements with data-test-id, whereas Testing Library's own queries look for
 * data-testid by default. Passing a root limits the search to one row or dialog.
 */
const byTestId = (id: string, root: ParentNode = document) => root.querySelector<HTMLElement>(`[data-test-id="${id}"]`);
const allByTestId = (id: string, root: ParentNode = document) => [...root.querySelectorAll<HTMLElement>(`[data-test-id="${id}"]`)];
const waitLimit = scaledTimeout(4_000);
/**
 * Polls until find returns something other than null or undefined, then hands that value back. The
 * rejection is what makes waitFor try again; a result of false or 0 would count as found.
 */
const until = <T,>(find: () => T | null | undefined) => vi.waitFor(() => find() ?? Promise.reject(new Error('not yet')), { timeout: waitLimit });

type User = typeof anna;
/**
 * An attendee with a user becomes internal and carries that user's chat key. Without a user the
 * external flag counts, and it defaults to true; it is ignored when a user is given.
 */
interface Attendee {
  name: string;
  user?: User;
  external?: boolean;
}

/** A signed-in user in a running meeting tied to a chat session id. */
function meetingStore(viewer: User, viewerName: string, chatSessionId: string | null, attendees: Attendee[]) {
  // Fills only the meeting part of the store. The chat session itself is not loaded here, so
  // rendering straight afterwards shows the guest chat even when an id was given.
  const kit = chatStore(viewer);
  const { store } = kit;
  store.dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_CODE, { meetingCode: 'c1' }));
  store.dispatch(createAction(ActionType.MEETING_SET_SENDER_NAME, { senderName: viewerName }));
  store.dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_CHAT_SESSION_ID, { chatSessionId }));
  // Keys and join times follow the order of the array: the second attendee gets key member-1 and
  // join time 1001. This gives every attendee a distinct, rising join time.
  store.dispatch(
    createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEMBERS, {
      conferenceMembers: attendees.map((attendee, index) => ({
        key: `member-${index}`,
        displayName: attendee.name,
        joinTime: 1_000 + index,
        identity: attendee.user ? { chatUserKey: attendee.user.extension.chatUserKey, external: false } : { external: attendee.external ?? true },
      })),
    }),
  );
  return kit;
}

/** The meeting's room as the meeting's join leaves it: in the chat store. */
async function showWithRoom(store: ReturnType<typeof chatStore>['store'], key: string) {
  // The fetch is awaited before rendering, so the switch finds the session on its first render and
  // the guest chat does not appear in between.
  await store.dispatch(fetchChatSession(key, 'contact') as never);
  return show(store);
}

/**
 * Renders the switch rather than one panel, so the choice between guest chat and room is part of
 * what is tested. The app context holds nothing but the translator.
 */
function show(store: ReturnType<typeof chatStore>['store']) {
  return render(
    <Provider store={store as never}>
      <AppContext.Provider value={{ i18n } as never}>
        <ModalProvider>
          <MeetingChatSwitch />
        </ModalProvider>
      </AppContext.Provider>
    </Provider>,
  );
}

/**
 * Undoes the prefix that readableMeetingChatKey adds: 'chatsession-42' gives '42', the form in
 * which the meeting stores its chat id.
 */
const idOf = (sessionKey: string) => sessionKey.replace('chatsession-', '');
/**
 * Reduces each guest row to its name and whether it has an "Add" button, so one comparison checks
 * order, names and rights together.
 */
const guestRows = () => allByTestId('guest-member-row').map((row) => [byTestId('guest-member-name', row)?.textContent, byTestId('guest-add-to-room', row) !== null]);
/**
 * Waits for the button because the room's header is there only once the session is loaded.
 */
const openMembers = async () => fireEvent.click(await until(() => byTestId('meeting-chat-view-members')));

describe('which chat the meeting side panel shows', () => {
  // Moves through three states of one mounted switch: no chat id, an id without a session, and an
  // id with its session. Only the last may show the room.
  it('shows the guest chat until the meeting chat room is in the chat store, then the room', async () => {
    signInAs(anna);
    const key = await newSessionWith([{ key: erik.extension.chatUserKey }], { roomType: 'room', name: 'Weekly planning' });
    const { store } = meetingStore(anna, annaName, null, [{ name: annaName, user: anna }]);
    show(store);
    expect(byTestId('guest-chat-panel')).not.toBeNull();

    // A chat session id the user cannot read yet keeps the guest chat.
    act(() => void store.dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_CHAT_SESSION_ID, { chatSessionId: idOf(key) })));
    expect(byTestId('guest-chat-panel')).not.toBeNull();

    // The meeting already has the id, so the arrival of the session in the chat store is the only
    // change, and it alone must bring up the room.
    await act(() => store.dispatch(fetchChatSession(key, 'contact') as never));
    await vi.waitFor(() => expect(byTestId('guest-chat-panel')).toBeNull());
    expect(byTestId('meeting-chat-panel')).not.toBeNull();
    expect(byTestId('chat-panel-title')?.textContent).toBe('Weekly planning');
    expect(byTestId('meeting-chat-guest-notice')?.textContent).toContain("Guests' messages are never stored");
  });
});

describe('the meeting chat room panel while its session is missing', () => {
  // Renders the room panel directly, because the switch would choose the guest chat as long as the
  // session is not in the store.
  it('keeps the spinner without a report when the fetch fails, and shows the room once the session arrives', async () => {
    signInAs(anna);
    const { store, snackbars } = meetingStore(anna, annaName, '99999', [{ name: annaName, user: anna }]);
    render(
      <Provider store={store as never}>
        <AppContext.Provider value={{ i18n } as never}>
          <ModalProvider>
            <MeetingChatPanel chatSessionKey="chatsession-99999" />
          </ModalProvider>
        </AppContext.Provider>
      </Provider>,
    );
    expect(byTestId('loading-spinner')).not.toBeNull();
    // That nothing is reported cannot be waited for as an event, so the test lets a quiet span
    // pass for the fetch to fail, then checks that no snackbar came up.
    await new Promise((resolve) => setTimeout(resolve, quietSpan(300)));
    expect(snackbars()).toEqual([]);
    expect(byTestId('meeting-chat-panel')).toBeNull();
    // Puts the session into the store without a fetch by the panel, as when it arrives by other
    // means. Its description is what the panel must show as title.
    act(() => void store.dispatch(createAction(ActionType.RESULT_CHAT_SESSION, { key: 'chatsession-99999', data: { key: 'chatsession-99999', description: 'Arrived', roomType: 'room', members: [], admins: [] } })));
    await vi.waitFor(() => expect(byTestId('chat-panel-title')?.textContent).toBe('Arrived'));
  });
});

describe('the members view of the meeting chat room', () => {
  // Follows one guest the whole way: no button without history, a button once history is
  // activated, the warning dialog, and finally a place among the room members.
  it('offers "Add" to an admin for internal guests only once the room keeps history, and the added guest becomes a member', async () => {
    signInAs(anna);
    // Anna alone is in the room, so Erik and Sara count as guests although they are internal
    // users. The later steps depend on this starting point.
    const key = await newSessionWith([{ key: anna.extension.chatUserKey }], { roomType: 'room', name: 'Instant meeting' });
    const { store } = meetingStore(anna, annaName, idOf(key), [
      { name: annaName, user: anna },
      { name: erikName, user: erik },
      { name: saraName, user: sara },
      { name: visitorName, external: true },
    ]);
    store.dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_MEETING_TYPE, { meetingType: 'INSTANT' }));
    await showWithRoom(store, key);
    // The instant meeting's host is asked to activate the history for its internal guests.
    const notice = await until(() => byTestId('meeting-chat-guest-notice'));
    expect(notice.textContent).toContain('Activate history to keep this conversation after the meeting.');
    expect(byTestId('activate-chat-history', notice)).not.toBeNull();
    await openMembers();
    // One member and no activated history: nobody can be added yet.
    expect(byTestId('chat-panel-title')?.textContent).toBe('Members (1)');
    // Checks two things at once: the id prefix is gone from the name, and the viewer's own row is
    // marked.
    expect(byTestId('room-member-name')?.textContent).toBe('Anna Berg (You)');
    expect(byTestId('room-member-row')?.textContent).toContain('Admin');
    expect(guestRows()).toEqual([
      ['Erik Lund', false],
      ['Sara Holm', false],
      ['Visitor', false],
    ]);
    // Erik and Sara have a chat identity and are internal; only the visitor is labelled external.
    expect(allByTestId('guest-member-row').map((row) => row.textContent?.includes('External guest'))).toEqual([false, false, true]);

    // Only the history flag changes here. The two internal guests get the button at once, while
    // the visitor stays without one because being internal is a separate condition.
    act(() => void store.dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_CHAT_HISTORY_ACTIVATED, { chatHistoryActivated: true })));
    await vi.waitFor(() => expect(guestRows()).toEqual([
      ['Erik Lund', true],
      ['Sara Holm', true],
      ['Visitor', false],
    ]));

    // The first guest row is Erik's, as the list compared just before shows.
    fireEvent.click(byTestId('guest-add-to-room', allByTestId('guest-member-row')[0])!);
    const dialog = await until(() => byTestId('add-guest-to-room-dialog'));
    expect(dialog.textContent).toContain("Erik Lund will get permanent access to this room's chat history and files");
    fireEvent.click(byTestId('modal-submit-button')!);
    // The dialog closes only from the invitation's success callback, so its disappearance also
    // shows that the request went through.
    await vi.waitFor(() => expect(byTestId('add-guest-to-room-dialog')).toBeNull(), { timeout: waitLimit });
    // The session was fetched again: Erik is a room member now.
    await vi.waitFor(() => expect(byTestId('chat-panel-title')?.textContent).toBe('Members (2)'));
    // Erik has moved from one list to the other: he is here now and must be missing from the guest
    // rows checked next.
    expect(allByTestId('room-member-name').map((row) => row.textContent)).toEqual(['Anna Berg (You)', 'Erik Lund']);
    expect(guestRows()).toEqual([
      ['Sara Holm', true],
      ['Visitor', false],
    ]);
  });

  // Anna creates the room and is its admin; the same room is then viewed as Erik, who is only a
  // member.
  it('gives a member who is no admin no "Add" button', async () => {
    signInAs(anna);
    const key = await newSessionWith([{ key: erik.extension.chatUserKey }], { roomType: 'room', name: 'Support' });
    // The user is switched before the store is built and the session fetched, so the room is
    // loaded with Erik's access and not Anna's.
    signInAs(erik);
    const { store } = meetingStore(erik, erikName, idOf(key), [
      { name: annaName, user: anna },
      { name: erikName, user: erik },
      { name: saraName, user: sara },
    ]);
    await showWithRoom(store, key);
    await openMembers();
    expect(byTestId('chat-panel-title')?.textContent).toBe('Members (2)');
    // Two room members count as a kept history; only admins may add.
    expect(guestRows()).toEqual([['Sara Holm', false]]);
    // The admin mark describes the listed member and not the viewer, so Erik sees it on Anna's row
    // though he has no admin rights himself.
    expect(allByTestId('room-member-row').map((row) => row.textContent?.includes('Admin'))).toEqual([true, false]);
  });

  // A failed invitation must leave the dialog open with its button enabled again, so that the same
  // guest can be tried once more without reopening it.
  it('keeps the dialog open and usable when the invitation fails', async () => {
    signInAs(anna);
    const key = await newSessionWith([{ key: erik.extension.chatUserKey }], { roomType: 'room', name: 'Failing' });
    const { store, snackbars } = meetingStore(anna, annaName, idOf(key), [
      { name: annaName, user: anna },
      { name: saraName, user: sara },
    ]);
    await showWithRoom(store, key);
    await openMembers();
    fireEvent.click(await until(() => byTestId('guest-add-to-room')));
    await until(() => byTestId('add-guest-to-room-dialog'));
    // The failure is set up after the room is loaded and the dialog is open, but before the
    // submit, so that it meets the invitation request.
    await control.scriptAnswer({ method: 'POST', path: `${chatPath}/sessions/${key}/members/list`, status: 503, body: { error: 'maintenance' } });
    fireEvent.click(byTestId('modal-submit-button')!);
    // Exactly one message is expected: the chat actions report the error and the dialog adds none
    // of its own.
    await vi.waitFor(() => expect(snackbars()).toHaveLength(1), { timeout: waitLimit });
    expect(byTestId('add-guest-to-room-dialog')).not.toBeNull();
    // A function rather than a stored element, so each poll and the later click use the button as
    // it is then.
    const submit = () => byTestId('modal-submit-button') as HTMLButtonElement;
    // The second click must wait for this, because a click on a disabled button does nothing.
    await vi.waitFor(() => expect(submit().disabled).toBe(false));
    // Another try goes through.
    fireEvent.click(submit());
    await vi.waitFor(() => expect(byTestId('add-guest-to-room-dialog')).toBeNull(), { timeout: waitLimit });
    // The dialog may close a render before the list shows the new member.
    await vi.waitFor(() => expect(allByTestId('room-member-name').map((row) => row.textContent)).toContain('Sara Holm'), { timeout: waitLimit });
  });

  // Covers two edge cases in one run: a member count of zero, and a change of room while the
  // members view is open.
  it('shows "Members" without a count when nobody is a room member, and returns to the chat for another room', async () => {
    signInAs(anna);
    const first = await newSessionWith([{ key: anna.extension.chatUserKey }], { roomType: 'room', name: 'First' });
    // The second room is created as Erik with only himself in it, so Anna has no part in it; this
    // is why the user is switched again before it is fetched below.
    signInAs(erik);
    const second = await newSessionWith([{ key: erik.extension.chatUserKey }], { roomType: 'room', name: 'Second' });
    signInAs(anna);
    // Anna's own row is no guest; a visitor alone is no room member.
    const { store } = meetingStore(anna, annaName, idOf(first), [{ name: visitorName, external: true }]);
    await showWithRoom(store, first);
    await openMembers();
    // An exact comparison, so a title with "(0)" would fail.
    expect(byTestId('chat-panel-title')?.textContent).toBe('Members');

    signInAs(erik);
    // The session is loaded before the meeting's chat id changes. The switch then goes from one
    // room to the other without the guest chat between them, so the room panel stays mounted and
    // has to reset its view itself. In the reverse order it would be mounted anew and start at the
    // messages anyway.
    await act(() => store.dispatch(fetchChatSession(second, 'contact') as never));
    act(() => void store.dispatch(createAction(ActionType.MEETING_SET_ACTIVE_MEETING_CHAT_SESSION_ID, { chatSessionId: idOf(second) })));
    // The room's name as title shows that the messages are back; a members view carried over would
    // have a title starting with "Members".
    await vi.waitFor(() => expect(byTestId('chat-panel-title')?.textContent).toBe('Second'));
    expect(byTestId('meeting-chat-panel')).not.toBeNull();
  });
});
