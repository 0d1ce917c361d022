import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AUTO_LOGIN_KEYCHAIN_SERVICE, INTEGRATION_TOKEN_KEYCHAIN, SAVED_USER_KEYCHAIN } from './credentialStore';
import type { HeadlessWindow } from '../host/headless';
import { startTestShell, type TestShell, type TestShellOptions } from '../testing/testShell';

let test: TestShell | undefined;
afterEach(() => {
  test?.cleanup();
  test = undefined;
});

async function loaded(options: TestShellOptions = {}) {
  test = startTestShell(options);
  const window = await test.launchAndLoad();
  const page = test.host.pageShell(window.page);
  const savedSettings = () => JSON.parse(readFileSync(join(test!.userData, 'desktop-settings.json'), 'utf8'));
  return { host: test.host, log: test.log, window, page, savedSettings };
}
const userReplies = (window: HeadlessWindow) => window.page.sentOn('get-user-reply').map(([reply]) => reply);

describe('the saved user', () => {
  it('keeps the user name in the settings file and the password in the keychain only', async () => {
    const { host, window, page, savedSettings } = await loaded();
    page.send('save-user-credentials', 'anna@vyro.com', 's3cret');
    await expect.poll(() => host.keychain.entries()).toEqual([{ ...SAVED_USER_KEYCHAIN, password: 's3cret' }]);
    expect(savedSettings()['saved-user']).toBe('anna@vyro.com');
    expect(readFileSync(join(test!.userData, 'desktop-settings.json'), 'utf8')).not.toContain('s3cret');

    page.send('get-user');
    await expect.poll(() => userReplies(window)).toEqual([{ username: 'anna@vyro.com', password: 's3cret' }]);
  });

  it.each([
    [42, 'pw'],
    ['anna', null],
    [undefined, undefined],
    [{ name: 'anna' }, 'pw'],
  ])('refuses user name %j with password %j: nothing is stored', async (username, password) => {
    const { host, log, page, savedSettings } = await loaded();
    page.send('save-user-credentials', username, password);
    expect(log.texts('warn')).toContain('Ignored save-user-credentials: the user name and password must be texts');
    expect(host.callsTo('keychain')).toEqual([]);
    expect(() => savedSettings()).toThrow(/ENOENT/);
  });

  it('answers null when the name is saved but the keychain has no password', async () => {
    const { window, page } = await loaded({ settings: { 'saved-user': 'anna' } });
    page.send('get-user');
    await expect.poll(() => userReplies(window)).toEqual([null]);
  });

  it('answers null, and logs, when the keychain fails', async () => {
    const { host, log, window, page } = await loaded({ settings: { 'saved-user': 'anna' } });
    host.keychain.seed(SAVED_USER_KEYCHAIN.service, SAVED_USER_KEYCHAIN.account, 'pw');
    host.faults.keychain = { getPassword: new Error('keychain locked') };
    page.send('get-user');
    await expect.poll(() => userReplies(window)).toEqual([null]);
    expect(log.texts('error')).toEqual([expect.stringMatching(/^Failed to read the saved user from the keychain: Error: keychain locked/)]);
  });

  it('saves the user name even when the keychain fails, and logs the failure', async () => {
    const { host, log, page, savedSettings } = await loaded();
    host.faults.keychain = new Error('no keyring');
    page.send('save-user-credentials', 'anna', 'pw');
    await expect.poll(() => log.texts('error')).toHaveLength(1);
    expect(savedSettings()['saved-user']).toBe('anna');
  });

  it('forgets the name, and the password with the monitoring id', async () => {
    const { host, page, savedSettings } = await loaded({ settings: { 'saved-user': 'anna' } });
    host.keychain.seed(SAVED_USER_KEYCHAIN.service, SAVED_USER_KEYCHAIN.account, 'pw');
    page.send('set-airbrake-user-id', 'user-17');
    expect(savedSettings()['airbrake-user-id']).toBe('user-17');
    page.send('delete-user-password');
    await expect.poll(() => host.keychain.entries()).toEqual([]);
    expect(savedSettings()).toEqual({ 'saved-user': 'anna' });
    page.send('delete-user-name');
    expect(savedSettings()).toEqual({});
  });
});

describe('auto-login', () => {
  it('answers the first auto-login entry, its NULs removed', async () => {
    const { host, window, page } = await loaded({ argv: ['--auto-login'], settings: { 'saved-user': 'anna' } });
    host.keychain.seed(SAVED_USER_KEYCHAIN.service, SAVED_USER_KEYCHAIN.account, 'saved');
    host.keychain.seed(AUTO_LOGIN_KEYCHAIN_SERVICE, 'kiosk-1', 'p\0w\0d\0');
    host.keychain.seed(AUTO_LOGIN_KEYCHAIN_SERVICE, 'kiosk-2', 'other');
    page.send('get-user');
    await expect.poll(() => userReplies(window)).toEqual([{ username: 'kiosk-1', password: 'pwd', autoLogin: true }]);
    // The shell only reads the auto-login entries.
    expect(host.callsTo('keychain', 'setPassword')).toEqual([]);
  });

  it('falls back to the saved user when there is no auto-login entry', async () => {
    const { host, window, page } = await loaded({ env: { AUTO_LOGIN: 'true' }, settings: { 'saved-user': 'anna' } });
    host.keychain.seed(SAVED_USER_KEYCHAIN.service, SAVED_USER_KEYCHAIN.account, 'saved');
    page.send('get-user');
    await expect.poll(() => userReplies(window)).toEqual([{ username: 'anna', password: 'saved' }]);
  });

  it('is off without the switch: auto-login entries are not read', async () => {
    const { host, window, page } = await loaded({ envFile: 'AUTO_LOGIN=true\n' });
    host.keychain.seed(AUTO_LOGIN_KEYCHAIN_SERVICE, 'kiosk-1', 'pw');
    page.send('get-user');
    await expect.poll(() => userReplies(window)).toEqual([null]);
    expect(host.callsTo('keychain', 'findCredentials')).toEqual([]);
  });
});

describe('the integration token', () => {
  it('is stored, read back and deleted: token in the keychain, id in the settings file', async () => {
    const { host, page, savedSettings } = await loaded();
    page.send('save-integration-token', 'tok-abc', 'integration-5');
    await expect.poll(() => host.keychain.entries()).toEqual([{ ...INTEGRATION_TOKEN_KEYCHAIN, password: 'tok-abc' }]);
    expect(savedSettings()['saved-int-token-id']).toBe('integration-5');
    expect(await page.invoke('get-integration-token')).toEqual({ savedIAToken: 'tok-abc', savedIATokenId: 'integration-5' });
    expect(await page.invoke('get-integration-token-id')).toBe('integration-5');

    await page.invoke('delete-integration-token');
    // The reply came after both removals.
    expect(host.keychain.entries()).toEqual([]);
    expect(savedSettings()).toEqual({});
    expect(await page.invoke('get-integration-token')).toEqual({ savedIAToken: null, savedIATokenId: null });
  });

  it.each([
    ['tok', undefined],
    [undefined, 'integration-5'],
    ['tok', 5],
  ])('needs two texts: %j and %j store nothing and warn', async (token, id) => {
    const { host, log, page } = await loaded();
    page.send('save-integration-token', token, id);
    expect(log.texts('warn')).toContain('Invalid integration token data received via IPC');
    expect(host.callsTo('keychain')).toEqual([]);
    expect(await page.invoke('get-integration-token-id')).toBeNull();
  });

  it('rejects a delete the keychain fails, with the id removed all the same', async () => {
    const { host, page, savedSettings } = await loaded({ settings: { 'saved-int-token-id': 'integration-5' } });
    host.keychain.seed(INTEGRATION_TOKEN_KEYCHAIN.service, INTEGRATION_TOKEN_KEYCHAIN.account, 'tok');
    host.faults.keychain = { deletePassword: new Error('keychain locked') };
    await expect(page.invoke('delete-integration-token')).rejects.toThrow(/keychain locked/);
    expect(savedSettings()).toEqual({});
  });
});

describe('who may ask', () => {
  it('answers only our page in the main window', async () => {
    const { host, log, window } = await loaded({ settings: { 'saved-user': 'anna', 'saved-int-token-id': 'i' } });
    host.keychain.seed(SAVED_USER_KEYCHAIN.service, SAVED_USER_KEYCHAIN.account, 'pw');
    const other = host.windows.create({ title: 'About', show: true });
    void other.page.loadUrl('https://evil.example.com/');
    const strangers = [
      host.pageShell(other.page),
      host.pageShell(window.page, { isTopFrame: false, frameUrl: 'https://evil.example.com/' }),
    ];
    for (const stranger of strangers) {
      stranger.send('get-user');
      stranger.send('save-user-credentials', 'mallory', 'x');
      await expect(stranger.invoke('get-integration-token')).rejects.toThrow(/not available to this page/);
    }
    expect(other.page.sentOn('get-user-reply')).toEqual([]);
    expect(window.page.sentOn('get-user-reply')).toEqual([]);
    expect(host.callsTo('keychain')).toEqual([]);
    expect(log.texts('warn').filter((t) => t.startsWith('Refused '))).toHaveLength(6);
  });
});

describe('start-up and the page', () => {
  it('a mount before start-up waits ends the wait at once', async () => {
    const { window } = await loaded();
    expect(window.page.sentOn('args-event')).toHaveLength(2);
  });

  it('otherwise the second start-up arguments wait for the mount', async () => {
    test = startTestShell();
    const window = await test.launchAndLoad({ mount: false });
    expect(window.page.sentOn('args-event')).toHaveLength(1);
    test.host.pageShell(window.page).send('initial-component-mounted');
    await expect.poll(() => window.page.sentOn('args-event')).toHaveLength(2);
    expect(test.shell?.credentialStore?.initialComponentLoaded).toBe(true);
  });

  it('phone-enabled registers tel/callto only once start-up waits for the page', async () => {
    test = startTestShell({ platform: 'darwin' });
    await test.launch();
    const page = test.host.pageShell(test.mainWindow().page);
    page.send('phone-enabled', true);
    expect(test.host.protocolClients).toEqual(['kestrun', 'ucaas']);

    await test.mainWindow().page.finishLoad();
    page.send('phone-enabled', false);
    expect(test.host.protocolClients).toEqual(['kestrun', 'ucaas']);
    page.send('phone-enabled', true);
    await expect.poll(() => test!.host.protocolClients).toEqual(['kestrun', 'ucaas', 'tel', 'callto']);
  });
});
