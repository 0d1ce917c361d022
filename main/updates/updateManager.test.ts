/*
 * Drives the update manager through a test shell with a scripted updater, then reads what the
 * updater recorded and which events the page received. The feed tests call the manager directly;
 * the start-up tests launch a shell and let its own start-up reach the manager. Time moves by
 * hand: a test settles so that the first check can finish and the loop's interval exists, advances
 * the clock by an hour, and settles again for the results of that check.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadedShells, startTestShell, type TestShell } from '../testing/testShell';
import { UPDATE_CHECK_INTERVAL_MS, UpdateManager, updateManagerFor } from './updateManager';

const HOUR = UPDATE_CHECK_INTERVAL_MS;
/**
 * Used to filter the page's messages, so that others sent during start-up, such as args-event, do
 * not disturb the comparisons.
 */
const UPDATE_EVENTS = ['update-available', 'update-not-available', 'update-error', 'update-downloaded'];

// Updater events and the manager's steps run on promise callbacks.
const settle = () => new Promise((resolve) => setImmediate(resolve));

// Just the interval functions are faked. The settle helper waits on setImmediate, which would not
// fire by itself if it were faked too.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

describe('the feed', () => {
  let test: TestShell;
  afterEach(() => test.cleanup());

  // TEST_BUILD decides the bucket before the brand is looked at, while a path needs both TEST
  // flags. An unknown brand and a missing one differ: the first falls back to the default bucket,
  // the second ends at the test bucket even without TEST_BUILD.
  it.each([
    [{ BRAND: 'vyro' }, 'vyro-build', undefined],
    [{ BRAND: 'no-such-brand' }, 'vyro-desktop', undefined],
    [{}, 'vyro-desktop-test', undefined],
    [{ BRAND: 'vyro', TEST_BUILD: 'true' }, 'vyro-desktop-test', undefined],
    [{ BRAND: 'vyro', TEST_RELEASE: 'true' }, 'vyro-build', undefined],
    [{ BRAND: 'vyro', TEST_BUILD: 'true', TEST_RELEASE: 'true' }, 'vyro-desktop-test', 'release_vyro'],
    [{ BRAND: 'no-such-brand', TEST_BUILD: 'true', TEST_RELEASE: 'true' }, 'vyro-desktop-test', 'release_kestrun'],
  ])('%j: bucket %s, path %s', (env, bucket, path) => {
    test = startTestShell({ env });
    const manager = new UpdateManager(test.shell!);
    manager.configureUpdater();
    const [options] = test.host.updater.configurations;
    expect(options.feed).toEqual(path === undefined ? { provider: 's3', bucket, channel: 'latest' } : { provider: 's3', bucket, channel: 'latest', path });
    expect(options).toMatchObject({ allowDowngrade: true, autoInstallOnAppQuit: false });
    expect(test.log.texts('info').at(-1)).toBe(
      `update variables, brand env variable: ${'BRAND' in env ? env.BRAND : undefined} bucket: ${bucket} channel: latest path: ${path}`,
    );
  });

  it('takes the alpha channel from the setting, read again for every configuration', () => {
    test = startTestShell({ settings: { 'enable-alpha': true } });
    const manager = new UpdateManager(test.shell!);
    manager.configureUpdater();
    // Writes through to the settings, which the next configureUpdater reads; the configuration
    // already made keeps "alpha".
    manager.setAlphaStatus(false);
    manager.configureUpdater();
    expect(test.host.updater.configurations.map((c) => c.feed.channel)).toEqual(['alpha', 'latest']);
    expect(test.shell!.settings.getEnableAlpha()).toBe(false);
  });
});

describe('updates at start-up', () => {
  const start = loadedShells();
  const updateEvents = (sent: ReadonlyArray<{ channel: string }>) =>
    sent.filter((s) => UPDATE_EVENTS.includes(s.channel)).map((s) => s.channel);

  it('checks once, tells the page, then checks every hour', async () => {
    const { host, window } = await start();
    // The loop's interval is created after the first check has ended, so advancing the clock
    // before this would fire nothing.
    await settle();
    expect(updateEvents(window.page.sent)).toEqual(['update-not-available']);
    expect(host.updater.checks).toBe(1);
    vi.advanceTimersByTime(HOUR);
    await settle();
    // Two checks and two configurations: the updater is configured anew ahead of each check.
    expect([host.updater.checks, host.updater.configurations.length]).toEqual([2, 2]);
    // In the loop the page hears only of a downloaded update.
    expect(updateEvents(window.page.sent)).toEqual(['update-not-available']);
  });

  // With NO_UPDATE set, startUpdates returns before it asks for a manager, so the check expected
  // here has to be installed by another step of start-up.
  it('on Windows puts the signature check in place at start, whatever the updates do', async () => {
    const { host, test } = await start({ platform: 'win32', env: { NO_UPDATE: 'true' } });
    expect(host.updater.signatureCheck).not.toBeNull();
    host.signatureVerifier.answer = () => ({ signed: false, status: 5 });
    expect(await host.updater.verifyDownload(['Kestrun AB'], join(test.folder, 'setup.exe'))).toBe(
      'Signature verification failed [status 0x00000005]',
    );
  });

  // The manager answers the page and returns before configuring the updater or setting a timer, so
  // even three hours bring no check.
  it('with --skip-update only says no update is available', async () => {
    const { host, window } = await start({ argv: ['--skip-update'] });
    await settle();
    vi.advanceTimersByTime(3 * HOUR);
    expect(updateEvents(window.page.sent)).toEqual(['update-not-available']);
    expect(host.updater.checks).toBe(0);
  });

  it('with NO_UPDATE "true" never starts, and the page still gets its arguments twice', async () => {
    const { host, window, test } = await start({ env: { NO_UPDATE: 'true' }, argv: ['--register-alpha'] });
    await settle();
    vi.advanceTimersByTime(HOUR);
    expect(updateEvents(window.page.sent)).toEqual([]);
    expect(host.updater.checks).toBe(0);
    expect(window.page.sentOn('args-event')).toHaveLength(2);
    // NO_UPDATE is tested before the alpha arguments are handled, so --register-alpha has no
    // effect on the setting.
    expect(test.shell?.settings.getEnableAlpha()).toBe(false);
  });

  // The setting is changed before the manager starts, so the very first configuration has the new
  // channel. With both arguments given, registering wins because it is tested first.
  it.each([
    [['--register-alpha'], { 'enable-alpha': false }, 'alpha'],
    [['--unregister-alpha'], { 'enable-alpha': true }, 'latest'],
    [['--register-alpha', '--unregister-alpha'], {}, 'alpha'],
  ])('%j switches the channel before the first check', async (argv, settings, channel) => {
    const { host } = await start({ argv, settings });
    expect(host.updater.configurations[0].feed.channel).toBe(channel);
  });

  it('installs an update found at start at once', async () => {
    const test = startTestShell({});
    // Has to be set before the launch, since the first check runs as part of it.
    test.host.updater.answerChecksWith({ kind: 'update', version: '9.0.0' });
    const window = await test.launchAndLoad();
    await settle();
    try {
      // No "update-downloaded" reaches the page here: during the first check that event triggers
      // the install instead of a message. Nothing ends the wait in start either, so the loop is
      // not reached.
      expect(updateEvents(window.page.sent)).toEqual(['update-available']);
      expect(test.host.updater.installs).toBe(1);
      expect(test.log.texts('info')).toContain('Quitting app to install update');
      expect(test.shell?.isQuiting).toBe(true);
      // No loop after an install at start.
      expect(test.host.ipc.registrations().some((r) => r.channel === 'update-and-restart')).toBe(false);
    } finally {
      test.cleanup();
    }
  });

  // The error event ends the wait just as "update-not-available" does, so one unreachable feed
  // does not stop later checks.
  it('after a failed first check says so and starts the loop all the same', async () => {
    const test = startTestShell({});
    test.host.updater.answerChecksWith({ kind: 'error', error: new Error('feed unreachable') });
    try {
      const window = await test.launchAndLoad();
      await settle();
      expect(updateEvents(window.page.sent)).toEqual(['update-error']);
      vi.advanceTimersByTime(HOUR);
      await settle();
      // The check at start plus one from the loop.
      expect(test.host.updater.checks).toBe(2);
      // The loop's errors are the updater's to log; the page is not told.
      expect(updateEvents(window.page.sent)).toEqual(['update-error']);
    } finally {
      test.cleanup();
    }
  });

  it('in the loop forwards a download, stops checking and installs on update-and-restart', async () => {
    const { host, window, page } = await start();
    await settle();
    host.updater.answerChecksWith({ kind: 'update', version: '9.0.0' });
    vi.advanceTimersByTime(HOUR);
    await settle();
    expect(updateEvents(window.page.sent)).toEqual(['update-not-available', 'update-downloaded']);
    expect(host.updater.installs).toBe(0);
    // The download cleared the timer, so the count stays at two: one check at start and one in the
    // loop.
    vi.advanceTimersByTime(3 * HOUR);
    expect(host.updater.checks).toBe(2);

    // Only the timer was stopped; the loop's message listener is still registered, and the install
    // depends on it.
    page.send('update-and-restart');
    expect(host.updater.installs).toBe(1);
  });

  it('picks up a changed alpha setting at the next hourly check', async () => {
    const { host, test } = await start();
    await settle();
    test.shell!.settings.setEnableAlpha(true);
    vi.advanceTimersByTime(HOUR);
    // No settling is needed, because the interval's callback configures the updater synchronously
    // before it begins the check.
    expect(host.updater.configurations.map((c) => c.feed.channel)).toEqual(['latest', 'alpha']);
  });

  it('a second start (the page reloaded) replaces the loop rather than adding one', async () => {
    const { host, test, window } = await start();
    await settle();
    // Managers are kept per shell, so this is the one start-up used, and its start can take down
    // the loop it set up earlier.
    await updateManagerFor(test.shell!).start(window.page);
    const restart = host.ipc.registrations().filter((r) => r.channel === 'update-and-restart');
    expect(restart.map((r) => r.count)).toEqual([1]);
    vi.advanceTimersByTime(HOUR);
    // One check for each start and one for the hour; a surviving first loop would make it four.
    expect(host.updater.checks).toBe(3);
    // Both the install listener of the start phase and the old loop's listener must be gone, or a
    // later download would be handled more than once.
    expect(host.updater.listenerCount('update-downloaded')).toBe(1);
  });

  it('on macOS the install is a quit, not a hide', async () => {
    const test = startTestShell({ platform: 'darwin' });
    test.host.updater.answerChecksWith({ kind: 'update', version: '9.0.0' });
    try {
      const window = await test.launchAndLoad();
      await settle();
      expect(test.host.updater.installs).toBe(1);
      // Closes the window after the install has marked the quit as starting. A close treated as a
      // hide would leave the window invisible, which the next expectation rules out.
      window.close();
      expect(window.isVisible()).toBe(true);
      expect(window.page.sentOn('unregister-softphone')).toHaveLength(1);
    } finally {
      test.cleanup();
    }
  });
});
