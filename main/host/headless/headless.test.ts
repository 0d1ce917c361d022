/*
 * Pins down the behaviour of the headless host that other code relies on: the order of quitting,
 * messages between shell and page, the routing of listener errors, and URL patterns. Events and
 * messages are collected in arrays and compared right after the call that causes them, so these
 * tests also require synchronous delivery. Only `invoke` is awaited.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessHost, matchesUrlPattern } from '.';

describe('the headless host', () => {
  it('quits by closing every window; a window that refuses cancels the quit', async () => {
    const host = createHeadlessHost();
    const events: string[] = [];
    host.app.on('window-all-closed', () => events.push('window-all-closed'));
    host.app.on('will-quit', () => events.push('will-quit'));
    host.app.on('quit', () => events.push('quit'));
    const a = host.windows.create({ title: 'a', show: true });
    const b = host.windows.create({ title: 'b', show: true });
    const keep = b.on('close', (event) => event.preventDefault());

    host.app.quit();
    // Window a closes before b refuses, and it stays closed although the quit is cancelled and no
    // event has fired.
    expect(events).toEqual([]);
    expect(a.isDestroyed()).toBe(true);
    expect(b.isDestroyed()).toBe(false);

    // `on` returned the function that removes the listener; calling it lifts the refusal.
    keep();
    host.app.quit();
    // No 'window-all-closed' here: closing the last window as part of a quit does not fire it,
    // unlike a close by the user in the next test.
    expect(events).toEqual(['will-quit', 'quit']);
    expect(host.hasQuit).toBe(true);
  });

  it('fires window-all-closed when the user closes the last window', () => {
    const host = createHeadlessHost();
    let fired = 0;
    host.app.on('window-all-closed', () => (fired += 1));
    host.windows.create({ title: 'a', show: true }).requestClose();
    expect(fired).toBe(1);
  });

  it('carries messages as copies, names their sender and fails requests as the platform does', async () => {
    const host = createHeadlessHost();
    const window = host.windows.create({ title: 'a', show: true });
    void window.page.loadUrl('file:///app/index.html');
    const shell = host.pageShell(window.page, { isTopFrame: false });
    const seen: unknown[] = [];
    host.ipc.on('ping', (event, value) => seen.push(event.frameUrl, event.isTopFrame, event.page === window.page, value));
    const sent = { n: 1 };
    shell.send('ping', sent);
    // Changed after sending. The listener must still hold n: 1, which fails if the object itself
    // were passed on.
    sent.n = 2;
    expect(seen).toEqual(['file:///app/index.html', false, true, { n: 1 }]);

    await expect(shell.invoke('missing')).rejects.toThrow("No handler registered for 'missing'");
    host.ipc.handle('fails', () => {
      throw new Error('nope');
    });
    await expect(shell.invoke('fails')).rejects.toThrow("Error invoking remote method 'fails': Error: nope");
    // A handler that threw remains registered, so the channel is still taken.
    expect(() => host.ipc.handle('fails', () => 1)).toThrow(/second handler/);
    // A function cannot be copied into a message, so the sender gets the error at once.
    expect(() => shell.send('ping', () => 1)).toThrow();
  });

  it('delivers shell messages to the page and refuses sends to a closed page', () => {
    const host = createHeadlessHost();
    const window = host.windows.create({ title: 'a', show: true });
    const shell = host.pageShell(window.page);
    const got: unknown[] = [];
    const listener = (value: unknown) => got.push(value);
    const first = shell.on('event', listener);
    shell.on('event', listener);
    // The same function is registered twice and one registration is removed. The other must
    // survive, hence exactly one 'x' below.
    first();
    window.page.send('event', 'x');
    expect(got).toEqual(['x']);
    window.destroy();
    expect(() => window.page.send('event', 'y')).toThrow('Object has been destroyed');
  });

  it('routes an error thrown by a message listener to uncaught-exception', () => {
    const host = createHeadlessHost();
    const errors: unknown[] = [];
    host.app.on('uncaught-exception', (error) => errors.push(error));
    host.ipc.on('boom', () => {
      throw new Error('listener');
    });
    const window = host.windows.create({ title: 'a', show: true });
    // The sender does not see the listener's error; `send` returns normally and the app event
    // carries it.
    host.pageShell(window.page).send('boom');
    expect(errors).toEqual([new Error('listener')]);
  });

  it.each([
    ['https://api.vyro.com/*/*', 'https://api.vyro.com/api/session', true],
    ['https://api.vyro.com/*/*', 'https://api.vyro.com/session', false],
    ['https://api.vyro.com/*/*', 'https://API.vyro.com/a/b?x=1', true],
    ['https://api.vyro.com/*/*', 'http://api.vyro.com/a/b', false],
    ['https://api.vyro.com/*/*', 'https://api.vyro.com.evil/a/b', false],
    ['https://*.vyro.com/*', 'https://se.vyro.com/x', true],
    ['*://*/*', 'wss://se.vyro.com/x', false],
  ])('pattern %s matches %s: %s', (pattern, url, expected) => {
    expect(matchesUrlPattern(pattern, url)).toBe(expected);
  });
});
