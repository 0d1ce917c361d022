import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../dist/locales/en.json';
import { apiConfig } from '../../core/api/apiConfig';
import { setAppState } from '../../core/app/stateActions';
import { chatStore, erik, newSessionWith, pointAtDevservice, sara, signInAs, signOut } from '../../test/chatTestKit';
import { createTestTranslator } from '../../test/i18n';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { fetchChatSessions } from '../chats/chatActions';
import { premadeAnswerApi, type PremadeAnswer } from './premadeAnswerApi';
import { PremadeAnswerModal, type PremadeAnswerModalProps } from './PremadeAnswerModal';

const serviceAnswers = () => premadeAnswerApi.getPremadeAnswers();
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
    i18n = await createTestTranslator('en', en as Record<string, string>);
  });
  afterAll(() => {
    apiConfig.regionHostEndpoint = null;
  });
  afterEach(() => {
    cleanup();
    signOut();
  });

  async function mount(props: PremadeAnswerModalProps) {
    signInAs(erik);
    const kit = chatStore(erik);
    kit.store.dispatch(setAppState('ready'));
    await kit.dispatch<Promise<void>>(fetchChatSessions('contact'));
    const previousModal = vi.fn();
    const closeModal = vi.fn();
    const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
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
    const template = screen.getByLabelText(en['premadeAnswer.template']) as HTMLTextAreaElement;
    const save = getByTestId('modal-submit-button') as HTMLButtonElement;
    return { dialog, name, template, save, previousModal, closeModal, user: userEvent.setup() };
  }

  it('creates an answer: blanks cannot be saved, a variable replaces the selection, the preview fills what it knows', async () => {
    signInAs(erik);
    const session = await newSessionWith([{ key: sara.extension.chatUserKey }]);
    const onClose = vi.fn();
    const { name, template, save, previousModal, user } = await mount({ chatSessionKey: session, type: 'PREMADE_ANSWER', onClose });
    await waitFor(() => expect(document.activeElement).toBe(name));
    expect(save.disabled).toBe(true);
    await user.type(name, '   ');
    await user.type(template, '  ');
    expect(save.disabled).toBe(true);

    await user.clear(name);
    await user.type(name, 'Welcome back');
    await user.clear(template);
    await user.click(template);
    await user.paste('Hello XX, [Name] [] <b>again</b>');
    template.setSelectionRange(6, 8);
    await user.click(getByTestId('premade-variables-button'));
    const rows = screen.getAllByRole('menuitem');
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
    expect(template.selectionStart).toBe('Hello [receiver]'.length);
    expect(screen.queryByRole('menuitem')).toBeNull();

    // The receiver is known in this chat of two; wrong-case names and empty brackets stay.
    const preview = getByTestId('premade-answer-preview');
    await waitFor(() => expect(preview.textContent).toBe('Hello Sara, [Name] [] again'));
    expect(preview.querySelector('b')?.textContent).toBe('again');

    expect(save.disabled).toBe(false);
    await user.click(save);
    expect(onClose).toHaveBeenCalledOnce();
    expect(previousModal).toHaveBeenCalledOnce();
    await waitFor(async () =>
      expect((await serviceAnswers()).filter((answer) => answer.name === 'Welcome back')).toEqual([
        expect.objectContaining({ message: 'Hello [receiver], [Name] [] <b>again</b>', isDefault: false, type: 'PREMADE_ANSWER' }),
      ]),
    );
  });

  it('edits an answer under its own key, and the preview runs no markup', async () => {
    signInAs(erik);
    const created: PremadeAnswer = await premadeAnswerApi.createPremadeAnswer({ name: 'To edit', message: 'Old text', isDefault: false, type: 'PREMADE_ANSWER' });
    const { name, template, save, previousModal, user } = await mount({ premadeAnswer: created, type: 'PREMADE_ANSWER' });
    expect(name.value).toBe('To edit');
    expect(template.value).toBe('Old text');
    await user.clear(template);
    await user.paste('<img src=x onerror="window.ranScript=1">New text');
    expect(getByTestId('premade-answer-preview').innerHTML).toBe('<img src="x">New text');
    await user.click(save);
    expect(previousModal).toHaveBeenCalledOnce();
    await waitFor(async () =>
      expect((await serviceAnswers()).find((answer) => answer.key === created.key)).toEqual(
        expect.objectContaining({ name: 'To edit', message: '<img src=x onerror="window.ranScript=1">New text' }),
      ),
    );
  });

  it('edits an e-mail signature as HTML source, marks it as the default and previews it sanitised', async () => {
    signInAs(erik);
    const created: PremadeAnswer = await premadeAnswerApi.createPremadeAnswer({ name: 'Office', message: '<p>Regards</p>', isDefault: false, type: 'EMAIL_SIGNATURE' });
    signInAs(erik);
    const kit = chatStore(erik);
    kit.store.dispatch(setAppState('ready'));
    const previousModal = vi.fn();
    const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const router = createMemoryRouter([{ path: '*', element: <PremadeAnswerModal premadeAnswer={created} /> }], { initialEntries: ['/tickets'] });
    render(
      <Provider store={kit.store as never}>
        <QueryClientProvider client={queries}>
          <AppContext.Provider value={{ i18n }}>
            <ModalContext.Provider value={{ previousModal }}>
              <RouterProvider router={router} />
            </ModalContext.Provider>
          </AppContext.Provider>
        </QueryClientProvider>
      </Provider>,
    );
    await waitFor(() => getByTestId('premade-answer-modal'));
    expect(screen.getByText(en['signatureEditor.dialogTitle'])).toBeTruthy();
    expect(byTestId('premade-variables-button')).toBeNull();
    const source = screen.getByLabelText(en['premadeAnswer.message']) as HTMLTextAreaElement;
    expect(source.value).toBe('<p>Regards</p>');
    const user = userEvent.setup();
    await user.clear(source);
    await user.click(source);
    await user.paste('<p onclick="window.ranScript=1">Best regards</p>');
    expect(getByTestId('html-source-copy').textContent).toBe('<p onclick="window.ranScript=1">Best regards</p>\n');
    expect(getByTestId('premade-answer-preview').innerHTML).toBe('<p>Best regards</p>');
    await user.click(screen.getByLabelText(en['premadeAnswer.markAsDefault']));
    await user.click(getByTestId('modal-submit-button'));
    expect(previousModal).toHaveBeenCalledOnce();
    await waitFor(async () =>
      expect((await serviceAnswers()).find((answer) => answer.key === created.key)).toEqual(
        expect.objectContaining({ name: 'Office', message: '<p onclick="window.ranScript=1">Best regards</p>', isDefault: true, type: 'EMAIL_SIGNATURE' }),
      ),
    );
  });

  it('cancels without saving', async () => {
    signInAs(erik);
    const before = await serviceAnswers();
    const onClose = vi.fn();
    const { name, template, previousModal, user } = await mount({ type: 'PREMADE_ANSWER', onClose });
    await user.type(name, 'Never saved');
    await user.type(template, 'text');
    await user.click(getByTestId('modal-cancel-button'));
    expect(onClose).toHaveBeenCalledOnce();
    expect(previousModal).toHaveBeenCalledOnce();
    expect((await serviceAnswers()).map((answer) => answer.key)).toEqual(before.map((answer) => answer.key));
  });
});
