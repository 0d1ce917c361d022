/*
 * Exercises the channel wrappers on a headless host with two windows, a main one and an About one,
 * both showing pages of the app origin. The first group checks that a wrong name, direction or
 * form throws at the call itself. The second sends from each page and compares what the handlers
 * received, what the sender got back and what was logged, since a refusal shows differently in
 * each form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessHost, type HeadlessHost, type HeadlessWindow } from '../host/headless';
import { createMemoryLog } from '../testing/memoryLog';
import { handlePageRequest, handlePageSyncRequest, onPageMessage, sendToAboutPage, sendToPage } from './pageChannels';

let host: HeadlessHost;
let main: HeadlessWindow;
let about: HeadlessWindow;
let log: ReturnType<typeof createMemoryLog>;
let context: { host: HeadlessHost; mainWindow: HeadlessWindow; log: typeof log };

beforeEach(() => {
  host = createHeadlessHost();
  main = host.windows.create({ title: 'Vyro', show: true, shellBridge: true });
  about = host.windows.create({ title: 'About', show: true, shellBridge: true });
  void main.page.loadUrl('vyrodesktop://app/index.html');
  void about.page.loadUrl('vyrodesktop://app/about.html');
  log = createMemoryLog();
  // Only the main window goes into the context, so the About page counts as a stranger although
  // its address is on the app origin.
  context = { host, mainWindow: main, log };
});

describe('registering against the table', () => {
  // Each row holds an uncalled function, so the throw happens inside the assertion and not while
  // the table is built.
  it.each<[string, () => unknown, RegExp]>([
    ['an unknown channel', () => onPageMessage(context, 'get-secrets', () => {}), /not a channel/],
    ['a shell-to-page channel', () => onPageMessage(context, 'log-out', () => {}), /shell-to-page/],
    ['a request as one-way', () => onPageMessage(context, 'get-store-data', () => {}), /request channel/],
    ['a one-way channel as a request', () => handlePageRequest(context, 'set-store-data', () => {}), /one-way channel/],
    ['a request as synchronous', () => handlePageSyncRequest(context, 'get-user', () => {}), /one-way channel/],
    ['a send on a page-to-shell channel', () => sendToPage(main.page, 'get-user'), /page-to-shell/],
    ['an About row sent to the main page', () => sendToPage(main.page, 'about-window:info', {}), /shell-to-about/],
    ['a main-page row sent to the About page', () => sendToAboutPage(about.page, 'log-out'), /shell-to-page/],
  ])('refuses %s', (_name, register, message) => {
    expect(register).toThrow(message);
  });
});

describe('main-page-only channels', () => {
  it('take messages and requests from the main page only', async () => {
    const got: unknown[] = [];
    onPageMessage(context, 'save-user-credentials', (_event, ...args) => void got.push(args));
    handlePageRequest(context, 'get-integration-token', () => ({ savedIAToken: 't' }));
    // The only handler here with a refusedResult: its refused request resolves to undefined, while
    // the token request, which has none, rejects.
    handlePageRequest(context, 'get-store-data', () => 'stored', { refusedResult: () => undefined });

    // The About address would pass the URL check. What refuses it is that the event's page is not
    // the main window's page.
    const outsider = host.pageShell(about.page);
    outsider.send('save-user-credentials', 'mallory', 'x');
    await expect(outsider.invoke('get-integration-token')).rejects.toThrow(/only answered to the app's own page/);
    await expect(outsider.invoke('get-store-data', 'userRegionData')).resolves.toBeUndefined();
    expect(got).toEqual([]);
    // A refusal leaves exactly one warning whether the sender saw nothing, a rejection or a
    // substitute result. For a one-way message this line is the only trace.
    expect(log.texts('warn')).toEqual([
      'Refused save-user-credentials from vyrodesktop://app/about.html',
      'Refused get-integration-token from vyrodesktop://app/about.html',
      'Refused get-store-data from vyrodesktop://app/about.html',
    ]);

    // The same channels from the main page reach the handlers, so the refusals above come from the
    // sender and not from a broken registration.
    const page = host.pageShell(main.page);
    page.send('save-user-credentials', 'anna', 'pw');
    expect(got).toEqual([['anna', 'pw']]);
    await expect(page.invoke('get-integration-token')).resolves.toEqual({ savedIAToken: 't' });
  });

  // A row that is not main-page-only is let through before the sender is looked at, so the
  // listener sees the About page's own id.
  it('other channels answer any page', () => {
    const got: unknown[] = [];
    onPageMessage(context, 'update-zoom-level', (event, level) => void got.push([event.page.id, level]));
    host.pageShell(about.page).send('update-zoom-level', 1);
    expect(got).toEqual([[about.page.id, 1]]);
  });

  it('log a listener that fails later instead of leaving the rejection unhandled', async () => {
    onPageMessage(context, 'clear-log', async () => {
      throw new Error('disk full');
    });
    host.pageShell(main.page).send('clear-log');
    // The listener's promise rejects after send has returned. One zero timeout lets the catch
    // handler run before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.texts('error')).toEqual([expect.stringContaining('clear-log failed: Error: disk full')]);
  });
});
