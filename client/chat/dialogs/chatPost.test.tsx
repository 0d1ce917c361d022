/*
 * Checks when Enter sends a comment, first as a plain rule and then through the rendered post
 * dialog talking to a local service. The rendered cases share one translator, built once after the
 * API is pointed at that service. A helper signs Anna in, builds a store and renders the dialog
 * inside the providers it is given. Each rendered case is unmounted and signed out afterwards, so
 * the next one signs in anew.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../dist/locales/en.json';
import { anna, chatStore, pointAtDevservice, signInAs, signOut } from '../../test/chatTestKit';
import { createTestTranslator } from '../../test/i18n';
import { AppContext } from '../../ui/components/appContext';
import { fetchChatMessages } from '../chats/chatActions';
import { createChatPost } from '../chats/sending';
import { ChatPostModal, sendsOnEnter } from './ChatPostModal';
import { resetApi } from '../../test/signedInApi';

const room = 'chatsession-2';

describe('sending a comment by Enter', () => {
  // The columns are case name, text, whether Shift is held, and whether Enter sends. Text with
  // Shift held does not send, and neither does text made only of blanks and line breaks.
  it.each([
    ['text', 'Nice', false, true],
    ['blanks only', '   \n ', false, false],
    ['nothing', '', false, false],
    ['Shift with text', 'Nice', true, false],
  ])('%s', (_name, text, shift, sends) => {
    expect(sendsOnEnter(text, shift)).toBe(sends);
  });
});

describe('ChatPostModal against the local service', () => {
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

  // Signs in before building the store and returns the kit, so a test can dispatch into the same
  // store the dialog reads.
  async function show(sessionKey: string, message: unknown) {
    signInAs(anna);
    const kit = chatStore(anna);
    render(
      <Provider store={kit.store as never}>
        <QueryClientProvider client={new QueryClient()}>
          <MemoryRouter initialEntries={[`/messages/${room}`]}>
            <AppContext.Provider value={{ i18n }}>
              <ChatPostModal message={message} sessionKey={sessionKey} />
            </AppContext.Provider>
          </MemoryRouter>
        </QueryClientProvider>
      </Provider>,
    );
    return kit;
  }
  // Looks the field up again on every call, so an assertion reads the element currently in the
  // document.
  const field = () => screen.getByRole('textbox', { name: en['chat.post.write.comment'] }) as HTMLTextAreaElement;

  it('sends one comment on Enter, lists it, and sends nothing for blanks', async () => {
    signInAs(anna);
    const setup = chatStore(anna);
    await setup.dispatch<Promise<void>>(createChatPost(room, null, 'Lunch', 'Friday at noon', null));
    await setup.dispatch<Promise<void>>(fetchChatMessages(room));
    // The room can hold other message types, so this takes the last entry whose type is 'post'.
    const post = setup.chats().getIn(['messages', room])?.findLast?.((message: { get: (field: string) => unknown }) => message.get('type') === 'post');
    expect(post).toBeTruthy();
    const kit = await show(room, post);
    // The messages were loaded through the setup kit above. The dialog reads from the kit that
    // show returned, so they are fetched through that one too.
    await kit.dispatch<Promise<void>>(fetchChatMessages(room));

    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Three blanks still in the field mean Enter was ignored, because a sent comment empties the
    // field, as the next step shows.
    expect(field().value).toBe('   ');

    fireEvent.change(field(), { target: { value: 'Count me in' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Nothing is awaited between the key press and this check, so the field has to empty before
    // the service answers.
    expect(field().value).toBe('');
    await screen.findByText('Count me in');
    // Catches a comment that is listed twice once it has been sent and stored.
    expect(screen.getAllByText('Count me in')).toHaveLength(1);
  });

  it('hands a comment the service refuses back to the field', async () => {
    // The post is a plain object here, since a session the service refuses offers no stored one to
    // load.
    await show('chatsession-999999', { key: 'chatmessage-999999', type: 'post', title: 'Gone', message: 'Gone' });
    fireEvent.change(field(), { target: { value: 'Still here' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitFor(() => expect(field().value).toBe('Still here'));
  });

  it('shows nothing without a post', async () => {
    await show(room, undefined);
    expect(screen.queryByTestId('chat-post-modal')).toBeNull();
    // Reads the data-test-id attribute directly, because Testing Library's test id queries look
    // for data-testid by default.
    expect(document.querySelector('[data-test-id="chat-post-modal"]')).toBeNull();
  });
});
