/*
 * Sends a headless main window to a range of addresses and checks whether it stays on its page and
 * what is handed to the system browser. The tests that need a window get it from loaded(), which
 * keeps the shell in a shared variable so that it is cleaned up even after a failed expectation.
 * The table of mailto links calls the rewriting function directly, without a shell.
 */
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { HeadlessWindow } from '../host/headless';
import { startTestShell, type TestShell } from '../testing/testShell';
import { initializeWindowListeners, withoutMailAttachments } from './windowListeners';

let current: TestShell | null = null;
afterEach(() => {
  current?.cleanup();
  current = null;
});

// Only the window listeners: the navigation rules are theirs, and nothing else starts timers.
async function loaded(): Promise<{ test: TestShell; window: HeadlessWindow }> {
  // Stored before the launch is awaited, so afterEach also cleans up a shell whose launch fails.
  current = startTestShell({
    initialisers: [{ name: 'Window listeners', run: (shell, window) => initializeWindowListeners(shell, window) }],
  });
  return { test: current, window: await current.launchAndLoad() };
}

/**
 * Resolves after the promise callbacks already queued, so work begun by a navigation has had its
 * turn before openedExternally is read.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('where the main window may go', () => {
  // Staying and opening are separate decisions: an address outside the app is kept out, and then
  // opens in the browser only if its scheme is http, https or mailto.
  it.each([
    { case: 'another page of the app folder', url: (app: string) => pathToFileURL(`${app}/settings.html`).href, stays: false, opened: false },
    { case: 'the app scheme', url: () => 'vyrodesktop://app/index.html#/calls', stays: false, opened: false },
    { case: 'a web site', url: () => 'https://evil.example/phish', stays: true, opened: true },
    { case: 'a page on this machine', url: () => 'http://localhost:4173/', stays: true, opened: true },
    { case: 'a file outside the app folder', url: () => 'file:///etc/passwd', stays: true, opened: false },
    { case: 'another host of the app scheme', url: () => 'vyrodesktop://evil/index.html', stays: true, opened: false },
    { case: 'a script URL', url: () => 'javascript:alert(1)', stays: true, opened: false },
  ])('$case: kept on its page $stays, opened in the browser $opened', async ({ url, stays, opened }) => {
    const { test, window } = await loaded();
    const target = url(test.appFolder);
    const before = window.page.getUrl();
    expect(window.page.navigate(target).defaultPrevented).toBe(stays);
    expect(window.page.getUrl()).toBe(stays ? before : target);
    await settle();
    expect(test.host.openedExternally).toEqual(opened ? [target] : []);
  });

  // Redirects have a handler of their own, which stops and logs them but hands nothing to the
  // browser.
  it('stops a redirect to another origin', async () => {
    const { test, window } = await loaded();
    const before = window.page.getUrl();
    expect(window.page.redirect('https://evil.example/').defaultPrevented).toBe(true);
    expect(window.page.getUrl()).toBe(before);
    expect(test.log.texts('warn')).toContain('Kept the main window from being redirected to https://evil.example/');
  });
});

describe('mailto links', () => {
  // Names are decoded up to three times before the "=" is sought: "%2561ttachment%253D" becomes
  // "%61ttachment%3D", then "attachment=". Kept pairs retain their spelling, and the "?" goes when
  // none is left.
  it.each([
    ['mailto:a@b.se?subject=Hi&attach=/etc/passwd', 'mailto:a@b.se?subject=Hi'],
    ['mailto:a@b.se?Attachment=C:%5Cdata.db&body=x', 'mailto:a@b.se?body=x'],
    ['mailto:a@b.se?%61ttach=/home/anna/.ssh/id_rsa', 'mailto:a@b.se'],
    ['MAILTO:a@b.se?ATTACH=x&attach=y&cc=c@b.se', 'MAILTO:a@b.se?cc=c@b.se'],
    ['mailto:a@b.se?attach%3D/etc/passwd&subject=Hi', 'mailto:a@b.se?subject=Hi'],
    ['mailto:a@b.se?%2561ttachment%253D/etc/passwd', 'mailto:a@b.se'],
    ['mailto:a@b.se?subject=attach%3Dx', 'mailto:a@b.se?subject=attach%3Dx'],
    ['mailto:a@b.se?subject=a%20b&body=one+two', 'mailto:a@b.se?subject=a%20b&body=one+two'],
    ['https://a.example/?attach=x', 'https://a.example/?attach=x'],
  ])('%s opens as %s', (url, expected) => expect(withoutMailAttachments(url)).toBe(expected));

  it('opens without the attachment', async () => {
    const { test, window } = await loaded();
    expect(window.page.requestNewWindow('mailto:a@b.se?attach=/etc/passwd&subject=Hi')).toBe('deny');
    await settle();
    expect(test.host.openedExternally).toEqual(['mailto:a@b.se?subject=Hi']);
  });
});
