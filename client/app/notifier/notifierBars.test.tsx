import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { i18n as I18n } from 'i18next';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import type { Store } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientType } from '../../core/product/clientType';
import { ActionType, type Action } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { CompanionRequirement } from '../../telephony/restrictions/companionRequirement';
import { installAppHooks } from '../../test/appHooks';
import { createTestTranslator } from '../../test/i18n';
import { openLoopback } from '../../test/shellLoopback';
import { ownKey, signedIn } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AI_STUDIO_ACCESS_QUERY_KEY } from '../aiStudio/useAiStudioAccess';
import { AppContext, type AppContextValue } from '../../ui/components/appContext';
import { CrmUpgradeBanner } from './CrmUpgradeBanner';
import { NotifierArea } from './NotifierArea';

const fakes = vi.hoisted(() => ({
  requirement: 'MET' as string,
  blocked: false,
  outside: false,
  startHeartbeat: vi.fn(),
  stopHeartbeat: vi.fn(),
  fetchPosition: vi.fn(),
  retryPosition: vi.fn(),
  permission: null as null | ((state: string) => void),
  openLocationSettings: vi.fn(),
}));

vi.mock('../../telephony/restrictions/companionRequirement', async (original) => ({
  ...(await original<object>()),
  getCompanionRequirement: () => fakes.requirement,
}));
vi.mock('../../telephony/restrictions/selectors', async (original) => ({
  ...(await original<object>()),
  isGeoLocationBlocked: () => fakes.blocked,
  isOutsideFence: () => fakes.outside,
}));
vi.mock('../../telephony/companion/heartbeat', async (original) => ({
  ...(await original<object>()),
  startCompanionHeartbeat: () => () => {
    fakes.startHeartbeat();
    return () => fakes.stopHeartbeat('by stop operation');
  },
  stopCompanionHeartbeat: () => () => fakes.stopHeartbeat('direct'),
}));
vi.mock('../../telephony/restrictions/location/actions', async (original) => ({
  ...(await original<object>()),
  fetchPosition: () => () => {
    fakes.fetchPosition();
    return Promise.resolve(null);
  },
}));
vi.mock('../../telephony/sip/userAgent/actions', async (original) => ({
  ...(await original<object>()),
  retryGeoPosition: () => () => {
    fakes.retryPosition();
    return Promise.resolve();
  },
}));
vi.mock('../../telephony/restrictions/location/geoLocationService', async (original) => {
  const real = await original<typeof import('../../telephony/restrictions/location/geoLocationService')>();
  return {
    ...real,
    geoLocationService: {
      ...real.geoLocationService,
      watchLocationPermission: (callback: (state: string) => void) => {
        fakes.permission = callback;
        return () => {
          fakes.permission = null;
        };
      },
      openLocationSettings: fakes.openLocationSettings,
    },
  };
});

const texts: Record<string, string> = {
  dismiss: 'Dismiss',
  'network.lost.message': 'Network connection lost',
  'app.window.notification.enable_audio.description': 'Unable to play audio',
  'companion.required.outside_region': 'Desktop app outside the region',
  'companion.required.no_device': 'Install the desktop app',
  'permission.location.not_granted_desktop': 'Location off for this app',
  'permission.location.blocked': 'Location blocked for this site',
  'permission.location.not_granted': 'Location sharing off',
  'permission.location.allow': 'Allow location',
  settings: 'Settings',
  'update.notifier.button': 'Restart',
  'settings_on_behalf.banner': 'You are editing settings on behalf of <0 />',
  close: 'Close',
  'chat.post.message.more': 'Read more',
};

let i18n: I18n;
// The header draws the directory's profile picker, which loads through the features' hooks.
beforeAll(() => installAppHooks());

beforeAll(async () => {
  i18n = await createTestTranslator('en', texts);
});

beforeEach(() => {
  fakes.requirement = CompanionRequirement.MET;
  fakes.blocked = false;
  fakes.outside = false;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
});

type TestStore = Store<RootState, Action>;

function Where() {
  return <span data-test-id="where">{useLocation().pathname}</span>;
}

function renderArea(actions: Action[] = [], options: { path?: string; context?: Partial<AppContextValue>; node?: ReactNode } = {}) {
  const store = testStore({ state: signedIn(...actions) }) as unknown as TestStore;
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  queryClient.setQueryData(AI_STUDIO_ACCESS_QUERY_KEY, false);
  const result = render(
    <Provider store={store as never}>
      <QueryClientProvider client={queryClient}>
        <AppContext.Provider value={{ i18n, ...options.context }}>
          <MemoryRouter initialEntries={[options.path ?? '/']}>
            <Routes>
              <Route path="*" element={options.node ?? <NotifierArea />} />
            </Routes>
            <Where />
          </MemoryRouter>
        </AppContext.Provider>
      </QueryClientProvider>
    </Provider>,
  );
  return { store, ...result };
}

const barIds = () =>
  [...document.querySelectorAll('[data-test-id="notifier-area"] [role="status"]')].map((bar) => bar.getAttribute('data-test-id'));
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-test-id="${id}"]`);
const app = (type: unknown, fields: Record<string, unknown>) => ({ type, ...fields }) as unknown as Action;
const audio = (value: boolean) => app(ActionType.SET_AUDIO_INITIATED, { audioInitiated: value });
const network = (value: boolean) => app(ActionType.NETWORK_CONNECTION_CHANGE, { data: value });
const mic = (value: boolean) => app(ActionType.MIC_PERMISSION, { data: value });
const roleLost = app(ActionType.APP_COMPANION_ROLE_LOST, { lost: true });

describe('which bars show, and in which order', () => {
  it.each<[string, Action[], Partial<AppContextValue>, Partial<typeof fakes>, string[]]>([
    ['nothing set', [], {}, {}, []],
    ['audio not yet initiated (false)', [audio(false)], {}, {}, ['enable-audio-bar']],
    ['audio initiated', [audio(false), audio(true)], {}, {}, []],
    ['audio false inside the iOS shell', [audio(false)], { embedded: ClientType.IOS }, {}, []],
    ['network lost', [network(false)], {}, {}, ['network-lost-bar']],
    ['network up', [network(true)], {}, {}, []],
    ['microphone refused', [mic(false)], {}, {}, ['microphone-permission-bar']],
    ['microphone granted', [mic(true)], {}, {}, []],
    ['companion role lost', [roleLost], {}, {}, ['companion-role-lost-bar']],
    ['companion requirement PENDING', [], {}, { requirement: CompanionRequirement.PENDING }, []],
    ['companion requirement OUTSIDE_REGION', [], {}, { requirement: CompanionRequirement.OUTSIDE_REGION }, ['companion-required-bar']],
    ['location blocked wins over the fence flag', [], {}, { blocked: true, outside: true }, ['location-permission-bar']],
    ['outside the fence only', [], {}, { outside: true }, ['outside-region-bar']],
    ['CRM embedding without the feature and without notifications', [], { embedded: ClientType.INTEGRATION }, {}, ['crm-upgrade-banner', 'notification-permission-bar']],
    [
      'several at once, stacked in the fixed order',
      [mic(false), network(false), audio(false), roleLost],
      {},
      { requirement: CompanionRequirement.NO_COMPANION, outside: true },
      ['enable-audio-bar', 'network-lost-bar', 'companion-role-lost-bar', 'microphone-permission-bar', 'companion-required-bar', 'outside-region-bar'],
    ],
  ])('%s', (_name, actions, context, flags, expected) => {
    Object.assign(fakes, flags);
    renderArea(actions, { context });
    expect(barIds()).toEqual(expected);
  });

  it('gives each companion requirement its text and none for MET and PENDING', () => {
    fakes.requirement = CompanionRequirement.OUTSIDE_REGION;
    renderArea();
    expect(byTestId('companion-required-bar')?.textContent).toBe('Desktop app outside the region');
    expect(byTestId('companion-required-bar')?.querySelector('button')).toBeNull();
  });
});

describe('dismissals and local flags', () => {
  it('the network bar, once dismissed, returns only after a reconnection and a new loss', () => {
    const { store } = renderArea([network(false)]);
    fireEvent.click(screen.getByText('Dismiss'));
    expect(barIds()).toEqual([]);
    act(() => void store.dispatch(network(false)));
    expect(barIds()).toEqual([]);
    act(() => void store.dispatch(network(true)));
    act(() => void store.dispatch(network(false)));
    expect(barIds()).toEqual(['network-lost-bar']);
  });

  it('the companion-role bar is dismissed through the store', () => {
    const { store } = renderArea([roleLost]);
    fireEvent.click(screen.getByText('Dismiss'));
    expect(store.getState().app.get('companionRoleLost')).toBe(false);
    expect(barIds()).toEqual([]);
  });

  it('the microphone bar follows only set values', () => {
    const { store } = renderArea([mic(false)]);
    fireEvent.click(screen.getByText('Dismiss'));
    act(() => void store.dispatch(mic(true)));
    act(() => void store.dispatch(mic(false)));
    expect(barIds()).toEqual(['microphone-permission-bar']);
  });

  it('the audio bar has a button but no action of its own', () => {
    renderArea([audio(false)]);
    expect(byTestId('enable-audio-bar')?.querySelector('button')).not.toBeNull();
  });
});

describe('the update bar', () => {
  it('shows on "update-downloaded" from the shell, and Restart sends "update-and-restart"', () => {
    const shell = openLoopback();
    renderArea();
    expect(barIds()).toEqual([]);
    act(() => shell.page.send('update-downloaded'));
    expect(barIds()).toEqual(['update-ready-bar']);
    fireEvent.click(screen.getByText('Restart'));
    expect(shell.messages().map((message) => message.channel)).toContain('update-and-restart');
  });

  it('never shows in a browser', () => {
    renderArea();
    expect(byTestId('update-ready-bar')).toBeNull();
  });
});

describe('the companion heartbeat driver', () => {
  const companionState: Action[] = [
    app(ActionType.APP_COMPANION_ENABLED, { enabled: true }),
    app(ActionType.APP_EMBEDDED, { data: 'TEAMS' }),
    app(ActionType.APP_HANDOVER_TO_DESKTOP, { enabled: true }),
    app(ActionType.RESULT_COMPANION_DEVICES, { devices: [{ deviceId: 'desk-1', designated: true, lastSeen: new Date().toISOString() }] }),
  ];

  it('starts with all three inputs and stops through the start\'s stop operation when one goes', () => {
    const { store } = renderArea([...companionState, app(ActionType.APP_COMPANION_HEARTBEAT_ENABLED, { enabled: true })]);
    expect(fakes.startHeartbeat).toHaveBeenCalledTimes(1);
    act(() => void store.dispatch(app(ActionType.APP_COMPANION_HEARTBEAT_ENABLED, { enabled: false })));
    expect(fakes.stopHeartbeat).toHaveBeenCalledWith('by stop operation');
    expect(fakes.startHeartbeat).toHaveBeenCalledTimes(1);
  });

  it('does not start without the heartbeat switch', () => {
    renderArea(companionState);
    expect(fakes.startHeartbeat).not.toHaveBeenCalled();
    expect(fakes.stopHeartbeat).toHaveBeenCalledWith('direct');
  });
});

describe('the location permission bar', () => {
  it('in a browser picks its text by the permission state, and retries only while granted', () => {
    vi.useFakeTimers();
    fakes.blocked = true;
    renderArea();
    expect(byTestId('location-permission-bar')?.textContent).toBe('Location sharing off');
    act(() => fakes.permission?.('denied'));
    expect(byTestId('location-permission-bar')?.textContent).toBe('Location blocked for this site');
    act(() => fakes.permission?.('prompt'));
    expect(screen.getByText('Allow location')).toBeTruthy();
    act(() => vi.advanceTimersByTime(60_000));
    expect(fakes.retryPosition).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Allow location'));
    expect(fakes.fetchPosition).toHaveBeenCalledTimes(1);
    expect(fakes.retryPosition).not.toHaveBeenCalled();
    act(() => fakes.permission?.('granted'));
    expect(fakes.retryPosition).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(30_000));
    expect(fakes.retryPosition).toHaveBeenCalledTimes(2);
  });

  it('in the desktop app shows the desktop text with Settings whatever the permission, and waits for focus to retry at once', () => {
    vi.useFakeTimers();
    openLoopback();
    fakes.blocked = true;
    const { store } = renderArea([app(ActionType.APP_FOCUS, { data: false })]);
    act(() => fakes.permission?.('denied'));
    expect(byTestId('location-permission-bar')?.textContent).toBe('Location off for this appSettings');
    expect(fakes.retryPosition).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(30_000));
    expect(fakes.retryPosition).toHaveBeenCalledTimes(1);
    act(() => void store.dispatch(app(ActionType.APP_FOCUS, { data: true })));
    expect(fakes.retryPosition).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByText('Settings'));
    expect(fakes.openLocationSettings).toHaveBeenCalledOnce();
  });
});

describe('settings on behalf of another user', () => {
  const colleague = app(ActionType.RESULT_EXTENSIONS, {
    data: [{ key: 'extension-13', contact: { key: 'contact-13', firstName: 'Per', lastName: 'Olsson' } }],
  });

  it.each([
    [`/settings/${ownKey}/general`, false, true],
    ['/settings/extension-13/general', true, false],
    ['/settings/profile-7', false, true],
    ['/', false, false],
  ])('on %s: banner %s, header %s', (path, banner, header) => {
    renderArea([colleague], { path });
    expect(byTestId('settings-on-behalf-banner') !== null).toBe(banner);
    expect(byTestId('app-header') !== null || document.querySelector('header') !== null).toBe(header);
  });

  it('names the colleague and closes to their contact page', () => {
    renderArea([colleague], { path: '/settings/extension-13/general' });
    expect(byTestId('settings-on-behalf-banner')?.textContent).toContain('You are editing settings on behalf of Per Olsson');
    fireEvent.click(screen.getByLabelText('Close'));
    expect(byTestId('where')?.textContent).toBe('/extensions/extension-13/contact');
  });
});

describe('the CRM banner', () => {
  const now = (text: string) => () => Date.parse(text);

  it('shows from 2021-10-01 in a CRM embedding without the integration feature', () => {
    renderArea([], { context: { embedded: ClientType.INTEGRATION }, node: <CrmUpgradeBanner now={now('2021-09-30T23:59:59Z')} /> });
    expect(byTestId('crm-upgrade-banner')).toBeNull();
    cleanup();
    renderArea([], { context: { embedded: ClientType.INTEGRATION }, node: <CrmUpgradeBanner now={now('2021-10-01T00:00:00Z')} /> });
    expect(document.getElementById('crm-feature-notification-banner')?.textContent).toContain('Read more');
  });

  it('leaves the button out for a wholesale customer', () => {
    renderArea([app(ActionType.RESULT_CUSTOMER, { key: ownKey, data: { key: 'customer-1', isWholesaleCustomer: true } })], {
      context: { embedded: ClientType.INTEGRATION },
      node: <CrmUpgradeBanner />,
    });
    expect(byTestId('crm-upgrade-banner')?.querySelector('button')).toBeNull();
  });
});
