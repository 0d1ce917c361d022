import type { Dispatch } from 'redux';
import { act, cleanup, waitFor } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiBrandConfig } from '../../core/branding/brandConfig';
import { statsModuleStatus } from '../../core/stats/statsModuleStatus';
import { installAppHooks } from '../../test/appHooks';
import { kitStore, kitTranslator, renderKit } from '../../test/kitRender';
import { StatisticsPage } from './StatisticsPage';
import { allowStatisticsAuthRetry, getStatisticsToken, resetStatisticsToken } from './statisticsTokenCache';
import { checkedIslandUrl, forgetStatsApp, loadStatsApp, toAppPath, toStatsRoute, type MountStatsApp, type StatsMountOptions } from './statsIslandLoader';

const { rest } = vi.hoisted(() => ({ rest: vi.fn() }));
vi.mock('../../core/api/restCall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api/restCall')>()),
  restCall: rest,
}));

const dispatch = vi.fn((action: unknown) => (typeof action === 'function' ? (action as (d: unknown) => unknown)(dispatch) : action)) as unknown as Dispatch;

// The token comes from the settings' integration access, which the page hands in at start.
installAppHooks();

afterEach(() => {
  cleanup();
  rest.mockReset();
  vi.restoreAllMocks();
  forgetStatsApp();
  resetStatisticsToken();
});

describe('the statistics module', () => {
  it('is imported once for every caller and again after a failed import', async () => {
    const mount = vi.fn();
    const importModule = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ mountStatsApp: mount });
    await expect(loadStatsApp('https://stats.example/app.js', importModule)).rejects.toThrow('offline');
    const [first, second] = [loadStatsApp('https://stats.example/app.js', importModule), loadStatsApp('https://stats.example/app.js', importModule)];
    expect(first).toBe(second);
    expect(await first).toBe(mount);
    expect(importModule).toHaveBeenCalledTimes(2);
  });

  it('falls back on the global mount function, else fails plainly', async () => {
    await expect(loadStatsApp('https://stats.example/app.js', async () => ({}))).rejects.toThrow('The Stats island exports no mount function');
    const global = vi.fn();
    (globalThis as { StatsApp?: unknown }).StatsApp = { mountStatsApp: global };
    try {
      expect(await loadStatsApp('https://stats.example/app.js', async () => ({}))).toBe(global);
    } finally {
      delete (globalThis as { StatsApp?: unknown }).StatsApp;
    }
  });

  it.each([
    ['https://static.example/stats.js', true],
    ['http://127.0.0.1:4100/stats-island/stats-app.js', true],
    ['http://app.vyrodesktop.localhost/stats.js', true],
    ['http://stats.example/stats.js', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('loads from %s: %s', (address, allowed) => {
    expect(checkedIslandUrl(address) !== null).toBe(allowed);
  });

  it.each([
    ['/statistics/dashboard/x', '?a=1', '/dashboard/x?a=1'],
    ['/statistics', '', '/'],
    ['/statisticsx', '', undefined],
    ['/settings', '', undefined],
  ])('maps %s%s to the route %s', (path, query, route) => {
    expect(toStatsRoute(path, query)).toBe(route);
  });

  it('maps routes back to client paths', () => {
    expect([toAppPath('/'), toAppPath('/reports/7')]).toEqual(['/statistics', '/statistics/reports/7']);
  });
});

describe('the statistics token', () => {
  const hour = 3_600_000;
  const answering = (...tokens: (string | undefined)[]) => {
    for (const token of tokens) rest.mockResolvedValueOnce(token === undefined ? {} : { accessToken: token });
    return rest;
  };

  it('is shared while in flight and kept until five minutes before it runs out', async () => {
    const create = answering('t1', 't2');
    const [a, b] = [getStatisticsToken('extension-1', dispatch, 0), getStatisticsToken('extension-1', dispatch, 0)];
    expect(await a).toBe('t1');
    expect(await b).toBe('t1');
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0]).toMatchObject({ method: 'POST', path: '/v2/integration-access-tokens' });
    expect(JSON.parse((create.mock.calls[0][0] as { data: string }).data)).toEqual({ domain: 'integrationaccessdomain-9', name: 'Statistics tab', validity: 480 });
    expect(await getStatisticsToken('extension-1', dispatch, 7 * hour + 54 * 60_000)).toBe('t1');
    expect(await getStatisticsToken('extension-1', dispatch, 7 * hour + 55 * 60_000)).toBe('t2');
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('is never another user’s, and is gone after log-out', async () => {
    const create = answering('anna', 'erik', 'anna-again');
    expect(await getStatisticsToken('extension-1', dispatch, 0)).toBe('anna');
    expect(await getStatisticsToken('extension-2', dispatch, 0)).toBe('erik');
    resetStatisticsToken();
    expect(await getStatisticsToken('extension-1', dispatch, 0)).toBe('anna-again');
    expect(create).toHaveBeenCalledTimes(3);
  });

  it('rejects plainly when the answer has no token or the request fails', async () => {
    answering(undefined);
    await expect(getStatisticsToken('extension-1', dispatch, 0)).rejects.toThrow('Could not create a Statistics access token');
    rest.mockRejectedValueOnce(new Error('500'));
    await expect(getStatisticsToken('extension-1', dispatch, 0)).rejects.toThrow('Could not create a Statistics access token');
  });

  it('allows one fresh mount per ten minutes after a refusal, dropping the token each time', async () => {
    const create = answering('t1', 't2');
    await getStatisticsToken('extension-1', dispatch, 0);
    expect(allowStatisticsAuthRetry(0)).toBe(true);
    expect(await getStatisticsToken('extension-1', dispatch, 0)).toBe('t2');
    expect(allowStatisticsAuthRetry(5 * 60_000)).toBe(false);
    expect(allowStatisticsAuthRetry(11 * 60_000)).toBe(true);
    expect(create).toHaveBeenCalledTimes(2);
  });
});

describe('the statistics page', () => {
  let options: StatsMountOptions[];
  let handles: { unmount: ReturnType<typeof vi.fn>; navigate: ReturnType<typeof vi.fn>; setTheme: ReturnType<typeof vi.fn>; setLocale: ReturnType<typeof vi.fn> }[];
  let path = '';
  function Where() {
    const location = useLocation();
    path = `${location.pathname}${location.search}`;
    return null;
  }
  const mount: MountStatsApp = (container, given) => {
    options.push(given);
    const handle = { unmount: vi.fn(), navigate: vi.fn(), setBrand: vi.fn(), setPalette: vi.fn(), setTheme: vi.fn(), setLocale: vi.fn() };
    handles.push(handle);
    container.textContent = 'mounted';
    return Promise.resolve(handle);
  };

  beforeAll(() => setApiBrandConfig({ urls: { statsApplication: { url: 'https://stats.example' } } } as never));
  beforeEach(() => {
    options = [];
    handles = [];
    statsModuleStatus.reset();
    void loadStatsApp('https://stats.example/app.js', async () => ({ mountStatsApp: mount }));
  });

  async function open(at: string) {
    const i18n = await kitTranslator({ 'statistics.loading': 'Loading statistics', 'statistics.unavailable': 'Statistics is not available right now.' });
    const view = renderKit(
      <MemoryRouter initialEntries={[at]}>
        <StatisticsPage />
        <Where />
      </MemoryRouter>,
      { i18n, store: kitStore() },
    );
    await waitFor(() => expect(handles).toHaveLength(1));
    await waitFor(() => expect(statsModuleStatus.get().status).toBe('ready'));
    return { view, i18n };
  }

  it('mounts at the route of the address and follows the application’s routes', async () => {
    const { view } = await open('/statistics/reports?a=1');
    expect(options[0]).toMatchObject({ route: '/reports?a=1', appUrl: 'https://stats.example', theme: 'light', locale: 'en', demo: false });
    expect(view.container.querySelector<HTMLElement>('[data-test-id="statistics-island"]')?.hidden).toBe(false);
    act(() => options[0].onRouteChange('/reports/7'));
    expect(path).toBe('/statistics/reports/7');
    expect(handles[0].navigate).not.toHaveBeenCalled();
    act(() => options[0].onNavigationChange({ status: 'ready', activePath: '/reports/7' }));
    expect(statsModuleStatus.get().navigation).toEqual({ status: 'ready', activePath: '/reports/7' });
  });

  it('changes theme and language without a remount', async () => {
    const { i18n } = await open('/statistics');
    await act(async () => {
      document.documentElement.classList.add('dark');
      await i18n.changeLanguage('sv');
    });
    await waitFor(() => expect(handles[0].setTheme).toHaveBeenLastCalledWith('dark'));
    expect(handles[0].setLocale).toHaveBeenLastCalledWith('sv');
    expect(handles).toHaveLength(1);
    document.documentElement.classList.remove('dark');
  });

  it('remounts once for a refused token, then is unavailable', async () => {
    const { view } = await open('/statistics');
    act(() => options[0].onAuthError());
    await waitFor(() => expect(handles).toHaveLength(2));
    expect(handles[0].unmount).toHaveBeenCalled();
    await waitFor(() => expect(statsModuleStatus.get().status).toBe('ready'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    act(() => options[1].onAuthError());
    expect(warn).toHaveBeenCalledWith('[Statistics] the service refused the Stats App token again within ten minutes');
    await waitFor(() => expect(view.container.textContent).toContain('Statistics is not available right now.'));
    expect(handles).toHaveLength(2);
  });
});
