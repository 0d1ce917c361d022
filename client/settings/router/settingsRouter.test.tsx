import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionType, type Action } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { readOwnExtensionKeyWith } from '../../core/routes/routes';
import { ownKey, signedIn } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { matchSettingsRoute, SettingsRouter } from './SettingsRouter';
import { settingsScreenNames, type SettingsScreenName } from './settingsRouteTable';

const { rest, drawn } = vi.hoisted(() => ({ rest: vi.fn(), drawn: vi.fn() }));
vi.mock('../../core/api/restCall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/restCall')>()),
  restCall: rest,
}));
// Two stand-in screens, so the test sees what the router draws.
vi.mock('./settingsScreens', () => {
  const named = (name: string) => (props: Record<string, string>) => {
    drawn(name, props);
    return <p>{`${name} of ${props.extensionKey}`}</p>;
  };
  return { settingsScreens: { MobileSettingsPage: named('MobileSettingsPage'), CtiSettingsPage: named('CtiSettingsPage'), CallerIdNumberPage: named('CallerIdNumberPage') } };
});

const colleague = 'extension-200';
beforeEach(() => {
  rest.mockClear();
  drawn.mockClear();
  rest.mockImplementation(() => new Promise(() => {}));
  readOwnExtensionKeyWith(() => ownKey);
});
afterEach(cleanup);

describe('which entry a path takes', () => {
  const at = (path: string, singleColumn = false) => {
    const matched = matchSettingsRoute(path.replace('K', ownKey), singleColumn);
    const entry = matched?.entry;
    if (!entry) return undefined;
    if (entry.kind === 'screen' || entry.kind === 'license' || entry.kind === 'capabilities') return entry.screen;
    return entry.kind === 'redirect' ? `→ ${entry.to}${entry.search ?? ''}` : entry.kind;
  };
  it.each<[string, string | undefined, boolean?]>([
    ['/settings/K/notifcations/mobile', '→ settings.notifications?type=mobile'],
    ['/settings/K/notifications/mobile', 'NotificationSettingsPage'],
    ['/settings/K/incoming', '→ settings.incoming-calls'],
    ['/settings/K/calls/recording', '→ settings.call-recording-and-monitoring'],
    ['/settings/K/calendar', '→ settings.work-hours'],
    ['/settings/K/account/license', 'LicensePage'],
    ['/settings/K/account/username-password', 'UsernamePasswordPage'],
    ['/settings/K/account/username-password/manage-tokens', 'IntegrationTokensPage'],
    ['/settings/K/account/username-password/credential-3', 'EmailCredentialPage'],
    ['/settings/K/account/whatever', 'MyAccountPage'],
    ['/settings/K/transcriptions/quota', 'TranscriptionQuotaPage'],
    ['/settings/K/softphone/advanced', 'AdvancedTelephonyPage'],
    ['/settings/K/softphone/advanced/callwidgets', 'CallWidgetsPage'],
    ['/settings/K/softphone/blind_transfer', 'BlindTransferReturnPage'],
    ['/settings/K/mobile/simcard-1/roaming', 'RoamingPage'],
    ['/settings/K/mobile/simcard-1/roaming/more', 'DataUsagePage'],
    ['/settings/K/dashboards/templates', 'DashboardTemplatePicker'],
    ['/settings/K/dashboards/templates/queue', 'WallboardEditorRoute'],
    ['/settings/K/dashboards/wallboard-4', 'WallboardEditorRoute'],
    ['/settings/K/callerid/sms/edit/profile-2', 'SmsSenderNamePage'],
    ['/settings/K/call-recording-and-monitoring/business/profile-2', 'ProfileCallRecordingPage'],
    ['/settings/K/profiles/profile-2/name', 'ProfileNamePage'],
    ['/settings/K/work-hours', 'WorkHoursPage'],
    ['/settings/K', 'root'],
    ['/settings/K', 'fallback', true],
    ['/settings/K/no-such-page', 'fallback'],
    ['/extensions', undefined],
  ])('%s → %s', (path, expected, singleColumn) => {
    expect(at(path, singleColumn)).toBe(expected);
  });

  it('lists only screens of the route table', async () => {
    const { settingsScreens } = await vi.importActual<{ settingsScreens: Partial<Record<SettingsScreenName, ComponentType>> }>('./settingsScreens');
    const names: readonly string[] = settingsScreenNames;
    expect(Object.keys(settingsScreens).filter((name) => !names.includes(name))).toEqual([]);
    expect(settingsScreens.GeneralSettingsPage).toBeDefined();
  });
});

function Location() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output data-testid="location">{location.pathname + location.search}</output>
      <input aria-label="go" onChange={(event) => navigate(event.target.value)} />
    </>
  );
}

const go = (path: string) => act(() => void fireEvent.change(screen.getByLabelText('go'), { target: { value: path } }));

interface Setup {
  admin?: boolean;
  singleColumn?: boolean;
  embedded?: string;
  actions?: Action[];
}

function renderAt(path: string, { admin = false, singleColumn = false, embedded, actions = [] }: Setup = {}) {
  let state: RootState = signedIn(...actions);
  state = { ...state, app: state.app.setIn(['extension', 'admin'], admin).set('layoutColumns', singleColumn ? 1 : 3) as RootState['app'] };
  const store: Store = testStore({ state });
  const view = render(
    <Provider store={store}>
      <AppContext.Provider value={{ embedded } as never}>
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route path="/settings/:extensionKey/*" element={<SettingsRouter />} />
          </Routes>
          <Location />
        </MemoryRouter>
      </AppContext.Provider>
    </Provider>,
  );
  return { ...view, store, location: () => screen.getByTestId('location').textContent };
}

const requested = () => rest.mock.calls.map(([call]) => `${call.method} ${call.path}`);
const stepA = [
  'GET /v2/licenses/descriptions',
  'GET /v2/social-integration/settings',
  'GET /v2/sounds',
  'GET /v2/wallboards',
  'GET /v2/blocklists',
  'GET /v2/integration-access-domains',
  'GET /v2/channels',
];
const stepB = (key: string) => [
  'GET /v2/customer',
  `GET /v2/extensions/${key}/voicemail-settings`,
  `GET /v2/extensions/${key}/notification-scheme`,
  `GET /v2/profiles/${key}`,
  'GET /v2/smssendernames',
  `GET /v2/extensions/${key}`,
  `GET /v2/extensions/${key}/calendar`,
  'GET /v2/referentries',
  'GET /v2/mainnumbers',
  `GET /v2/integration-access-tokens/extension/${key}`,
  `GET /v2/extensions/${key}/capabilities`,
];

describe('the settings router', () => {
  it('sends a non-admin who opens a colleague’s settings to his own, running only the shared reads for the colleague', () => {
    rest.mockImplementation(() => new Promise(() => {}));
    const { location } = renderAt(`/settings/${colleague}/callerid/edit/fixed`);
    expect(location()).toBe(`/settings/${ownKey}/account`);
    expect(drawn.mock.calls.filter(([, props]) => props.extensionKey === colleague)).toEqual([]);
    const paths = requested();
    const forColleague = paths.slice(0, stepA.length);
    expect(forColleague).toEqual(stepA);
    expect(paths.slice(stepA.length).some((path) => path.includes(colleague))).toBe(false);
  });

  it('gives an administrator every read for the colleague, and the root takes him to the voicemail settings', () => {
    const { location } = renderAt(`/settings/${colleague}`, { admin: true });
    expect(location()).toBe(`/settings/${colleague}/voicemail`);
    const paths = requested();
    expect(paths.slice(0, stepA.length)).toEqual(stepA);
    const own = stepB(colleague);
    expect(paths.slice(stepA.length, stepA.length + own.length).map((path) => path.replace(/\?.*/, ''))).toEqual(own);
    expect(paths).toContain(`GET /v2/extensions/${colleague}/mobile/subscription`);
  });

  it.each([
    [false, `/settings/${ownKey}/account`],
    [true, `/settings/${ownKey}`],
  ])('the owner’s root, single column %s, goes to %s', (singleColumn, expected) => {
    const { location } = renderAt(`/settings/${ownKey}`, { singleColumn });
    expect(location()).toBe(expected);
  });

  it('loads again per change of the URL’s key, not per screen', () => {
    renderAt(`/settings/${ownKey}/callerid/edit/fixed`, { admin: true });
    const perKey = rest.mock.calls.length;
    go(`/settings/${ownKey}/voicemail`);
    go(`/settings/${ownKey}/profiles`);
    expect(rest.mock.calls.length).toBe(perKey);
    go(`/settings/${colleague}/voicemail`);
    expect(requested().slice(perKey)).toContain(`GET /v2/profiles/${colleague}`);
    go(`/settings/${ownKey}/voicemail`);
    expect(rest.mock.calls.length).toBeGreaterThan(2 * perKey);
  });

  it('asks for the wallboards again on a new key only until the service refused them', async () => {
    const { RestError } = await import('../../core/api/restCall');
    rest.mockImplementation((call: { method: string; path: string }) =>
      call.path === '/v2/wallboards' ? Promise.reject(new RestError(call as never, 403, 'client')) : new Promise(() => {}),
    );
    renderAt(`/settings/${ownKey}/voicemail`, { admin: true });
    await act(async () => {});
    go(`/settings/${colleague}/voicemail`);
    go(`/settings/${ownKey}/voicemail`);
    expect(requested().filter((path) => path === 'GET /v2/wallboards')).toHaveLength(1);
  });

  it('the mobile status waits for the customer and the extension, and is skipped once loaded', async () => {
    let answerCustomer: (value: unknown) => void = () => {};
    let answerExtension: (value: unknown) => void = () => {};
    rest.mockImplementation((call: { path: string }) => {
      if (call.path === '/v2/customer') return new Promise((resolve) => (answerCustomer = resolve));
      if (call.path === `/v2/extensions/${ownKey}`) return new Promise((resolve) => (answerExtension = resolve));
      if (call.path.endsWith('/mobile/subscription')) return Promise.resolve({ simcards: [{ isMainSimcard: true, usage: { surfPackageMax: 5 } }] });
      return new Promise(() => {});
    });
    const { store, container } = renderAt(`/settings/${ownKey}/mobile`, { admin: true, actions: [{ type: ActionType.RESULT_EXTENSION, key: ownKey, data: { key: ownKey } } as Action] });
    expect(container.querySelector('[data-test-id="loading-spinner"]')).not.toBeNull();
    await act(async () => answerCustomer({ key: 'customer-1' }));
    expect(screen.queryByText(`MobileSettingsPage of ${ownKey}`)).toBeNull();
    await act(async () => answerExtension({ key: ownKey }));
    expect(await screen.findByText(`MobileSettingsPage of ${ownKey}`)).toBeTruthy();
    expect(store.getState().extensions.getIn(['extensions', ownKey, 'mobileSettingsStatus'])).toBe('loaded');
    go(`/settings/${colleague}/voicemail`);
    go(`/settings/${ownKey}/mobile`);
    expect(requested().filter((path) => path === `GET /v2/extensions/${ownKey}/mobile/subscription`)).toHaveLength(1);
  });

  it.each<[string, string, Setup]>([
    ['a failed mobile status', `/settings/${ownKey}/mobile`, { actions: [{ type: ActionType.RESULT_EXTENSION, key: ownKey, data: { key: ownKey, mobileSettingsStatus: 'failed' } } as Action] }],
    ['a bundle customer’s licence', `/settings/${ownKey}/account/license`, { actions: [{ type: ActionType.RESULT_CUSTOMER, key: ownKey, data: { productType: 'bundle' } } as Action] }],
    ['CTI outside a CRM page', `/settings/${ownKey}/cti-settings`, {}],
    ['dashboards without access', `/settings/${ownKey}/dashboards`, {}],
  ])('%s lands on the account page and never draws the screen', (_name, path, setup) => {
    const { location } = renderAt(path, setup);
    expect(location()).toBe(`/settings/${ownKey}/account`);
    expect(drawn).not.toHaveBeenCalled();
  });

  it('keeps the key on an old path and draws a screen with its parameters', () => {
    const { location } = renderAt(`/settings/${ownKey}/notifcations/mobile`);
    expect(location()).toBe(`/settings/${ownKey}/notifications?type=mobile`);
    cleanup();
    renderAt(`/settings/${ownKey}/callerid/edit/fixed`);
    expect(drawn).toHaveBeenCalledWith('CallerIdNumberPage', expect.objectContaining({ extensionKey: ownKey, numberType: 'fixed' }));
  });
});
