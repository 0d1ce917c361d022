import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fromJS } from 'immutable';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientType } from '../../core/product/clientType';
import { ActionType } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { installAppHooks } from '../../test/appHooks';
import { createTestTranslator } from '../../test/i18n';
import { openLoopback } from '../../test/shellLoopback';
import { ownKey, signedIn, withApp } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { getTicketsTabBadge } from '../../tickets/tickets/selectors';
import { AI_STUDIO_ACCESS_QUERY_KEY } from '../aiStudio/useAiStudioAccess';
import { AppHeader } from './AppHeader';
import {
  getOmnichannelBadge,
  selectCallsBadge,
  selectMessagesBadge,
  selectPbxBadge,
  selectWindowUnreadTotal,
} from './badgeCounts';
import { dropDownCounts } from './NavMenu';
import { navItemsFor, tabBadgeText, type NavConditions } from './navItems';
import { UnreadBadgeSync, windowTitleOf } from './UnreadBadgeSync';
import { storedWaitingItems } from '../../test/waitingCallers';

type Slices = Partial<Record<'chats' | 'channels' | 'pbx' | 'omnichannel' | 'tickets' | 'extensions', Record<string, unknown>>>;

/** A signed-in state (own extension "extension-100", chat user "chat-100") with slice fields merged in. */
function stateWith(slices: Slices, app: Record<string, unknown> = {}): RootState {
  let state = withApp(signedIn(), { extension: { key: ownKey, chatUserKey: 'chat-100', ...((app.extension as object) ?? {}) } });
  if (app.missedCallCount !== undefined) state = withApp(state, { missedCallCount: app.missedCallCount });
  for (const [slice, fields] of Object.entries(slices)) {
    const current = state[slice as keyof RootState] as unknown as { mergeDeep: (value: unknown) => unknown };
    state = { ...state, [slice]: current.mergeDeep(fromJS(fields)) } as RootState;
  }
  return state;
}

const unread = (count: number, muted = false) => ({ numberOfUnreadMessages: count, chatMuted: muted });

// The header draws the directory's profile picker, which loads through the features' hooks.
beforeAll(() => installAppHooks());

describe('badge counts', () => {
  it('a muted chat adds nothing to the messages badge or to the window total', () => {
    const state = stateWith({ chats: { sessions: { a: unread(2), b: unread(5, true) } } });
    expect(selectMessagesBadge(state)).toBe(2);
    expect(selectWindowUnreadTotal(state)).toBe(2);
  });

  it('PBX voicemail boxes raise the PBX badge but not the window total; live chats count only as a logged-in member', () => {
    const state = stateWith({
      pbx: { voicemails: { box1: { voiceMessages: { m1: { voiceMessageState: 'unread' }, m2: { voiceMessageState: 'read' } } } } },
      channels: {
        in: { numberOfUnreadMessages: 3, members: [{ key: 'chat-100', loggedIn: true }] },
        out: { numberOfUnreadMessages: 7, members: [{ key: 'chat-100', loggedIn: false }] },
        other: { numberOfUnreadMessages: 9, members: [{ key: 'chat-200', loggedIn: true }] },
      },
    });
    expect(selectPbxBadge(state)).toBe(4);
    expect(selectWindowUnreadTotal(state)).toBe(3);
  });

  it('calls count the own unheard voice messages and the missed calls', () => {
    const state = stateWith(
      { extensions: { extensions: { [ownKey]: { voiceMessages: { v1: { voiceMessageState: 'unread' }, v2: { voiceMessageState: 'unread' } } } } } },
      { missedCallCount: 3 },
    );
    expect(selectCallsBadge(state)).toBe(5);
    expect(selectWindowUnreadTotal(state)).toBe(5);
  });

  const omniSlices: Slices = {
    pbx: {
      waitingQueueItems: storedWaitingItems({
        byKey: {
          e1: { isOmnichannelErrand: true, queueEntityKey: 'queue-1' },
          e2: { isOmnichannelErrand: true, queueEntityKey: 'queue-1' },
          e3: { isOmnichannelErrand: true, queueEntityKey: 'queue-2' },
          c1: { isOmnichannelErrand: false, queueEntityKey: 'queue-1' },
        },
      }),
      queueMembers: {
        'queue-1': [{ extensionKey: ownKey, loggedIn: true }],
        'queue-2': [{ extensionKey: ownKey, loggedIn: false }],
      },
    },
    omnichannel: { userOwnedErrandsAwaitingActivityCount: 4 },
  };

  it.each([
    ['without the feature', false, 0],
    ['with the feature: errands in logged-in queues plus owned errands', true, 6],
  ])('omnichannel %s', (_name, feature, expected) => {
    const state = stateWith(omniSlices, { extension: { hasOmnichannelFeature: feature } });
    expect(getOmnichannelBadge(state)).toBe(expected);
    expect(selectWindowUnreadTotal(state)).toBe(expected);
  });

  it('the ticket count shows only while the tickets tab is enforced', () => {
    const data = { ticketsData: { ticketsBadgeCount: 8 } };
    expect(getTicketsTabBadge(stateWith({ tickets: data }))).toBe(0);
    expect(getTicketsTabBadge(stateWith({ tickets: { ...data, settings: { ticketsTabIsEnforced: true } } }))).toBe(8);
  });
});

const noExtras: NavConditions = {
  umbrisk: false,
  embedded: null,
  ticketsTabEnforced: false,
  omnichannel: false,
  aiStudioAccess: false,
  statisticsAccess: false,
  ownExtensionKey: ownKey,
};

describe('navigation items', () => {
  it.each<[string, Partial<NavConditions>, string[]]>([
    ['the plain set', {}, ['extensions', 'messages', 'pbx', 'calls', 'settings']],
    [
      'every conditional item, in the table order',
      { ticketsTabEnforced: true, omnichannel: true, aiStudioAccess: true, statisticsAccess: true },
      ['extensions', 'messages', 'pbx', 'calls', 'tickets', 'omni', 'ai-studio', 'statistics', 'settings'],
    ],
    ['Umbrisk inside a Teams full version leaves messages and PBX out', { umbrisk: true, embedded: ClientType.TEAMSFV }, ['extensions', 'calls', 'settings']],
    ['Umbrisk in a plain page keeps them', { umbrisk: true }, ['extensions', 'messages', 'pbx', 'calls', 'settings']],
  ])('%s', (_name, conditions, keys) => {
    expect(navItemsFor({ ...noExtras, ...conditions }).map((item) => item.key)).toEqual(keys);
  });

  it('settings links to the own extension', () => {
    expect(navItemsFor(noExtras).at(-1)?.route).toBe(`/settings/${ownKey}`);
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('a tab count of %s shows %s', (count, text) => {
    expect(tabBadgeText(count)).toBe(text);
  });

  it('the drop-down shows the current section and the uncapped sum of the others', () => {
    const items = navItemsFor(noExtras);
    expect(dropDownCounts(items, { messages: 4, pbx: 100, calls: 20 }, 'messages')).toEqual({ current: 4, others: 120 });
    expect(dropDownCounts(items, { messages: 4 }, null)).toEqual({ current: 0, others: 4 });
  });
});

describe('the window title', () => {
  it.each([
    [3, false, '(3) Vyro'],
    [0, false, 'Vyro'],
    [3, true, 'Vyro'],
  ])('a total of %s (desktop app: %s) gives "%s"', (total, desktop, title) => {
    expect(windowTitleOf(total, 'Vyro', desktop)).toBe(title);
  });
});

async function providers(state: RootState, width: number, context: Record<string, unknown> = {}) {
  const store = testStore({ state });
  const i18n = await createTestTranslator('en', { 'route.messages': 'Messages', 'navigation.menu': 'Navigation menu' });
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  queryClient.setQueryData(AI_STUDIO_ACCESS_QUERY_KEY, true);
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  const wrap = (node: ReactNode) => (
    <Provider store={store as never}>
      <QueryClientProvider client={queryClient}>
        <AppContext.Provider value={{ i18n, ...context }}>
          <MemoryRouter initialEntries={['/messages']}>{node}</MemoryRouter>
        </AppContext.Provider>
      </QueryClientProvider>
    </Provider>
  );
  return { store, wrap };
}

describe('the header', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(cleanup);

  const busy = () => stateWith({ chats: { sessions: { a: unread(150) } }, pbx: { voicemails: { b: { voiceMessages: { m: { voiceMessageState: 'unread' } } } } } });

  it('at 790 px shows the tab bar: every tab marked, the answered AI studio check adds its tab, counts capped', async () => {
    const { wrap } = await providers(busy(), 790);
    render(wrap(<AppHeader />));
    const tabs = [...document.querySelectorAll('[data-nav-tab]')].map((tab) => tab.getAttribute('data-nav-tab'));
    expect(tabs).toEqual(['extensions', 'messages', 'pbx', 'calls', 'ai-studio', 'settings']);
    expect(document.querySelector('[data-test-id="nav-tab-messages"]')?.textContent).toBe('99+');
    expect(document.querySelector('[data-test-id="nav-tab-messages"]')?.getAttribute('aria-current')).toBe('page');
    expect(document.querySelector('[data-test-id="nav-tab-settings"]')?.getAttribute('href')).toBe(`/settings/${ownKey}`);
    expect(document.querySelector('[data-test-id="nav-drop-down"]')).toBeNull();
  });

  it('below 790 px shows the drop-down with the current count and the others uncapped', async () => {
    const { wrap } = await providers(busy(), 789);
    render(wrap(<AppHeader />));
    expect(document.querySelector('[data-test-id="nav-tab-bar"]')).toBeNull();
    const button = document.querySelector('[data-test-id="nav-drop-down-button"]')!;
    expect(button.textContent).toContain('150');
    expect(document.querySelector('[data-test-id="nav-drop-down-others"]')?.textContent).toBe('1');
    expect(screen.getByText('Navigation menu')).not.toBeNull();
    await act(async () => fireEvent.click(button));
    const rows = [...document.querySelectorAll('[data-test-id^="nav-drawer-"][aria-current], [data-test-id="nav-drawer-badge"]')];
    expect(rows.map((row) => row.textContent)).toEqual(expect.arrayContaining(['150']));
    expect(document.querySelector('[data-test-id="nav-drawer-pbx"]')?.textContent).toContain('1');
  });

  it('inside Teams leaves the navigation out', async () => {
    const { wrap } = await providers(busy(), 1200, { embedded: ClientType.TEAMS });
    render(wrap(<AppHeader />));
    expect(document.querySelector('[data-nav-tab]')).toBeNull();
    expect(document.querySelector('[data-test-id="dialpad-toggle"]')).toBeNull();
  });
});

describe('unread badge sync', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => {
    cleanup();
    Reflect.deleteProperty(window, 'vyroShell');
  });

  it('tells the shell the total (null at 0) and the presence, with "user-logged-out" while not ready', async () => {
    const shell = openLoopback();
    const ready = withApp(stateWith({ chats: { sessions: { a: unread(3) } } }), { state: 'ready' });
    const { store, wrap } = await providers(ready, 1000);
    render(wrap(<UnreadBadgeSync />));
    const sent = () => shell.messages().filter((message) => message.channel.startsWith('user-') || message.channel === 'update-badge');
    // The signed-in part loads on its first draw.
    await waitFor(() =>
      expect(sent()).toEqual([
        { channel: 'update-badge', args: [3] },
        { channel: 'user-available', args: [] },
      ]),
    );

    shell.received.length = 0;
    await act(async () => {
      store.dispatch({ type: ActionType.CLEAR_STATE } as never);
    });
    expect(sent()).toEqual(expect.arrayContaining([{ channel: 'update-badge', args: [null] }, { channel: 'user-logged-out', args: [] }]));
  });
});
