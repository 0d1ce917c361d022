/*
 * Checks the archived chats dialog against a running local service: its list, its search by name
 * and its unarchive button. The test creates two rooms, archives them with direct requests and
 * only then renders the dialog, so both are there for its first load. From then on it works
 * through the DOM alone.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../dist/locales/en.json';
import { apiConfig } from '../../core/api/apiConfig';
import { anna, chatPath, chatStore, devserviceUrl, erik, newSessionWith, pointAtDevservice, signInAs, signOut } from '../../test/chatTestKit';
import { createTestTranslator } from '../../test/i18n';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { ArchivedChatsModal } from './ArchivedChatsModal';
import { resetApi } from '../../test/signedInApi';

describe('the archived chats dialog against the local service', () => {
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

  // Goes straight to the service, past the store, with the Authorization value present at the
  // call, so a user must be signed in first.
  const archive = (sessionKey: string) =>
    fetch(`${devserviceUrl}${chatPath}/sessions/${sessionKey}/archive`, { method: 'PUT', headers: { Authorization: apiConfig.additionalHeaders[0].value } });
  const rows = () => [...document.querySelectorAll('[data-test-id="archived-chat-row"]')].map((row) => row.textContent ?? '');

  it('lists the archived chats found by name after the pause, and drops one as it is unarchived', async () => {
    signInAs(anna);
    const boats = await newSessionWith([{ key: erik.extension.chatUserKey }], { roomType: 'room', name: 'Old boats' });
    const crew = await newSessionWith([{ key: erik.extension.chatUserKey }], { roomType: 'room', name: 'Old crew', roomDescription: 'boats' });
    await archive(boats);
    await archive(crew);
    render(
      <Provider store={chatStore(anna).store as never}>
        <MemoryRouter>
          <ModalContext.Provider value={{ closeModal: () => undefined, previousModal: () => undefined }}>
            <AppContext.Provider value={{ i18n }}>
              <ArchivedChatsModal />
            </AppContext.Provider>
          </ModalContext.Provider>
        </MemoryRouter>
      </Provider>,
    );
    // Counts only rows with "Old " in them, so other archived chats of Anna's do not disturb the
    // check.
    await waitFor(() => expect(rows().filter((row) => row.includes('Old '))).toHaveLength(2), { timeout: 5_000 });
    // The description of "Old crew" holds "boats" too; only names count.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'BOATS' } });
    // Comparing with [true] checks two things at once: exactly one row is left, and it is "Old
    // boats".
    await waitFor(() => expect(rows().map((row) => row.includes('Old boats'))).toEqual([true]), { timeout: 2_000 });
    // The search has left a single row, so getByRole finds exactly one unarchive button; with two
    // rows it would throw.
    fireEvent.click(screen.getByRole('button', { name: en['chatsetting.unarchive'] }));
    // The search text still stands, so "Old crew" stays hidden and the list becomes empty.
    await waitFor(() => expect(rows()).toEqual([]), { timeout: 5_000 });
  });
});
