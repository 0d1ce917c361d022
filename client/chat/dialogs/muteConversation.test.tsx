/*
 * Checks that a choice in the mute dialog reaches the local service as the right end time. Each
 * case creates a new room, fixes the clock, clicks one choice and then asks the service what it
 * stored. The dialog's own state is not trusted for this, only the session read back over HTTP.
 * The clock mock and the sign-in are undone after each case.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import en from '../../../dist/locales/en.json';
import { apiConfig } from '../../core/api/apiConfig';
import { anna, chatPath, chatStore, devserviceUrl, erik, newSessionWith, pointAtDevservice, signInAs, signOut } from '../../test/chatTestKit';
import { createTestTranslator } from '../../test/i18n';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import { MuteConversationModal } from './MuteConversationModal';
import { resetApi } from '../../test/signedInApi';

describe('the mute dialog against the local service', () => {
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
    vi.restoreAllMocks();
  });

  // Reads the session straight from the service with the current authorization header, so a user
  // must be signed in first. It gives undefined when the session carries no chatMuted.
  const mutedUntilAtService = async (sessionKey: string) => {
    const answer = await fetch(`${devserviceUrl}${chatPath}/sessions/${sessionKey}`, { headers: { Authorization: apiConfig.additionalHeaders[0].value } });
    return ((await answer.json()) as { chatMuted?: { mutedUntil: unknown } }).chatMuted;
  };

  // The clock stands at 12:00 UTC, so eight hours later is 20:00 UTC on the same day. The choice
  // without an end is stored as null.
  it.each([
    { choice: en['datetime.hours_other'].replace('{{count}}', '8'), until: Date.UTC(2027, 0, 1, 20) },
    { choice: en['profilechooser.until_further_notice'], until: null },
  ])('"$choice" sends the end in epoch milliseconds, or null, and closes', async ({ choice, until }) => {
    signInAs(anna);
    const session = await newSessionWith([{ key: erik.extension.chatUserKey }], { roomType: 'room', name: 'Quiet room' });
    // Only Date.now is replaced, so the timers that waitFor polls with keep running. The room is
    // created before this, under the real clock.
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2027, 0, 1, 12));
    const closeModal = vi.fn();
    render(
      <Provider store={chatStore(anna).store as never}>
        <ModalContext.Provider value={{ closeModal, previousModal: () => undefined }}>
          <AppContext.Provider value={{ i18n }}>
            <MuteConversationModal id={session} />
          </AppContext.Provider>
        </ModalContext.Provider>
      </Provider>,
    );
    // arrayContaining accepts further buttons and any order, so this only requires the four
    // durations to be present.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(expect.arrayContaining(['1 hour', '8 hours', '24 hours', en['profilechooser.until_further_notice']]));
    fireEvent.click(screen.getByRole('button', { name: choice }));
    // Checked right after the click without waiting, so the dialog must close before the service
    // has answered.
    expect(closeModal).toHaveBeenCalledTimes(1);
    // Polls because the request is still under way when the dialog closes. A missing chatMuted
    // fails even in the null case, since undefined does not equal an object holding null.
    await waitFor(async () => expect(await mutedUntilAtService(session)).toEqual({ mutedUntil: until }), { timeout: 5_000 });
  });
});
