/*
 * Checks how the main page's address follows from the environment and the platform's scheme
 * support, and how the debug switch reaches windows created later. The tests build a headless host
 * directly, without starting a shell.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessHost } from '../host/headless';
import { createMemoryLog } from '../testing/memoryLog';
import { getMainUrl, initPathDebug, isAuthServiceEnabled } from './pageLoading';

const auth = { APP_AUTHSERVICE_URL: 'https://id.vyro.com', APP_AUTHSERVICE_REALM: 'vyro', APP_AUTHSERVICE_CLIENTID: 'desktop' };

describe('the main URL', () => {
  // All three values must be present, and an empty string counts as absent.
  it.each([
    [auth, true],
    [{ ...auth, APP_AUTHSERVICE_REALM: undefined }, false],
    [{ ...auth, APP_AUTHSERVICE_URL: '' }, false],
    [{}, false],
  ])('auth service %j enabled: %s', (env, enabled) => {
    expect(isAuthServiceEnabled(env)).toBe(enabled);
  });

  it('is the app scheme only where the platform can serve it', () => {
    const host = createHeadlessHost({ env: auth, paths: { appFolder: '/opt/vyro/app' } });
    expect(getMainUrl(host)).toBe('vyrodesktop://app/index.html');
    // The same auth settings without a scheme handler fall back to the file: platform support is
    // required whatever the environment says.
    expect(getMainUrl({ ...host, scheme: undefined })).toBe('file:///opt/vyro/app/index.html');
  });

  // Only the exact text "true" turns the scheme on, so "1" still gives the file.
  it.each([
    [{ VYRO_APP_SCHEME_PAGE: 'true' }, 'vyrodesktop://app/index.html'],
    [{ VYRO_APP_SCHEME_PAGE: '1' }, 'file:///opt/vyro/app/index.html'],
    [{}, 'file:///opt/vyro/app/index.html'],
  ])('without the auth service, %j: %s', (env, url) => {
    const host = createHeadlessHost({ env, paths: { appFolder: '/opt/vyro/app' } });
    expect(getMainUrl(host)).toBe(url);
  });
});

describe('initPathDebug', () => {
  it.each([
    [['--debug'], true],
    [['-s'], false],
  ])('%j: later windows get their developer tools: %s', async (argv, opened) => {
    const host = createHeadlessHost({ argv });
    const parsed = initPathDebug(host, createMemoryLog());
    expect(parsed.kind === 'arguments' && parsed.args.debug).toBe(opened);
    // Created after initPathDebug, because the debug support listens for new windows and does not
    // go back over existing ones.
    const window = host.windows.create({ title: 'About', show: true });
    // Still closed in debug mode too: the tools wait for the page's dom-ready.
    expect(window.page.devToolsOpened).toBe(false);
    await window.page.finishLoad();
    expect(window.page.devToolsOpened).toBe(opened);
  });
});
