/*
 * Mounts the real composer over a filled store and drives it with typing, pasting and uploads,
 * then checks the page, the store and what the local service has recorded. Most cases sign in,
 * create a fresh session so that its message list starts empty, and mount the composer on it; the
 * others use prepared sessions. Modals and window opening are replaced by mocks that record the
 * calls. Sign-in has to come before a session is created or messages are read, and the teardown
 * undoes it after each case.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../dist/locales/en.json';
import { apiConfig } from '../../core/api/apiConfig';
import { fetchUserCapabilities } from '../../core/app/capabilityActions';
import { setAppState } from '../../core/app/stateActions';
import { anna, chatPath, chatStore, devserviceUrl, erik, newSessionWith, pointAtDevservice, signInAs, signOut } from '../../test/chatTestKit';
import { createTestTranslator } from '../../test/i18n';
import { installAppHooks } from '../../test/appHooks';
import { fetchExtensions } from '../../telephony/extensions/fetchExtensions';
import { AppContext, type AppContextValue } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { addQuotedMessage, fetchChatSessions } from '../chats/chatActions';
import type { AnyMap } from '../chats/records';
import { MessageComposer, type MessageComposerProps } from './MessageComposer';
import { quietSpan } from '../../../test/harness/timeouts';
import { resetApi } from '../../test/signedInApi';

type User = typeof anna;

const byTestId = (id: string): HTMLElement | null => document.querySelector(`[data-test-id="${id}"]`);
/**
 * waitFor repeats its callback for as long as it throws, so a missing element has to be an error
 * here and not a null result.
 */
const findByTestId = (id: string): Promise<HTMLElement> =>
  waitFor(() => {
    const found = byTestId(id);
    if (!found) throw new Error(`no ${id}`);
    return found;
  });

/**
 * Asks the service directly instead of the store, so an expectation proves what arrived and not
 * what the page assumes. Thread replies have a path of their own. The authorization is read from
 * the API configuration at the time of the call.
 */
async function serviceMessages(key: string, thread?: string): Promise<Record<string, unknown>[]> {
  const path = thread ? `${chatPath}/sessions/${key}/messages/${thread}/thread` : `${chatPath}/sessions/${key}/messages`;
  const response = await fetch(`${devserviceUrl}${path}`, { headers: { Authorization: apiConfig.additionalHeaders[0].value } });
  return (await response.json()) as Record<string, unknown>[];
}

describe('the message composer against the local service', () => {
  // Filled once before the cases and then shared by each mount.
  let i18n: Awaited<ReturnType<typeof createTestTranslator>>;
  beforeAll(async () => {
    // The premade answers' caller placeholders read the call history through its hook.
    installAppHooks();
    pointAtDevservice();
    // Uses the built English texts, so labels in the expectations are those a user would read.
    i18n = await createTestTranslator('en', en as Record<string, string>);
  });
  afterAll(() => {
    resetApi();
  });
  // The composer is unmounted before the sign-out, so it does not react to the session ending.
  // Restoring the mocks puts back window.open and the file reader for the next case.
  afterEach(() => {
    cleanup();
    signOut();
    vi.restoreAllMocks();
  });

  /** The composer of one session inside a router, a store filled as the signed-in page has it. */
  async function mount(user: User, props: MessageComposerProps) {
    // The requests below need the signed-in user, so this comes first; each is awaited, so the
    // composer's first render already finds capabilities, colleagues and sessions.
    signInAs(user);
    const kit = chatStore(user);
    kit.store.dispatch(setAppState('ready'));
    await kit.dispatch<Promise<void>>(fetchUserCapabilities());
    await kit.dispatch<Promise<void>>(fetchExtensions('contact'));
    await kit.dispatch<Promise<void>>(fetchChatSessions('contact'));
    // Stand in for the modal layer: opening one is recorded and nothing is shown.
    const openModal = vi.fn();
    const closeModal = vi.fn();
    // Without retries a failing query ends at once and does not keep a case waiting.
    const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // Lets a case reach the state setter inside the mounted tree. Changing props this way keeps
    // the same composer instance, which the draft cases depend on; a new mount would start afresh.
    const handle: { setProps?: (next: MessageComposerProps) => void } = {};
    function Harness() {
      const [current, setCurrent] = useState(props);
      // Held in real state, so a notification sent by the composer is rendered back to it as on
      // the page.
      const [notification, sendNotification] = useState<AppContextValue['notification']>(null);
      handle.setProps = setCurrent;
      return (
        <AppContext.Provider value={{ i18n, notification, sendNotification }}>
          <MessageComposer {...current} />
        </AppContext.Provider>
      );
    }
    const router = createMemoryRouter([{ path: '*', element: <Harness /> }], { initialEntries: ['/messages'] });
    render(
      <Provider store={kit.store as never}>
        <QueryClientProvider client={queries}>
          <ModalContext.Provider value={{ openModal, closeModal }}>
            <RouterProvider router={router} />
          </ModalContext.Provider>
        </QueryClientProvider>
      </Provider>,
    );
    // Replaces the props as a whole: leaving out the thread key returns to the session's main
    // composer. Callers wrap it in act so the update is finished before they look.
    const rerender = (next: MessageComposerProps) => handle.setProps?.(next);
    // Looked up on each call, so no case holds on to an element that a render has replaced.
    const textbox = () => screen.getByRole('textbox') as HTMLTextAreaElement;
    return { ...kit, rerender, textbox, openModal, closeModal, user: userEvent.setup() };
  }

  it('sends with Enter without trailing blanks, never blanks only, and breaks lines with Shift+Enter', async () => {
    // The session is created on behalf of this user, so signing in cannot wait for mount, which
    // does it again.
    signInAs(erik);
    const key = await newSessionWith([{ key: 'chatuser-101' }]);
    const { textbox, user } = await mount(erik, { chatSession: key });
    await user.click(textbox());
    // The blanks stay and no line break is added: the key is swallowed, not passed on to the
    // field.
    await user.keyboard('   {Enter}');
    expect(textbox().value).toBe('   ');
    await user.clear(textbox());
    // Shift+Enter puts a line break into the text, and the two blanks before the last Enter are
    // cut off on sending.
    await user.type(textbox(), 'first line{Shift>}{Enter}{/Shift}second  {Enter}');
    expect(textbox().value).toBe('');
    // The single entry also shows that the earlier Enter on blanks sent nothing.
    await waitFor(async () => expect((await serviceMessages(key)).map((message) => message.message)).toEqual(['first line\nsecond']));
  });

  it("counts toward the service's limit near it, and keeps a longer text in the field instead of sending it", async () => {
    signInAs(erik);
    const key = await newSessionWith([{ key: 'chatuser-101' }]);
    const { textbox } = await mount(erik, { chatSession: key });
    // Sets the value in one event, as typing thousands of characters one by one would be slow. At
    // 8000 no counter is shown yet; at 9500 it is.
    fireEvent.change(textbox(), { target: { value: 'a'.repeat(8_000) } });
    expect(byTestId('composer-length')).toBeNull();
    fireEvent.change(textbox(), { target: { value: 'a'.repeat(9_500) } });
    expect(byTestId('composer-length')?.textContent).toBe('9500 / 10000');
    // One character over the limit of 10000, the smallest length that has to be refused.
    const tooLong = 'a'.repeat(10_001);
    fireEvent.change(textbox(), { target: { value: tooLong } });
    expect(byTestId('composer-length')?.textContent).toBe(`${en['chat.composer.too_long'].replace('{{max}}', '10000')} 10001 / 10000`);
    fireEvent.keyDown(textbox(), { key: 'Enter' });
    expect(textbox().value).toBe(tooLong);
    // That nothing was sent cannot be waited for, so the case allows a quiet span for a wrong
    // request to arrive before it reads the messages.
    await new Promise((resolve) => setTimeout(resolve, quietSpan(300)));
    expect(await serviceMessages(key)).toEqual([]);
  });

  it('does nothing on Enter during an input-method composition', async () => {
    signInAs(erik);
    const key = await newSessionWith([{ key: 'chatuser-101' }]);
    const { textbox } = await mount(erik, { chatSession: key });
    fireEvent.change(textbox(), { target: { value: 'にほん' } });
    // fireEvent returns false when the handler prevented the default. The Enter that confirms a
    // composition must neither send nor add a line break.
    const event = fireEvent.keyDown(textbox(), { key: 'Enter', isComposing: true, keyCode: 229 });
    expect(event).toBe(false);
    expect(textbox().value).toBe('にほん');
  });

  it('keeps a draft per session and per thread', async () => {
    signInAs(erik);
    const first = await newSessionWith([{ key: 'chatuser-101' }]);
    const second = await newSessionWith([{ key: 'chatuser-103' }]);
    const { textbox, rerender, user, closeModal } = await mount(erik, { chatSession: first });
    await user.type(textbox(), 'for Anna');
    // Switching sessions shows the other draft, empty so far, and closes an open modal.
    act(() => rerender({ chatSession: second }));
    expect(textbox().value).toBe('');
    expect(closeModal).toHaveBeenCalled();
    await user.type(textbox(), 'for Sara');
    // The same session with a thread key has a draft separate from the session's own.
    act(() => rerender({ chatSession: first, threadMessageKey: 'chatmessage-1' }));
    expect(textbox().value).toBe('');
    await user.type(textbox(), 'in the thread');
    // From here on each earlier text must come back unchanged, which shows that switching neither
    // mixed nor cleared the drafts.
    act(() => rerender({ chatSession: first }));
    expect(textbox().value).toBe('for Anna');
    act(() => rerender({ chatSession: second }));
    expect(textbox().value).toBe('for Sara');
    act(() => rerender({ chatSession: first, threadMessageKey: 'chatmessage-1' }));
    expect(textbox().value).toBe('in the thread');
  });

  it('sends a thread reply with the session’s pending quote, which then goes', async () => {
    signInAs(erik);
    const key = await newSessionWith([{ key: 'chatuser-101' }]);
    const kit = await mount(erik, { chatSession: key });
    await kit.user.type(kit.textbox(), 'the parent{Enter}');
    // The reply needs the parent's key, so the case waits until the sent message is in the store.
    await waitFor(() => expect((kit.chats().getIn(['messages', key]) as AnyMap | undefined)?.size).toBe(1));
    const parent = kit.chats().getIn(['messages', key, 0]) as AnyMap;
    act(() => kit.rerender({ chatSession: key, threadMessageKey: String(parent.get('key')) }));
    // Quotes the parent itself, in the session and not in the thread; the key expected below is
    // therefore the parent's.
    act(() => void kit.store.dispatch(addQuotedMessage({ sessionKey: key, message: parent.toJS() })));
    // A thread shows no quote box, yet its reply carries the quote.
    expect(byTestId('quoted-reply-preview')).toBeNull();
    expect(kit.textbox().getAttribute('aria-label')).toBe('Reply to thread');
    await kit.user.type(kit.textbox(), 'in reply{Enter}');
    // Read through the thread path, where the reply has to appear with the quoted key.
    await waitFor(async () => {
      const replies = await serviceMessages(key, String(parent.get('key')));
      expect(replies.map((reply) => [reply.message, (reply.quotedMessage as { quotedMessageKey?: string } | undefined)?.quotedMessageKey])).toEqual([['in reply', parent.get('key')]]);
    });
    // Sending uses the quote up, so the next message does not carry it again.
    expect(kit.chats().getIn(['composer', key, 'quotedMessage'])).toBeUndefined();
  });

  it('mentions a colleague of the room: oneself left out, arrows clamped, the text after the caret kept', async () => {
    const { textbox, user } = await mount(anna, { chatSession: 'chatsession-2' });
    // A bare "@" filters by one empty word, which matches everybody in the room.
    await user.type(textbox(), 'hi @');
    const list = await findByTestId('mention-suggestions');
    // Reads the rows from the list element found above, so it follows the filtering for as long as
    // that list stays mounted.
    const names = () => Array.from(list.querySelectorAll('[role="option"]')).map((row) => row.textContent);
    // Everyone but oneself, by name.
    expect(names()).toHaveLength(2);
    expect(names()[0]).toMatch(/Erik Lund/);
    expect(names()[1]).toMatch(/Sara Holm/);
    // Three steps over two rows stop at the last one and do not wrap round.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}');
    expect(list.querySelector('[aria-selected="true"]')?.textContent).toMatch(/Sara Holm/);
    // The steps up stop at the first row in the same way. The letter then filters by 'e', which
    // only one of the two names has at the start of a word.
    await user.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}e');
    expect(names()).toHaveLength(1);
    // The text after the "@" is now 'e x y', three words, and the list closes.
    await user.type(textbox(), ' x y');
    expect(byTestId('mention-suggestions')).toBeNull();
    await user.clear(textbox());
    await user.type(textbox(), 'see you');
    textbox().setSelectionRange(4, 4);
    // Typing clicks the field first, which would move the caret to the end, so the selection is
    // given again here.
    await user.type(textbox(), '@sa', { initialSelectionStart: 4, initialSelectionEnd: 4 });
    await findByTestId('mention-suggestions');
    await user.keyboard('{Enter}');
    // The name and its blank go in at the caret, and 'you' still follows.
    expect(textbox().value).toMatch(/^see @Sara \S+ you$/);
    expect(byTestId('mention-suggestions')).toBeNull();
  });

  it('fills a "/" answer with placeholders over the whole text, and only at the very start', async () => {
    const { textbox, user } = await mount(anna, { chatSession: 'chatsession-1' });
    // A slash after another character opens nothing.
    await user.type(textbox(), 'x/gre');
    expect(byTestId('premade-answer-suggestions')).toBeNull();
    await user.clear(textbox());
    await user.type(textbox(), '/gre');
    const list = await findByTestId('premade-answer-suggestions');
    expect(list.textContent).toContain('Greeting');
    // The answer replaces the typed '/gre' completely, and its placeholder is filled in before the
    // text reaches the field.
    await user.keyboard('{Enter}');
    // The receiver is the partner of a chat of two.
    expect(textbox().value).toBe('Hi Erik, thanks for getting in touch!');
    await user.clear(textbox());
    // A blank and a second word after the slash close the list, so the text can go on as an
    // ordinary message.
    await user.type(textbox(), '/gre more');
    expect(byTestId('premade-answer-suggestions')).toBeNull();
  });

  it('mails the partner with the primary-modifier shortcut only for text without an attachment', async () => {
    // Records the link and opens no window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { textbox, user } = await mount(anna, { chatSession: 'chatsession-1' });
    await user.type(textbox(), 'see you & bye  ');
    await user.keyboard('{Control>}{Shift>}E{/Shift}{/Control}');
    // The two trailing blanks are missing from the body, as they would be from a sent message, and
    // the ampersand is encoded so that it stays part of the text.
    expect(open).toHaveBeenCalledWith('mailto:erik.lund@lindqvist.example?&body=see%20you%20%26%20bye', '_blank');
    expect(textbox().value).toBe('');
    // Forgets the first call, so the last expectation speaks only of the attempt with an
    // attachment.
    open.mockClear();
    await user.upload(byTestId('composer-file-input') as HTMLInputElement, new File(['x'], 'notes.txt', { type: 'text/plain' }));
    await findByTestId('attachment-draft-preview');
    await user.type(textbox(), 'with a file');
    await user.keyboard('{Control>}{Shift>}E{/Shift}{/Control}');
    expect(open).not.toHaveBeenCalled();
  });
  it('offers the ways to send, sends an SMS from another sender name once, and disables SMS and e-mail for an attachment', async () => {
    signInAs(erik);
    const key = await newSessionWith([{ key: 'chatuser-101' }]);
    const { textbox, user } = await mount(erik, { chatSession: key });
    await user.type(textbox(), 'sms text ');
    await user.click(byTestId('composer-send-options') as HTMLElement);
    // Pairs each entry's text with its disabled state; 'Default' is a mark within the first entry,
    // joined on by textContent.
    const entries = () => screen.getAllByRole('menuitem').map((entry) => [entry.textContent, (entry as HTMLButtonElement).disabled]);
    expect(entries()).toEqual([
      ['Send messageDefault', false],
      ['Send as sms', false],
      ['Send SMS with other Caller ID', false],
      ['Send as email [CTRL + SHIFT + E]', false],
    ]);
    await user.click(screen.getByRole('menuitem', { name: 'Send SMS with other Caller ID' }));
    // Choosing another caller ID shows the sender names in place of the ways to send.
    expect(screen.getAllByRole('menuitem').map((entry) => entry.textContent)).toEqual(['Vyro', 'Support']);
    await user.click(screen.getByRole('menuitem', { name: 'Support' }));
    expect(textbox().value).toBe('');
    // Exactly one message must arrive, marked as SMS, with the chosen sender and without the
    // trailing blank.
    await waitFor(async () =>
      expect((await serviceMessages(key)).map((message) => [message.message, message.alsoAsSMS, message.smsSender])).toEqual([['sms text', true, 'smssender-2']]),
    );

    await user.upload(byTestId('composer-file-input') as HTMLInputElement, new File(['x'], 'notes.txt', { type: 'text/plain' }));
    await findByTestId('attachment-draft-preview');
    // The text was cleared by sending, so the attachment alone keeps the button enabled.
    expect((byTestId('composer-send') as HTMLButtonElement).disabled).toBe(false);
    await user.click(byTestId('composer-send-options') as HTMLElement);
    // Only the plain chat message can carry a file; the two SMS entries and e-mail are disabled.
    expect(entries().map(([, disabled]) => disabled)).toEqual([false, true, true, true]);
  });

  it('uploads an attachment alone with Enter under a name without blanks', async () => {
    signInAs(erik);
    const key = await newSessionWith([{ key: 'chatuser-101' }]);
    const { textbox, user } = await mount(erik, { chatSession: key });
    // The leading blank is dropped and the inner ones become underscores, which gives
    // 'my_report_.pdf'.
    await user.upload(byTestId('composer-file-input') as HTMLInputElement, new File(['x'], ' my report .pdf', { type: 'application/pdf' }));
    await findByTestId('attachment-draft-preview');
    // The upload leaves the focus elsewhere, and Enter has to reach the text field.
    await user.click(textbox());
    await user.keyboard('{Enter}');
    await waitFor(async () => {
      // The list may still be empty on early tries, hence the optional access until the message
      // arrives.
      const [message] = await serviceMessages(key);
      expect((message?.attachment as { fileName?: string } | undefined)?.fileName).toBe('my_report_.pdf');
    });
    expect(byTestId('attachment-draft-preview')).toBeNull();
  });
  it('takes the last pasted image instead of text, refuses a file over the limit, and drops an image draft it cannot read', async () => {
    signInAs(erik);
    const key = await newSessionWith([{ key: 'chatuser-101' }]);
    const { textbox, openModal, user } = await mount(erik, { chatSession: key });
    const preview = () => byTestId('attachment-draft-preview');
    const fileInput = () => byTestId('composer-file-input') as HTMLInputElement;
    // Gives a clipboard entry just the two members used here, its type and its file.
    const item = (file: File) => ({ type: file.type, getAsFile: () => file });
    // Two images with a text entry between them: the later image has to win, and the entry without
    // a file must do no harm.
    const pasted = fireEvent.paste(textbox(), {
      clipboardData: { items: [item(new File(['a'], 'first.png', { type: 'image/png' })), { type: 'text/plain', getAsFile: () => null }, item(new File(['b'], 'last.png', { type: 'image/png' }))] },
    });
    // False means the browser's own paste was prevented, so no text lands in the field beside the
    // image.
    expect(pasted).toBe(false);
    // The preview is read from the file asynchronously as a data URL, so it has to be waited for.
    await waitFor(() => expect(preview()?.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/));
    expect(preview()?.textContent).toContain('last.png');
    expect(textbox().value).toBe('');
    await user.click(textbox());
    await user.paste('plain words');
    expect(textbox().value).toBe('plain words');

    // Overrides the reported size, so a file at the limit needs no real content of that length.
    const sized = (name: string, size: number) => {
      const file = new File(['x'], name, { type: 'application/octet-stream' });
      Object.defineProperty(file, 'size', { value: size });
      return file;
    };
    // One byte over 20 * 1024 * 1024 = 20971520. The refusal opens the modal and leaves the
    // earlier draft in place.
    await user.upload(fileInput(), sized('too-big.bin', 20971521));
    expect(openModal).toHaveBeenCalledWith('messageAttachmentTooLarge');
    expect(preview()?.textContent).toContain('last.png');
    // Exactly the limit is accepted and replaces the image; the modal count below stays at one.
    await user.upload(fileInput(), sized('just-fits.bin', 20971520));
    await waitFor(() => expect(preview()?.textContent).toContain('just-fits.bin'));
    expect(openModal).toHaveBeenCalledOnce();

    // A plain function, because an arrow would not receive the reader as this. The error is
    // reported during the read call itself, so the handler has to be attached before reading
    // starts.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
    });
    await user.upload(fileInput(), new File(['broken'], 'broken.png', { type: 'image/png' }));
    // Only the unreadable draft goes; the text typed beside it stays.
    await waitFor(() => expect(preview()).toBeNull());
    expect(textbox().value).toBe('plain words');
  });

  it('lets an open emoji list take Enter first, and sends with Enter after Escape', async () => {
    signInAs(erik);
    const key = await newSessionWith([{ key: 'chatuser-101' }]);
    const { textbox, user } = await mount(erik, { chatSession: key });
    await user.type(textbox(), 'see :smile');
    await findByTestId('emoji-autocomplete');
    // The open list uses this Enter to insert the emoji, so the service must still hold no
    // message.
    await user.keyboard('{Enter}');
    expect(textbox().value).toMatch(/^see \p{Extended_Pictographic}/u);
    expect(await serviceMessages(key)).toEqual([]);
    await user.type(textbox(), ' :smile');
    await findByTestId('emoji-autocomplete');
    // Escape closes the list without inserting anything, so the following Enter is free to send.
    await user.keyboard('{Escape}{Enter}');
    // The sent text still ends in the typed ':smile', which shows that the second one was not
    // replaced.
    await waitFor(async () => expect((await serviceMessages(key)).map((message) => message.message)).toEqual([expect.stringMatching(/ :smile$/)]));
  });
});
