/*
 * Runs the Yealink bridge inside a loaded test shell with a scripted SDK. Page requests start the
 * SDK and set up a device, page commands become operations that run one at a time, and call
 * actions on the headset become events for the page. The tests compare three records: the events
 * sent, the logged lines and the operations the SDK received. A device has to be attached before
 * it is set up, since an unknown id is refused. Timers are faked because a hung operation is given
 * up only after a time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { YEALINK_EVENTS } from '../../common/channelTable';
import { YealinkCallAction } from '../host/yealinkSdk';
import { loadedShells, type TestShellOptions } from '../testing/testShell';
import { YEALINK_OPERATION_TIMEOUT_MS, isYealinkAvailable } from './yealinkBridge';

const shells = loadedShells();

beforeEach(() => {
  // The faked clock lets the time limit of an operation be checked to the millisecond without real
  // waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets the queue and the SDK's asynchronous answers run. */
async function settle(): Promise<void> {
  // Advancing by 0 ms runs what is already due without moving the clock, so settling cannot use up
  // part of an operation's time limit. The promise rounds after it let queued operations follow
  // one another.
  await vi.advanceTimersByTimeAsync(0);
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

async function yealinkShell(options: TestShellOptions = {}) {
  const loaded = await shells({ platform: 'win32', ...options });
  const sdk = loaded.host.yealinkSdk;
  const events = () => loaded.window.page.sent.map((s) => s.channel).filter((channel) => YEALINK_EVENTS.includes(channel));
  // Keeps the lines with one of the three beginnings the tests look for and drops what the rest of
  // the shell logs. The lower-case form covers warnings that begin with the channel name.
  const lines = (level: 'info' | 'warn' | 'error') =>
    loaded.log.texts(level).filter((text) => /^(Yealink|Couldn't|yealink:)/.test(text));
  // Joins operation and call id, as in 'holdCall 3', so one comparison checks the order and the
  // ids together.
  const operations = () => sdk.operations.map(({ operation, callId }) => `${operation} ${callId}`);
  return { ...loaded, sdk, events, lines, operations };
}

/** A shell whose page has set up the attached device "yl-1". */
async function withDevice(options: TestShellOptions = {}) {
  const shell = await yealinkShell(options);
  const device = shell.sdk.attach('yl-1');
  // Checking the answer here makes a test stop at once when the set-up fails, instead of failing
  // later for a less clear reason.
  expect(await shell.page.invoke('yealink:setupDevice', 'yl-1')).toBe(true);
  return { ...shell, device };
}

describe('without the SDK', () => {
  // Darwin 20 is macOS 11. All three cases look the same to the page, but only a library that
  // fails to load leaves an error line.
  it.each<{ name: string; options: TestShellOptions; loadLogged: boolean }>([
    { name: 'macOS 11', options: { platform: 'darwin', release: '20.6.0' }, loadLogged: false },
    { name: 'a build without the library', options: { yealinkSdk: { installed: false } }, loadLogged: false },
    { name: 'a library that fails to load', options: { yealinkSdk: { loadError: new Error('bad binary') } }, loadLogged: true },
  ])('on $name: init answers null, set-up false and commands are skipped', async ({ options, loadLogged }) => {
    const { test, page, sdk, lines } = await yealinkShell(options);
    // A device is attached, so the null from init and the false from set-up cannot be explained by
    // a missing headset.
    sdk.attach('yl-1');
    expect(isYealinkAvailable(test.shell!)).toBe(false);
    expect(await page.invoke('yealink:init')).toBeNull();
    expect(await page.invoke('yealink:setupDevice', 'yl-1')).toBe(false);
    // With no device set up, a command is dropped with a warning that carries the call id, and
    // nothing is sent to the SDK.
    page.send('yealink:holdCall', 5);
    await settle();

    expect(sdk.initCalls).toEqual([]);
    expect(sdk.operations).toEqual([]);
    expect(lines('warn')).toEqual(['Yealink holdCall skipped, no device set up 5']);
    expect(lines('error')).toEqual(loadLogged ? [expect.stringMatching(/^Yealink couldn't create SDK Error: bad binary/)] : []);
  });

  it('is there on macOS 12', async () => {
    // Darwin 21 is macOS 12, so this release lies on the other side of the limit from the 20.6.0
    // used above.
    const { test } = await yealinkShell({ platform: 'darwin', release: '21.0.1' });
    expect(isYealinkAvailable(test.shell!)).toBe(true);
  });
});

describe('starting the SDK and setting up a device', () => {
  it('starts the SDK once and answers the first attached device', async () => {
    const { page, sdk } = await yealinkShell();
    // Undefined means that the SDK started but no device is attached, whereas null is the answer
    // when there is no SDK to start.
    expect(await page.invoke('yealink:init')).toBeUndefined();
    sdk.attach('yl-1');
    sdk.attach('yl-2');
    expect(await page.invoke('yealink:init')).toBe('yl-1');
    await page.invoke('yealink:setupDevice', 'yl-2');
    // Three requests, two for init and one for set-up, share a single start.
    expect(sdk.initCalls).toEqual([{ appId: 'Unimportant_id_string', options: {} }]);
  });

  it('rejects the request when the start fails, and tries again on the next', async () => {
    const { page, sdk } = await yealinkShell();
    sdk.attach('yl-1');
    sdk.initError = new Error('usb stack down');
    await expect(page.invoke('yealink:init')).rejects.toThrow('usb stack down');
    // Setting up a device starts the SDK as well, so it fails in the same way while the fault
    // lasts.
    await expect(page.invoke('yealink:setupDevice', 'yl-1')).rejects.toThrow('usb stack down');

    sdk.initError = null;
    expect(await page.invoke('yealink:init')).toBe('yl-1');
    // Two failed starts and one that worked: a failed start is not kept for later requests.
    expect(sdk.initCalls).toHaveLength(3);
  });

  it('releases the previous device before setting up the next', async () => {
    const { page, sdk, device, events, lines } = await withDevice();
    const second = sdk.attach('yl-2');
    expect(await page.invoke('yealink:setupDevice', 'yl-2')).toBe(true);
    expect(device.callActionHandlers).toBe(0);
    expect(second.callActionHandlers).toBe(1);
    expect(lines('info')).toEqual(['Yealink device set up yl-1', 'Yealink device set up yl-2']);

    // Both actions carry call id 7, so only the device tells them apart. The accept from the
    // released yl-1 is not passed on; the mute from yl-2 is.
    sdk.callAction('yl-1', 7, YealinkCallAction.CALL_ACTION_ACCEPT);
    sdk.callAction('yl-2', 7, YealinkCallAction.CALL_ACTION_MUTE);
    expect(events()).toEqual(['yealink:hsMute']);
  });

  it('answers false for an id that is not attached, and leaves no device set up', async () => {
    const { page, device, lines } = await withDevice();
    expect(await page.invoke('yealink:setupDevice', 'yl-9')).toBe(false);
    expect(lines('error')).toEqual(["Couldn't find the requested device with id yl-9"]);
    // The failed set-up has already released yl-1, so the page is left with no device rather than
    // with the old one.
    expect(device.callActionHandlers).toBe(0);
    page.send('yealink:muteCall', 3);
    await settle();
    expect(lines('warn')).toEqual(['Yealink muteCall skipped, no device set up 3']);
  });
});

describe('the operation queue', () => {
  it('runs operations one after another, in the order they came', async () => {
    const { page, sdk, operations } = await withDevice();
    // Keeps incomingCall unfinished until the returned function is called, which shows that the
    // two commands after it wait their turn.
    const finishIncoming = sdk.hold('incomingCall');
    page.send('yealink:incomingCall', 1);
    page.send('yealink:answerCall', 1);
    page.send('yealink:muteCall', 1);
    await settle();
    expect(operations()).toEqual(['incomingCall 1']);

    finishIncoming();
    await settle();
    expect(operations()).toEqual(['incomingCall 1', 'answerCall 1', 'muteCall 1']);
    expect(sdk.operations[0].options).toEqual({});
  });

  it(`gives up on a hung operation after ${YEALINK_OPERATION_TIMEOUT_MS} ms and runs the next`, async () => {
    const { page, sdk, operations, lines, events } = await withDevice();
    sdk.hang('holdCall');
    page.send('yealink:holdCall', 3);
    page.send('yealink:resumeCall', 3);
    // Lets holdCall begin before the clock moves, so that its time limit is counted from zero.
    await settle();
    // One millisecond short of the limit, holdCall is still running: no error is logged and
    // resumeCall has not begun.
    await vi.advanceTimersByTimeAsync(YEALINK_OPERATION_TIMEOUT_MS - 1);
    expect(operations()).toEqual(['holdCall 3']);
    expect(lines('error')).toEqual([]);

    // The last millisecond reaches the limit. The hung operation is logged as failed and the queue
    // moves on to resumeCall, so one stuck call does not block later ones.
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(lines('error')).toEqual([expect.stringMatching(/^Yealink holdCall failed \{ deviceId: 'yl-1', callId: 3 \} Error: Timed out/)]);
    expect(operations()).toEqual(['holdCall 3', 'resumeCall 3']);
    expect(lines('info')).toContain("Yealink resumeCall { deviceId: 'yl-1', callId: 3 }");
    // A timeout is only logged; the page gets no event for it.
    expect(events()).toEqual([]);
  });

  it('fails operations on a device that vanished, and reports the disconnect once', async () => {
    const { page, sdk, device, operations, lines, events } = await withDevice();
    sdk.vanish('yl-1');
    // Two commands are sent so that both can fail on the missing device while the page still gets
    // a single disconnect event.
    page.send('yealink:holdCall', 1);
    page.send('yealink:muteCall', 1);
    await settle();
    expect(operations()).toEqual([]);
    // Cuts the text at its first line break, since the stack trace below the message differs from
    // place to place.
    expect(lines('error').map((text) => text.replace(/\n[\s\S]*/, ''))).toEqual([
      "Yealink holdCall failed { deviceId: 'yl-1', callId: 1 } Error: Device no longer attached",
      "Yealink muteCall failed { deviceId: 'yl-1', callId: 1 } Error: Device no longer attached",
    ]);
    expect(events()).toEqual(['yealink:hsDisconnect']);
    expect(device.callActionHandlers).toBe(0);

    page.send('yealink:unmuteCall', 1);
    // The warning is there without settling, so a command with no device set up is refused as it
    // arrives and not later in the queue.
    expect(lines('warn')).toEqual(['Yealink unmuteCall skipped, no device set up 1']);
  });

  // Call 1 is announced, call 2 fails to be announced, call 3 is announced and hung up, and call 4
  // is announced. Disconnecting therefore ends calls 1 and 4; 'terminateCall 3' comes from the
  // hang-up before it.
  it('keeps the announced calls: failed announcements and terminated calls leave them', async () => {
    const { page, sdk, device, operations } = await withDevice();
    page.send('yealink:incomingCall', 1);
    await settle();
    sdk.fail('outgoingCall', new Error('busy'));
    page.send('yealink:outgoingCall', 2);
    await settle();
    sdk.clearFaults();
    page.send('yealink:outgoingCall', 3);
    page.send('yealink:hangupCall', 3);
    page.send('yealink:incomingCall', 4);
    await settle();

    page.send('yealink:disconnectDevice');
    // The handler is gone before the queue has run, so headset actions stop at once while the
    // remaining calls are still being ended.
    expect(device.callActionHandlers).toBe(0);
    await settle();
    expect(operations().filter((op) => op.startsWith('terminateCall'))).toEqual([
      'terminateCall 3',
      'terminateCall 1',
      'terminateCall 4',
    ]);
    page.send('yealink:holdCall', 1);
    await settle();
    expect(operations()).not.toContain('holdCall 1');
  });

  // A string, a fraction, null and 2147483648, which is one more than a signed 32-bit integer can
  // hold, are all refused as call ids.
  it.each([['7'], [1.5], [2 ** 31], [null]])('skips a command whose call id is %j', async (callId) => {
    const { page, operations, lines } = await withDevice();
    page.send('yealink:holdCall', callId);
    await settle();
    expect(operations()).toEqual([]);
    expect(lines('warn')).toEqual([expect.stringMatching(/^yealink:holdCall skipped, the call id is not a whole number:/)]);
  });
});

describe("the headset's call actions", () => {
  const A = YealinkCallAction;
  // Terminate and reject both reach the page as a hang-up, while entering the dial, DTMF and
  // redial send nothing.
  it.each<[action: number, events: string[]]>([
    [A.CALL_ACTION_ACCEPT, ['yealink:hsAnswer']],
    [A.CALL_ACTION_TERMINATE, ['yealink:hsHangup']],
    [A.CALL_ACTION_HOLD, ['yealink:hsHold']],
    [A.CALL_ACTION_RESUME, ['yealink:hsUnhold']],
    [A.CALL_ACTION_REJECT, ['yealink:hsHangup']],
    [A.CALL_ACTION_CALL_OUT, ['yealink:hsCall']],
    [A.CALL_ACTION_ENTER_DIAL, []],
    [A.CALL_ACTION_MUTE, ['yealink:hsMute']],
    [A.CALL_ACTION_UNMUTE, ['yealink:hsUnmute']],
    [A.CALL_ACTION_DTMF, []],
    [A.CALL_ACTION_REDIAL, []],
  ])('action %i sends %j', async (action, expected) => {
    const { sdk, events, operations, window } = await withDevice();
    sdk.callAction('yl-1', 42, action);
    await settle();
    expect(events()).toEqual(expected);
    // The events carry no arguments, so the page is not told that the action belonged to call 42.
    for (const sent of window.page.sent.filter((s) => YEALINK_EVENTS.includes(s.channel))) expect(sent.args).toEqual([]);
    // Rejecting on the headset also ends that call on the device.
    expect(operations()).toEqual(action === A.CALL_ACTION_REJECT ? ['terminateCall 42'] : []);
  });

  it('releases the device the user unplugs and tells the page', async () => {
    const { sdk, device, events, lines } = await withDevice();
    sdk.attach('yl-2');
    // yl-2 was attached but never set up. Its removal is logged, but it must not look to the page
    // like the loss of its headset.
    sdk.detach('yl-2');
    expect(events()).toEqual([]);
    sdk.detach('yl-1');
    expect(events()).toEqual(['yealink:hsDisconnect']);
    expect(device.callActionHandlers).toBe(0);
    expect(lines('info')).toEqual(expect.arrayContaining(['Yealink device detached yl-2', 'Yealink device detached yl-1']));
  });
});

describe('before quitting', () => {
  it('disposes the SDK only when it was started', async () => {
    const idle = await yealinkShell({ platform: 'linux' });
    idle.host.app.quit();
    await settle();
    expect(idle.sdk.initCalls).toEqual([]);
    expect(idle.sdk.disposeCalls).toBe(0);
    // Shows that quitting really ran, so the count of zero dispose calls is not just the result of
    // nothing having happened. The full log is read because this line has none of the Yealink
    // beginnings.
    expect(idle.log.texts('info')).toContain('quitting application');
  });

  it('asks the started SDK to dispose', async () => {
    const { host, page, sdk } = await yealinkShell({ platform: 'linux' });
    await page.invoke('yealink:init');
    host.app.quit();
    await settle();
    // One start comes from the page's request and the other is made while quitting, before the
    // single dispose is counted.
    expect(sdk.initCalls).toHaveLength(2);
    expect(sdk.disposeCalls).toBe(1);
  });
});
