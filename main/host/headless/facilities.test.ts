/*
 * Checks the keychain, scheme and cookie facilities through a whole headless host, a fresh one per
 * test so that no state carries over. Successful calls come first, then the failures that a caller
 * has to cope with.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessHost } from '.';

describe('the headless OS facilities', () => {
  it('keeps keychain entries per service and account, records calls and fails as scripted', async () => {
    const host = createHeadlessHost();
    await host.keychain.setPassword('s', 'a', '1');
    await host.keychain.setPassword('s', 'b', '2');
    await host.keychain.setPassword('s', 'a', '3');
    // Account 'a' was written twice: the later password replaces the first, and the entry keeps
    // its place before 'b'.
    expect(await host.keychain.findCredentials('s')).toEqual([
      { account: 'a', password: '3' },
      { account: 'b', password: '2' },
    ]);
    expect(await host.keychain.deletePassword('s', 'missing')).toBe(false);
    expect(host.callsTo('keychain', 'setPassword')).toHaveLength(3);

    host.faults.keychain = { findCredentials: new Error('locked') };
    await expect(host.keychain.findCredentials('s')).rejects.toThrow('locked');
    // Faults are set per method, so reading one password still works while listing fails.
    expect(await host.keychain.getPassword('s', 'b')).toBe('2');
  });

  it('fixes privileged schemes before ready and fails requests of a scheme nobody serves', async () => {
    const host = createHeadlessHost();
    const options = { standard: true, secure: true, allowServiceWorkers: false, supportFetchApi: true, bypassCsp: false, corsEnabled: false };
    host.scheme.registerPrivileged('x', options);
    // The dividing line: 'x' was registered before it and is accepted, 'y' comes after it and
    // throws.
    await host.becomeReady();
    expect(() => host.scheme.registerPrivileged('y', options)).toThrow(/before the app is ready/);
    await expect(host.scheme.request('x://app/index.html')).rejects.toThrow(/ERR_UNKNOWN_URL_SCHEME/);
  });

  it('refuses a cookie whose domain does not cover the URL, as the engine does', async () => {
    const host = createHeadlessHost();
    await expect(host.cookies.set({ url: 'https://a.vyro.com/', name: 'n', value: 'v', domain: '.other.com' })).rejects.toThrow(
      /invalid domain/,
    );
    await host.cookies.set({ url: 'https://a.vyro.com/', name: 'n', value: 'v', domain: '.vyro.com' });
    // One entry shows that the refused cookie was not stored.
    expect(host.cookies.all).toHaveLength(1);
  });
});
