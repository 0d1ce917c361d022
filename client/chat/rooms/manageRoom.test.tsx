/*
 * Exercises the room dialog against a running local service rather than mocked requests, after a
 * direct check of how the member list is built. Each dialog test signs in, renders the dialog with
 * a fresh store, and acts through its fields and buttons. Results are read where they end up: in
 * the shared history, in the service's own answer, or in the kept draft. Drafts outlive the
 * rendered dialog, which the last test relies on.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { fromJS } from 'immutable';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../dist/locales/en.json';
import { apiConfig } from '../../core/api/apiConfig';
import { history } from '../../core/store/history';
import { anna, chatPath, chatStore, devserviceUrl, erik, pointAtDevservice, sara, signInAs, signOut } from '../../test/chatTestKit';
import { createTestTranslator } from '../../test/i18n';
import { AppContext } from '../../ui/components/appContext';
import { ModalContext } from '../../ui/components/modals/modalContext';
import type { AnyMap } from '../chats/records';
import { ManageRoomModal, roomMembersOf } from './ManageRoomModals';
import { takeDraft, draftKey } from './roomDrafts';
import { resetApi } from '../../test/signedInApi';

/**
 * Builds an Immutable record with just the two keys these tests need, in the form the dialog
 * reads.
 */
const extensionOf = (user: typeof anna) => fromJS({ key: user.extension.key, chatUserKey: user.extension.chatUserKey }) as AnyMap;

describe('room members', () => {
  it('adds oneself after the chosen colleagues and skips records without a chat user', () => {
    // The middle record has no chatUserKey, so four records go in and three members come out, with
    // oneself last.
    expect(roomMembersOf([extensionOf(erik), fromJS({ key: 'extension-9' }) as AnyMap, extensionOf(sara)], extensionOf(anna))).toEqual([
      { key: erik.extension.chatUserKey },
      { key: sara.extension.chatUserKey },
      { key: anna.extension.chatUserKey },
    ]);
  });
});

describe('ManageRoomModal against the local service', () => {
  let i18n: Awaited<ReturnType<typeof createTestTranslator>>;
  beforeAll(async () => {
    // Set before any test runs, so that the requests go to the local service; resetApi undoes it
    // afterwards.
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

  // Signs in before the store is made and the dialog rendered. The modal context gets functions
  // that do nothing, so the dialog stays mounted after a submit.
  function show(props: Parameters<typeof ManageRoomModal>[0]) {
    signInAs(anna);
    const kit = chatStore(anna);
    render(
      <Provider store={kit.store as never}>
        <MemoryRouter>
          <ModalContext.Provider value={{ closeModal: () => undefined, previousModal: () => undefined }}>
            <AppContext.Provider value={{ i18n }}>
              <ManageRoomModal {...props} />
            </AppContext.Provider>
          </ModalContext.Provider>
        </MemoryRouter>
      </Provider>,
    );
    return kit;
  }
  // The field is looked up on each call, so it also works after the dialog has been rendered anew.
  const name = () => screen.getByLabelText(en['Chat.Public.Create.Name.Title']) as HTMLInputElement;
  const submit = () => screen.getByRole('button', { name: 'Create room' });

  it('needs a name, stops it at 32 characters, and creates a room of the two colleagues and oneself', async () => {
    show({ chosenExtensions: [extensionOf(erik), extensionOf(sara)], header: 'Create room', confirmButtonText: 'Create room' });
    expect((submit() as HTMLButtonElement).disabled).toBe(true);
    // A change event sets the value directly, past the field's maxLength, so the 32 characters
    // left of 40 show that the handler cuts the text.
    fireEvent.change(name(), { target: { value: 'x'.repeat(40) } });
    expect(name().value).toHaveLength(32);
    fireEvent.change(name(), { target: { value: 'Night crew' } });
    fireEvent.click(submit());
    // The dialog navigates only after the service has created the room, so this waits for the real
    // request, with a longer limit than the default.
    await waitFor(() => expect(history.location.pathname).toMatch(/^\/messages\/chatsession-\d+\/settings$/), { timeout: 10_000 });
    // Splitting "/messages/chatsession-7/settings" gives an empty first part, so the room key is
    // at index 2.
    const key = history.location.pathname.split('/')[2];
    // Reads the room back from the service, which shows what was stored and not merely what was
    // sent.
    const answer = await fetch(`${devserviceUrl}${chatPath}/sessions/${key}`, { headers: { Authorization: apiConfig.additionalHeaders[0].value } });
    const room = (await answer.json()) as { name: string; roomType: string; members: { key: string }[] };
    expect(room.name).toBe('Night crew');
    expect(room.roomType).toBe('room');
    // Both sides are sorted because only membership matters here, not the order the service
    // returns.
    expect(room.members.map((member) => member.key).sort()).toEqual([anna, erik, sara].map((user) => user.extension.chatUserKey).sort());
    // A successful creation has to leave no draft behind, or the next new room would open with
    // this name.
    expect(takeDraft(draftKey('manageRoom', undefined))).toBeUndefined();
  });

  it('offers raster pictures only and says so when a drawing is chosen, keeping no picture of it', async () => {
    show({ chosenExtensions: [extensionOf(erik)], header: 'Create room', confirmButtonText: 'Create room' });
    const chooser = document.querySelector('[data-test-id="manage-room-file"]') as HTMLInputElement;
    expect(chooser.accept).toBe('image/png,image/jpeg,image/gif,image/webp');
    const drawing = new File(['<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'], 'logo.svg', { type: 'image/svg+xml' });
    // The type "image/svg+xml" is not among the room picture types, so the file is refused before
    // it is read.
    fireEvent.change(chooser, { target: { files: [drawing] } });
    expect((await screen.findByRole('alert')).textContent).toBe(`${en['tickets.input.attachment.formats_supported.image']} PNG, JPEG, GIF, WebP`);
    expect(screen.queryByRole('img', { name: en['Chat.Room.Picture'] })).toBeNull();
    const photo = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'pier.png', { type: 'image/png' });
    fireEvent.change(chooser, { target: { files: [photo] } });
    await screen.findByRole('img', { name: en['Chat.Room.Picture'] });
    // Choosing an accepted file clears the earlier refusal as well as showing the picture.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps what was typed when saving fails, for the next opening', async () => {
    // The service is expected to have no room under this key, so saving fails and the failure path
    // runs.
    show({ sessionKey: 'chatsession-999999', editRoom: true, header: 'Edit', confirmButtonText: 'Save' });
    fireEvent.change(name(), { target: { value: 'Lost room' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The draft is read here and again by the reopened dialog, so takeDraft has to leave it in
    // place.
    await waitFor(() => expect(takeDraft(draftKey('manageRoom', 'chatsession-999999'))?.title).toBe('Lost room'));
    // Unmounting matters: the draft is read only when a form is first mounted.
    cleanup();
    show({ sessionKey: 'chatsession-999999', editRoom: true, header: 'Edit', confirmButtonText: 'Save' });
    expect(name().value).toBe('Lost room');
  });
});
