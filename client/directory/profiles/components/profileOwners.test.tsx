import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { fromJS, type Map as ImmutableMap } from 'immutable';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import type { Middleware } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestError } from '../../../core/api/restCall';
import { ActionType, isAction, type Action } from '../../../core/store/actionTypes';
import type { RootState } from '../../../core/store/store';
import { createTestTranslator } from '../../../test/i18n';
import { ownKey, signedIn } from '../../../test/telephonyState';
import { testStore } from '../../../test/testStore';
import { AppContext } from '../../../ui/components/appContext';
import { ModalContext } from '../../../ui/components/modals/modalContext';
import { ChannelLoginList } from './ChannelLoginList';
import { activateProfile, freshProfileDelayMs } from './profileActivation';
import { ProfileChooserPanel } from './ProfileChooserPanel';
import { QueueLoginList } from './QueueLoginList';
import { installAppHooks } from '../../../test/appHooks';

beforeAll(installAppHooks);

const { rest, getExtension } = vi.hoisted(() => ({ rest: vi.fn(), getExtension: vi.fn(() => new Promise(() => {})) }));
vi.mock('../../../core/api/restCall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/api/restCall')>()),
  restCall: rest,
}));
// The chooser's own fetches stay pending.
vi.mock('../../extensionApi', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../extensionApi')>();
  return { ...original, extensionApi: { ...original.extensionApi, getExtension } };
});

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', {
    'profilechooser.profiles': 'Profiles',
    login: 'Log in',
    'Profile.SegmentedControl.QueueLogin.Title': 'Queuing System Login',
    'Profile.SegmentedControl.QueueLogin.Tooltip.Info': 'Changes of login status are saved to the Available profile.',
    'Profile.SegmentedControl.ChannelLogin.Title': 'Live Chat Login',
  });
});
beforeEach(() => {
  rest.mockReset();
  // Every change is answered with the body sent.
  rest.mockImplementation((description: { data?: string }) => Promise.resolve(description.data ? JSON.parse(description.data) : {}));
});
afterEach(cleanup);

const chatUserKey = 'chatuser-100';
const member = (key: string, extensionKey: string, loggedIn?: boolean) => ({ key, extensionKey, ...(loggedIn === undefined ? {} : { loggedIn }) });

function companyState(): RootState {
  const state = signedIn(
    { type: ActionType.RESULT_QUEUES, data: [
      { key: 'queue-2', description: 'Sales', queueMembers: [member('queuemember-2', ownKey)] },
      { key: 'queue-1', description: 'Billing', queueMembers: [member('queuemember-1', ownKey, true), member('queuemember-7', 'extension-200', false)] },
      { key: 'queue-3', description: 'Archive', queueMembers: [member('queuemember-3', 'extension-200', true)] },
    ] } as Action,
    { type: ActionType.RESULT_REFERS, data: [{ key: 'refer-1', description: 'Main menu', profiles: [{ key: 'profile-r', plusId: 0, description: 'Open' }] }] } as Action,
    { type: ActionType.RESULT_WIDGET_CHANNELS, data: [
      { key: 'channel-2', channelName: 'Web shop', channelMemberDTOs: [{ key: 'channelmember-2', chatUserKey, loggedIn: true }] },
      { key: 'channel-1', channelName: 'Help desk', channelMemberDTOs: [{ key: 'channelmember-1', chatUserKey, loggedIn: false }, { key: 'channelmember-9', chatUserKey: 'chatuser-200', loggedIn: true }] },
      { key: 'channel-3', channelName: 'Outside', channelMemberDTOs: [{ key: 'channelmember-3', chatUserKey: 'chatuser-200', loggedIn: true }] },
    ] } as Action,
  );
  return { ...state, app: state.app.setIn(['extension', 'chatUserKey'], chatUserKey) as RootState['app'] };
}

function setUp(state: RootState = companyState()) {
  const dispatched: Action[] = [];
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as Action);
    return next(action);
  };
  const store = testStore({ state, middleware: [record] });
  const view = (node: ReactNode) =>
    render(
      <Provider store={store as never}>
        <MemoryRouter>
          <AppContext.Provider value={{ i18n }}>
            <ModalContext.Provider value={{ openModal: vi.fn() }}>{node}</ModalContext.Provider>
          </AppContext.Provider>
        </MemoryRouter>
      </Provider>,
    );
  const run = (thunk: unknown) => store.dispatch(thunk as never) as unknown as Promise<void>;
  return { store: store as unknown as { getState: () => RootState }, dispatched, view, run };
}

const sentTo = (call: number) => rest.mock.calls[call][0] as { method: string; path: string; data?: string };
const bodyOf = (call: number) => JSON.parse(sentTo(call).data ?? 'null') as Record<string, unknown>;
const restFailure = (kind: 'client' | 'server') => new RestError({ method: 'PUT', path: '/x' } as never, kind === 'client' ? 403 : 500, kind);
const snackbars = (dispatched: Action[]) => dispatched.filter((action) => isAction(ActionType.ADD_SNACKBAR, action)).map((action) => (action as { i18nextMessage?: string }).i18nextMessage);

describe('activating the profile of a queue, an IVR or a channel', () => {
  const profile = fromJS({ key: 'profile-5', plusId: 1, description: 'Closed' }) as ImmutableMap<string, unknown>;

  it.each([
    ['queue-1', '/v2/queues/queue-1/active-profile', ['pbx', 'queues', 'queue-1', 'activeProfile']],
    ['refer-1', '/v2/refers/refer-1/active-profile', ['pbx', 'refers', 'refer-1', 'activeProfile']],
    ['channel-1', '/v2/channels/channel-1/active-profile', ['channels', 'channels', 'channel-1', 'activeProfile']],
  ])('%s: sends the activation and stores the answer as its active profile', async (ownerKey, path, storedAt) => {
    const { store, run } = setUp();
    await run(activateProfile(ownerKey, profile, null));
    expect(sentTo(0)).toMatchObject({ method: 'PUT', path });
    expect(bodyOf(0)).toEqual({ key: 'profile-5', plusId: 1, description: 'Closed', active: true, activeUntil: null });
    const [slice, ...at] = storedAt;
    const stored = (store.getState()[slice as 'pbx'] as ImmutableMap<string, unknown>).getIn(at) as ImmutableMap<string, unknown> | undefined;
    expect(stored?.get('key')).toBe('profile-5');
  });

  it.each([
    ['queue-1', 'client', ['Settings.Update.Snackbar.Fail']],
    ['queue-1', 'server', ['snackbar.error']],
    ['refer-1', 'client', []],
    ['refer-1', 'server', ['snackbar.error']],
    ['channel-1', 'client', ['snackbar.error']],
  ] as const)('%s: a %s failure shows %j and stores nothing', async (ownerKey, kind, messages) => {
    rest.mockImplementation(() => Promise.reject(restFailure(kind)));
    const { store, dispatched, run } = setUp();
    const before = store.getState();
    await run(activateProfile(ownerKey, profile, null));
    expect(snackbars(dispatched)).toEqual(messages);
    expect(store.getState().pbx).toBe(before.pbx);
    expect(store.getState().channels).toBe(before.channels);
  });
});

describe('QueueLoginList', () => {
  it("lists the user's queues by description with the member's login, and toggles it", async () => {
    const { view, store } = setUp();
    view(<QueueLoginList />);
    const switches = screen.getAllByRole('switch');
    expect(switches.map((item) => [item.getAttribute('aria-label') ?? item.textContent, item.getAttribute('aria-checked')])).toEqual([
      ['Billing', 'true'],
      ['Sales', 'false'],
    ]);
    expect(screen.getByText('Queuing System Login')).toBeTruthy();
    await act(async () => {
      fireEvent.click(switches[1]);
    });
    expect(sentTo(0)).toMatchObject({ method: 'PUT', path: '/v2/queues/queue-2/members/queuemember-2' });
    expect(bodyOf(0)).toEqual({ key: 'queuemember-2', loggedIn: true });
    expect(store.getState().pbx.getIn(['queueMembers', 'queue-2', 0, 'loggedIn'])).toBe(true);
    expect(screen.getAllByRole('switch')[1].getAttribute('aria-checked')).toBe('true');
  });

  it('shows nothing when the user is in no queue', () => {
    const { view } = setUp(signedIn());
    const { container } = view(<QueueLoginList />);
    expect(container.textContent).toBe('');
  });
});

describe('ChannelLoginList', () => {
  it("lists the channels with the user's own member by name, and toggles that member", async () => {
    const { view, store } = setUp();
    view(<ChannelLoginList />);
    const switches = screen.getAllByRole('switch');
    expect(switches.map((item) => [item.textContent, item.getAttribute('aria-checked')])).toEqual([
      ['Help desk', 'false'],
      ['Web shop', 'true'],
    ]);
    expect(screen.queryByText('Outside')).toBeNull();
    await act(async () => {
      fireEvent.click(switches[0]);
    });
    expect(sentTo(0)).toMatchObject({ method: 'PUT', path: '/v2/channels/channel-1/members/channelmember-1' });
    expect(bodyOf(0)).toEqual({ key: 'channelmember-1', loggedIn: true });
    const members = store.getState().channels.getIn(['channels', 'channel-1', 'channelMemberDTOs']) as { toJS: () => unknown };
    expect(members.toJS()).toEqual([
      { key: 'channelmember-1', chatUserKey, loggedIn: true },
      { key: 'channelmember-9', chatUserKey: 'chatuser-200', loggedIn: true },
    ]);
  });

  it('fetches the own extension once after the wait when the store has no active profile, and nothing once closed', () => {
    vi.useFakeTimers();
    try {
      getExtension.mockClear();
      const { view } = setUp();
      const open = view(<ChannelLoginList />);
      vi.advanceTimersByTime(freshProfileDelayMs);
      expect(getExtension.mock.calls).toEqual([[ownKey, 'live']]);
      open.unmount();

      getExtension.mockClear();
      const closed = view(<ChannelLoginList />);
      closed.unmount();
      vi.advanceTimersByTime(freshProfileDelayMs);
      expect(getExtension).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows nothing when the user is in no channel', () => {
    const state = companyState();
    const { view } = setUp({ ...state, app: state.app.setIn(['extension', 'chatUserKey'], 'chatuser-300') as RootState['app'] });
    const { container } = view(<ChannelLoginList />);
    expect(container.textContent).toBe('');
  });
});

describe('the chooser login tab', () => {
  it("shows the user's own logins even in another extension's chooser, and drops a focus request", () => {
    const handled = vi.fn();
    const { view } = setUp();
    view(<ProfileChooserPanel extensionKey="extension-200" enableLogInOptions profileToFocus="first" onProfileToFocusHandled={handled} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Log in' }));
    expect(screen.getAllByRole('switch').map((item) => item.textContent)).toEqual(['Billing', 'Sales', 'Help desk', 'Web shop']);
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
    expect(handled).toHaveBeenCalled();
  });

  it('has no tabs without the login options', () => {
    const { view } = setUp();
    view(<ProfileChooserPanel />);
    expect(screen.queryByRole('tab')).toBeNull();
  });
});
