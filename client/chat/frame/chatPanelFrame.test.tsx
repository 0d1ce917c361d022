/*
 * Checks the composer rule as a truth table on plain facts, then mounts the real frame and banners
 * on a store filled from the local service. The mount helper signs in, loads capabilities,
 * extensions and sessions, and renders a harness that hands the stored session to the banners. The
 * tests then dispatch the actions that an answer or a push would bring and wait for the page to
 * follow, because the store tells its readers later than the dispatch. Each test ends by
 * unmounting and signing out.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../dist/locales/en.json';
import { fetchUserCapabilities } from '../../core/app/capabilityActions';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { useAppSelector } from '../../core/store/hooks';
import { anna, chatStore, pointAtDevservice, signInAs, signOut } from '../../test/chatTestKit';
import { createTestTranslator } from '../../test/i18n';
import { fetchExtensions } from '../../telephony/extensions/fetchExtensions';
import { selectExtension } from '../../telephony/extensions/selectors';
import { AppContext } from '../../ui/components/appContext';
import { fetchChatSessions } from '../chats/chatActions';
import { selectChatSession } from '../chats/selectors';
import { areChatCapabilitiesKnown, isChatPossible, shouldDrawComposer, type ChatCapabilityFacts } from './chatCapability';
import { ChatPanelBanners } from './ChatPanelBanners';
import { ChatPanelFrame } from './ChatPanelFrame';
import { resetApi } from '../../test/signedInApi';

describe('whether the composer is drawn', () => {
  // The base case is a one-to-one chat whose colleague has no chat while the others' capabilities
  // still load. Each row below overrides only what differs from it.
  const facts: ChatCapabilityFacts = {
    sessionExists: true,
    oneToOneColleagueChat: true,
    ownHasChat: true,
    ownKnown: true,
    otherMemberKey: 'extension-2',
    otherHasChat: false,
    othersKnown: false,
  };

  // The three booleans of a row are possible, known and drawn. In the second row the colleague
  // lacks chat, so possible is false; othersKnown makes known true; drawn is possible or not
  // known, so false. A missing session is never known, which keeps the composer.
  it.each([
    ['a colleague without chat while others load', {}, false, false, true],
    ['a colleague without chat once others are known', { othersKnown: true }, false, true, false],
    ['a colleague with chat', { otherHasChat: true, othersKnown: true }, true, true, true],
    ['without the own chat while the own load', { ownHasChat: false, ownKnown: false }, false, false, true],
    ['without the own chat once known', { ownHasChat: false, othersKnown: true }, false, true, false],
    ['a group: the own capability alone', { oneToOneColleagueChat: false }, true, true, true],
    ['a group without the own chat', { oneToOneColleagueChat: false, ownHasChat: false }, false, true, false],
    ['a session not loaded yet', { sessionExists: false, ownHasChat: false }, false, false, true],
  ])('%s', (_name, change, possible, known, drawn) => {
    const value = { ...facts, ...change };
    expect([isChatPossible(value), areChatCapabilitiesKnown(value), shouldDrawComposer(value)]).toEqual([possible, known, drawn]);
  });
});

describe('the frame and its banners against the local service', () => {
  let i18n: Awaited<ReturnType<typeof createTestTranslator>>;
  beforeAll(async () => {
    pointAtDevservice();
    i18n = await createTestTranslator('en', en as Record<string, string>);
  });
  afterAll(() => {
    resetApi();
  });
  afterEach(() => {
    // Unmounting comes first, so no mounted component is left to react to the sign-out.
    cleanup();
    signOut();
  });

  // The three loads are awaited one after another before rendering, so the first render already
  // finds the session and its members in the store.
  async function mount(sessionKey: string) {
    signInAs(anna);
    const kit = chatStore(anna);
    await kit.dispatch<Promise<void>>(fetchUserCapabilities());
    await kit.dispatch<Promise<void>>(fetchExtensions('contact'));
    await kit.dispatch<Promise<void>>(fetchChatSessions('contact'));
    // What the extension list brought, before the banner asks again.
    const before = kit.store.getState();
    // Reads from the snapshot taken before rendering, so a later comparison by identity shows
    // whether the capabilities have been replaced since.
    const listed = (key: string) => selectExtension(before, key)?.get('capabilities');
    const handle: { show?: (key: string) => void } = {};
    // Reads the session from the store as the key selects it, so a dispatched change to the record
    // reaches the banners as a new session prop. That is what ends a dismissal.
    function Harness() {
      const [key, setKey] = useState(sessionKey);
      handle.show = setKey;
      const session = useAppSelector((state) => selectChatSession(state, key));
      return (
        <ChatPanelFrame header="Chat" chatSessionKey={key} footer={<textarea aria-label="composer" />}>
          <ChatPanelBanners session={session} />
        </ChatPanelFrame>
      );
    }
    render(
      <Provider store={kit.store as never}>
        <AppContext.Provider value={{ i18n }}>
          <Harness />
        </AppContext.Provider>
      </Provider>,
    );
    return { ...kit, listed, show: (key: string) => act(() => handle.show?.(key)) };
  }
  const composer = () => screen.queryByRole('textbox', { name: 'composer' });
  const noChatBanner = () => screen.queryByText(en['chat.no-capability.banner']);

  it('keeps the composer while capabilities load and drops it once they say the colleague has no chat; the banner comes back after a change', async () => {
    const { store, listed } = await mount('chatsession-1');
    // The banner asks for the colleague's capabilities; with chat among them it goes.
    await waitFor(() => expect(selectExtension(store.getState(), 'extension-102')?.get('capabilities')).not.toBe(listed('extension-102')));
    expect(noChatBanner()).toBeNull();
    expect(composer()).not.toBeNull();

    // Leaves the colleague with presence only. For a one-to-one chat this makes chat impossible
    // and known to be so, which removes the composer and brings the banner.
    act(() => void store.dispatch(createAction(ActionType.RESULT_EXTENSIONS_CAPABILITIES, { data: [{ key: 'extension-102', capabilities: ['presence'] }] })));
    // The store tells its readers after a burst of changes.
    await waitFor(() => expect(composer()).toBeNull());
    expect(noChatBanner()).not.toBeNull();

    // getByRole throws on two matches, so this also relies on the capability banner's close button
    // being the only one: the harness passes no onClickExit and the availability banner is not up.
    fireEvent.click(screen.getByRole('button', { name: en['modal.close'] }));
    expect(noChatBanner()).toBeNull();
    // A new message changes the session record: the banner shows again.
    act(() => void store.dispatch(createAction(ActionType.RESULT_CHAT_MESSAGE, { key: 'chatsession-1', data: { key: 'chatmessage-900', message: 'hi', sent: '2026-05-04T09:00:00.000+02:00' }, isFetchDispatch: true, isAttachment: false })));
    await waitFor(() => expect(noChatBanner()).not.toBeNull());
  });

  it('shows neither banner in a room, and there only the own capability decides', async () => {
    const { store } = await mount('chatsession-2');
    // In a one-to-one chat, a colleague without capabilities and marked unavailable would bring
    // both banners and remove the composer. Here neither may have an effect.
    act(() => void store.dispatch(createAction(ActionType.RESULT_EXTENSIONS_CAPABILITIES, { data: [{ key: 'extension-102', capabilities: [] }, { key: 'extension-103', capabilities: [] }] })));
    act(() => void store.dispatch(createAction(ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE, { extensionKey: 'extension-102', data: { available: false, description: 'Lunch' } })));
    await waitFor(() => expect(selectExtension(store.getState(), 'extension-103')?.get('capabilities')).toBeDefined());
    // An absence cannot be waited for, so a short pause lets the store's delayed notice reach the
    // components before the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(composer()).not.toBeNull();
    expect(noChatBanner()).toBeNull();
    expect(screen.queryByRole('button', { name: en['General.ExtensionBusyAlet.NotifyWhenAvailable'] })).toBeNull();
  });

  it('offers a notice when an unavailable colleague is back: the bell subscribes and unsubscribes as the service confirms', async () => {
    const { store } = await mount('chatsession-1');
    const unavailable = (description: string) =>
      act(() => void store.dispatch(createAction(ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE, { extensionKey: 'extension-102', data: { available: false, description } })));
    const bell = () => screen.queryByRole('button', { name: en['General.ExtensionBusyAlet.NotifyWhenAvailable'] });
    expect(bell()).toBeNull();
    unavailable('Lunch');
    // The exact match also shows that no until text was added, since the banner joins description
    // and until text and trims the result.
    expect(await screen.findByText('Lunch')).toBeTruthy();
    // The banner loads the own subscriptions when it appears. Before they are stored the bell
    // reads as off, whatever the service holds, so the starting state may only be read after this.
    await waitFor(() => expect(selectExtension(store.getState(), 'extension-101')?.has('presenceNotifications')).toBe(true));
    const wasOn = bell()?.getAttribute('aria-pressed') === 'true';

    fireEvent.click(bell() as HTMLElement);
    // The second click must wait for this change: the handler sends the opposite of the state last
    // drawn, so an earlier click would repeat the first request instead of undoing it.
    await waitFor(() => expect(bell()?.getAttribute('aria-pressed')).toBe(String(!wasOn)));
    fireEvent.click(bell() as HTMLElement);
    await waitFor(() => expect(bell()?.getAttribute('aria-pressed')).toBe(String(wasOn)));

    // Closed, it stays away until the colleague's status changes again.
    const close = screen.getAllByRole('button', { name: en['modal.close'] }).at(-1) as HTMLElement;
    // The last close button on the page belongs to this banner, because ChatPanelBanners draws it
    // after the capability banner.
    fireEvent.click(close);
    expect(bell()).toBeNull();
    // The new status clears the dismissal, yet the bell stays away because only 'unavailable'
    // shows it.
    act(() => void store.dispatch(createAction(ActionType.EXTENSION_UPDATE_ACTIVE_PROFILE, { extensionKey: 'extension-102', data: { available: true } })));
    await waitFor(() => expect(store.getState().extensions.getIn(['statuses', 'extension-102'])).toBe('available'));
    // The store tells its readers on a 0 ms timer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(bell()).toBeNull();
    // The banner must have rendered the available status before this. Otherwise it would compare
    // unavailable with unavailable, see no change and keep the dismissal.
    unavailable('Meeting');
    await waitFor(() => expect(bell()).not.toBeNull());
    expect(screen.getByText('Meeting')).toBeTruthy();
  });
});
