import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLoopback } from '../../test/shellLoopback';
import { restCall } from '../api/restCall';
import { ClientType } from '../product/clientType';
import { fetchUaePassLogoutUrl, logoutFromUaePass, takePendingUaePassLogoutUrl } from './uaePassLogout';

vi.mock('../api/restCall', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../api/restCall')>()),
  restCall: vi.fn(),
}));

const answer = vi.mocked(restCall);
const logoutUrl = 'https://id.uaepass.test/logout?redirect_uri=https%3A%2F%2Fapi.vyro.test%2Fout';

beforeEach(() => {
  vi.stubEnv('VITE_UAE_PASS_DOMAIN', 'uaepass.test');
  answer.mockReset();
  answer.mockResolvedValue({ uaePassLogoutUrl: logoutUrl });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  delete window.vyroShell;
  takePendingUaePassLogoutUrl();
});

describe('fetchUaePassLogoutUrl', () => {
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a UAE PASS address', async () => ({ uaePassLogoutUrl: logoutUrl }), logoutUrl],
    ['an address elsewhere', async () => ({ uaePassLogoutUrl: 'https://evil.test/logout' }), null],
    ['no address', async () => ({}), null],
    ['a failure', async () => Promise.reject(new Error('503')), null],
  ])('with %s answers its address or none', async (_name, result, expected) => {
    answer.mockImplementation(result as never);
    await expect(fetchUaePassLogoutUrl()).resolves.toBe(expected);
  });

  it('gives up after 4000 ms', async () => {
    vi.useFakeTimers();
    answer.mockReturnValue(new Promise(() => {}));
    let result: unknown = 'waiting';
    void fetchUaePassLogoutUrl().then((url) => (result = url));
    await vi.advanceTimersByTimeAsync(3_999);
    expect(result).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });
});

describe('logoutFromUaePass', () => {
  it('in the desktop app, hands the address to the shell and waits for its answer', async () => {
    const shell = openLoopback();
    const asked: unknown[] = [];
    let finish: (value: boolean) => void = () => {};
    shell.handle('uaepass-logout', (_event, payload) => {
      asked.push(payload);
      return new Promise<boolean>((resolve) => (finish = resolve));
    });
    let done = false;
    const logout = logoutFromUaePass(null).then(() => (done = true));
    await vi.waitFor(() => expect(asked).toEqual([{ uaePassLogoutUrl: logoutUrl }]));
    expect(done).toBe(false);
    finish(true);
    await logout;
    expect(takePendingUaePassLogoutUrl()).toBeNull();
  });

  it('in the desktop app, asks nothing of the shell without an address', async () => {
    const shell = openLoopback();
    const asked = vi.fn();
    shell.handle('uaepass-logout', asked);
    answer.mockResolvedValue({ uaePassLogoutUrl: 'http://id.uaepass.test/logout' });
    await logoutFromUaePass(null);
    expect(asked).not.toHaveBeenCalled();
  });

  it.each([ClientType.INTEGRATION, ClientType.TEAMS, ClientType.TEAMSFV])('embedded as %s, opens the popup first, then sends it there', async (embedded) => {
    const popup = { opener: {} as unknown, location: { href: '' }, close: vi.fn() };
    const open = vi.spyOn(window, 'open').mockImplementation(() => {
      expect(answer).not.toHaveBeenCalled();
      return popup as unknown as Window;
    });
    await logoutFromUaePass(embedded);
    expect(open).toHaveBeenCalledWith('', '_blank', 'popup,width=480,height=640');
    expect(popup.opener).toBeNull();
    expect(popup.location.href).toBe(logoutUrl);
    expect(takePendingUaePassLogoutUrl()).toBeNull();
  });

  it('embedded, closes the popup without an address and warns when the popup was blocked', async () => {
    const popup = { opener: null, location: { href: '' }, close: vi.fn() };
    vi.spyOn(window, 'open').mockReturnValueOnce(popup as unknown as Window).mockReturnValueOnce(null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    answer.mockResolvedValueOnce({});
    await logoutFromUaePass(ClientType.INTEGRATION);
    expect(popup.close).toHaveBeenCalled();
    await logoutFromUaePass(ClientType.INTEGRATION);
    expect(warn).toHaveBeenCalledWith('UAE Pass logout could not complete: the popup was blocked');
  });

  it('elsewhere, keeps the address for the sign-out navigation, handed out once', async () => {
    const open = vi.spyOn(window, 'open');
    await logoutFromUaePass(null);
    expect(open).not.toHaveBeenCalled();
    expect(takePendingUaePassLogoutUrl()).toBe(logoutUrl);
    expect(takePendingUaePassLogoutUrl()).toBeNull();
  });

  it('logs and swallows a failure', async () => {
    const shell = openLoopback();
    shell.handle('uaepass-logout', () => Promise.reject(new Error('shell gone')));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(logoutFromUaePass(null)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('UAE Pass logout failed:', expect.any(Error));
  });
});
