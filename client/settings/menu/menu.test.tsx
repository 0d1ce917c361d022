import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import type { Store } from 'redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectCurrentSnackbar } from '../../core/app/selectors';
import { ActionType, type Action } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { readOwnExtensionKeyWith } from '../../core/routes/routes';
import { createTestTranslator } from '../../test/i18n';
import { ownKey, signedIn } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import { AppContext } from '../../ui/components/appContext';
import { installAppHooks } from '../../test/appHooks';
import { SettingsMenu } from './SettingsMenu';
import { openStatsWithToken, statsCookieDomainOf, statsTargetOf, type StatsOpenSurface } from './statsLinks';

const { rest, brand } = vi.hoisted(() => ({ rest: vi.fn(), brand: { stats: 'https://stats.lindqvist.example/app' as string | null } }));
vi.mock('../../core/api/restCall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/restCall')>()),
  restCall: rest,
}));
vi.mock('../../core/branding/brandConfig', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/branding/brandConfig')>();
  return {
    ...original,
    getBrandConfig: () => ({ ...original.getBrandConfig(), brandStatsApplicationUrl: brand.stats, brandAdminUrl: 'https://admin.lindqvist.example/' }),
  };
});

vi.mock('../../core/session/authServiceContext', () => ({
  useAuthService: () => ({ authLogout: async () => {}, isAuthenticated: false, isAuthServiceEnabled: false }),
}));
vi.mock('../../core/region/userRegionContext', () => ({ useUserRegionData: () => ({ isRegionCheckEnabled: false, clearUserData: () => {} }) }));

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestTranslator('en', { 'settings.varies_per_profile': 'Varies per profile', 'settings.to.stats': 'Go to Stats', 'settings.to.vyro': 'Go to admin portal', 'app.signout': 'Sign out' });
});
beforeEach(() => {
  installAppHooks();
  rest.mockClear();
  rest.mockImplementation(() => new Promise(() => {}));
  brand.stats = 'https://stats.lindqvist.example/app';
  readOwnExtensionKeyWith(() => ownKey);
});
afterEach(cleanup);

const colleague = 'extension-200';
const profiles = (key: string, second: Record<string, unknown>) =>
  ({
    type: ActionType.RESULT_PROFILES,
    key,
    data: [
      { key: 'profile-0', plusId: 0, callerId: { fixedCallerIdType: 'fixed' }, recordCalls: false, queueLoginList: [] },
      { key: 'profile-1', plusId: 1, callerId: { fixedCallerIdType: 'fixed' }, recordCalls: false, queueLoginList: [], ...second },
    ],
  }) as Action;

const mobileStatus = (extensionKey: string, status: string) => ({ type: ActionType.MOBILE_SETTINGS_STATUS, extensionKey, status }) as Action;

/** Unless `mobileKnown` is false, both extensions' mobile answers are in (no subscription). */
function renderMenu(path: string, { admin = true, actions = [] as Action[], mobileKnown = true, columns = 2 } = {}) {
  let state: RootState = signedIn(
    { type: ActionType.RESULT_EXTENSION, key: ownKey, data: { key: ownKey } } as Action,
    { type: ActionType.RESULT_EXTENSION, key: colleague, data: { key: colleague } } as Action,
    ...(mobileKnown ? [mobileStatus(ownKey, 'failed'), mobileStatus(colleague, 'failed')] : []),
    ...actions,
  );
  state = { ...state, app: state.app.setIn(['extension', 'admin'], admin).set('layoutColumns', columns) as RootState['app'] };
  const store: Store = testStore({ state });
  render(
    <Provider store={store}>
      <AppContext.Provider value={{ i18n } as never}>
        <MemoryRouter initialEntries={[path]}>
          <SettingsMenu />
        </MemoryRouter>
      </AppContext.Provider>
    </Provider>,
  );
  return store;
}

const rows = () => [...document.querySelectorAll('[data-test-id^="settings-menu-"]')].map((row) => row.getAttribute('data-test-id')!.replace('settings-menu-', ''));
const headings = () => screen.queryAllByRole('heading').map((heading) => heading.textContent);

describe('the settings menu', () => {
  it('lists the own rows in order, marks what varies per profile, and ends with the foot', () => {
    renderMenu(`/settings/${ownKey}/general`, { actions: [profiles(ownKey, { callerId: { fixedCallerIdType: 'hidden' }, recordCalls: true })] });
    expect(rows()).toEqual(['account', 'general', 'softphone', 'voicemail', 'notifications', 'callerid', 'incoming', 'voicemailBox', 'queuelogin', 'profiles', 'calendar', 'foot']);
    expect(headings()).toEqual(['settings.could_edit', 'settings.profile_settings']);
    const hinted = [...document.querySelectorAll('a')].filter((row) => row.textContent?.includes('Varies per profile')).map((row) => row.getAttribute('data-test-id'));
    expect(hinted).toEqual(['settings-menu-callerid', 'settings-menu-voicemailBox']);
    expect(screen.getByText('Go to admin portal').closest('a')?.getAttribute('href')).toBe('https://admin.lindqvist.example/index.jsp?preventredirect=true');
    expect(screen.getByText('Go to Stats')).toBeTruthy();
    expect(screen.getByText('Sign out')).toBeTruthy();
  });

  it('shows an administrator only the rows he may set for a colleague, and no foot', () => {
    renderMenu(`/settings/${colleague}/voicemail`);
    expect(rows()).toEqual(['voicemail', 'notifications', 'callerid', 'incoming', 'voicemailBox', 'queuelogin', 'profiles', 'calendar']);
    expect(screen.queryByText('Go to Stats')).toBeNull();
  });

  it('shows Mobile only once the subscription is known to allow it, and beside a screen no rows before that', () => {
    const subscription = { simcards: [{ isMainSimcard: true, usage: { surfPackageMax: 10 } }] };
    // Beside the screen, which loads the answer: a row drawn now would move under a click once Mobile comes above it.
    renderMenu(`/settings/${colleague}/voicemail`, { mobileKnown: false });
    expect(rows()).toEqual([]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    cleanup();
    // Alone in one column nothing loads it: the rows it knows.
    renderMenu(`/settings/${colleague}`, { mobileKnown: false, columns: 1 });
    expect(rows()[0]).toBe('voicemail');
    cleanup();
    renderMenu(`/settings/${colleague}/voicemail`, {
      mobileKnown: false,
      actions: [{ type: ActionType.RESULT_MOBILE_SUBSCRIPTION, key: colleague, data: subscription } as Action, mobileStatus(colleague, 'loaded')],
    });
    expect(rows()[0]).toBe('mobile');
  });

  it('each stats click makes a new "Statistics" token for 30 days; a failed creation shows the network error and opens nothing', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    let made = 0;
    rest.mockImplementation(async () => {
      made += 1;
      return { key: `integrationaccesstoken-${made}`, accessToken: `tok/${made}` };
    });
    const store = renderMenu(`/settings/${ownKey}/general`);
    for (let click = 0; click < 3; click += 1) await act(async () => fireEvent.click(screen.getByText('Go to Stats')));
    const creations = rest.mock.calls.filter(([call]) => call.method === 'POST');
    const made30Days = [`/v2/integration-access-tokens/extension/${ownKey}`, { domain: 'integrationaccessdomain-9', description: 'Statistics', validity: 43200 }];
    expect(creations.map(([call]) => [call.path, JSON.parse(call.data)])).toEqual([made30Days, made30Days, made30Days]);
    expect(open.mock.calls.map(([url]) => url)).toEqual([1, 2, 3].map((n) => `https://stats.lindqvist.example/app#access_token=tok%2F${n}`));

    open.mockClear();
    const { RestError } = await import('../../core/api/restCall');
    rest.mockImplementation(async () => {
      throw new RestError({ method: 'POST', path: '/x' }, 500, 'server');
    });
    await act(async () => fireEvent.click(screen.getByText('Go to Stats')));
    expect(open).not.toHaveBeenCalled();
    expect(selectCurrentSnackbar(store.getState())).toMatchObject({ i18nextMessage: 'snackbar.error', key: 'networkerror' });
    open.mockRestore();
  });

  it('shows no stats link without a statistics address', () => {
    brand.stats = null;
    renderMenu(`/settings/${ownKey}/general`);
    expect(screen.queryByText('Go to Stats')).toBeNull();
  });
});

describe('opening the statistics application', () => {
  it.each([
    ['/dashboards/7', 'https://stats.lindqvist.example/dashboards/7'],
    ['//evil.example/x', 'https://stats.lindqvist.example/app'],
    ['/\\evil.example', 'https://stats.lindqvist.example/app'],
    ['dashboards/7', 'https://stats.lindqvist.example/app'],
    [null, 'https://stats.lindqvist.example/app'],
  ])('path %s opens %s', (path, target) => {
    expect(statsTargetOf('https://stats.lindqvist.example/app', path)).toBe(target);
  });

  it.each([
    ['https://stats.lindqvist.example/app', '.lindqvist.example'],
    ['https://stats.vyro.co.uk/', '.vyro.co.uk'],
    ['http://127.0.0.1:8080/', null],
  ])('the cookie of %s is for %s', (address, domain) => {
    expect(statsCookieDomainOf(address)).toBe(domain);
  });

  function surface(desktop: boolean) {
    const seen: Record<string, unknown[]> = { shell: [], cookie: [], tab: [] };
    const open: StatsOpenSurface = {
      desktop,
      sendToShell: (url, cookie) => void seen.shell.push({ url, cookie }),
      setCookie: (text) => void seen.cookie.push(text),
      openTab: (url) => void seen.tab.push(url),
    };
    return { open, seen };
  }

  it('the desktop app hands the shell the address and a 30-day secure cookie', () => {
    const { open, seen } = surface(true);
    openStatsWithToken('https://stats.lindqvist.example/app', 'a b', open);
    expect(seen).toEqual({
      shell: [
        {
          url: 'https://stats.lindqvist.example/app',
          cookie: { url: 'https://stats.lindqvist.example/app', name: 'auth_token', value: 'a%20b', path: '/', domain: '.lindqvist.example', secure: true, maxAge: 2592000 },
        },
      ],
      cookie: [],
      tab: [],
    });
  });

  it.each([
    ['https://stats.lindqvist.example/app', 'https://stats.lindqvist.example/app#access_token=a%20b'],
    ['http://stats.lindqvist.example/app', 'http://stats.lindqvist.example/app'],
  ])('a browser sets the short cookie and opens %s as %s', (target, opened) => {
    const { open, seen } = surface(false);
    openStatsWithToken(target, 'a b', open);
    expect(seen.cookie).toEqual(['auth_token=a%20b; path=/; max-age=300; domain=.lindqvist.example; secure']);
    expect(seen.tab).toEqual([opened]);
  });
});
