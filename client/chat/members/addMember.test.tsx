/*
 * Drives the two add-member dialogs in a rendered DOM against a running local service, then checks
 * who became a member. Each test opens its dialog through show, which signs Anna in and fills a
 * store before rendering. The conversation tests create their own session first and read its
 * members back over plain HTTP, so the compared keys come from the service and not from the store.
 * The channel test works on the existing channel-1 instead, reads the agents from the store and
 * takes Sara out again at the end.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../dist/locales/en.json';
import { apiConfig } from '../../core/api/apiConfig';
import { history } from '../../core/store/history';
import { anna, chatPath, chatStore, devserviceUrl, erik, newSessionWith, pointAtDevservice, sara, signInAs, signOut } from '../../test/chatTestKit';
import { createTestTranslator } from '../../test/i18n';
import { fetchExtensions } from '../../telephony/extensions/fetchExtensions';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { fetchChannelMembers, removeWidgetChannelMember } from '../channels/widgetChannelActions';
import { fetchChatSession } from '../chats/chatActions';
import { AddLiveChatMemberModal, AddMessageMemberModal } from './AddMemberModals';
import { quietSpan } from '../../../test/harness/timeouts';
import { resetApi } from '../../test/signedInApi';

/**
 * The first entry of additionalHeaders is read anew at each call, so it must exist by then; the
 * tests sign in before they use this.
 */
const asAnna = async <T,>(path: string): Promise<T> => {
  const answer = await fetch(`${devserviceUrl}${path}`, { headers: { Authorization: apiConfig.additionalHeaders[0].value } });
  return (await answer.json()) as T;
};
/**
 * Members flagged as removed are left out, as the answer can still carry them. The keys are sorted
 * because the order of members does not matter here; the expected lists are sorted the same way.
 */
const memberKeysOf = async (sessionKey: string) =>
  (await asAnna<{ members: { key?: string; removed?: boolean }[] }>(`${chatPath}/sessions/${sessionKey}`)).members.filter((member) => !member.removed).map((member) => member.key).sort();

describe('the add-member dialogs against the local service', () => {
  let i18n: Awaited<ReturnType<typeof createTestTranslator>>;
  beforeAll(async () => {
    pointAtDevservice();
    i18n = await createTestTranslator('en', en as Record<string, string>);
  });
  afterAll(() => {
    resetApi();
  });
  afterEach(() => {
    // The dialog is unmounted before the sign-out, so no mounted component sees the user go.
    cleanup();
    signOut();
  });

  // The extensions, and the session when a key is given, are awaited before the render, so the
  // dialog's first draw already finds them in the store. Without a session key only the extensions
  // are loaded.
  async function show(dialog: ReactNode, sessionKey?: string) {
    signInAs(anna);
    const kit = chatStore(anna);
    await kit.dispatch<Promise<void>>(fetchExtensions('contact'));
    if (sessionKey) await kit.dispatch<Promise<void>>(fetchChatSession(sessionKey, 'contact'));
    let closed = 0;
    render(
      <Provider store={kit.store as never}>
        <MemoryRouter>
          <ModalContext.Provider value={{ closeModal: () => (closed += 1), previousModal: () => undefined }}>
            <AppContext.Provider value={{ i18n }}>{dialog}</AppContext.Provider>
          </ModalContext.Provider>
        </MemoryRouter>
      </Provider>,
    );
    // closed is handed out as a function because the counter changes after this return; a plain
    // number would stay at 0.
    return { ...kit, closed: () => closed };
  }
  // getByRole throws when several buttons carry this name, so this suits the conversation dialog
  // only; in the channel dialog the candidate rows have a button of the same name.
  const add = () => screen.getByRole('button', { name: en['chatsettings.add'] }) as HTMLButtonElement;

  it('invites only the new colleague into a room, and offers a typed number to nobody without SMS', async () => {
    signInAs(anna);
    // Only Erik is passed in, yet the member check at the end counts Anna too, as the user who
    // creates the room.
    const room = await newSessionWith([{ key: erik.extension.chatUserKey }], { roomType: 'room', name: 'Dock crew' });
    await show(<AddMessageMemberModal id={room} />, room);
    expect(add().disabled).toBe(true);
    // Erik is a member already; Sara is the one colleague on offer.
    await waitFor(() => expect(document.querySelectorAll('[data-test-id="member-candidate-row"]')).toHaveLength(1));
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: '0709876543' } });
    // A missing row cannot be waited for: the check would pass at once, before the typed number is
    // applied. The searches wait 400 ms after the last change, so a quiet span based on 500 ms
    // comes first.
    await new Promise((resolve) => setTimeout(resolve, quietSpan(500)));
    expect(document.querySelector('[data-test-id="member-number-row"]')).toBeNull();
    fireEvent.change(field, { target: { value: 'sara h' } });
    const addSara = await screen.findByRole('button', { name: 'Add Sara Holm' }, { timeout: 2_000 });
    fireEvent.click(addSara);
    // Picking a colleague leaves the focus in the search field, so the next name can be typed
    // straight away.
    expect(document.activeElement).toBe(field);
    expect(screen.getByRole('button', { name: 'Remove Sara Holm' })).toBeTruthy();
    fireEvent.click(add());
    // The callback is async, so every retry asks the service again until the invitation has
    // arrived there.
    await waitFor(async () => expect(await memberKeysOf(room)).toEqual([anna, erik, sara].map((user) => user.extension.chatUserKey).sort()), { timeout: 5_000 });
  });

  it('adds a colleague to a one-to-one chat as a new conversation of the three and opens its settings', async () => {
    signInAs(anna);
    // With no room type given this is a one-to-one chat, which takes the other path: the pair
    // stays as it is and a new session is made.
    const pair = await newSessionWith([{ key: erik.extension.chatUserKey }]);
    await show(<AddMessageMemberModal id={pair} />, pair);
    fireEvent.click(await screen.findByRole('button', { name: 'Add Sara Holm' }));
    fireEvent.click(add());
    // The dialog is rendered inside a MemoryRouter, but the move to the new conversation shows in
    // the shared history object.
    await waitFor(() => expect(history.location.pathname).toMatch(/^\/messages\/chatsession-\d+\/settings$/), { timeout: 10_000 });
    // "/messages/chatsession-12/settings" splits into "", "messages", "chatsession-12" and
    // "settings", so index 2 is the session key.
    const created = history.location.pathname.split('/')[2];
    expect(created).not.toBe(pair);
    expect(await memberKeysOf(created)).toEqual([anna, erik, sara].map((user) => user.extension.chatUserKey).sort());
    expect(await memberKeysOf(pair)).toEqual([anna, erik].map((user) => user.extension.chatUserKey).sort());
  });

  it('adds a picked colleague to a live-chat channel, never listing a current agent', async () => {
    const kit = await show(<AddLiveChatMemberModal channelKey="channel-1" />);
    // The members are loaded after the render, so the open dialog has to drop Anna and Erik from
    // its candidates when they arrive.
    await kit.dispatch<Promise<void>>(fetchChannelMembers('channel-1'));
    // Reads the store's current state at each call, so it can be polled while the new agent is on
    // its way.
    const agents = () => (kit.store.getState().channels.getIn(['channels', 'channel-1', 'channelMemberDTOs']) as { toJS(): { key: string; chatUserKey: string }[] }).toJS();
    await waitFor(() => expect(document.querySelector('[data-test-id="member-candidate-row"]')).not.toBeNull());
    // Anna and Erik are agents of the channel already.
    const rows = () => [...document.querySelectorAll('[data-test-id="candidate-name"]')].map((row) => row.textContent);
    expect(rows()).toEqual(['Sara Holm']);
    // The first button of this name belongs to the candidate row and only picks Sara; the last
    // one, clicked below, is the dialog's own and sends the picks.
    fireEvent.click(screen.getAllByRole('button', { name: en['chatsettings.add'] })[0]);
    expect(rows()).toEqual([]);
    expect(document.querySelectorAll('[data-test-id="picked-member-chip"]')).toHaveLength(1);
    const buttons = screen.getAllByRole('button', { name: en['chatsettings.add'] });
    fireEvent.click(buttons[buttons.length - 1]);
    // The dialog closes with the click itself, before the new agent is in the store, hence the
    // wait that follows.
    expect(kit.closed()).toBe(1);
    try {
      await waitFor(() => expect(agents().map((agent) => agent.chatUserKey).sort()).toEqual([anna, erik, sara].map((user) => user.extension.chatUserKey).sort()), { timeout: 5_000 });
    } finally {
      // Runs even when the wait above fails, because an agent left in channel-1 would be missing
      // from the candidates of a later run. Removal takes the agent's own key, not the chatUserKey
      // it is found by; if Sara never arrived, the loop does nothing.
      for (const agent of agents().filter((entry) => entry.chatUserKey === sara.extension.chatUserKey)) await kit.dispatch<Promise<void>>(removeWidgetChannelMember('channel-1', agent.key));
    }
  });
});
