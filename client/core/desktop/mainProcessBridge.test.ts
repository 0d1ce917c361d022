/*
 * Runs the page's side of the desktop integration against a loopback shell and checks both
 * directions. Page operations are compared with the channel and arguments that the shell received,
 * and `shell.page.send` plays the shell's part to reach the page's listeners. `shell.handle`
 * supplies the answers to requests, or their failures. A new loopback is opened before each test,
 * so the recorded messages and log rows belong to that test alone, whereas the store and history
 * are the app's own shared instances.
 */
import { Map as ImmutableMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDesktopBridge, revealDesktopWindow } from './desktopBridge';
import {
  applyStoredZoom,
  checkMicrophoneAccess,
  checkScreenAccess,
  clearPageCache,
  getScreenSources,
  mainProcessEvents,
  mainProcessSender,
  reapplyStoredZoom,
  splitSources,
  writeShellLogEvent,
} from './mainProcessBridge';
import { openLoopback, type Loopback } from '../../test/shellLoopback';
import { history, store } from '../../app/rootStore';
import { installAppFeatureHooks } from '../../app/featureHooks';

/**
 * Set by beforeEach, and set again inside the media access test, which needs another platform.
 * Tests must therefore read it when they run and not when the tables are built.
 */
let shell: Loopback;

beforeEach(() => {
  shell = openLoopback();
});

// Real timers come back here and not at the end of the test that fakes them, so that a failed
// assertion there cannot leave later tests, such as the one that awaits `flush`, with a setTimeout
// that does not fire.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Resolves in a later timer task, after the promise callbacks that are already queued.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sender operations', () => {
  // A function, because the rows below are built while the tests are being collected, before
  // beforeEach has opened a loopback. The bridge is looked up only when a row's operation runs.
  const desktop = () => getDesktopBridge()!;
  // Used as a plain object and as an Immutable map; both forms must send the access token and the
  // key as two separate arguments, in that order.
  const token = { accessToken: 'secret-token', key: 'integrationaccesstoken-7' };

  // Each row holds a title, the operation, its channel and the exact arguments. An unread count of
  // 0 is sent as null, 7 as 7. External sign-in adds `prompt=login` to the query and ahead of a
  // fragment, so `?client=a%20b#x` becomes `?client=a%20b&prompt=login#x` with the existing
  // encoding kept; an address that already has a prompt stays unchanged.
  it.each<[string, () => void, string, unknown[]]>([
    ['setLoggedInCustomer', () => mainProcessSender.setLoggedInCustomer('customer-43'), 'set-logged-in-customer', ['customer-43']],
    ['saveUserCredentials', () => mainProcessSender.saveUserCredentials('anna', 'pw'), 'save-user-credentials', ['anna', 'pw']],
    ['deleteUserCredentials', () => mainProcessSender.deleteUserCredentials(), 'delete-user-password', []],
    ['deleteSavedUserName', () => mainProcessSender.deleteSavedUserName(), 'delete-user-name', []],
    ['no unread messages', () => mainProcessSender.sendTotalUnreadMessages(null, 0), 'update-badge', [null]],
    ['7 unread messages', () => mainProcessSender.sendTotalUnreadMessages(null, 7), 'update-badge', [7]],
    ['updateAndRestart', () => mainProcessSender.updateAndRestart(), 'update-and-restart', []],
    ['socialIntegrationSignIn', () => mainProcessSender.socialIntegrationSignIn('https://sync.example/a'), 'social-integration-signin', ['https://sync.example/a']],
    ['external sign-in without a query', () => mainProcessSender.startExternalSignIn('https://id.example/auth', 'google'), 'external-sign-in', ['https://id.example/auth?prompt=login', 'google']],
    ['external sign-in with a query and fragment', () => mainProcessSender.startExternalSignIn('https://id.example/auth?client=a%20b#x', 'google'), 'external-sign-in', ['https://id.example/auth?client=a%20b&prompt=login#x', 'google']],
    ['external sign-in that has a prompt', () => mainProcessSender.startExternalSignIn('https://id.example/auth?prompt=none', 'microsoft'), 'external-sign-in', ['https://id.example/auth?prompt=none', 'microsoft']],
    ['initialComponentMounted', () => mainProcessSender.initialComponentMounted(), 'initial-component-mounted', []],
    ['sendPhoneEnabled', () => mainProcessSender.sendPhoneEnabled(true), 'phone-enabled', [true]],
    ['notifySoftphoneUnregistered', () => mainProcessSender.notifySoftphoneUnregistered(), 'softphone-unregistered', []],
    ['sendUserBusy', () => mainProcessSender.sendUserBusy(), 'user-busy', []],
    ['sendUserPendingBusy', () => mainProcessSender.sendUserPendingBusy(), 'user-pending-busy', []],
    ['sendUserAvailable', () => mainProcessSender.sendUserAvailable(), 'user-available', []],
    ['sendUserUnavailable', () => mainProcessSender.sendUserUnavailable(), 'user-unavailable', []],
    ['sendUserLoggedOut', () => mainProcessSender.sendUserLoggedOut(), 'user-logged-out', []],
    ['spell checker language', () => mainProcessSender.setLanguageForWindowsSpellChecker('sv'), 'set-application-language', ['sv']],
    ['no spell checker language', () => mainProcessSender.setLanguageForWindowsSpellChecker(null), 'set-application-language', [null]],
    ['notifyThemeChanged', () => mainProcessSender.notifyThemeChanged(), 'theme-changed-from-webapp', []],
    ['saveIntegrationToken', () => mainProcessSender.saveIntegrationToken(token), 'save-integration-token', ['secret-token', 'integrationaccesstoken-7']],
    ['saveIntegrationToken of a map', () => mainProcessSender.saveIntegrationToken(ImmutableMap(token)), 'save-integration-token', ['secret-token', 'integrationaccesstoken-7']],
    ['tray call state', () => mainProcessSender.sendCompanionTrayCallState({ kind: 'idle', displayText: null, direction: null }), 'companion-tray-call-state', [{ kind: 'idle', displayText: null, direction: null }]],
    ['tray profiles', () => mainProcessSender.sendCompanionTrayProfiles({ profiles: [], activeProfileKey: null }), 'companion-tray-profiles', [{ profiles: [], activeProfileKey: null }]],
    ['tray designation', () => mainProcessSender.sendCompanionTrayDesignation({ isCompanion: true }), 'companion-tray-designation', [{ isCompanion: true }]],
    ['saveUseAsCompanion', () => desktop().saveUseAsCompanion(true), 'set-use-as-companion', [true]],
    ['revealWindow', () => desktop().revealWindow(), 'reveal-window', []],
    ['saveUserRegionData', () => desktop().saveUserRegionData({ region: 'se' }), 'set-store-data', ['userRegionData', { region: 'se' }]],
    ['removeUserRegionData', () => desktop().removeUserRegionData(), 'remove-store-data', ['userRegionData']],
    ['uaePassClose', () => desktop().uaePassClose(), 'uaepass-close', []],
  ])('%s', (_name, operation, channel, args) => {
    // Nothing is awaited before the check, so each operation has to send within the call itself,
    // and the comparison with a one-element list also fails on a second message.
    operation();
    expect(shell.messages()).toEqual([{ channel, args }]);
  });

  // These operations wait for an answer, so they need a handler on the channel. The second row
  // fixes what getScreenSources asks for: screens and windows together, with thumbnails of 187 by
  // 140.
  it.each<[string, () => Promise<unknown>, string, unknown[]]>([
    ['getSources', () => mainProcessSender.getSources({ types: ['window'], thumbnailSize: { width: 10, height: 5 } }), 'DESKTOP_CAPTURER_GET_SOURCES', [{ types: ['window'], thumbnailSize: { width: 10, height: 5 } }]],
    ['getScreenSources', () => getScreenSources(), 'DESKTOP_CAPTURER_GET_SOURCES', [{ types: ['screen', 'window'], thumbnailSize: { width: 187, height: 140 } }]],
    ['getIntegrationToken', () => mainProcessSender.getIntegrationToken(), 'get-integration-token', []],
    ['getIntegrationTokenKey', () => mainProcessSender.getIntegrationTokenKey(), 'get-integration-token-id', []],
    ['deleteIntegrationToken', () => mainProcessSender.deleteIntegrationToken(), 'delete-integration-token', []],
    ['initYealink', () => mainProcessSender.initYealink(), 'yealink:init', []],
    ['setupYealinkDevice', () => mainProcessSender.setupYealinkDevice('dev-1'), 'yealink:setupDevice', ['dev-1']],
    ['getUserRegionData', () => desktop().getUserRegionData(), 'get-store-data', ['userRegionData']],
    ['uaePassLogin', () => desktop().uaePassLogin({ uaePassUrl: 'https://id.uaepass.ae/x' }), 'uaepass-login', [{ uaePassUrl: 'https://id.uaepass.ae/x' }]],
    ['uaePassLogout', () => desktop().uaePassLogout({ uaePassLogoutUrl: 'https://id.uaepass.ae/out' }), 'uaepass-logout', [{ uaePassLogoutUrl: 'https://id.uaepass.ae/out' }]],
  ])('request %s', async (_name, operation, channel, args) => {
    // Collects the arguments of each request without the event. Comparing with `[args]` checks the
    // number of requests too, since a repeated request would add a second entry. What an operation
    // makes of 'answer' is not checked here.
    const calls: unknown[][] = [];
    shell.handle(channel, (_event, ...received) => {
      calls.push(received);
      return 'answer';
    });
    await operation();
    expect(calls).toEqual([args]);
  });

  it('initJabra asks with the brand name and the call state of the store', async () => {
    installAppFeatureHooks();
    // Filled by the handler, so the last check looks at what the shell was asked, while the
    // `resolves` check looks at what came back: the shell's record, unchanged.
    let asked: unknown[] = [];
    shell.handle('init-jabra', (_event, ...args) => {
      asked = args;
      return { ManufacturerName: 'Jabra4' };
    });
    await expect(mainProcessSender.initJabra()).resolves.toEqual({ ManufacturerName: 'Jabra4' });
    // No call is up in a fresh store, and mute and hold are unknown.
    expect(asked).toEqual(['', { ongoingCalls: 0, muted: null, onHold: null }]);
  });
});

describe('request results and failures', () => {
  // The token read passes the failure on to its caller, unlike the operations in the table below,
  // which turn one into a result. The pattern matches part of the message, so text that the
  // transport puts around it does not matter.
  it('a rejected request rejects in the page', async () => {
    shell.handle('get-integration-token', () => {
      throw new Error('keychain locked');
    });
    await expect(mainProcessSender.getIntegrationToken()).rejects.toThrow(/keychain locked/);
  });

  // The last two columns are the value the promise resolves to and the start of the expected log
  // text. A null in the last column means that logging is not checked for that row. Callers see a
  // failure as null for the sources, false for the device setup and undefined for the other two.
  it.each<[string, string, () => Promise<unknown>, unknown, string | null]>([
    ['getSources', 'DESKTOP_CAPTURER_GET_SOURCES', () => getScreenSources(), null, null],
    ['initYealink', 'yealink:init', () => mainProcessSender.initYealink(), undefined, '[HEADSET] Yealink init failed'],
    ['setupYealinkDevice', 'yealink:setupDevice', () => mainProcessSender.setupYealinkDevice('d'), false, '[HEADSET] Yealink setup failed'],
    ['deleteIntegrationToken', 'delete-integration-token', () => mainProcessSender.deleteIntegrationToken(), undefined, '[GENERAL] Failed to delete integration token: Error'],
  ])('%s turns a failure into its result', async (_name, channel, operation, result, row) => {
    shell.handle(channel, () => {
      throw new Error('device gone');
    });
    await expect(operation()).resolves.toEqual(result);
    // The prefix and the original error text must be in the same row, so a row that names the
    // operation but loses the cause does not pass.
    if (row) expect(shell.logRows().some((data) => data.includes(row) && data.includes('device gone'))).toBe(true);
  });

  it('setupYealinkDevice is true only when the shell says true', async () => {
    shell.handle('yealink:setupDevice', (_event, id) => id === 'good');
    expect(await mainProcessSender.setupYealinkDevice('good')).toBe(true);
    expect(await mainProcessSender.setupYealinkDevice('other')).toBe(false);
  });

  it('deleteIntegrationToken gives up after 5 s, logs the time-out and resolves', async () => {
    // Fake timers must be in place before the call, because the operation starts its time-out
    // timer when it is called.
    vi.useFakeTimers();
    // This answer never settles, so only the time-out can end the wait.
    shell.handle('delete-integration-token', () => new Promise(() => {}));
    let settled = false;
    const done = mainProcessSender.deleteIntegrationToken().then(() => {
      settled = true;
    });
    // 4,999 ms is one short of the limit and the next step reaches 5,000. The async form of the
    // advance also lets promise callbacks run, without which `settled` could still be false
    // although the timer had fired.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(shell.logRows().filter((data) => data.includes('[GENERAL] Failed to delete integration token: Error: timed out'))).toHaveLength(1);
  });
});

describe('getUserCredentials', () => {
  // Credentials travel as a message and a reply message, not as a request with an answer, so this
  // listens for 'get-user' and replies on the second channel. Each request takes the next entry in
  // order; once they are used up, the reply is null.
  function replying(...replies: unknown[]): void {
    shell.host.ipc.on('get-user', (event) => event.reply('get-user-reply', replies.shift() ?? null));
  }

  // Credentials count only when user name and password are both there: `{ username: 'a' }` gives
  // null, just as nothing saved does. An extra field such as `autoLogin` is kept.
  it.each<[string, unknown, unknown]>([
    ['both fields', { username: 'anna', password: 'pw' }, { username: 'anna', password: 'pw' }],
    ['auto-login', { username: 'anna', password: 'pw', autoLogin: true }, { username: 'anna', password: 'pw', autoLogin: true }],
    ['only a user name', { username: 'a' }, null],
    ['nothing saved', null, null],
  ])('%s', async (_name, reply, expected) => {
    replying(reply);
    const result = await mainProcessSender.getUserCredentials();
    if (expected === null) expect(result).toBeNull();
    else {
      // toEqual on the converted object alone would not show that callers get an Immutable map, on
      // which they use `get`.
      expect(ImmutableMap.isMap(result)).toBe(true);
      expect(result?.toJS()).toEqual(expected);
    }
  });

  it('takes the next reply only, not an earlier one, and stops listening', async () => {
    // Sent before anything listens, so it must not be kept and handed to the later call. That call
    // sends one request, takes 'anna' as its reply and leaves 'later' unused in the queue.
    shell.page.send('get-user-reply', { username: 'stale', password: 'old' });
    replying({ username: 'anna', password: 'pw' }, { username: 'later', password: 'x' });
    const first = mainProcessSender.getUserCredentials();
    expect((await first)?.get('username')).toBe('anna');
    // Added after the first call has settled; a message that arrives now must still reach a new
    // listener on the same channel, once.
    const listener = vi.fn();
    shell.page.listen('get-user-reply', listener);
    shell.page.send('get-user-reply', { username: 'x', password: 'y' });
    // Only the test's own listener is left on the channel.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('rejects when the request cannot be sent', async () => {
    const original = window.vyroShell!;
    // A copy with only `send` replaced, so the rest of the shell still works. The throw has to
    // come out as a rejected promise: if it escaped from the call directly, `expect` would get no
    // promise to examine.
    window.vyroShell = {
      ...original,
      send: () => {
        throw new Error('channel closed');
      },
    };
    await expect(mainProcessSender.getUserCredentials()).rejects.toThrow('channel closed');
  });
});

describe('outside the desktop app', () => {
  // Runs after the outer beforeEach. The loopback therefore exists and keeps recording, but the
  // page no longer finds a shell on `window`.
  beforeEach(() => {
    delete window.vyroShell;
  });

  it('sends nothing and resolves as documented', async () => {
    mainProcessSender.sendUserBusy();
    mainProcessSender.startExternalSignIn('https://id.example/a', 'google');
    applyStoredZoom();
    // Without a shell, reads give null, initYealink gives undefined, and the device setup and
    // access checks give false. The promises resolve and do not reject, so callers need no
    // separate branch for the browser.
    expect(await mainProcessSender.getUserCredentials()).toBeNull();
    expect(await mainProcessSender.getSources({ types: ['screen'], thumbnailSize: { width: 1, height: 1 } })).toBeNull();
    expect(await mainProcessSender.getIntegrationToken()).toBeNull();
    expect(await mainProcessSender.getIntegrationTokenKey()).toBeNull();
    expect(await mainProcessSender.initJabra()).toBeNull();
    expect(await mainProcessSender.initYealink()).toBeUndefined();
    expect(await mainProcessSender.setupYealinkDevice('d')).toBe(false);
    await expect(mainProcessSender.deleteIntegrationToken()).resolves.toBeUndefined();
    expect(await checkMicrophoneAccess()).toBe(false);
    expect(await checkScreenAccess()).toBe(false);
    expect(await getScreenSources()).toBe(false);
    expect(getDesktopBridge()).toBeNull();
    // The reason is not logged either, because the function returns before its log call when there
    // is no bridge.
    revealDesktopWindow('incoming call');
    await clearPageCache();
    // Placed last to cover the calls above together. `received` also holds log rows, so this shows
    // that no row was sent to the shell.
    expect(shell.received).toEqual([]);
  });
});

describe('listeners', () => {
  // The functions are passed as bare references and called without their object, so they cannot
  // depend on `this`. The last two columns are the arguments the shell sends and those the
  // callback gets, without an event in front.
  it.each<[string, (f: never) => unknown, (f: never) => unknown, string, unknown[], unknown[]]>([
    ['sleep', mainProcessEvents.registerSleepListener, mainProcessEvents.removeSleepListener, 'system-sleep', [], []],
    ['resume', mainProcessEvents.registerResumeListener, mainProcessEvents.removeResumeListener, 'system-resume', [], []],
    ['answer or hang up', mainProcessEvents.registerPhoneEventListener, mainProcessEvents.removePhoneEventListener, 'answer-hangup-call-event', [], []],
    ['tel link', mainProcessEvents.registerTelLinkClickedListener, mainProcessEvents.removeTelLinkClickedListener, 'tel-link-clicked-event', ['tel:+46701234567'], ['tel:+46701234567']],
    ['log', mainProcessEvents.registerLogListener, mainProcessEvents.removeLogListener, 'log-event', [['a', 1], 'kuando'], [['a', 1], 'kuando']],
    ['unregister softphone', mainProcessEvents.registerUnregisterSoftphoneListener, mainProcessEvents.removeUnregisterSoftphoneListener, 'unregister-softphone', [], []],
  ])('%s: each remove takes away exactly its own registration', (_name, register, remove, channel, sent, expected) => {
    const f = vi.fn();
    const g = vi.fn();
    // The same callback is registered twice on purpose. Registrations are counted and not merged,
    // so one message reaches f twice and g once.
    register(f as never);
    register(f as never);
    register(g as never);
    shell.page.send(channel, ...sent);
    expect(f.mock.calls).toEqual([expected, expected]);
    expect(g.mock.calls).toEqual([expected]);

    // Takes away one of the two registrations of f. The next message brings f from 2 calls to 3
    // and g from 1 to 2; after the remaining removes, both counts stay where they are.
    remove(f as never);
    shell.page.send(channel, ...sent);
    expect(f).toHaveBeenCalledTimes(3);
    remove(f as never);
    remove(g as never);
    shell.page.send(channel, ...sent);
    expect(f).toHaveBeenCalledTimes(3);
    expect(g).toHaveBeenCalledTimes(2);
  });

  // These registrations return their own remove function, so the caller must keep it; there is no
  // partner that takes the callback. The second message comes after the removal and must not add a
  // call.
  it.each<[string, (f: never) => () => void, string, unknown[], unknown[]]>([
    ['update available', mainProcessEvents.onUpdateAvailable, 'update-available', [], []],
    ['no update', mainProcessEvents.onNoUpdateAvailable, 'update-not-available', [], []],
    ['update error', mainProcessEvents.onUpdateError, 'update-error', [], []],
    ['update downloaded', mainProcessEvents.onUpdateDownloaded, 'update-downloaded', [], []],
    ['tray answer', mainProcessEvents.registerCompanionTrayAnswerListener, 'companion-tray-answer-call', [], []],
    ['tray hang-up', mainProcessEvents.registerCompanionTrayHangupListener, 'companion-tray-hangup-call', [], []],
    ['tray profile', mainProcessEvents.registerCompanionTrayActivateProfileListener, 'companion-tray-activate-profile', [{ profileKey: 'profile-1', mode: 'default' }], [{ profileKey: 'profile-1', mode: 'default' }]],
    ['tray profile dialog', mainProcessEvents.registerCompanionTrayOpenProfileModalListener, 'companion-tray-open-profile-modal', [{ profileKey: 'profile-2' }], [{ profileKey: 'profile-2' }]],
  ])('%s reaches its callback until removed', (_name, register, channel, sent, expected) => {
    const f = vi.fn();
    const remove = register(f as never);
    shell.page.send(channel, ...sent);
    remove();
    shell.page.send(channel, ...sent);
    expect(f.mock.calls).toEqual([expected]);
  });

  it('the two sign-in checks take only the next message', () => {
    // Acts like a store with thunk support: a function is called with dispatch and getState, and
    // anything else is returned as it is. This way the checks work whether they dispatch a thunk
    // or a plain action.
    const dispatch = vi.fn((action: unknown) => (typeof action === 'function' ? action(dispatch, store.getState) : action));
    // The answer starts the app's poll; only the first answer may reach it.
    const finished = vi.fn((..._answer: unknown[]) => ({ type: 'NOOP' }) as never);
    mainProcessEvents.checkIfExternalSignInFinished(dispatch, finished);
    // The first argument must arrive still encoded, as 'x%3Dy'. The second message finds no
    // listener, so 'second' never reaches the callback.
    shell.page.send('check-external-signin-finished', 'x%3Dy', 'google');
    shell.page.send('check-external-signin-finished', 'second', 'google');
    expect(finished.mock.calls).toEqual([['x%3Dy', 'google']]);

    // Drops the calls counted for the first check, so that the count of 1 at the end belongs to
    // the second check alone.
    dispatch.mockClear();
    const linked = vi.fn((..._linking: unknown[]) => ({ type: 'NOOP' }) as never);
    mainProcessEvents.checkIfSocialIntegrationSignInFinished(dispatch, 'extension-9', 'microsoft', linked);
    shell.page.send('check-social-integration-signin-finished');
    shell.page.send('check-social-integration-signin-finished');
    // The shell's message carries no arguments here: the extension key and the provider are those
    // given when the check was set up.
    expect(linked.mock.calls).toEqual([['extension-9', 'microsoft']]);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('the meeting lobby and deep links navigate', () => {
    mainProcessEvents.registerMeetingLobbyListener(store.dispatch);
    mainProcessEvents.registerDeepLinkListener(store.dispatch);
    shell.page.send('open-meeting-lobby', 'AB12&x=1');
    // The code is one parameter value: its own "&" cannot add a parameter.
    expect(history.location.pathname + history.location.search).toBe('/video?room=AB12%26x%3D1');
    // Empty path segments are dropped and a leading slash is added, so 'chat//42/' becomes
    // '/chat/42'.
    shell.page.send('deep-link-event', 'chat//42/');
    expect(history.location.pathname).toBe('/chat/42');
  });

  it('the start-up arguments reach the app slice; text that is not JSON is ignored', () => {
    const remove = mainProcessEvents.registerArgsListener(store.dispatch);
    shell.page.send('args-event', JSON.stringify({ debug: false, meetingCode: 'AB12' }));
    // Broken text must neither throw out of the listener nor clear what the first message stored;
    // the state check below still expects the first arguments.
    shell.page.send('args-event', '{broken');
    remove();
    expect((store.getState().app.get('shellArgs') as { toJS(): unknown }).toJS()).toEqual({ debug: false, meetingCode: 'AB12' });
    expect(shell.logRows().some((data) => data.includes('Ignored start-up arguments that are not JSON'))).toBe(true);
  });
});

describe('log-event routing', () => {
  // A category without an entry of its own, or none at all, falls back to GENERAL. 'toString' is
  // in the table because plain objects inherit a member of that name: a bare property lookup would
  // find that function instead of falling back.
  it.each([
    ['headset', 'HEADSET'],
    ['quorl', 'QUORL'],
    ['device', 'DEVICE'],
    ['phone', 'PHONE'],
    ['main', 'MAIN'],
    ['kuando', 'KUANDO'],
    ['tray', 'GENERAL'],
    [undefined, 'GENERAL'],
    ['toString', 'GENERAL'],
  ])('%s is written as %s', (category, expected) => {
    // The parts are joined as they are, without a separator; the space in the result comes from
    // 'Busylight ' itself.
    writeShellLogEvent(['Busylight ', 'connected'], category);
    expect(shell.logRows()).toEqual([expect.stringContaining(`[${expected}] Busylight connected`)]);
  });
});

describe('zoom', () => {
  it('applies the stored zoom and tells the shell; a route change reapplies it only when it differs', () => {
    // The stored level is text. It has to reach both the page and the shell as the number 1.5.
    localStorage.setItem('globalZoomLevel', '1.5');
    applyStoredZoom();
    expect(shell.page.zoomLevel).toBe(1.5);
    expect(shell.messages()).toEqual([{ channel: 'update-zoom-level', args: [1.5] }]);

    // The bridge still knows 1.5: nothing to reapply.
    shell.page.zoomLevel = 0;
    // The page's level was set to 0 behind the bridge's back and stays 0, which shows that the
    // comparison is with the level last applied and not with the page's actual one.
    reapplyStoredZoom();
    expect(shell.page.zoomLevel).toBe(0);

    // -1 differs from the remembered 1.5, so it is applied to the page. The message count stays at
    // 1, from applyStoredZoom: reapplying does not tell the shell.
    localStorage.setItem('globalZoomLevel', '-1');
    reapplyStoredZoom();
    expect(shell.page.zoomLevel).toBe(-1);
    expect(shell.messages()).toHaveLength(1);
  });

  it('without a stored level nothing changes', () => {
    // A level other than 0, so that a fallback to an unzoomed page would show up. The test needs
    // 'globalZoomLevel' to be absent from localStorage when it starts.
    shell.page.zoomLevel = 2;
    applyStoredZoom();
    reapplyStoredZoom();
    expect(shell.page.zoomLevel).toBe(2);
    expect(shell.messages()).toEqual([]);
  });
});

describe('media access and capture', () => {
  // The last two columns are the expected microphone and screen results. On Windows and Linux even
  // 'denied' gives true, so the status is not what decides there. On macOS an undecided microphone
  // can still become true through the prompt, whereas the screen passes only with 'granted'.
  it.each<[string, 'darwin' | 'win32' | 'linux', Record<string, string>, boolean, boolean]>([
    ['Windows asks nothing', 'win32', { microphone: 'denied', screen: 'denied' }, true, true],
    ['Linux asks nothing', 'linux', { microphone: 'denied', screen: 'denied' }, true, true],
    ['macOS granted', 'darwin', { microphone: 'granted', screen: 'granted' }, true, true],
    ['macOS denied', 'darwin', { microphone: 'denied', screen: 'denied' }, false, false],
    ['macOS undecided: the prompt answers; the screen needs a grant', 'darwin', { microphone: 'not-determined', screen: 'not-determined' }, true, false],
    ['macOS restricted: the prompt refuses', 'darwin', { microphone: 'restricted', screen: 'restricted' }, false, false],
  ])('%s', async (_name, platform, mediaAccess, microphone, screen) => {
    // Replaces the loopback from beforeEach, since platform and access states are given when it is
    // opened.
    shell = openLoopback({ platform, mediaAccess });
    expect(await checkMicrophoneAccess()).toBe(microphone);
    expect(await checkScreenAccess()).toBe(screen);
  });

  it('splits the sources into screens and windows', () => {
    // The window stands between the two screens, so the result also shows that the order within a
    // list follows the order of the sources.
    const sources = [
      { id: 'screen:0:0', name: 'Screen 1', thumbnail: 'data:,' },
      { id: 'window:12:0', name: 'Mail', thumbnail: 'data:,' },
      { id: 'screen:1:0', name: 'Screen 2', thumbnail: 'data:,' },
    ];
    expect(splitSources(sources)).toEqual({ allScreens: [sources[0], sources[2]], allWindows: [sources[1]] });
  });

  it('clears the page cache and logs it', async () => {
    await clearPageCache();
    expect(shell.page.cacheClears).toBe(1);
    // Comparing the whole list means that clearing the cache writes this one row and no other.
    expect(shell.logRows()).toEqual([expect.stringContaining('[GENERAL] Cleared the page cache')]);
  });
});

describe('desktopBridge', () => {
  // The device id alone decides: with one, the record comes back whole, `platform` included;
  // without one, the result is null for reading and for renaming.
  it.each<[string, unknown, unknown]>([
    ['a record with a device id', { deviceId: 'b2c1', name: 'Laptop', platform: 'win32' }, { deviceId: 'b2c1', name: 'Laptop', platform: 'win32' }],
    ['a record without a device id', { name: 'Laptop' }, null],
    ['nothing', undefined, null],
  ])('the companion device: %s', async (_name, record, expected) => {
    shell.handle('get-companion-device', () => record);
    // Answers with the renamed record, as the page takes the new name from the shell's answer. The
    // missing record is returned as it is, so that the page's own check turns it into null.
    shell.handle('set-companion-device-name', (_event, name) => (record ? { ...record, name } : record));
    expect(await getDesktopBridge()!.getCompanionDevice()).toEqual(expected);
    const renamed = await getDesktopBridge()!.setCompanionDeviceName('Desk');
    expect(renamed).toEqual(expected === null ? null : { ...(expected as object), name: 'Desk' });
  });

  // The on and remove columns hold method names, so one test body serves the three channels. The
  // last column differs from the payload only for the closed window, where the callback gets the
  // bare reason.
  it.each<[string, 'onAuthServiceLoginSuccess' | 'onUaePassTokens' | 'onUaePassWindowClosed', 'removeAuthServiceLoginListener' | 'removeUaePassTokensListener' | 'removeUaePassWindowClosedListener', string, unknown, unknown]>([
    ['auth service tokens', 'onAuthServiceLoginSuccess', 'removeAuthServiceLoginListener', 'authservice-tokens', { authorizationCode: 'c' }, { authorizationCode: 'c' }],
    ['UAE PASS tokens', 'onUaePassTokens', 'removeUaePassTokensListener', 'uaepass-tokens', { sessionToken: 't', error: null }, { sessionToken: 't', error: null }],
    ['UAE PASS window closed', 'onUaePassWindowClosed', 'removeUaePassWindowClosedListener', 'uaepass-window-closed', { reason: 'user' }, 'user'],
  ])('%s: a remove drops every listener of the channel', (_name, on, remove, channel, payload, expected) => {
    const bridge = getDesktopBridge()!;
    const f = vi.fn();
    const g = vi.fn();
    bridge[on](f);
    bridge[on](g);
    shell.page.send(channel, payload);
    // One call without a callback ends both f and g, unlike the removes of mainProcessEvents,
    // which end a single registration. Each therefore keeps the one call from before it.
    bridge[remove]();
    shell.page.send(channel, payload);
    expect(f.mock.calls).toEqual([[expected]]);
    expect(g.mock.calls).toEqual([[expected]]);
  });

  it('revealDesktopWindow logs the reason, then reveals', async () => {
    revealDesktopWindow('incoming call');
    // Waits a turn so that messages still under way have arrived before the order is checked.
    await flush();
    // Reads `received` because the log row is part of the order being checked: it must come ahead
    // of the message that reveals the window.
    expect(shell.received.map((message) => message.channel)).toEqual(['add-log-row', 'reveal-window']);
    expect(shell.logRows()).toEqual([expect.stringContaining('[USER_PHONE] Revealing the window: incoming call')]);
  });
});
