/*
 * Runs the Jabra bridge inside a loaded test shell, with a scripted SDK in place of the device
 * library. Page requests and messages go in at one end and headset actions at the other; the
 * results are read from the channels sent to the page, the error log and the calls recorded by the
 * scripted call control. Order matters in the set-up: a device list must exist before `init-jabra`
 * can answer, and `jabraAttachCallbacks` must follow that answer, because the streams belong to
 * the chosen call control. Timers are faked, so the wait for a headset passes only when a test
 * moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JABRA_COMMANDS, JABRA_EVENTS } from '../../common/channelTable';
import { jabraDevice, type JabraOperationName, type ScriptedCallControl } from '../host/headless';
import { loadedShells, type TestShellOptions } from '../testing/testShell';
import { JABRA_DEVICE_WAIT_MS, createJabraBridge, initJabraHeadsets, jabraCallStateOf } from './jabraBridge';

// A dummy of the partner key's form: four hex digits, a hyphen and a UUID.
const PARTNER_KEY = '0a1b-00000000-1111-2222-3333-444444444444';
/**
 * Every field already has the type that jabraCallStateOf accepts, so this state passes to the
 * device unchanged.
 */
const CALL_STATE = { ongoingCalls: 0, muted: false, onHold: false };

const shells = loadedShells();

beforeEach(() => {
  // The bridge waits for a device with setTimeout, so a faked clock lets the tests stop one
  // millisecond before the limit without real waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  // Real timers come back after each test so that the faked clock does not leak into code that
  // runs later.
  vi.useRealTimers();
});

/** Lets the SDK's asynchronous answers and the bridge's reactions to them run. */
async function settle(): Promise<void> {
  // Only promise callbacks run here and the clock stands still, so a pending wait for a device
  // stays pending. Several rounds are needed because a command passes through a chain of promises:
  // the ring alone adds a then and a finally.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * Windows is the default because the bridge answers nothing on Linux. The env is merged last and
 * key by key, so a test can replace the partner key, or add a setting and still keep the dummy
 * key.
 */
async function jabraShell(options: TestShellOptions = {}) {
  const loaded = await shells({ platform: 'win32', ...options, env: { JABRA_PARTNER_KEY: PARTNER_KEY, ...options.env } });
  // A function rather than a list, so that it reads what has been sent by the time of the call.
  // Channels other than Jabra's events are left out.
  const events = () => loaded.window.page.sent.map((s) => s.channel).filter((channel) => JABRA_EVENTS.includes(channel));
  // Only the bridge's own lines: other parts of the shell log at start too.
  const errors = () => loaded.log.texts('error').filter((text) => text.startsWith('Jabra'));
  return { ...loaded, sdk: loaded.host.jabraSdk, events, errors };
}

/** A shell whose page has started Jabra with one headset and attached to it. */
async function withHeadset() {
  const shell = await jabraShell();
  shell.sdk.setDevices([jabraDevice('Evolve2')]);
  // The answer must be awaited before attaching: until it comes the bridge has no call control,
  // and attaching would just log an error and subscribe to nothing.
  expect(await shell.page.invoke('init-jabra', 'Vyro', CALL_STATE)).toEqual({ ManufacturerName: 'Jabra4' });
  shell.page.send('jabraAttachCallbacks');
  // With one supported device there is one control, so the first is also the one the bridge keeps
  // and sends its commands to.
  return { ...shell, control: shell.sdk.controls[0] };
}

describe('starting Jabra', () => {
  it('answers nothing on Linux, at once and without creating the SDK', async () => {
    const { page, sdk } = await jabraShell({ platform: 'linux' });
    // A usable headset is present, so the empty answer can come only from the platform check,
    // which runs before the SDK is touched.
    sdk.setDevices([jabraDevice('Evolve2')]);
    expect(await page.invoke('init-jabra', 'Vyro', CALL_STATE)).toBeUndefined();
    expect(sdk.inits).toEqual([]);
    expect(sdk.deviceListSubscribers).toBe(0);
  });

  it('creates the SDK once, with the partner key, the application name and a logger of its errors', async () => {
    const { page, sdk, log, errors } = await jabraShell();
    sdk.setDevices([jabraDevice('Evolve2')]);
    await page.invoke('init-jabra', 'Vyro Office', CALL_STATE);
    // The bridge keeps the promise of its first SDK. The second request reuses it, which is why
    // the second name never arrives at the SDK.
    await page.invoke('init-jabra', 'Another name', CALL_STATE);

    expect(sdk.inits).toHaveLength(1);
    expect(sdk.inits[0]).toMatchObject({ partnerKey: PARTNER_KEY, appId: PARTNER_KEY, appName: 'Vyro Office' });
    // The logger handed to the SDK passes on records of level error and drops the rest, so the
    // info record below leaves no line.
    sdk.writeLog({ level: 'error', message: 'transport closed', layer: 'core' });
    sdk.writeLog({ level: 'info', message: 'chatty', layer: 'core' });
    expect(errors()).toEqual(['Jabra error: transport closed layer: core']);
    expect(log.texts().join('\n')).not.toContain(PARTNER_KEY);
  });

  // A rejected creation is removed from the bridge. If it stayed, the second request would get the
  // same rejection again; instead the SDK sees two init calls, one failed and one successful.
  it('logs a failed creation and tries again on the next init-jabra', async () => {
    const { page, sdk, errors } = await jabraShell();
    sdk.setDevices([jabraDevice('Evolve2')]);
    sdk.fail('init', new Error('partner key refused'));
    expect(await page.invoke('init-jabra', 'Vyro', CALL_STATE)).toBeUndefined();
    expect(errors()[0]).toMatch(/^Jabra error during init: Error: partner key refused/);

    sdk.clearFaults();
    expect(await page.invoke('init-jabra', 'Vyro', CALL_STATE)).toEqual({ ManufacturerName: 'Jabra4' });
    expect(sdk.inits).toHaveLength(2);
  });

  it.each([
    { name: 'no partner key in the build', options: { env: { JABRA_PARTNER_KEY: '' } }, error: /JABRA_PARTNER_KEY/ },
    { name: 'a key of the wrong form', options: { env: { JABRA_PARTNER_KEY: 'not-a-key' } }, error: /JABRA_PARTNER_KEY/ },
    { name: 'no Jabra library', options: { jabraSdk: { installed: false } }, error: /not part of this build/ },
  ])('with $name answers nothing and logs why', async ({ options, error }) => {
    const { page, sdk, errors } = await jabraShell(options);
    expect(await page.invoke('init-jabra', 'Vyro', CALL_STATE)).toBeUndefined();
    // The library and then the form of the key are checked before the SDK's init is called, so
    // these cases end without a start and with a single logged reason.
    expect(sdk.inits).toEqual([]);
    expect(errors()).toEqual([expect.stringMatching(/^Jabra error during init: /)]);
    expect(errors()[0]).toMatch(error);
  });

  it('sets every flag back on each init', async () => {
    const { test, window, sdk } = await jabraShell();
    const shell = test.shell!;
    // The bridge is built directly because the registered one is not reachable through the page;
    // this gives the test access to the flags.
    const bridge = createJabraBridge(shell, window.page);
    Object.assign(bridge, { tornDown: true, endedByApp: true, ongoingCallCount: 3, answeredByApp: true });
    // This promise never settles, so nothing but the reset at the start of init can turn the field
    // back to null.
    bridge.pendingIncomingSignal = new Promise(() => {});
    sdk.setDevices([jabraDevice('Evolve2')]);
    await initJabraHeadsets(bridge, 'Vyro', CALL_STATE);
    expect(bridge).toMatchObject({
      tornDown: false,
      endedByApp: false,
      ongoingCallCount: 0,
      pendingIncomingSignal: null,
      answeredByApp: false,
    });
  });

  // Null stands for a value that is unknown. A count must be a non-negative whole number and the
  // two flags must be real booleans, so '1', 'yes' and 1 all become null instead of being
  // converted.
  it.each([
    { sent: undefined, passed: { ongoingCalls: null, muted: null, onHold: null } },
    { sent: { ongoingCalls: 2 }, passed: { ongoingCalls: 2, muted: null, onHold: null } },
    { sent: { ongoingCalls: null, muted: true, onHold: false }, passed: { ongoingCalls: null, muted: true, onHold: false } },
    { sent: { ongoingCalls: '1', muted: 'yes', onHold: 1 }, passed: { ongoingCalls: null, muted: null, onHold: null } },
  ])('passes the call state $sent to the device as $passed', async ({ sent, passed }) => {
    expect(jabraCallStateOf(sent)).toEqual(passed);
    const { page, sdk } = await jabraShell();
    sdk.setDevices([jabraDevice('Evolve2')]);
    await page.invoke('init-jabra', 'Vyro', sent);
    // Looks at the state that reached the device through the whole request, after the conversion
    // itself was checked alone above.
    expect(sdk.controls[0].initialState).toEqual(passed);
  });
});

describe('choosing the headset', () => {
  it('takes the first list that holds a supported device, then stops listening', async () => {
    const { page, sdk } = await jabraShell();
    sdk.setDevices([jabraDevice('Speak 510', false)]);
    // Not awaited yet: the list holds no supported device, so the request stays open and the
    // bridge stays subscribed to the device list.
    const answer = page.invoke('init-jabra', 'Vyro', CALL_STATE);
    await settle();
    expect(sdk.deviceListSubscribers).toBe(1);

    sdk.setDevices([jabraDevice('Speak 510', false), jabraDevice('Evolve2')]);
    expect(await answer).toEqual({ ManufacturerName: 'Jabra4' });
    expect(sdk.deviceListSubscribers).toBe(0);
    expect(sdk.controls.map((control) => control.device.name)).toEqual(['Evolve2']);
    // A list that comes after the choice must not create another call control, since the
    // subscription ended with the first usable list.
    sdk.setDevices([jabraDevice('Engage')]);
    expect(sdk.controls).toHaveLength(1);
  });

  it('gives each supported device of the list a call control, and keeps the last', async () => {
    const { page, sdk } = await jabraShell();
    sdk.setDevices([jabraDevice('Evolve2'), jabraDevice('Engage')]);
    expect(await page.invoke('init-jabra', 'Vyro', CALL_STATE)).toEqual({ ManufacturerName: 'Jabra4' });
    expect(sdk.controls.map((control) => control.device.name)).toEqual(['Evolve2', 'Engage']);

    // Commands go to the control the bridge stored last. Both devices got a control, but the
    // second replaced the first, so the hold reaches Engage alone. No attaching is needed, as
    // commands do not use the streams.
    page.send('jabraHoldCall');
    await settle();
    expect(sdk.controls[0].calls).toEqual([]);
    expect(sdk.controls[1].calls).toEqual(['hold']);
  });

  it(`answers nothing when no supported device comes within ${JABRA_DEVICE_WAIT_MS} ms`, async () => {
    const { page, sdk } = await jabraShell();
    let answered = false;
    // Records the moment of the answer without awaiting it, which would block the test before the
    // clock is moved.
    const answer = page.invoke('init-jabra', 'Vyro', CALL_STATE).finally(() => {
      answered = true;
    });
    sdk.setDevices([jabraDevice('Speak 510', false)]);
    // With a limit of 5000 ms, the request is still open after 4999 ms. The next millisecond fires
    // the timer, which ends the subscription and answers nothing.
    await vi.advanceTimersByTimeAsync(JABRA_DEVICE_WAIT_MS - 1);
    expect(answered).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBeUndefined();
    expect(sdk.deviceListSubscribers).toBe(0);
    expect(sdk.controls).toEqual([]);
  });
});

/**
 * One action in a scenario. It receives both the scripted control and a way to send as the page,
 * so that page and headset steps can be mixed in one list.
 */
type Step = (control: ScriptedCallControl, send: (channel: string) => void) => void;
/**
 * Returns a step instead of sending at once, because the tables are built before there is a shell
 * to send to.
 */
const page = (channel: string): Step => (_control, send) => send(channel);
const headset = (act: (control: ScriptedCallControl) => void): Step => (control) => act(control);

describe('what reaches the page: the headset, not its echo of the app', () => {
  // The bridge tells echoes from user actions with flags. Confirming or rejecting sets
  // answeredByApp, which the end of that ring consumes, so a second ring answered on the headset
  // is reported again. Ending a call sets endedByApp: with two calls, the drop from 2 to 1
  // consumes it, and the headset's drop from 1 to 0 sends the hang-up event. Mute and hold have no
  // such flag, so changes made by the app are reported too.
  it.each<{ name: string; steps: Step[]; events: string[] }>([
    { name: 'the page answers the ringing call', steps: [page('jabraIncomingCall'), page('jabraConfirmCall')], events: [] },
    { name: 'the page rejects the ringing call', steps: [page('jabraIncomingCall'), page('jabraEndCall')], events: [] },
    {
      name: 'the user accepts on the ringing headset',
      steps: [page('jabraIncomingCall'), headset((c) => c.headsetAnswer(true))],
      events: ['jabraAcceptedEvent'],
    },
    {
      name: 'the user rejects on the ringing headset',
      steps: [page('jabraIncomingCall'), headset((c) => c.headsetAnswer(false))],
      events: ['jabraOnHangupEvent'],
    },
    {
      name: 'the page ends a call, then the user ends the other on the headset',
      steps: [page('jabraOutgoingCall'), page('jabraOutgoingCall'), page('jabraEndCall'), headset((c) => c.headsetHangUp())],
      events: ['jabraOnHangupEvent'],
    },
    {
      name: 'the user answers a second call after the page answered the first',
      steps: [
        page('jabraIncomingCall'),
        page('jabraConfirmCall'),
        page('jabraIncomingCall'),
        headset((c) => c.headsetAnswer(true)),
      ],
      events: ['jabraAcceptedEvent'],
    },
    {
      name: 'mute and hold change, from the app or the headset',
      steps: [
        page('jabraMuteCall'),
        headset((c) => c.muteState.emit('UNMUTED')),
        headset((c) => c.holdState.emit('ON_HOLD')),
        page('jabraResumeCall'),
      ],
      events: ['jabraMuteEvent', 'jabraUnmuteEvent', 'jabraHoldEvent', 'jabraUnholdEvent'],
    },
    { name: 'the headset is unplugged', steps: [headset((c) => c.unplug())], events: ['jabraDisconnectEvent'] },
  ])('$name: $events', async ({ steps, events: expected }) => {
    const { control, page: pageShell, events } = await withHeadset();
    for (const step of steps) {
      step(control, (channel) => pageShell.send(channel));
      // The steps must not run together: the result of a ring has to be handled, and its flag
      // consumed, before the next step starts.
      await settle();
    }
    expect(events()).toEqual(expected);
  });

  // The choice depends on whether a ring is pending. The first end finds one and rejects it; once
  // the ring has ended the field is empty, so the second end goes to endCall.
  it('rejects a ringing call on the device when the page ends it, and ends a call that no longer rings', async () => {
    const { control, page: pageShell } = await withHeadset();
    pageShell.send('jabraIncomingCall');
    await settle();
    pageShell.send('jabraEndCall');
    await settle();
    pageShell.send('jabraEndCall');
    await settle();
    expect(control.calls).toEqual(['signalIncomingCall', 'rejectIncomingCall', 'endCall']);
  });

  it('tears the device down once, however often the page disconnects', async () => {
    const { control, page: pageShell, log } = await withHeadset();
    pageShell.send('jabraDisconnect');
    // Sent without waiting in between. The torn-down flag is set before the device is called, so
    // the second message already finds it and returns.
    pageShell.send('jabraDisconnect');
    await settle();
    expect(control.calls.filter((call) => call === 'teardown')).toHaveLength(1);
    expect(log.texts('info').filter((text) => text === 'Jabra teardown')).toHaveLength(1);
    // Its streams no longer reach the page.
    control.muteState.emit('MUTED');
    expect(control.muteState.subscribers).toBe(0);
  });

  it('does not double the events when the page attaches again', async () => {
    const { control, page: pageShell, events } = await withHeadset();
    pageShell.send('jabraAttachCallbacks');
    // Emitting reaches the page synchronously, so one hold gives one event here. Attaching first
    // drops the earlier subscriptions; otherwise there would be two.
    control.holdState.emit('ON_HOLD');
    expect(events()).toEqual(['jabraHoldEvent']);
  });
});

describe('device failures', () => {
  // The third column is the exact start of the logged line. The lines for resume, mute and unmute
  // have no colon, unlike the others.
  it.each<[channel: string, operation: JabraOperationName, line: string]>([
    ['jabraOutgoingCall', 'startCall', 'Jabra startCall error: '],
    ['jabraConfirmCall', 'acceptIncomingCall', 'Jabra acceptIncomingCall error: '],
    ['jabraEndCall', 'endCall', 'Jabra endCall error: '],
    ['jabraHoldCall', 'hold', 'Jabra hold error: '],
    ['jabraResumeCall', 'resume', 'Jabra resume error'],
    ['jabraMuteCall', 'mute', 'Jabra mute error'],
    ['jabraUnmuteCall', 'unmute', 'Jabra unmute error'],
    ['jabraIncomingCall', 'signalIncomingCall', 'Jabra signalIncomingCall error: '],
    ['jabraDisconnect', 'teardown', 'Jabra teardown error: '],
  ])('%s: a failing %s is logged as "%s" and nothing reaches the page', async (channel, operation, line) => {
    const { sdk, page: pageShell, errors, events } = await withHeadset();
    // The fault is set after the headset is ready, so it hits the command under test and not the
    // set-up.
    sdk.fail(operation, new Error('device busy'));
    pageShell.send(channel);
    await settle();
    // Exactly one line is expected: a failure is logged once and goes no further.
    expect(errors()).toEqual([expect.stringContaining('device busy')]);
    expect(errors()[0].startsWith(line)).toBe(true);
    expect(events()).toEqual([]);
  });

  it('logs a failed reject of the ringing call', async () => {
    const { sdk, page: pageShell, errors } = await withHeadset();
    // Rejecting needs a ring that is still pending, which is why this failure is tested apart from
    // the table: without the ring, ending would call endCall.
    pageShell.send('jabraIncomingCall');
    await settle();
    sdk.fail('rejectIncomingCall', new Error('device busy'));
    pageShell.send('jabraEndCall');
    await settle();
    expect(errors()).toEqual([expect.stringMatching(/^Jabra rejectIncomingCall error: Error: device busy/)]);
  });

  it('does nothing but log each command that comes before a device is chosen', async () => {
    const { page: pageShell, errors, events, sdk } = await jabraShell();
    // No `init-jabra` was sent, so there is no call control. Each command must log one line and
    // return, and none may start the SDK on its own.
    for (const channel of JABRA_COMMANDS) pageShell.send(channel);
    await settle();
    expect(errors()).toHaveLength(JABRA_COMMANDS.length);
    for (const text of errors()) expect(text).toContain('No Jabra device is chosen');
    expect(events()).toEqual([]);
    expect(sdk.inits).toEqual([]);
  });

  // The failed end-call sets endedByApp back to false. If it stayed set, the drop from 1 to 0 made
  // by the headset would be taken for the app's own and the page would miss the hang-up.
  it('after a failed end-call, the next drop of the count is the headset', async () => {
    const { sdk, control, page: pageShell, events } = await withHeadset();
    pageShell.send('jabraOutgoingCall');
    await settle();
    sdk.fail('endCall', new Error('device busy'));
    pageShell.send('jabraEndCall');
    await settle();
    control.headsetHangUp();
    expect(events()).toEqual(['jabraOnHangupEvent']);
  });

  // A failed ring must not leave a pending signal behind, or the next end would try to reject a
  // call that never rang. The failed attempt still counts among the control's calls.
  it('after a failed ring, ending the call ends it instead of rejecting a ring', async () => {
    const { sdk, control, page: pageShell } = await withHeadset();
    sdk.fail('signalIncomingCall', new Error('device busy'));
    pageShell.send('jabraIncomingCall');
    await settle();
    sdk.clearFaults();
    pageShell.send('jabraEndCall');
    await settle();
    expect(control.calls).toEqual(['signalIncomingCall', 'endCall']);
  });
});
