/*
 * Drives the Jabra and Yealink adapters against a loopback in place of the desktop shell:
 * shell.messages() shows what an adapter sent, and shell.page.send plays an event coming from the
 * shell. The button callbacks run on fake actions that return plain objects, and the discovery
 * search runs on fake pollers, so neither needs a device or a store. Two things outlive a single
 * test: window.vyroShell, which is deleted after each one, and the discovery's module-wide flag,
 * which a search has to clear itself before the next can run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLoopback, type Loopback } from '../../../test/shellLoopback';
import { captureLog } from '../../../test/telephonyState';
import { getMainProcessChannel } from '../../../core/desktop/mainProcessChannel';
import { hashString } from '../../../core/utils/text';
import { HeadsetDevice, type HeadsetDeviceInfo } from './HeadsetDevice';
import { JabraHeadset } from './JabraHeadset';
import { YealinkHeadset } from './YealinkHeadset';
import { createHeadsetCallbacks, type HeadsetCallActions, type HeadsetCallbacks } from './headsetCallbacks';
import { HeadsetDiscovery, type HeadsetSearch } from './headsetDiscovery';
import type { HeadsetPoller } from './headsetPollers';
import { SpokesClient } from './spokesClient';
import type { RootState } from '../../../core/store/rootState';

// Takes the shell off the window and puts real timers back, so a test that opens no loopback
// doesn't inherit one from its predecessor.
afterEach(() => {
  delete window.vyroShell;
  vi.useRealTimers();
});

/**
 * Each callback pushes its own name onto one shared list and drops its arguments, so the list
 * shows both which callbacks ran and in what order. The factory ignores the id and returns the
 * same callbacks each time.
 */
function recordingCallbacks() {
  const calls: string[] = [];
  const record =
    (name: keyof HeadsetCallbacks) =>
    (..._args: unknown[]) =>
      void calls.push(name);
  const callbacks: HeadsetCallbacks = {
    onMuteEvent: record('onMuteEvent'),
    onUnmuteEvent: record('onUnmuteEvent'),
    onAcceptCall: record('onAcceptCall'),
    onHangup: record('onHangup'),
    onHoldCall: record('onHoldCall'),
    onUnholdCall: record('onUnholdCall'),
    onDisconnect: record('onDisconnect'),
  };
  return { calls, factory: (_id: string) => callbacks };
}

describe('HeadsetDevice', () => {
  it('logs its connection, each operation before its hook, and hooks a family lacks', async () => {
    const read = captureLog();
    const device = new HeadsetDevice({ ManufacturerName: 'Nobody' });
    // Only the id's alphabet is checked. The expected log lines read the id back from the device
    // instead of fixing a value.
    expect(device.id).toMatch(/^[0-9a-z]+$/);
    expect(device.resignalsOngoingCalls).toBe(false);
    device.incomingCall('c1');
    device.confirmCall('c1', true, false);
    device.endCall('c1', false);
    // The callbacks handed over don't matter here: the base class attaches nothing and just logs
    // that it can't.
    device.attachCallbacks(() => recordingCallbacks().factory(''));
    device.onDisconnect();
    // Cuts off whatever the log puts ahead of the [HEADSET] tag, so the comparison covers only the
    // message. The list has to match exactly, which also fixes the order: the operation's
    // signalling line first, then the line for the missing hook.
    const lines = (await read()).map((line) => line.slice(line.indexOf('[HEADSET]')).trim());
    expect(lines).toEqual([
      `[HEADSET] [Headsets] Connected - [Nobody|${device.id}]`,
      "[HEADSET] App -> headset: Signaling 'incoming call'",
      '[HEADSET] Not implemented for this headset',
      "[HEADSET] App -> headset: Signaling 'confirm call'",
      '[HEADSET] Not implemented for this headset',
      "[HEADSET] App -> headset: Signaling 'end call'",
      '[HEADSET] Not implemented for this headset',
      "[HEADSET] can't attach callbacks to unknown device",
      `[HEADSET] [Headsets] - Disconnected - [${device.id}]`,
      '[HEADSET] Not implemented for this headset',
    ]);
  });
});

describe('createHeadsetCallbacks', () => {
  const state = { phone: null };
  // Builds callbacks for headset h1 whose two gate switches are fixed by the arguments. The state
  // is a dummy, since the fake selectors close over the switches and never read it.
  function harness(enabled: boolean, suspended: boolean) {
    const dispatched: unknown[] = [];
    const actions: HeadsetCallActions<object, object> = {
      muteCall: (muted) => ({ do: 'mute', muted }),
      answerCall: (fromHeadset) => ({ do: 'answer', fromHeadset }),
      hangupCall: (fromHeadset) => ({ do: 'hangup', fromHeadset }),
      holdCall: () => ({ do: 'hold' }),
      unholdCall: () => ({ do: 'unhold' }),
      unregisterHeadset: (id) => ({ do: 'unregister', id }),
      isHeadsetsEnabled: () => enabled,
      isHeadsetsDisabledForMultipleCalls: () => suspended,
    };
    // Passing the third argument picks the overload with custom actions, so the real call control
    // isn't involved and whatever an action returns lands in the dispatched list.
    const callbacks = createHeadsetCallbacks((action: unknown) => dispatched.push(action), () => state, actions)('h1');
    return { dispatched, callbacks };
  }

  it.each([
    ['onMuteEvent', { do: 'mute', muted: true }],
    ['onUnmuteEvent', { do: 'mute', muted: false }],
    ['onAcceptCall', { do: 'answer', fromHeadset: true }],
    ['onHangup', { do: 'hangup', fromHeadset: true }],
    ['onHoldCall', { do: 'hold' }],
    ['onUnholdCall', { do: 'unhold' }],
  ] as const)('%s dispatches its action when headset control is on', (name, action) => {
    const { dispatched, callbacks } = harness(true, false);
    // The argument plays the part of what a device passes along. It must not reach the action:
    // accepting gives fromHeadset true, not the string.
    callbacks[name]('vendor-call-id');
    expect(dispatched).toEqual([action]);
  });

  // With both switches true the headset is enabled but suspended, so the reason logged is the
  // multiple calls. The enabled check comes first, so a disabled headset reports that reason.
  it.each([
    [false, false, 'Skipping mute event from headset h1 \u2014 headset control is disabled'],
    [true, true, 'Skipping mute event from headset h1 because of multiple calls'],
  ])('skips a button while enabled=%s suspended=%s, but obeys a disconnect', async (enabled, suspended, skip) => {
    const read = captureLog();
    const { dispatched, callbacks } = harness(enabled, suspended);
    callbacks.onMuteEvent();
    callbacks.onDisconnect();
    // The mute action is missing and only the unregistering got through, because the disconnect
    // callback has no gate. Otherwise a headset unplugged while control is off would stay
    // registered.
    expect(dispatched).toEqual([{ do: 'unregister', id: 'h1' }]);
    const lines = await read();
    // The callback is logged before the gate is asked, so a skipped button leaves two lines and
    // the disconnect comes third.
    expect(lines[0]).toContain("Headset -> app: executing callback 'onMuteEvent'");
    expect(lines[1]).toContain(skip);
    expect(lines[2]).toContain("Headset -> app: executing callback 'onDisconnect'");
  });
});

describe('JabraHeadset', () => {
  let shell: Loopback;
  beforeEach(() => {
    shell = openLoopback();
  });
  // Reduces the messages to their channels; the Jabra cases don't check arguments.
  const sent = () => shell.messages().map((message) => message.channel);

  // A confirmation goes out only for an incoming call that was answered in the page, and an end
  // only when the page hung up. In the other cases the list must stay empty. The last case runs
  // four operations on one device to show one message for each, in order.
  it.each([
    ['incoming', (device: JabraHeadset) => device.incomingCall('c'), ['jabraIncomingCall']],
    ['outgoing', (device: JabraHeadset) => device.outgoingCall('c'), ['jabraOutgoingCall']],
    ['confirm of an incoming call answered here', (device: JabraHeadset) => device.confirmCall('c', true, false), ['jabraConfirmCall']],
    ['confirm of an outgoing call', (device: JabraHeadset) => device.confirmCall('c', false, false), []],
    ['confirm of a call answered with the headset', (device: JabraHeadset) => device.confirmCall('c', true, true), []],
    ['end from the page', (device: JabraHeadset) => device.endCall('c', false), ['jabraEndCall']],
    ['end after a headset hang-up', (device: JabraHeadset) => device.endCall('c', true), []],
    ['hold, resume, mute, unmute', (device: JabraHeadset) => {
      device.holdCall('c');
      device.resumeCall('c');
      device.muteCall('c');
      device.unmuteCall('c');
    }, ['jabraHoldCall', 'jabraResumeCall', 'jabraMuteCall', 'jabraUnmuteCall']],
  ])('%s', (_name, act, channels) => {
    // Since the whole list is compared, this also shows that constructing the adapter sends
    // nothing.
    const device = new JabraHeadset({ ManufacturerName: 'Jabra4' });
    act(device);
    expect(sent()).toEqual(channels);
  });

  it('attaches, maps the shell events to callbacks, and stops listening on disconnect', () => {
    const { calls, factory } = recordingCallbacks();
    const device = new JabraHeadset({ ManufacturerName: 'Jabra4' });
    // Attaching returns the device itself, not a promise as the Yealink adapter does. The
    // discovery awaits the result, which works for both.
    expect(device.attachCallbacks(factory)).toBe(device);
    for (const event of ['jabraMuteEvent', 'jabraUnmuteEvent', 'jabraHoldEvent', 'jabraUnholdEvent', 'jabraAcceptedEvent', 'jabraOnHangupEvent', 'jabraDisconnectEvent']) {
      shell.page.send(event);
    }
    expect(calls).toEqual(['onMuteEvent', 'onUnmuteEvent', 'onHoldCall', 'onUnholdCall', 'onAcceptCall', 'onHangup', 'onDisconnect']);
    // A mute event sent after the disconnect must leave the count at the seven calls already
    // recorded.
    device.onDisconnect();
    shell.page.send('jabraMuteEvent');
    expect(calls).toHaveLength(7);
    expect(sent()).toEqual(['jabraAttachCallbacks', 'jabraDisconnect']);
  });
});

describe('YealinkHeadset', () => {
  let shell: Loopback;
  beforeEach(() => {
    shell = openLoopback();
  });

  it('sends every operation with the hashed call id', () => {
    const device = new YealinkHeadset({ ManufacturerName: 'Yealink', deviceId: 'y1' });
    expect(device.resignalsOngoingCalls).toBe(true);
    device.incomingCall('abc@host');
    // Unlike Jabra, a call answered with the headset is still confirmed to the shell: the third
    // argument is true and yealink:answerCall goes out all the same.
    device.confirmCall('abc@host', true, true);
    device.holdCall('abc@host');
    device.endCall('', false);
    expect(shell.messages()).toEqual([
      { channel: 'yealink:incomingCall', args: [hashString('abc@host')] },
      { channel: 'yealink:answerCall', args: [hashString('abc@host')] },
      { channel: 'yealink:holdCall', args: [hashString('abc@host')] },
      { channel: 'yealink:hangupCall', args: [0] },
    ]);
  });

  it('sets the device up, listens, and removes its listeners before disconnecting', async () => {
    const setups: unknown[] = [];
    // Answers the adapter's set-up request and notes the device id it was asked for. The true
    // reply lets the attaching succeed.
    shell.handle('yealink:setupDevice', (_event, id) => {
      setups.push(id);
      return true;
    });
    const { calls, factory } = recordingCallbacks();
    const device = new YealinkHeadset({ ManufacturerName: 'Yealink', deviceId: 'y1' });
    await expect(device.attachCallbacks(factory)).resolves.toBe(device);
    expect(setups).toEqual(['y1']);
    shell.page.send('yealink:hsAnswer');
    // This event has no callback: three events are sent, but only the accept and the mute are
    // recorded.
    shell.page.send('yealink:hsCall');
    shell.page.send('yealink:hsMute');
    expect(calls).toEqual(['onAcceptCall', 'onMuteEvent']);
    device.onDisconnect();
    shell.page.send('yealink:hsHangup');
    expect(calls).toHaveLength(2);
    // The set-up was a request answered by the handler above, so it isn't among the messages; the
    // disconnect is the only one.
    expect(shell.messages()).toEqual([{ channel: 'yealink:disconnectDevice', args: [] }]);
  });

  it('fails when the shell refuses the set-up', async () => {
    shell.handle('yealink:setupDevice', () => false);
    // Hands the channel in explicitly, where the tests above leave the constructor's second
    // argument out.
    const device = new YealinkHeadset({ ManufacturerName: 'Yealink', deviceId: 'y9' }, getMainProcessChannel());
    await expect(device.attachCallbacks(recordingCallbacks().factory)).rejects.toThrow('Yealink device y9 could not be set up');
  });
});

describe('findHeadset', () => {
  // The state can be an empty object because only a pressed button reads it, and no button is
  // pressed in these tests.
  const store = { dispatch: () => undefined, getState: () => ({}) as RootState };
  const found = (record: HeadsetDeviceInfo): HeadsetPoller => ({ poll: async () => record });
  const none: HeadsetPoller = { poll: async () => undefined };
  // The Spokes client gets a fetch that rejects at once, so no search can reach a real service.
  // Only a Plantronics record would make the discovery use it.
  const search = (pollers: HeadsetPoller[], extra: Partial<HeadsetSearch> = {}): HeadsetSearch => ({
    pollers,
    spokes: new SpokesClient('https://127.0.0.1:1/Spokes', () => Promise.reject(new Error('no service'))),
    ...extra,
  });
  // Each call makes fresh spies, so a test with two EPOS clients can tell which of them was
  // terminated.
  const eposRecord = () => {
    const sdk = { SendTerminateEvent: vi.fn(), on: vi.fn() };
    return { record: { ManufacturerName: 'EPOS', sdk }, sdk };
  };

  // The reasons are thrown as plain strings, hence toBe. A failed poll wins over the count: one
  // empty poll and one rejection give 'Jabra refused', not 'No headsets found'. An unknown
  // manufacturer rejects with undefined.
  it.each([
    ['no headset', [none, none], 'No headsets found'],
    ['two headsets', [found({ ManufacturerName: 'Jabra4' }), found({ ManufacturerName: 'Yealink', deviceId: 'y' })], 'More than one headset found'],
    ['a failed poll', [none, { poll: () => Promise.reject('Jabra refused') }], 'Jabra refused'],
    ['an unknown manufacturer', [found({ ManufacturerName: 'Acme' })], undefined],
  ])('fails with %s and clears its flag', async (_name, pollers, reason) => {
    await expect(HeadsetDiscovery.findHeadset(store, search(pollers))).rejects.toBe(reason);
    // Had the failed search left its flag set, this one would be refused as already running
    // instead of finding nothing.
    await expect(HeadsetDiscovery.findHeadset(store, search([none]))).rejects.toBe('No headsets found');
  });

  it('refuses a second search while one runs, then finds the one headset', async () => {
    openLoopback();
    let release: (record: HeadsetDeviceInfo) => void = () => {};
    // The search calls its pollers before its first await, so release already holds this promise's
    // resolver by the time the second search is refused.
    const slow: HeadsetPoller = { poll: () => new Promise((resolve) => (release = resolve)) };
    const running = HeadsetDiscovery.findHeadset(store, search([slow, none]));
    // The refusal is thrown before the try block, so it doesn't clear the flag that belongs to the
    // running search.
    await expect(HeadsetDiscovery.findHeadset(store, search([none]))).rejects.toBe('Already trying to find a headset');
    release({ ManufacturerName: 'Jabra4' });
    await expect(running).resolves.toBeInstanceOf(JabraHeadset);
  });

  it('terminates every EPOS client it will not use', async () => {
    const first = eposRecord();
    const second = eposRecord();
    await expect(HeadsetDiscovery.findHeadset(store, search([found(first.record), found(second.record)]))).rejects.toBe(
      'More than one headset found',
    );
    expect(first.sdk.SendTerminateEvent).toHaveBeenCalledOnce();
    expect(second.sdk.SendTerminateEvent).toHaveBeenCalledOnce();

    // A client counts as taken only once its adapter has attached, and then it must keep its
    // connection.
    const used = eposRecord();
    await HeadsetDiscovery.findHeadset(store, search([found(used.record)]));
    expect(used.sdk.SendTerminateEvent).not.toHaveBeenCalled();
  });

  it('fails the search when the Yealink set-up is refused', async () => {
    const shell = openLoopback();
    shell.handle('yealink:setupDevice', () => false);
    // The adapter's own Error passes through the search unchanged, so it is matched by message and
    // not as a string.
    await expect(
      HeadsetDiscovery.findHeadset(store, search([found({ ManufacturerName: 'Yealink', deviceId: 'y2' })])),
    ).rejects.toThrow('Yealink device y2 could not be set up');
  });
});
