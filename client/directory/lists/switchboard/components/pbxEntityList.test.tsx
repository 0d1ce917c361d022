import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { fromJS } from 'immutable';
import { Provider } from 'react-redux';
import { createMemoryHistory } from 'history';
import { lazy, Suspense, type ComponentType } from 'react';
import { MemoryRouter, Route, Routes, unstable_HistoryRouter as HistoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RootState } from '../../../../core/store/store';
import { createTestTranslator } from '../../../../test/i18n';
import { signedIn } from '../../../../test/telephonyState';
import { testStore } from '../../../../test/testStore';
import { AppContext } from '../../../../ui/components/appContext';
import { PbxEntityList } from './PbxEntityList';
import { ActionType, createAction } from '../../../../core/store/actionTypes';
import { PbxListPage, pbxEntityKeyOfPath, pbxPathOf } from './PbxListPage';
const loads = vi.hoisted(() => ({ all: [] as string[] }));
vi.mock('../../../../core/queues/pbxEntityLoads', () => ({
  loadPbxEntities: () => () => Promise.resolve(void loads.all.push('loadPbxEntities')),
  reloadPbxEntities: () => () => Promise.resolve(void loads.all.push('reloadPbxEntities')),
}));
vi.mock('../../../favorites/actions', () => ({ fetchFavorites: () => () => Promise.resolve(), fetchFavoritesNoted: () => Promise.resolve() }));

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', {
    'pbx.refers': 'IVR',
    'pbx.voicemails': 'Shared Voicemails',
    'pbx.connections': 'Shared Extensions',
    'pbx.channels': 'Live Chats',
    'pbx.queues': 'Queuing Systems',
    'General.Favorites': 'Favorites',
    'pbx.message_singular': 'new message',
    'pbx.message_plural': 'new messages',
    'pbx.no_messages': 'No new messages',
    'messages.overview': 'Overview',
    'PBX.SearchEmpty.Description': "No services found for '{{filterText}}'.",
  });
});

// jsdom lays nothing out: give the scroll area a height so that rows render.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const refers = {
  'refer-1': { key: 'refer-1', description: 'Main menu', number: { number: '+4681000' }, activeProfile: { description: 'Open', available: true } },
  'refer-2': { key: 'refer-2', description: 'After hours', number: { number: '+4681001' } },
};
const voicemails = {
  'voicemail-1': { key: 'voicemail-1', description: 'Support box', voiceMessages: { a: { voiceMessageState: 'unread' } } },
  'voicemail-2': { key: 'voicemail-2', description: 'Sales box', voiceMessages: { a: { voiceMessageState: 'read' } } },
};
const connections = { 'shared-1': { key: 'shared-1', description: '', number: { number: '+4681999' } } };

function stateWith(pbx: Record<string, unknown>, own: Record<string, unknown> = {}, favorites?: Record<string, unknown>): RootState {
  const plain = signedIn();
  const state = {
    ...plain,
    app: plain.app.set('extension', plain.app.get('extension').merge(own as never) as never),
    ...(favorites ? { favorites: fromJS(favorites) as never } : {}),
  };
  let slice = state.pbx as unknown as import('immutable').Map<string, unknown>;
  for (const [name, value] of Object.entries(pbx)) slice = slice.set(name, fromJS(value));
  return { ...state, pbx: slice as never };
}

function renderList(state: RootState, props: Parameters<typeof PbxEntityList>[0] = {}) {
  const store = testStore({ state });
  const view = (extra: Parameters<typeof PbxEntityList>[0]) => (
    <Provider store={store as never}>
      <MemoryRouter>
        <AppContext.Provider value={{ i18n }}>
          <PbxEntityList {...props} {...extra} />
        </AppContext.Provider>
      </MemoryRouter>
    </Provider>
  );
  const result = render(view({}));
  return { store, rerender: (extra: Parameters<typeof PbxEntityList>[0]) => result.rerender(view(extra)) };
}

const cards = (kind: string) => [...document.querySelectorAll<HTMLElement>(`[data-test-id="pbx-card-${kind}"]`)];
const titles = () =>
  screen.queryAllByText(/^(Favorites|IVR|Queuing Systems|Shared Voicemails|Shared Extensions|Live Chats)$/).map((node) => node.textContent);
const queues = {
  'queue-1': { key: 'queue-1', description: 'Support', number: { number: '801' } },
  'queue-2': { key: 'queue-2', description: 'Billing', number: { number: '802' } },
};

describe('PbxEntityList', () => {
  it('shows the skeleton until the loads answer, then the sections in their fixed order', async () => {
    renderList(stateWith({}));
    expect(screen.getByTestId('pbx-list-skeleton')).toBeTruthy();
    await act(async () => {});
    expect(screen.queryByTestId('pbx-list-skeleton')).toBeNull();

    cleanup();
    renderList(stateWith({ connections, voicemails, refers }));
    expect(titles()).toEqual(['IVR', 'Shared Voicemails', 'Shared Extensions']);
    const ivrNames = cards('ivr').map((card) => card.textContent);
    expect(ivrNames[0]).toContain('After hours');
    expect(ivrNames[1]).toContain('Main menu');
  });

  it('puts favourite queues first and the queues after the IVRs, each a queue row', () => {
    const favorites = { 'favorite-1': { key: 'favorite-1', type: 'queue', favoriteData: { key: 'queue-2' } } };
    renderList(stateWith({ refers, queues, voicemails }, {}, favorites));
    expect(titles()).toEqual(['Favorites', 'IVR', 'Queuing Systems', 'Shared Voicemails']);
    const rows = [...document.querySelectorAll('[data-test-id^="pbx-list-item-queue-"]')].map((row) => row.getAttribute('data-test-id'));
    expect(rows).toEqual(['pbx-list-item-queue-2', 'pbx-list-item-queue-2', 'pbx-list-item-queue-1']);
  });

  it.each([
    [true, 'loadPbxEntities'],
    [false, 'reloadPbxEntities'],
  ])('loads the switchboard on mount (administrator %s: %s)', async (admin, load) => {
    loads.all.length = 0;
    renderList(stateWith({ refers }, { admin }));
    await act(async () => {});
    expect(loads.all).toEqual([load]);
  });

  it('titles a shared extension without description with its number, and counts unread voice messages', () => {
    renderList(stateWith({ connections, voicemails }));
    expect(cards('connection')[0].textContent).toContain('+4681999');
    const boxes = cards('voicemail').map((card) => card.textContent);
    expect(boxes).toEqual([expect.stringContaining('No new messages'), expect.stringContaining('1 new message')]);
  });

  it('opens and fixes every section while searching, and restores the stored states after', () => {
    window.localStorage.setItem('pbxOpen', JSON.stringify({ voicemails: false }));
    const { rerender } = renderList(stateWith({ voicemails, refers }));
    expect(cards('voicemail')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: /IVR/ }));
    expect(cards('ivr')).toHaveLength(0);
    expect(JSON.parse(window.localStorage.getItem('pbxOpen') ?? '{}')).toEqual({ voicemails: false, refers: false });

    rerender({ filterText: 'box' });
    expect(cards('voicemail')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /Shared Voicemails/ })).toBeNull();
    rerender({ filterText: 'nothing like it' });
    expect(screen.getByText("No services found for 'nothing like it'.")).toBeTruthy();
    rerender({ filterText: '' });
    expect(cards('voicemail')).toHaveLength(0);
  });

  it('selects the default entity: the overview for a supervisor, else the first IVR by description', async () => {
    const chosen = vi.fn();
    renderList(stateWith({ refers }), { onItemSelected: chosen });
    await act(async () => {});
    expect(chosen.mock.calls[0][0]).toBe('refer-2');
    expect(screen.queryByText('Overview')).toBeNull();

    cleanup();
    const supervisor = vi.fn();
    renderList(stateWith({ refers }, { hasSupervisorFeature: true }), { onItemSelected: supervisor });
    await act(async () => {});
    expect(supervisor.mock.calls[0][0]).toBe('supervisor-view');
    expect(screen.getByText('Overview')).toBeTruthy();
  });

  it('marks the open page and reports a click', () => {
    const chosen = vi.fn();
    renderList(stateWith({ refers }), { selectedPbx: 'refer-1', onItemSelected: chosen });
    const [after, main] = cards('ivr');
    expect(main.getAttribute('aria-current')).toBe('page');
    expect(after.getAttribute('aria-current')).toBeNull();
    fireEvent.click(within(after as HTMLElement).getByText('After hours'));
    expect(chosen).toHaveBeenCalledWith('refer-2', expect.anything());
  });
});

describe('PbxListPage', () => {
  // "/pbx" drawn with no lists yet; "/extensions" a section whose code is still on its way.
  function setUp() {
    const history = createMemoryHistory({ initialEntries: ['/pbx'] });
    const store = testStore({ state: stateWith({}) });
    let arrive: (module: { default: ComponentType }) => void = () => {};
    const Extensions = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (arrive = resolve)));
    render(
      <Provider store={store as never}>
        <HistoryRouter history={history as never}>
          <AppContext.Provider value={{ i18n }}>
            <Suspense fallback={<p>fallback</p>}>
              <Routes>
                <Route path="/pbx/*" element={<PbxListPage />} />
                <Route path="/extensions" element={<Extensions />} />
              </Routes>
            </Suspense>
          </AppContext.Provider>
        </HistoryRouter>
      </Provider>,
    );
    const listsArrive = () => store.dispatch(createAction(ActionType.RESULT_REFERS, { data: fromJS([refers['refer-1']]) }));
    return { history, listsArrive, arrive: () => arrive({ default: () => <p>colleagues</p> }) };
  }

  it('opens the default entity once the lists arrive', async () => {
    const { history, listsArrive } = setUp();
    await act(async () => {});
    expect(history.location.pathname).toBe('/pbx');
    await act(async () => listsArrive());
    expect(history.location.pathname).toBe('/pbx/refers/refer-1');
  });

  it('gives way to another section chosen before the lists arrived (right after sign-in)', async () => {
    const { history, listsArrive, arrive } = setUp();
    await act(async () => {});
    await act(async () => history.push('/extensions'));
    await act(async () => listsArrive());
    await act(async () => arrive());
    expect(history.location.pathname).toBe('/extensions');
    expect(screen.getByText('colleagues')).toBeTruthy();
  });
});

describe('switchboard routes', () => {
  it.each([
    ['/pbx/overview', 'supervisor-view'],
    ['/pbx/refers/refer-3', 'refer-3'],
    ['/pbx/queues/queue-7/members', 'queue-7'],
    ['/pbx', undefined],
  ])('reads the entity of %s', (path, key) => expect(pbxEntityKeyOfPath(path)).toBe(key));

  it('opens a page per key prefix and only warns for an unknown one', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(pbxPathOf('shared-4')).toBe('/pbx/connections/shared-4');
    expect(pbxPathOf('refer-3')).toBe('/pbx/refers/refer-3');
    expect(pbxPathOf('supervisor-view')).toBe('/pbx/overview');
    expect(pbxPathOf('ticket-1')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Taking no action on: ', 'ticket-1');
  });
});
