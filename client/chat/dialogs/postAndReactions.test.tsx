/*
 * Checks the dialogs for creating a post and for viewing reactions, together with the functions
 * that compute the reaction rows. The row functions run on fixed summaries. The dialogs run
 * against a local service, and direct requests prepare data or read back what was stored. A helper
 * signs Anna in, loads contacts and, if given a session, its messages before it renders. Cases
 * that create a session sign in themselves first, because that happens before the helper runs.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../dist/locales/en.json';
import { apiConfig } from '../../core/api/apiConfig';
import { anna, chatPath, chatStore, devserviceUrl, erik, newSessionWith, pointAtDevservice, signInAs, signOut } from '../../test/chatTestKit';
import { createTestTranslator } from '../../test/i18n';
import { fetchExtensions } from '../../telephony/extensions/fetchExtensions';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { createChatReaction, fetchChatMessages } from '../chats/chatActions';
import { draftKey, takeDraft } from '../rooms/roomDrafts';
import { CreatePostModal, postPicture } from './CreatePostModal';
import { ReactionsModal } from './ReactionsModal';
import { otherReactionRows, ownReactions, reactionTabs, type ReactionSummary } from './reactionRows';
import { resetApi } from '../../test/signedInApi';

describe('the reactions dialog’s rows', () => {
  // The own user, extension-1, appears only under :+1:. :heart: stands first although :+1: has the
  // higher count, so the cases below can tell sorted output from input order. :tada: has no
  // reactions left.
  const summaries: ReactionSummary[] = [
    { type: ':heart:', count: 1, users: ['extension-2'] },
    { type: ':+1:', count: 2, users: ['extension-1', 'extension-3'] },
    { type: ':tada:', count: 0, users: [] },
  ];
  // On the 'all' tab the kinds are sorted by count, so :+1: with 2 comes before :heart: with 1.
  // Leaving out extension-1 then gives extension-3 followed by extension-2. On the :heart: tab
  // one's own list is empty, because only extension-2 used it.
  it.each([
    { tab: 'all', own: [':+1:'], others: [':+1: extension-3', ':heart: extension-2'] },
    { tab: ':+1:', own: [':+1:'], others: [':+1: extension-3'] },
    { tab: ':heart:', own: [], others: [':heart: extension-2'] },
  ])('tab $tab: own $own, others by count without oneself', ({ tab, own, others }) => {
    expect(ownReactions(summaries, 'extension-1', tab)).toEqual(own);
    expect(otherReactionRows(summaries, 'extension-1', tab).map((row) => `${row.type} ${row.extensionKey}`)).toEqual(others);
  });
  // Drops :tada: for its count of 0 and keeps the order of the summaries, unlike the rows, which
  // are sorted by count.
  it('offers a tab only for kinds with reactions', () => {
    expect(reactionTabs(summaries).map((summary) => summary.type)).toEqual([':heart:', ':+1:']);
  });
});

describe('the post and reactions dialogs against the local service', () => {
  let i18n: Awaited<ReturnType<typeof createTestTranslator>>;
  beforeAll(async () => {
    pointAtDevservice();
    i18n = await createTestTranslator('en', en as Record<string, string>);
  });
  afterAll(() => {
    resetApi();
  });
  afterEach(() => {
    cleanup();
    signOut();
  });

  // Always renders as Anna, even if a case signed in someone else before. That lets the reactions
  // case act as Erik first and then open the dialog from Anna's side.
  async function show(dialog: ReactNode, sessionKey?: string) {
    signInAs(anna);
    const kit = chatStore(anna);
    // Loaded before rendering, since the summaries identify users by extension key while the rows
    // are expected to show a name such as Erik Lund.
    await kit.dispatch<Promise<void>>(fetchExtensions('contact'));
    // Reactions change only messages the store holds, as the open chat does.
    if (sessionKey) await kit.dispatch<Promise<void>>(fetchChatMessages(sessionKey));
    render(
      <Provider store={kit.store as never}>
        <MemoryRouter>
          <ModalContext.Provider value={{ closeModal: () => undefined, previousModal: () => undefined }}>
            <AppContext.Provider value={{ i18n }}>{dialog}</AppContext.Provider>
          </ModalContext.Provider>
        </MemoryRouter>
      </Provider>,
    );
    return kit;
  }
  // Takes the authorization header at the moment of the call, so it must run while Anna is signed
  // in. The headers come after the spread init and replace any passed in, while method and body
  // pass through.
  const asAnna = async <T,>(path: string, init: RequestInit = {}): Promise<T> => {
    const answer = await fetch(`${devserviceUrl}${chatPath}${path}`, {
      ...init,
      headers: { 'Content-Type': 'application/json', Authorization: apiConfig.additionalHeaders[0].value },
    });
    return (await answer.json()) as T;
  };

  it('sends a picture’s name trimmed with inner blanks as "_"', () => {
    // Trimming gives 'pier day.png', and the remaining blank becomes "_", so the name sent is
    // 'pier_day.png'. The file goes along under its own key, and no file gives null.
    const file = new File(['x'], '  pier day.png ', { type: 'image/png' });
    expect(postPicture(file)).toEqual({ name: 'pier_day.png', file });
    expect(postPicture(null)).toBeNull();
  });

  it('creates a post only with both a title and a text', async () => {
    signInAs(anna);
    const room = await newSessionWith([{ key: erik.extension.chatUserKey }], { roomType: 'room', name: 'Post room' });
    await show(<CreatePostModal id={room} />);
    const create = () => screen.getByRole('button', { name: en['Chat.Create.Button.Create'] }) as HTMLButtonElement;
    const title = screen.getByRole('textbox', { name: en['Chat.Post.Create.ChatTitle'] });
    const text = screen.getByRole('textbox', { name: en['input.writemessage'] });
    fireEvent.change(title, { target: { value: 'Summer party' } });
    // A title without a text is not enough. The title is then emptied and a text entered, to check
    // the opposite half.
    expect(create().disabled).toBe(true);
    fireEvent.change(title, { target: { value: '' } });
    fireEvent.change(text, { target: { value: 'On the pier' } });
    expect(create().disabled).toBe(true);
    fireEvent.change(title, { target: { value: 'Summer party' } });
    fireEvent.click(create());
    // The click returns before the post is stored, so the service is asked repeatedly until a
    // message with both the title and the text appears.
    await waitFor(
      async () => {
        const messages = await asAnna<{ title?: string; message: string }[]>(`/sessions/${room}/messages`);
        expect(messages.some((message) => message.title === 'Summer party' && message.message === 'On the pier')).toBe(true);
      },
      { timeout: 5_000 },
    );
    // After a successful sending no draft may remain under this room's key, or the next opening
    // would start with the text already posted.
    expect(takeDraft(draftKey('createPost', room))).toBeUndefined();
  });

  it('keeps a post whose sending fails for the next opening', async () => {
    await show(<CreatePostModal id="chatsession-999999" />);
    fireEvent.change(screen.getByRole('textbox', { name: en['Chat.Post.Create.ChatTitle'] }), { target: { value: 'Lost' } });
    fireEvent.change(screen.getByRole('textbox', { name: en['input.writemessage'] }), { target: { value: 'Not really' } });
    fireEvent.click(screen.getByRole('button', { name: en['Chat.Create.Button.Create'] }));
    // The draft appears only once the request has failed, so this waits for it. Drafts are keyed
    // by dialog and session, which is why the refused session's id is part of the key.
    await waitFor(() => expect(takeDraft(draftKey('createPost', 'chatsession-999999'))?.title).toBe('Lost'), { timeout: 5_000 });
    // Unmounts the first dialog, so the text checked below must come from the kept draft and not
    // from a field still on screen.
    cleanup();
    await show(<CreatePostModal id="chatsession-999999" />);
    expect((screen.getByRole('textbox', { name: en['input.writemessage'] }) as HTMLTextAreaElement).value).toBe('Not really');
  });

  it('opens on the chip’s kind, lists one’s own reaction as "You" apart from the others, and removes it on click', async () => {
    signInAs(anna);
    const session = await newSessionWith([{ key: erik.extension.chatUserKey }]);
    const sent = await asAnna<{ key: string }>(`/sessions/${session}/messages`, { method: 'POST', body: JSON.stringify({ message: 'Lunch?', alsoAsSMS: false }) });
    const target = { chatSessionKey: session, chatMessageKey: sent.key };
    // Anna adds one :+1:, then Erik adds a :+1: and a :heart:. That makes three reactions of two
    // kinds, one of them Anna's own.
    await chatStore(anna).dispatch<Promise<void>>(createChatReaction({ ...target, shortcode: ':+1:' }));
    signInAs(erik);
    await chatStore(erik).dispatch<Promise<void>>(createChatReaction({ ...target, shortcode: ':+1:' }));
    await chatStore(erik).dispatch<Promise<void>>(createChatReaction({ ...target, shortcode: ':heart:' }));

    await show(<ReactionsModal type=":+1:" keys={target} />, session);
    await screen.findByText('3 reactions', {}, { timeout: 5_000 });
    // The tabs are all, :+1: and :heart:. The dialog was opened with type :+1:, so the second one
    // is selected.
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // Gives one entry per row of another user, true when the row names Erik. The array therefore
    // checks the number of rows and their owner at once.
    const others = () => [...document.querySelectorAll('[data-test-id="reaction-row"]')].map((row) => row.textContent?.includes('Erik Lund'));
    expect(others()).toEqual([true]);
    expect(document.querySelectorAll('[data-test-id="own-reaction-row"]')).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: en['reactions.modal.all'] }));
    // The :+1: tab showed one row for Erik. The tab for all kinds adds his :heart:, which makes
    // two.
    expect(others()).toEqual([true, true]);
    fireEvent.click(screen.getByTitle(en['reactions.modal.click_to_remove']));
    // Removing Anna's :+1: lowers the total from 3 to 2. Her own row goes, and Erik's two rows
    // stay as they were.
    await screen.findByText('2 reactions', {}, { timeout: 5_000 });
    expect(document.querySelectorAll('[data-test-id="own-reaction-row"]')).toHaveLength(0);
    expect(others()).toEqual([true, true]);
  });
});
