/*
 * Takes the desktop shell through its life on a fake host: the work done before the platform is
 * ready, launch, page load, reload, a second start and quitting. Each test builds a shell with
 * start() and then advances only as far as it needs, because much of the behaviour depends on
 * whether a link or signal arrives before or after the platform is ready, the page has loaded or
 * the page has reported that it is mounted. Results are read from the messages sent to the page,
 * the log and the recorded host state. The newest shell is kept in a shared variable for cleanup
 * after each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Initialiser } from './initialisers';
import { startTestShell, type TestShell, type TestShellOptions } from './testing/testShell';

/**
 * Holds only the newest shell. A test that starts more than one has to clean up the earlier ones
 * itself.
 */
let current: TestShell | null = null;
function start(options: TestShellOptions = {}): TestShell {
  current = startTestShell(options);
  return current;
}
afterEach(() => {
  current?.cleanup();
  current = null;
  vi.useRealTimers();
});

describe('before the platform is ready', () => {
  it('prepares the engine and registers the meeting scheme', () => {
    const { host } = start({ platform: 'win32' });
    // Nothing has been launched yet: these settings are in place once start() returns.
    expect(host.crashReporter).toEqual({ uploadToServer: false });
    // Compared as a whole, so a switch added or dropped in the shell fails here and has to be
    // changed on purpose.
    expect(Object.fromEntries(host.switches)).toEqual({
      'autoplay-policy': 'no-user-gesture-required',
      'disable-features': 'HardwareMediaKeyHandling,WebRtcHideLocalIpsWithMdns',
    });
    expect(host.appUserModelId).toBe('kestrun.vyro.desktop');
    // Only the meeting scheme at this stage; the deep-link scheme joins it once the platform is
    // ready.
    expect(host.protocolClients).toEqual(['kestrun']);
    expect(host.contextMenuOptions).toEqual({ inspectElement: false, lookUp: false, searchWithWeb: false });
  });

  it('offers element inspection in the context menu only in debug mode', () => {
    const { host } = start({ argv: ['--debug'] });
    expect(host.contextMenuOptions?.inspectElement).toBe(true);
  });

  it('adds .env values without overriding the environment and answers get-env with them', async () => {
    // The same key is given in both places with different values, which makes the two rules
    // visible: the process value wins in the shell's environment, while the page is told what the
    // file says.
    const { host, mainWindow, launch } = start({
      env: { APP_VYRO_URL: 'https://process.vyro.com' },
      envFile: 'APP_VYRO_URL=https://file.vyro.com\nBRAND=vyro\n',
    });
    expect(host.env).toMatchObject({ APP_VYRO_URL: 'https://process.vyro.com', BRAND: 'vyro' });
    await launch();
    const page = host.pageShell(mainWindow().page);
    expect(page.sendSync('get-env')).toEqual({
      parsed: { APP_VYRO_URL: 'https://file.vyro.com', BRAND: 'vyro' },
    });
  });

  // The last column lists the names captured from each expected warning: one warning naming both
  // keys, or no warning. CLIENTID and TOKEN_TYPE must pass, so a key isn't reported merely for
  // mentioning a client or a token.
  it.each([
    ['a key that looks like a secret', 'BRAND=vyro\nAPP_CLIENT_SECRET=s\nSIP_PASSWORD=p\n', ['APP_CLIENT_SECRET, SIP_PASSWORD']],
    ['page configuration only', 'BRAND=vyro\nAPP_AUTHSERVICE_CLIENTID=desktop\nAPP_TOKEN_TYPE=Bearer\n', []],
  ])('warns at start about .env holding %s, never showing its value', (_case, envFile, named) => {
    const { log } = start({ envFile });
    const warnings = log.texts('warn').filter((line) => line.includes('look like secrets'));
    expect(warnings.map((line) => /holds (.*), which look like secrets/.exec(line)?.[1])).toEqual(named);
    // The values in the file are the single letters s and p, so the pattern looks for them right
    // after an equals sign.
    expect(warnings.join('\n')).not.toMatch(/=s\b|=p\b/);
  });

  it('keeps an unreadable .env as its error', async () => {
    // Started without an envFile, so reading it fails with ENOENT. The shell still launches, and
    // the page receives the error as the answer.
    const { host, mainWindow, launch } = start();
    await launch();
    const answer = host.pageShell(mainWindow().page).sendSync('get-env') as { error?: string };
    expect(answer.error).toMatch(/ENOENT/);
  });

  it('logs uncaught failures and rejections and keeps running', async () => {
    const { host, log } = start();
    await host.emitApp('uncaught-exception', new Error('boom'));
    // A failure may come without an error object; the log then gets a fixed text in place of a
    // stack.
    await host.emitApp('uncaught-exception', undefined);
    const rejected = Promise.reject(new Error('late'));
    // Marks the rejection as handled for the test runner, which would otherwise report it as a
    // failure of its own. The shell sees the promise only as an argument of the event.
    rejected.catch(() => {});
    await host.emitApp('unhandled-rejection', 'no reason', rejected);
    const errors = log.texts('error');
    expect(errors[0]).toMatch(/^Uncaught exception error: Error: boom\n\s+at /);
    expect(errors[1]).toBe('Uncaught exception error: Error not defined');
    // The s flag lets the dot match line breaks, because the printed promise can span several
    // lines.
    expect(errors[2]).toMatch(/^Unhandled rejection at: Promise \{.*\} because: no reason$/s);
    expect(host.exitCode).toBeNull();
  });

  it('logs the parsed arguments, ignoring what it does not know', () => {
    // The link and the two unknown options leave no trace in the result, and there is no
    // meetingCode key when no meeting link was given.
    const { log, shell } = start({ argv: ['--skip-update', 'ucaas://chat/1', '--enable-logging', '-a'] });
    expect(shell?.appArguments).toEqual({
      registerAlpha: false,
      unregisterAlpha: false,
      debug: false,
      skipUpdate: true,
      autoLogin: true,
    });
    expect(log.texts('info')).toContain(
      'app arguments: {"registerAlpha":false,"unregisterAlpha":false,"debug":false,"skipUpdate":true,"autoLogin":true}',
    );
  });
});

describe('a second start', () => {
  it('logs, exits and never opens a window', async () => {
    const { host, log, shell } = start({ anotherInstanceRunning: true, argv: ['tel:123'] });
    expect(shell).toBeNull();
    expect(log.texts()).toContain('Failed to request instance lock, app already running');
    expect(host.exitCode).toBe(0);
    // The platform may still become ready after the exit was requested, and even then no window
    // may appear.
    await host.launch();
    expect(host.windows.all()).toEqual([]);
  });

  it('brings the running window forward and hands it the call, meeting and deep link in that order', async () => {
    const { host, launchAndLoad } = start({ platform: 'win32' });
    const window = await launchAndLoad();
    window.minimize();
    // The links are given in the reverse of the expected order, so the order of sending is shown
    // to come from the shell and not from the command line. Of the two call links only the tel:
    // one is passed on.
    await host.startSecondInstance([
      '--original-process-start-time=1',
      'ucaas://chat/42',
      'kestrun://video?room=AB12',
      'tel:+46701234567',
      'callto:+46700000000',
    ]);
    expect(window.isMinimized()).toBe(false);
    expect(window.isFocused()).toBe(true);
    // Drops what launching and loading send by themselves, leaving just the messages caused by the
    // links.
    const linkSends = window.page.sent.filter((s) => !['args-event', 'log-event', 'update-not-available'].includes(s.channel));
    expect(linkSends).toEqual([
      { channel: 'tel-link-clicked-event', args: ['tel:+46701234567'] },
      { channel: 'open-meeting-lobby', args: ['AB12'] },
      { channel: 'deep-link-event', args: ['chat/42'] },
    ]);
  });

  it('during launch holds the newest deep and call link until the page listens, then sends each once', async () => {
    const { host } = start({ platform: 'win32' });
    // Launches without finishing the page load, so the window exists but its page isn't listening
    // yet.
    await host.launch();
    const [window] = host.windows.all();
    await host.startSecondInstance(['tel:+4611', 'ucaas://chat/1']);
    // Each kind of link has a single place to wait in, so this start replaces both links of the
    // one before: tel:+4611 and chat/1 never reach the page.
    await host.startSecondInstance(['tel:+4622', 'ucaas://chat/2']);
    expect(window.page.sent.filter((s) => s.channel !== 'log-event')).toEqual([]);

    host.pageShell(window.page).send('initial-component-mounted');
    await window.page.finishLoad();
    // The page listens by now, so this link goes out directly and is not held.
    await host.startSecondInstance(['ucaas://chat/3']);
    // Flattened into one list of strings to check order across channels: the arguments come before
    // the held links, and chat/2 isn't sent a second time along with chat/3.
    const sends = window.page.sent
      .filter((s) => ['args-event', 'tel-link-clicked-event', 'deep-link-event'].includes(s.channel))
      .map((s) => (s.channel === 'args-event' ? 'args-event' : `${s.channel} ${String(s.args[0])}`));
    expect(sends).toEqual([
      'args-event',
      'args-event',
      'tel-link-clicked-event tel:+4622',
      'deep-link-event chat/2',
      'deep-link-event chat/3',
    ]);
  });

  it('on macOS only comes to the front: links arrive as opened URLs', async () => {
    const { host, launchAndLoad } = start({ platform: 'darwin' });
    const window = await launchAndLoad();
    // Hidden first, so that being visible afterwards can only come from the second start.
    window.hide();
    await host.startSecondInstance(['tel:123']);
    expect(window.isVisible()).toBe(true);
    expect(window.page.sentOn('tel-link-clicked-event')).toEqual([]);
  });
});

describe('when the platform is ready', () => {
  it('runs the initialisers in order, logging a failing one and going on', async () => {
    const ran: string[] = [];
    const initialisers: Initialiser[] = [
      { name: 'First', run: () => void ran.push('First') },
      {
        name: 'Broken',
        // Rejects instead of throwing at once, which shows that the shell waits for each
        // initialiser and catches its failure before running the next.
        run: async () => {
          ran.push('Broken');
          throw new Error('no device');
        },
      },
      { name: 'Last', run: () => void ran.push('Last') },
    ];
    const { log, launch } = start({ initialisers });
    await launch();
    expect(ran).toEqual(['First', 'Broken', 'Last']);
    expect(log.texts('error')).toEqual([expect.stringMatching(/^Failed to initialize Broken Error: no device/)]);
  });

  it('registers the deep-link scheme, applies always-on-top and loads the page file', async () => {
    const { host, mainWindow, launch, appFolder } = start({ settings: { 'always-on-top': true } });
    await launch();
    expect(host.protocolClients).toEqual(['kestrun', 'ucaas']);
    expect(mainWindow().alwaysOnTopLevel).toBe('screen-saver');
    expect(mainWindow().page.getUrl()).toBe(`file://${join(appFolder, 'index.html')}`);
    // The window stays hidden until its page has loaded, so launching alone must not show it.
    expect(mainWindow().isVisible()).toBe(false);
  });

  it('installs the developer extensions in debug mode and survives their failure', async () => {
    // The failure is reported on the console and not in the shell's log, so the console is
    // replaced to observe it and keep the test output quiet.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // UPGRADE_EXTENSIONS is what turns into forceDownload: true in the call below.
    const { host, mainWindow, launch } = start({ argv: ['-d'], env: { UPGRADE_EXTENSIONS: '1' } });
    host.faults.devTools = new Error('offline');
    await launch();
    expect(host.callsTo('devTools', 'installExtensions')).toEqual([
      [['component-inspector', 'state-inspector'], { forceDownload: true }],
    ]);
    expect(warn).toHaveBeenCalled();
    // The developer tools open even though installing the extensions failed.
    expect(mainWindow().page.devToolsOpened).toBe(true);
    warn.mockRestore();
  });
});

describe('when the page has loaded', () => {
  it('shows and focuses the window, sends the arguments twice and logs the settings', async () => {
    const { log, launchAndLoad } = start({
      platform: 'win32',
      argv: ['-s', 'kestrun://video?room=AB12&x=1'],
      settings: { 'enable-alpha': true },
    });
    const window = await launchAndLoad();
    expect(window.isVisible()).toBe(true);
    expect(window.isFocused()).toBe(true);
    const expected = JSON.stringify({
      registerAlpha: false,
      unregisterAlpha: false,
      debug: false,
      skipUpdate: true,
      autoLogin: false,
      meetingCode: 'AB12&x=1',
    });
    // Loading the page to the end yields two identical sends, and the meeting code is in both.
    expect(window.page.sentOn('args-event')).toEqual([[expected], [expected]]);
    const info = log.texts('info');
    const ready = info.indexOf('App ready, version: 1.0.0');
    expect(ready).toBeGreaterThan(-1);
    expect(info[ready + 1]).toBe('Desktop settings: {"enable-alpha":true}');
  });

  it('leaves a companion that was put away hidden', async () => {
    const { host, shell, log, launchAndLoad } = start({
      store: { useAsCompanion: true },
      settings: { 'window-state': { x: 10, y: 10, width: 800, height: 700, maximized: true, visible: false } },
    });
    const window = await launchAndLoad();
    expect(window.isVisible()).toBe(false);
    expect(window.isMaximized()).toBe(false);
    expect(shell?.windowHidden).toBe(true);
    expect(log.texts()).toContain('Started hidden as a companion, window left off screen');
    // Staying hidden affects only the window; the page behind it is started with its arguments as
    // usual.
    expect(window.page.sentOn('args-event')).toHaveLength(2);
    // Brought up later, it opens maximized as it was left.
    host.pageShell(window.page).send('reveal-window');
    expect(window.isVisible()).toBe(true);
    expect(window.isMaximized()).toBe(true);
  });

  it('on a reload sends the arguments again without the consumed meeting code', async () => {
    const { host, launchAndLoad } = start({ argv: ['kestrun://video?room=AB12'] });
    const window = await launchAndLoad();
    // Hidden so that the last check can tell whether a reload brings the window back; only the
    // first load may show it.
    window.hide();
    await window.page.finishLoad();
    host.pageShell(window.page).send('initial-component-mounted');
    const sent = window.page.sentOn('args-event').map(([json]) => JSON.parse(json as string).meetingCode);
    // Two sends per load. After the reload the code is an explicit null, so the page doesn't enter
    // the same meeting again.
    expect(sent).toEqual(['AB12', 'AB12', null, null]);
    expect(window.isVisible()).toBe(false);
  });

  it('answers a reloaded page about updates only once it listens again, whichever comes first', async () => {
    const { host, launchAndLoad } = start({ argv: ['--skip-update'] });
    const window = await launchAndLoad();
    // Counts the answers sent so far; the test follows this number through the reload.
    const answers = () => window.page.sentOn('update-not-available').length;
    expect(answers()).toBe(1);
    // The load event first: the page has no listeners yet, so nothing may be sent.
    await window.page.finishLoad();
    expect(answers()).toBe(1);
    host.pageShell(window.page).send('initial-component-mounted');
    expect(answers()).toBe(2);
    // The mount signal first: the answer follows the load event.
    host.pageShell(window.page).send('initial-component-mounted');
    expect(answers()).toBe(3);
  });
});

describe('macOS meeting links', () => {
  it('a link opened while launching becomes the pending code; later ones go to the page', async () => {
    const { host, mainWindow } = start({ platform: 'darwin' });
    // Stops between launching and ready, the gap in which macOS may already deliver the link that
    // started the app. No window exists to send it to, so the code has to be remembered.
    await host.finishLaunching();
    const opened = await host.openUrl('kestrun://video?room=EARLY');
    expect(opened.defaultPrevented).toBe(true);
    await host.becomeReady();
    const window = mainWindow();
    await window.page.finishLoad();
    // The first send is checked, because the page must have the code from the very beginning.
    expect(JSON.parse(window.page.sentOn('args-event')[0][0] as string).meetingCode).toBe('EARLY');

    // The arguments have been sent by now, so a later link needs its own message to the page.
    await host.openUrl('kestrun://video?room=LATER');
    expect(window.page.sentOn('open-meeting-lobby')).toEqual([['LATER']]);
  });

  it('a link opened while the page still loads waits in its arguments, and leaves a companion hidden', async () => {
    const { host, mainWindow } = start({
      platform: 'darwin',
      store: { useAsCompanion: true },
      settings: { 'window-state': { visible: false } },
    });
    await host.launch();
    const window = mainWindow();
    // The window exists but its page is still loading. A message now would be lost, so the code
    // goes into the arguments that follow the load, and the hidden companion isn't brought up.
    await host.openUrl('kestrun://video?room=LOADING');
    expect(window.page.sentOn('open-meeting-lobby')).toEqual([]);
    expect(window.isVisible()).toBe(false);
    host.pageShell(window.page).send('initial-component-mounted');
    await window.page.finishLoad();
    expect(JSON.parse(window.page.sentOn('args-event')[0][0] as string).meetingCode).toBe('LOADING');
  });
});

describe('a meeting link of a second start during launch', () => {
  it('is not overwritten by our own arguments', async () => {
    // Its own arguments hold no meeting link. If they were applied after the second start's link
    // without regard to it, the code would be gone before the page loads.
    const { host, mainWindow } = start({ platform: 'win32', argv: ['-s'] });
    await host.finishLaunching();
    await host.startSecondInstance(['kestrun://video?room=SECOND']);
    await host.becomeReady();
    const window = mainWindow();
    await window.page.finishLoad();
    expect(JSON.parse(window.page.sentOn('args-event')[0][0] as string).meetingCode).toBe('SECOND');
  });
});

describe('quitting', () => {
  it('quits when the last window closes, except on macOS', async () => {
    for (const platform of ['linux', 'darwin'] as const) {
      const { host, launchAndLoad } = start({ platform });
      await launchAndLoad();
      await host.emitApp('window-all-closed');
      expect(host.callsTo('app', 'quit').length).toBe(platform === 'darwin' ? 0 : 1);
      // The next round overwrites the shared variable, so each shell is cleaned up here. The hook
      // after the test cleans the last one again, which cleanup therefore has to tolerate.
      current?.cleanup();
    }
  });

  it('saves the window state when the window closes', async () => {
    // Installed before the shell starts, so timers set during start and close are all under the
    // test's control.
    vi.useFakeTimers();
    const { host, userData, launchAndLoad } = start({ platform: 'linux' });
    const window = await launchAndLoad();
    // Only the position changes; the width and height in the saved state are those the window
    // already had.
    window.setBounds({ x: 5, y: 6 });
    window.requestClose();
    // Lets the timers set on closing run out, so the file is read only after the shell has saved
    // and quit.
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.hasQuit).toBe(true);
    const saved = JSON.parse(readFileSync(join(userData, 'desktop-settings.json'), 'utf8'));
    expect(saved['window-state']).toEqual({ x: 5, y: 6, width: 1024, height: 728, maximized: false, visible: true });
  });
});
