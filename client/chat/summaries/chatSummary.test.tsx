/*
 * Renders the summary dialog against a running local chat service, so the request, the query cache
 * and the sanitiser are all exercised together. In each test one user signs in and creates the
 * session, then `show` signs in the reader and renders. The order matters, because requests are
 * sent with the sign-in that is current when they are made.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../dist/locales/en.json';
import { apiConfig } from '../../core/api/apiConfig';
import { ActionType } from '../../core/store/actionTypes';
import { anna, chatPath, chatStore, devserviceUrl, erik, newSessionWith, pointAtDevservice, signInAs, signOut } from '../../test/chatTestKit';
import { createTestTranslator } from '../../test/i18n';
import { AppContext } from '../../ui/components/appContext';
import { ChatSummaryModal } from './ChatSummaryModals';
import { resetApi } from '../../test/signedInApi';

/**
 * Posts directly to the service, reading the Authorization value at the time of the call, so the
 * intended sender has to be signed in before.
 */
async function say(sessionKey: string, message: string) {
  const answer = await fetch(`${devserviceUrl}${chatPath}/sessions/${sessionKey}/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: apiConfig.additionalHeaders[0].value },
    body: JSON.stringify({ message, alsoAsSMS: false }),
  });
  // A refused message stops the test here instead of surfacing later as a summary with words
  // missing.
  expect(answer.ok).toBe(true);
}

describe('ChatSummaryModal against the local service', () => {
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

  // The default client has retries off, so a failed request reaches the error state at once
  // instead of after repeated attempts. The client is returned so that a later call can render
  // with the same cache.
  function show(sessionKey: string, summaryOption: string, client = new QueryClient({ defaultOptions: { queries: { retry: false } } })) {
    signInAs(anna);
    const kit = chatStore(anna);
    // The store is put in the ready state before rendering, since the dialog loads its data
    // through `useReadyQuery`.
    kit.store.dispatch({ type: ActionType.APP_STATE, state: 'ready' } as never);
    render(
      <Provider store={kit.store as never}>
        <QueryClientProvider client={client}>
          <MemoryRouter>
            <AppContext.Provider value={{ i18n }}>
              <ChatSummaryModal chatSessionKey={sessionKey} summaryOption={summaryOption} />
            </AppContext.Provider>
          </MemoryRouter>
        </QueryClientProvider>
      </Provider>,
    );
    return client;
  }
  // Testing Library looks up `data-testid` by default, so elements marked `data-test-id` are found
  // with a plain selector.
  const summaryText = () => document.querySelector('[data-test-id="chat-summary-text"]');

  it('keeps only the text tags of the summary and no attribute, and holds it for the range', async () => {
    signInAs(erik);
    const key = await newSessionWith([{ key: anna.extension.chatUserKey }]);
    await say(key, 'Plain words');
    // One message covers each rule: an image with a handler, a link and a script whose tags must
    // go, and a bold tag that stays but loses its style and class.
    await say(key, '<img src="x" onerror="window.ran = true"><a href="https://example.com">link</a><script>window.ran = true</script><b style="color:red" class="loud">bold</b>');
    const client = show(key, 'today');
    await waitFor(() => expect(summaryText()).not.toBeNull(), { timeout: 10_000 });
    const body = summaryText() as HTMLElement;
    expect(body.textContent).toContain('Plain words');
    expect(body.querySelectorAll('img, a, script, style')).toHaveLength(0);
    // Collects the attribute names of each element inside the box; a single surviving one would
    // make the list non-empty.
    expect([...body.querySelectorAll('*')].flatMap((element) => [...element.attributes].map((attribute) => attribute.name))).toEqual([]);
    expect(body.querySelector('b')?.textContent).toBe('bold');
    expect((window as { ran?: boolean }).ran).toBeUndefined();
    // The count of two matches the two `say` calls above.
    expect(document.querySelector('[data-test-id="chat-summary-description"]')?.textContent).toMatch(/^2 messages between /);

    // The same session and range within five minutes shows the held summary at once.
    cleanup();
    // The first client carries its cache into a new store and tree. The checks that follow do not
    // wait, so a summary that had to be fetched again would fail them.
    show(key, 'today', client);
    expect(summaryText()).not.toBeNull();
    expect(document.querySelector('[data-test-id="chat-summary-loading"]')).toBeNull();
  });

  // The session was created a moment ago and has no messages from yesterday, so the service
  // answers with a named code instead of a summary.
  it('shows the text of a named error code', async () => {
    signInAs(erik);
    const key = await newSessionWith([{ key: anna.extension.chatUserKey }]);
    show(key, 'yesterday');
    await screen.findByText(en['chat.summary.errors.no_message_summarize'], undefined, { timeout: 10_000 });
    expect(document.querySelector('[data-test-id="chat-summary-description"]')).toBeNull();
  });
});
