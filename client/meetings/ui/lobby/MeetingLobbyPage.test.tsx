/*
 * Renders the lobby page against a prepared store and checks which controls, texts and lobby reads
 * follow from the viewer's capabilities, chat, retailer and meeting code. `viewerActions` builds
 * the actions that describe a viewer, and `renderLobby` mounts the page on a store made from them,
 * then dispatches any later actions. Module mocks give fixed answers in place of service calls.
 * The counter in `loads` is shared by all tests here, so the refresh tests reset it before they
 * count.
 */
import { act, cleanup, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType, createAction, type Action } from '../../../core/store/actionTypes';
import { kitStore, kitTranslator, renderKit } from '../../../test/kitRender';
import { MeetingLobbyPage } from './MeetingLobbyPage';
import english from '../../../../dist/locales/en.json';

// The page reads the lobby from the store; the service's answers are the test's.
const loads = vi.hoisted(() => ({ count: 0 }));
// Vitest lifts mock factories above the imports, so the counter they use has to come from
// `vi.hoisted`. Spreading the original keeps the module's other actions real.
vi.mock('../../engine/lobby/meetingLobbyActions', async (original) => ({
  ...(await original<object>()),
  // Counts when the thunk is dispatched, not when it is created, and writes nothing to the store,
  // so the lobby values stay as the test set them.
  getLobbyData: () => async () => void (loads.count += 1),
}));
vi.mock('../../engine/utils/meetingIdentityApi', async (original) => ({
  ...(await original<object>()),
  // The page shows a placeholder instead of the join button while the role is pending; an answer
  // that resolves at once lets a test look for the button after an awaited `act`.
  getMyMeetingRole: async () => 'INTERNAL_MEMBER',
}));
vi.mock('../../engine/meeting/dialInNumbers', async (original) => ({
  ...(await original<object>()),
  frenchDialInRetailerKey: 'retailer-33',
  frenchDialInNumber: { display: '+33 1 23 45 67 89', dial: '+33123456789' },
}));
vi.mock('../../engine/utils/meetingLinks', async (original) => ({
  ...(await original<object>()),
  // Leaves out the country the page passes along, so links don't depend on the viewer's dial-in
  // country.
  getMeetingLink: (code: string) => `https://app.test/video?room=${code}`,
}));

let i18n: I18n;
beforeAll(async () => {
  i18n = await kitTranslator(english);
});
beforeEach(() => {
  // Lobbies reached by link would otherwise ask to open the app.
  localStorage.setItem('meetingLobbyOpenInApp', 'false');
});
afterEach(() => {
  // Unmounting runs the effects' clean-up, which ends the page's refresh interval.
  cleanup();
  localStorage.clear();
});

/**
 * Serves both as the key of the stored chat session and as the lobby key given to the page, which
 * ties the two together.
 */
const chatKey = 'chatsession-5';

interface Viewer {
  signedIn?: boolean;
  /**
   * An empty string leaves both names out of the contact, not just the first.
   */
  firstName?: string;
  capabilities?: readonly string[];
  /** The chat session of the lobby, when it is loaded. */
  chat?: { readonly roomType: string; readonly members: number };
  retailer?: string;
}

/**
 * Leaving out the session action is what makes the viewer a visitor.
 */
function viewerActions({ signedIn = true, firstName = 'Ola', capabilities = [], chat, retailer }: Viewer): Action[] {
  const actions: Action[] = [];
  if (signedIn) {
    // Capabilities become a record of flags: `['video']` turns into `{ video: true }`.
    actions.push(
      createAction(ActionType.RESULT_SESSION, {
        data: {
          key: 'extension-100',
          contact: { key: 'contact-100', ...(firstName ? { firstName, lastName: 'Berg' } : {}) },
          capabilities: Object.fromEntries(capabilities.map((name) => [name, true])),
        },
      } as never),
    );
  }
  // Filed under the same extension key as the session, since the page looks up the viewer's
  // customer by the own extension key.
  if (retailer) actions.push(createAction(ActionType.RESULT_CUSTOMER, { key: 'extension-100', data: { key: 'customer-1', retailer: { key: retailer } } } as never));
  if (chat) {
    const members = Array.from({ length: chat.members }, (_, index) => ({ key: `chatuser-${index + 1}` }));
    actions.push(createAction(ActionType.RESULT_CHAT_SESSION, { key: chatKey, data: { key: chatKey, roomType: chat.roomType, members } } as never));
  }
  // Each viewer starts with a known meeting code; a null code would bring up the invalid-link page
  // instead of the lobby.
  actions.push(
    createAction(ActionType.MEETING_SET_LOBBY_MEETING_CODE, { meetingCode: 'room-1' }),
    createAction(ActionType.MEETING_SET_LOBBY_NUMBER, { number: '+4685202770' }),
    createAction(ActionType.MEETING_SET_MIC_ALLOWED, { micAllowed: true }),
  );
  return actions;
}

/**
 * An omitted `lobbyKey` means the chat's key, and so does an explicit undefined, because default
 * parameters treat both alike.
 */
async function renderLobby(viewer: Viewer, after: Action[] = [], lobbyKey: string | undefined = chatKey) {
  const store = kitStore(...viewerActions(viewer));
  renderKit(
    <MemoryRouter>
      <MeetingLobbyPage meetingLobbyKey={lobbyKey} />
    </MemoryRouter>,
    { i18n, store },
  );
  // The page resets the host rules as it opens; what the service then says comes after.
  await act(async () => {
    // With no later actions the surrounding async `act` still matters: it lets promises started by
    // the opening effects settle before the test looks at the page.
    for (const action of after) store.dispatch(action as never);
  });
  return store;
}

/**
 * The page marks elements with `data-test-id`, while Testing Library's own queries look for
 * `data-testid` by default. A missing element gives null.
 */
const byTestId = (id: string) => document.querySelector(`[data-test-id="${id}"]`);

describe('the lobby page with and without video', () => {
  // The one-to-one capability brings video only with a loaded two-party chat: the group room and
  // the chat not yet loaded both expect none.
  it.each([
    ['the video capability', { capabilities: ['video'] }, true],
    ['one-to-one video in a two-party chat', { capabilities: ['video_1_on_1'], chat: { roomType: 'session', members: 2 } }, true],
    ['one-to-one video in a group room', { capabilities: ['video_1_on_1'], chat: { roomType: 'room', members: 3 } }, false],
    ['one-to-one video before the chat is loaded', { capabilities: ['video_1_on_1'] }, false],
    ['no video capability', { capabilities: ['softphone'] }, false],
    ['a visitor', { signedIn: false }, true],
    ['a user without a first name', { firstName: '', capabilities: ['softphone'] }, true],
  ] as const)('%s: video %s', async (_name, viewer, video) => {
    await renderLobby(viewer);
    expect(Boolean(byTestId('lobby-video'))).toBe(video);
    expect(Boolean(byTestId('lobby-join'))).toBe(video);
    // Signed-in users and visitors get this button under different ids, so either one counts.
    expect(Boolean(byTestId('lobby-other-device') ?? byTestId('lobby-visitor-other-device'))).toBe(video);
  });

  it('with a missing extension read still lets the user type a name and join', async () => {
    // Signed in by the session alone: no contact and no capabilities came.
    const store = kitStore(
      createAction(ActionType.RESULT_SESSION, { data: { key: 'extension-100' } } as never),
      createAction(ActionType.MEETING_SET_LOBBY_MEETING_CODE, { meetingCode: 'room-1' }),
      createAction(ActionType.MEETING_SET_MIC_ALLOWED, { micAllowed: true }),
    );
    renderKit(
      <MemoryRouter>
        <MeetingLobbyPage meetingLobbyKey={chatKey} />
      </MemoryRouter>,
      { i18n, store },
    );
    // Nothing is dispatched here; the empty async `act` only lets pending promises settle.
    await act(async () => {});
    // The field shows because no contact supplies a name to start from.
    expect(byTestId('lobby-name')).toBeTruthy();
    expect(byTestId('lobby-join')).toBeTruthy();
  });

  it.each([
    ['a blocked join', [createAction(ActionType.MEETING_SET_LOBBY_MEETING_JOIN_BLOCKED_REASON, { meetingJoinBlockedReason: 'MEMBERS_ONLY' } as never)], "You don't have access to this meeting"],
    [
      'a host not there yet',
      [createAction(ActionType.MEETING_SET_LOBBY_REQUIRE_HOST_PRESENT, { requireHostPresent: true }), createAction(ActionType.MEETING_SET_LOBBY_HOST_PRESENT, { hostPresent: false })],
      'Waiting for host',
    ],
    ['nothing in the way', [], null],
  ] as const)('without video shows the joining details and the access notice: %s', async (_name, after, notice) => {
    await renderLobby({ capabilities: ['softphone'] }, [...after]);
    expect(screen.getByText('Joining info')).toBeTruthy();
    // The status banner belongs to the video layout; without video the reason appears in the
    // access notice instead.
    expect(byTestId('lobby-status')).toBeNull();
    expect(byTestId('lobby-access-notice')?.textContent ?? null).toBe(notice);
  });

  it('hands the joining-info dialog no link without video, and the link with it', async () => {
    for (const capabilities of [['softphone'], ['video']]) {
      await renderLobby({ capabilities });
      act(() => (screen.getByText('Joining info') as HTMLElement).click());
      expect(Boolean(byTestId('joining-link'))).toBe(capabilities.includes('video'));
      // Without this the second round would find two "Joining info" buttons, and `getByText`
      // throws on more than one match.
      cleanup();
    }
  });

  // The first row uses the key set in the dial-in mock above and so gets the mocked number; the
  // other retailer gets the general one.
  it.each([
    ["the configured retailer's customer", 'retailer-33', '+33 1 23 45 67 89'],
    ["another retailer's customer", 'retailer-2', '+33 1 86 26 77 00'],
  ])('shows %s who picks France %s', async (_name, retailer, number) => {
    await renderLobby({ capabilities: ['video'], retailer });
    act(() => (screen.getByText('Joining info') as HTMLElement).click());
    const country = byTestId('dial-in-country') as HTMLSelectElement;
    // React listens for events at its root, so the hand-made change event has to bubble to reach
    // the handler.
    act(() => {
      country.value = 'fr';
      country.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(byTestId('joining-number')?.textContent).toBe(`Dial-in: ${number}`);
  });
});

describe('the lobby refresh', () => {
  // Fake timers left on would stall later tests that wait for real ones.
  afterEach(() => vi.useRealTimers());

  // Over 30 seconds a known meeting is read once on opening and again at 10, 20 and 30 seconds,
  // which makes 4. The null code leaves just the opening read.
  it.each([
    ['a known meeting is read again every 10 seconds', 'room-1', 4],
    ['an invalid link is read once and then left alone', null, 1],
  ] as const)('%s', async (_name, meetingCode, reads) => {
    // Must come before rendering, so that the page's interval is created on the fake clock.
    vi.useFakeTimers();
    loads.count = 0;
    // The last action replaces the code `room-1` that `viewerActions` has already set.
    const store = kitStore(...viewerActions({ signedIn: false }), createAction(ActionType.MEETING_SET_LOBBY_MEETING_CODE, { meetingCode }));
    renderKit(
      <MemoryRouter>
        <MeetingLobbyPage />
      </MemoryRouter>,
      { i18n, store },
    );
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(loads.count).toBe(reads);
    if (meetingCode === null) expect(screen.getByText('Invalid video link')).toBeTruthy();
  });
});
