/*
 * Drives the premade answer dialog with real user events against a local service, then checks both
 * the screen and what the service has stored. Each case signs in, prepares a session or an answer
 * if it needs one, and calls mount, which loads the chat sessions, draws the dialog under its
 * providers and hands back fields, spies and a user. After a case the tree is unmounted and the
 * user signed out. Created answers are not deleted here, so cases find theirs by name or key.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../dist/locales/en.json';
import { setAppState } from '../../core/app/stateActions';
import { chatStore, control, erik, newSessionWith, pointAtDevservice, sara, signInAs, signOut } from '../../test/chatTestKit';
import { createTestTranslator } from '../../test/i18n';
import { installAppHooks, installAppSlots } from '../../test/appHooks';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { fetchChatSessions } from '../chats/chatActions';
import { premadeAnswerApi, type PremadeAnswer } from './premadeAnswerApi';
import { PremadeAnswerModal, type PremadeAnswerModalProps } from './PremadeAnswerModal';
import { resetApi } from '../../test/signedInApi';

/**
 * Asks the service directly instead of the dialog's query cache, so a check sees what was really
 * stored.
 */
const serviceAnswers = () => premadeAnswerApi.getPremadeAnswers();
/**
 * Gives null for a missing element, so a case can assert absence; getByTestId throws instead,
 * which makes waitFor try again.
 */
const byTestId = (id: string): HTMLElement | null => document.querySelector(`[data-test-id="${id}"]`);
const getByTestId = (id: string): HTMLElement => {
  const found = byTestId(id);
  if (!found) throw new Error(`no ${id}`);
  return found;
};

describe('the premade answer editor against the local service', () => {
  let i18n: Awaited<ReturnType<typeof createTestTranslator>>;
  beforeAll(async () => {
    pointAtDevservice();
    // Signatures are edited and previewed with the tickets' editor and rules, and the caller comes from
    // the call history: the page hands these in at start.
    installAppSlots();
    installAppHooks();
    i18n = await createTestTranslator('en', en as Record<string, string>);
    // The signature editor's code loads on first draw, which takes a cold worker most of a second and a
    // loaded one more: loaded here, the cases wait for drawing alone.
    await import('../../tickets/signature/SignatureEditor');
  });
  afterAll(() => {
    resetApi();
  });
  afterEach(() => {
    // The tree goes first, so no dialog is still mounted when the user is signed out.
    cleanup();
    signOut();
  });

  // Resolves only when the name and template fields are drawn, so cases can type at once.
  async function mount(props: PremadeAnswerModalProps) {
    signInAs(erik);
    const kit = chatStore(erik);
    kit.store.dispatch(setAppState('ready'));
    // Sessions are loaded once, before drawing: a case that needs its own session must create it
    // before calling mount.
    await kit.dispatch<Promise<void>>(fetchChatSessions('contact'));
    // The spies only record calls. Nothing closes the dialog, so its fields can still be read
    // after a save or cancel.
    const previousModal = vi.fn();
    const closeModal = vi.fn();
    // By default a failed query is repeated with growing pauses; without retries a failure shows
    // at once.
    const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // The catch-all route has no id parameter, so usePremadeAnswerPlaceholders falls back to the
    // session key it is given.
    const router = createMemoryRouter([{ path: '*', element: <PremadeAnswerModal {...props} /> }], { initialEntries: ['/messages'] });
    render(
      <Provider store={kit.store as never}>
        <QueryClientProvider client={queries}>
          <AppContext.Provider value={{ i18n }}>
            <ModalContext.Provider value={{ previousModal, closeModal }}>
              <RouterProvider router={router} />
            </ModalContext.Provider>
          </AppContext.Provider>
        </QueryClientProvider>
      </Provider>,
    );
    const dialog = await waitFor(() => getByTestId('premade-answer-modal'));
    const name = screen.getByLabelText(en['premadeAnswer.name']) as HTMLInputElement;
    // A signature's text is the rich editor until its code has loaded.
    const template = (await screen.findByLabelText(en['premadeAnswer.template'])) as HTMLTextAreaElement;
    const save = getByTestId('modal-submit-button') as HTMLButtonElement;
    return { dialog, name, template, save, previousModal, closeModal, store: kit.store, user: userEvent.setup() };
  }

  it('creates an answer: blanks cannot be saved, a variable replaces the selection, the preview fills what it knows', async () => {
    signInAs(erik);
    const session = await newSessionWith([{ key: sara.extension.chatUserKey }]);
    const onClose = vi.fn();
    const { name, template, save, previousModal, user } = await mount({ chatSessionKey: session, type: 'PREMADE_ANSWER', onClose });
    // Focus may arrive after the field is drawn, so it is waited for before typing.
    await waitFor(() => expect(document.activeElement).toBe(name));
    expect(save.disabled).toBe(true);
    await user.type(name, '   ');
    await user.type(template, '  ');
    // Both fields hold characters here, so the button can stay disabled only if blanks are not
    // counted as content.
    expect(save.disabled).toBe(true);

    await user.clear(name);
    await user.type(name, 'Welcome back');
    await user.clear(template);
    await user.click(template);
    // Pasted, not typed: user.type reads square brackets as key names. Paste goes to the focused
    // element, hence the click before it.
    await user.paste('Hello XX, [Name] [] <b>again</b>');
    // Selects "XX", the characters at 6 and 7, for the variable to replace.
    template.setSelectionRange(6, 8);
    await user.click(getByTestId('premade-variables-button'));
    const rows = screen.getAllByRole('menuitem');
    // Each row's text is the label directly followed by the key, in the order of
    // premadeAnswerVariables.
    expect(rows.map((row) => row.textContent)).toEqual([
      `${en['premade_answers.variables.name']}name`,
      `${en['premade_answers.variables.phone']}number`,
      `${en['premade_answers.variables.email']}email`,
      `${en['premade_answers.variables.time']}time`,
      `${en['premade_answers.variables.date']}date`,
      `${en['premade_answers.variables.receiver']}receiver`,
    ]);
    await user.click(rows[5]);
    expect(template.value).toBe('Hello [receiver], [Name] [] <b>again</b>');
    // The caret stands after the inserted text: 6 characters before it plus 10 for "[receiver]"
    // make 16.
    expect(template.selectionStart).toBe('Hello [receiver]'.length);
    expect(screen.queryByRole('menuitem')).toBeNull();

    // The receiver is known in this chat of two; wrong-case names and empty brackets stay.
    const preview = getByTestId('premade-answer-preview');
    await waitFor(() => expect(preview.textContent).toBe('Hello Sara, [Name] [] again'));
    // The message counts as HTML, so the tag becomes an element and does not show as text.
    expect(preview.querySelector('b')?.textContent).toBe('again');

    expect(save.disabled).toBe(false);
    await user.click(save);
    await waitFor(() => expect(previousModal).toHaveBeenCalledOnce());
    expect(onClose).toHaveBeenCalledOnce();
    // The stored message keeps its placeholder; the name filled in belongs to the preview alone.
    // Comparing the whole filtered list also shows that one click saved one answer.
    expect((await serviceAnswers()).filter((answer) => answer.name === 'Welcome back')).toEqual([
      expect.objectContaining({ message: 'Hello [receiver], [Name] [] <b>again</b>', isDefault: false, type: 'PREMADE_ANSWER' }),
    ]);
  });

  it('previews an answer without controls, same-window links or styles that leave the box', async () => {
    signInAs(erik);
    const { template, user } = await mount({ type: 'PREMADE_ANSWER' });
    await user.click(template);
    await user.paste('<button onclick="location.reload()">Reload</button><form action="/"><input name="q"></form><a href="/#/settings" target="_self">go</a><b style="position:fixed;inset:0;z-index:9">big</b>');
    const preview = getByTestId('premade-answer-preview');
    // The button leaves its text behind, while the form disappears with its field. The link loses
    // its address and gets a new target, and the style is dropped from the bold text.
    expect(preview.innerHTML).toBe('Reload<a rel="noopener noreferrer" target="_blank">go</a><b>big</b>');
    expect(preview.className).toContain('contain-paint');
    expect(preview.className).toContain('overflow-hidden');
  });

  it('edits an answer under its own key, and the preview runs no markup', async () => {
    signInAs(erik);
    // Created through the service, so the dialog edits an answer with a real key.
    const created: PremadeAnswer = await premadeAnswerApi.createPremadeAnswer({ name: 'To edit', message: 'Old text', isDefault: false, type: 'PREMADE_ANSWER' });
    const { name, template, save, previousModal, user } = await mount({ premadeAnswer: created, type: 'PREMADE_ANSWER' });
    expect(name.value).toBe('To edit');
    expect(template.value).toBe('Old text');
    await user.clear(template);
    // Clearing leaves the focus in the template, so the paste lands there without a click.
    await user.paste('<img src=x onerror="window.ranScript=1">New text');
    expect(getByTestId('premade-answer-preview').innerHTML).toBe('<img src="x">New text');
    await user.click(save);
    await waitFor(() => expect(previousModal).toHaveBeenCalledOnce());
    // The handler is missing from the preview only; the message is stored exactly as written.
    expect((await serviceAnswers()).find((answer) => answer.key === created.key)).toEqual(
      expect.objectContaining({ name: 'To edit', message: '<img src=x onerror="window.ranScript=1">New text' }),
    );
  });

  it('edits a signature in the rich editor and as HTML source, keeping text and default mark across the switch, and previews it by the sending rules', async () => {
    signInAs(erik);
    const created: PremadeAnswer = await premadeAnswerApi.createPremadeAnswer({ name: 'Office', message: '<p>Regards</p>', isDefault: false, type: 'EMAIL_SIGNATURE' });
    // No type is passed, so the signature form checked next has to come from the answer's own
    // type.
    const { template, save, previousModal, user } = await mount({ premadeAnswer: created });
    expect(screen.getByText(en['signatureEditor.dialogTitle'])).toBeTruthy();
    expect(byTestId('premade-variables-button')).toBeNull();
    // The rich editor opens with the stored text.
    expect(template.getAttribute('role')).toBe('textbox');
    // The rich editor is an editable element, not a form field, so its content is read as text
    // content and not as a value.
    expect(template.textContent).toBe('Regards');
    await user.click(screen.getByLabelText(en['premadeAnswer.markAsDefault']));

    await user.click(screen.getByRole('button', { name: en['signatureEditor.showHtml'] }));
    // The source field has a label of its own and is a new element, so it is looked up after the
    // switch.
    const source = screen.getByLabelText(en['premadeAnswer.message']) as HTMLTextAreaElement;
    expect(source.value).toBe('<p>Regards</p>');
    await user.clear(source);
    await user.click(source);
    const written = '<p onclick="window.ranScript=1">Best regards</p><img src="http://cdn.example/a.png"><a href="ftp://files.example">Files</a>';
    await user.paste(written);
    // The line break at the end is the one htmlSourceSegments adds to the copy; it is not part of
    // the value.
    expect(getByTestId('html-source-copy').textContent).toBe(`${written}\n`);
    // What the signature would send: no handler, no plain-http image, no ftp target.
    expect(getByTestId('premade-answer-preview').innerHTML).toBe('<p>Best regards</p><a rel="noopener noreferrer" target="_blank">Files</a>');

    await user.click(screen.getByRole('button', { name: en['signatureEditor.showEditor'] }));
    // Looked up again, because template still points at the editor drawn before the first switch.
    const editor = await screen.findByRole('textbox', { name: en['premadeAnswer.template'] });
    expect(editor.textContent).toContain('Best regards');
    expect((screen.getByLabelText(en['premadeAnswer.markAsDefault']) as HTMLInputElement).checked).toBe(true);
    await user.click(screen.getByRole('button', { name: en['signatureEditor.showHtml'] }));
    // A visit to the rich editor without typing must not rewrite the source: the handler and both
    // addresses are still there.
    expect((screen.getByLabelText(en['premadeAnswer.message']) as HTMLTextAreaElement).value).toBe(written);

    await user.click(save);
    await waitFor(() => expect(previousModal).toHaveBeenCalledOnce());
    // The default mark was set before the first switch, so this also shows that it lasted through
    // both views up to the save.
    expect((await serviceAnswers()).find((answer) => answer.key === created.key)).toEqual(
      expect.objectContaining({ name: 'Office', message: written, isDefault: true, type: 'EMAIL_SIGNATURE' }),
    );
  });

  it('keeps the dialog and its text with the error snackbar when the service refuses the save, and saves on the next try', async () => {
    signInAs(erik);
    const { name, template, save, previousModal, store, user } = await mount({ type: 'PREMADE_ANSWER' });
    await user.type(name, 'Refused once');
    await user.type(template, 'Still here');
    // One refusal is scripted, and the second click below gets through without any further setup.
    // The path here includes the prefix that premadeAnswerApi leaves out.
    await control.scriptAnswer({ method: 'POST', path: '/api/internal/v2/premadeanswers', status: 503, body: { error: 'maintenance' } });
    await user.click(save);
    // Comparing the whole list shows that one failed save gives one snackbar.
    await waitFor(() => expect(store.getState().app.get('snackbarList').map((entry: { i18nextMessage?: string }) => entry.i18nextMessage).toArray()).toEqual(['snackbar.error']));
    expect(previousModal).not.toHaveBeenCalled();
    expect(name.value).toBe('Refused once');
    expect(template.value).toBe('Still here');
    expect((await serviceAnswers()).some((answer) => answer.name === 'Refused once')).toBe(false);

    await user.click(save);
    await waitFor(() => expect(previousModal).toHaveBeenCalledOnce());
    // Exactly one answer: the refused try left nothing behind, and the second try did not save
    // twice.
    expect((await serviceAnswers()).filter((answer) => answer.name === 'Refused once')).toHaveLength(1);
  });

  it('cancels without saving', async () => {
    signInAs(erik);
    // Taken before mounting, so the comparison at the end covers everything the dialog might have
    // sent.
    const before = await serviceAnswers();
    const onClose = vi.fn();
    const { name, template, previousModal, user } = await mount({ type: 'PREMADE_ANSWER', onClose });
    await user.type(name, 'Never saved');
    await user.type(template, 'text');
    await user.click(getByTestId('modal-cancel-button'));
    // Cancel reports to the caller and returns to the previous modal just as a save does, so
    // onClose alone does not tell the two apart.
    expect(onClose).toHaveBeenCalledOnce();
    expect(previousModal).toHaveBeenCalledOnce();
    expect((await serviceAnswers()).map((answer) => answer.key)).toEqual(before.map((answer) => answer.key));
  });
});
