/*
 * Drives the headset and media-device thunks through a test store that has the headset middleware
 * installed, then checks what reached the outside: calls on fake adapters, routing events on fake
 * audio outputs, messages to the shell, log lines, localStorage and the resulting state. Test
 * states are built by handing actions to signedIn, and the thunk under test is then dispatched on
 * top. Fakes write plain strings into one array per adapter or per routing setup, so a single
 * comparison covers both content and order. The audio targets, the spies and
 * navigator.mediaDevices outlive a single test, which is why afterEach hooks put them back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppHooks } from '../../test/appHooks';
import { fromJS } from 'immutable';
import { ClientType } from '../../core/product/clientType';
import { ActionType, type Action } from '../../core/store/actionTypes';
import type { RootState } from '../../core/store/store';
import { openLoopback } from '../../test/shellLoopback';
import { activeCall, captureLog, ownKey, signedIn } from '../../test/telephonyState';
import { testStore } from '../../test/testStore';
import type { MediaDeviceRecord } from '../media/devices';
import {
  applyHeadsetConf,
  attachMediaDevices,
  DEVICE_REPORT_MAX_AGE_MS,
  disableHeadsetsForMultipleCalls,
  enableHeadsetsAfterMultipleCalls,
  headsetsConfirmCall,
  headsetsIncomingCall,
  headsetsMuteCall,
  publishUserStatus,
  registerHeadset,
  reportAudioDeviceData,
  restoreNoiseSuppressionEngine,
  selectCallCanvasMuted,
  setConnectedMediaDevices,
  setPreferredAudioOutput,
  setPreferredRingtoneOutput,
  unregisterHeadset,
  setAudioTargets,
  watchMediaDeviceChanges,
} from './actions';
import type { AppDispatch } from '../../core/store/thunk';
import type { HeadsetDevice } from './adapters/HeadsetDevice';
import { headsetsMiddleware } from './middleware';
import { isHeadsetAllowedForCall, selectNoiseSuppressionEngine } from './selectors';

/**
 * These names have to match the operations the fan-out looks up on an adapter. It skips a method
 * that is absent without any error, so a name left out here would show up as a call that was not
 * recorded.
 */
const operations = ['incomingCall', 'outgoingCall', 'confirmCall', 'endCall', 'muteCall', 'unmuteCall', 'holdCall', 'resumeCall', 'userAvailable', 'userUnavailable'] as const;

/**
 * Builds a fake adapter that writes each call as one space-joined string, so confirmCall('call-1',
 * true, false) is read back as 'confirmCall call-1 true false'. A single array for all the
 * operations lets a test assert their order as well as their arguments.
 */
function adapter(id: string, resignalsOngoingCalls = false) {
  const calls: string[] = [];
  // The void matters: push returns the new length, and without it the fake would hand a number
  // back to the code under test.
  const record = (name: string) => (...args: unknown[]) => void calls.push([name, ...args].join(' '));
  const device = Object.fromEntries(operations.map((name) => [name, vi.fn(record(name))])) as unknown as HeadsetDevice;
  // The fakes are closures over the same calls array that is attached here, so a test reads it
  // live from the adapter. onDisconnect is added separately because it is not one of the
  // fanned-out operations, yet it is recorded in the same array.
  return Object.assign(device, { id, resignalsOngoingCalls, onDisconnect: vi.fn(record('onDisconnect')), calls });
}

/**
 * The middleware is the real one because unregistering is a plain action, and the disconnect that
 * follows it comes from there. The returned state is a function so that a test reads the store
 * after its dispatches and not a snapshot from before them.
 */
function storeWith(state: RootState = signedIn()) {
  const store = testStore({ state, middleware: [headsetsMiddleware] });
  return { store, dispatch: store.dispatch as unknown as AppDispatch, state: () => store.getState() };
}

/** A SIP session as the re-signalling reads it. */
function session(direction: 'incoming' | 'outgoing', fields: { established?: boolean; held?: boolean; muted?: boolean; ended?: boolean; viaHeadset?: boolean } = {}) {
  // A field left out counts as false, so session('outgoing') is a call that is neither ended nor
  // answered yet. The hold is set on the local side, which is the side the re-signalling looks at.
  return {
    direction,
    remote_identity: { uri: { user: '0701234567' } },
    _request: { hasHeader: () => false },
    data: { answeredThroughHeadset: fields.viaHeadset === true },
    isEnded: () => fields.ended === true,
    isEstablished: () => fields.established === true,
    isOnHold: () => ({ local: fields.held === true, remote: false }),
    isMuted: () => ({ audio: fields.muted === true, video: false }),
  };
}
const newSession = (callId: string, sessionObject: unknown): Action =>
  ({ type: ActionType.PHONE_NEW_SESSION, callId, sessionObject }) as Action;

beforeAll(() => installAppHooks());

// The audio targets are a module variable, so recording targets set in one test would still
// receive the routing of the next. Calling setAudioTargets without an argument brings back the
// page's own, and restoreAllMocks lifts the user agent spies.
afterEach(() => {
  vi.restoreAllMocks();
  setAudioTargets();
});

describe('registering and letting go of adapters', () => {
  it('lets an adapter go at once while headset control is off, and stores nothing', () => {
    const { dispatch, state } = storeWith();
    // The switch has to be off before the registration, since registerHeadset reads it when its
    // thunk runs.
    dispatch({ type: ActionType.DISABLE_HEADSETS });
    const jabra = adapter('jabra');
    dispatch(registerHeadset(jabra));
    expect(jabra.calls).toEqual(['onDisconnect']);
    expect(state().headsets.get('registeredHeadsets').size).toBe(0);
  });

  it('disconnects an unregistered adapter in the middleware, and ignores an unknown id', () => {
    const { dispatch, state } = storeWith();
    const jabra = adapter('jabra');
    dispatch(registerHeadset(jabra));
    // An id that was not registered must not disturb the adapter that is, which the next line
    // checks before the real id is used.
    dispatch(unregisterHeadset('nobody'));
    expect(jabra.onDisconnect).not.toHaveBeenCalled();
    dispatch(unregisterHeadset('jabra'));
    expect(jabra.onDisconnect).toHaveBeenCalledOnce();
    expect(state().headsets.get('registeredHeadsets').size).toBe(0);
  });

  it('tells an adapter that re-signals about the calls under way, in order; another adapter hears nothing', () => {
    const { dispatch } = storeWith(
      signedIn(
        newSession('call-1', session('incoming', { established: true, held: true, muted: true, viaHeadset: true })),
        newSession('call-2', session('outgoing', { ended: true })),
        newSession('call-3', session('outgoing')),
      ),
    );
    const yealink = adapter('yealink', true);
    const jabra = adapter('jabra');
    dispatch(registerHeadset(yealink));
    dispatch(registerHeadset(jabra));
    // call-1 is answered, held and muted, so it yields four signals, with the confirmation ahead
    // of hold and mute. call-2 has ended and is left out. call-3 is still ringing, so it stops
    // after outgoingCall. The second adapter does not ask for re-signalling and its list stays
    // empty.
    expect(yealink.calls).toEqual([
      'incomingCall call-1',
      'confirmCall call-1 true true',
      'holdCall call-1',
      'muteCall call-1',
      'outgoingCall call-3',
    ]);
    expect(jabra.calls).toEqual([]);
  });
});

describe('the call fan-out', () => {
  it('signals only the excepted call while suspended for several calls, but mute always goes', async () => {
    const readLog = captureLog();
    // call-1 is the one session in the store, which makes it the call excepted from the suspension
    // below.
    const { dispatch, state } = storeWith(signedIn(newSession('call-1', session('incoming'))));
    const headset = adapter('h');
    dispatch(registerHeadset(headset));

    dispatch(disableHeadsetsForMultipleCalls());
    // The repeated dispatch must change nothing: the thunk returns early once suspended, and the
    // log count at the end of the test would be 2 if it did not.
    dispatch(disableHeadsetsForMultipleCalls());
    expect(state().headsets.get('disabledExceptForCallId')).toBe('call-1');
    dispatch(headsetsIncomingCall('call-2'));
    dispatch(headsetsConfirmCall('call-1', true, false));
    dispatch(headsetsMuteCall('call-2'));
    // incomingCall for call-2 is held back because call-1 is the exception. confirmCall for call-1
    // passes as that exception, and muteCall for call-2 passes because mute does not go through
    // the gate.
    expect(headset.calls).toEqual(['confirmCall call-1 true false', 'muteCall call-2']);

    dispatch(enableHeadsetsAfterMultipleCalls());
    dispatch(enableHeadsetsAfterMultipleCalls());
    dispatch(headsetsIncomingCall('call-3'));
    expect(headset.calls.at(-1)).toBe('incomingCall call-3');
    const lines = (await readLog()).join('');
    // With the g flag, match returns one entry per occurrence, so a length of 1 proves that the
    // second of the two dispatches logged nothing.
    expect(lines.match(/Disabling headset integrations for new calls because of multiple calls/g)).toHaveLength(1);
    expect(lines.match(/Enabling headset integrations after being temporarily disabled because of multiple calls/g)).toHaveLength(1);
  });

  it('suspends with no excepted call when there is none, so no call is allowed', () => {
    const { dispatch, state } = storeWith();
    dispatch(disableHeadsetsForMultipleCalls());
    // The key is present although its value is undefined, and that presence marks the suspension.
    // A bare equality check would then let an undefined call id match the undefined exception,
    // which the next expectation rules out.
    expect(state().headsets.has('disabledExceptForCallId')).toBe(true);
    expect(isHeadsetAllowedForCall(state(), undefined)).toBe(false);
  });

  it('keeps an adapter failure inside the fan-out', () => {
    const { dispatch } = storeWith();
    const broken = adapter('broken');
    // The fake throws synchronously, so this exercises the try and catch around a single adapter.
    // Were the catch around the whole loop instead, the failure could keep the other adapter from
    // hearing of the call.
    vi.mocked(broken.incomingCall).mockImplementation(() => {
      throw new Error('device gone');
    });
    const other = adapter('other');
    dispatch(registerHeadset(broken));
    dispatch(registerHeadset(other));
    expect(() => dispatch(headsetsIncomingCall('call-1'))).not.toThrow();
    expect(other.calls).toEqual(['incomingCall call-1']);
  });
});

describe('the headset switch at boot', () => {
  it.each([
    ['the web client', 'web', undefined, false],
    ['the desktop app by default', 'desktop', undefined, true],
    ['the desktop app switched off for this extension', 'desktop', false, false],
  ] as const)('in %s', (_name, where, stored, enabled) => {
    // The loopback plays the desktop shell, which makes isDesktopApp answer true. It has to be
    // open before the thunk runs, because the answer is taken then.
    if (where === 'desktop') openLoopback();
    if (stored !== undefined) localStorage.setItem('headsetConf', JSON.stringify({ [ownKey]: stored }));
    const { dispatch, state } = storeWith();
    dispatch(applyHeadsetConf(ownKey));
    expect(state().headsets.get('enabled')).toBe(enabled);
    // Switching off is also written to the preferences under the extension's key. In the web row
    // nothing was stored beforehand, so the false found here was put there by applyHeadsetConf
    // itself.
    if (!enabled) expect(JSON.parse(localStorage.getItem('headsetConf') ?? '{}')).toEqual({ [ownKey]: false });
  });

  it.each([
    [undefined, 'off'],
    ['loud', 'off'],
    ['rnnoise', 'rnnoise'],
    ['gtcrn', 'gtcrn'],
  ])('restores the stored engine %s as %s', (stored, engine) => {
    // The condition keeps the undefined row truly empty, since localStorage would turn undefined
    // into the text 'undefined'. That would test an unrecognised engine again, which the 'loud'
    // row already does.
    if (stored) localStorage.setItem('noiseSuppressionEngine', stored);
    const { dispatch, state } = storeWith();
    dispatch(restoreNoiseSuppressionEngine());
    expect(selectNoiseSuppressionEngine(state())).toBe(engine);
  });
});

describe('routing the outputs', () => {
  const output = (kind: MediaDeviceRecord['kind'], deviceId: string): MediaDeviceRecord => ({ kind, deviceId, label: deviceId });
  // The order counts: when the preferred output is gone, the routing falls back to the first
  // output, here 'headset'. The microphone is in the list to show that inputs are passed over.
  const devices = [output('audiooutput', 'headset'), output('audiooutput', 'speakers'), output('audioinput', 'mic')];

  // Tones, primary and secondary output all write into the same array, so the expected lists also
  // fix the order between them. The array is returned while still empty and fills up as the test
  // dispatches.
  function recordingTargets() {
    const events: string[] = [];
    const path = (name: string) => ({
      setOutputDevice: (id: string) => void events.push(`${name} device ${id}`),
      activate: () => void events.push(`${name} on`),
      deactivate: () => void events.push(`${name} off`),
    });
    const primary = path('PRIMARY');
    const secondary = path('SECONDARY');
    setAudioTargets({
      toneGenerator: { setOutputDevice: (id) => void events.push(`tones ${id}`) },
      outputs: { getPrimaryOutput: () => primary as never, getSecondaryOutput: () => secondary as never },
    });
    return events;
  }

  const element = () => ({ setSinkId: vi.fn(async () => {}) });

  // The secondary output is on when a ring-tone device is set and differs from the new choice.
  // With 'usb' chosen and 'speakers' for ringing, no call audio is routed because 'usb' is not in
  // the list, yet 'speakers' differs from 'usb' and the secondary output goes on.
  it.each([
    ['a connected output, no ring-tone device', 'speakers', undefined, ['tones speakers', 'PRIMARY device speakers', 'SECONDARY off'], true],
    ['a connected output equal to the ring-tone device', 'speakers', 'speakers', ['tones speakers', 'PRIMARY device speakers', 'SECONDARY off'], true],
    ['a connected output beside its own ring-tone device', 'headset', 'speakers', ['tones headset', 'PRIMARY device headset', 'SECONDARY on'], true],
    ['an output that is not connected', 'usb', 'speakers', ['SECONDARY on'], false],
  ])('for a new preferred output: %s', (_name, chosen, ringtone, expected, routesCall) => {
    const events = recordingTargets();
    const audio = element();
    const { dispatch, state } = storeWith(
      signedIn({ type: ActionType.PHONE_AUDIO_REFERENCE, reference: audio } as Action, { type: ActionType.CONNECTED_MEDIA_DEVICES, connectedMediaDevices: devices } as Action),
    );
    // Dispatching the bare action sets the ring-tone device in the state without any routing.
    // Using setPreferredRingtoneOutput here would add its own events to the list under test.
    if (ringtone) dispatch({ type: ActionType.DEVICES_PREFERRED_RINGTONE_AUDIO_OUTPUT_ID, preferredRingtoneAudioOutputId: ringtone } as Action);
    dispatch(setPreferredAudioOutput(chosen));
    expect(events).toEqual(expected);
    expect(audio.setSinkId.mock.calls).toEqual(routesCall ? [[chosen]] : []);
    // The choice is kept in the state and in storage even for the row whose device is not
    // connected; just the routing is left out.
    expect(state().headsets.get('preferredAudioOutputId')).toBe(chosen);
    expect(localStorage.getItem('preferredAudioOutputId')).toBe(chosen);
  });

  // Choosing 'headset' while calls already use it still hands the device to the secondary output,
  // but leaves that output off, so the ring tone does not come out of the same device twice.
  it.each([
    ['a device of its own', 'speakers', ['SECONDARY device speakers', 'SECONDARY on']],
    ['the call output itself', 'headset', ['SECONDARY device headset', 'SECONDARY off']],
    ['"none"', '', ['SECONDARY off']],
    ['a device that is not connected', 'usb', ['SECONDARY off']],
  ])('for a new ring-tone output: %s', (_name, chosen, expected) => {
    const events = recordingTargets();
    const { dispatch } = storeWith(signedIn({ type: ActionType.CONNECTED_MEDIA_DEVICES, connectedMediaDevices: devices } as Action));
    dispatch({ type: ActionType.DEVICES_PREFERRED_AUDIO_OUTPUT_ID, preferredAudioOutputId: 'headset' } as Action);
    dispatch(setPreferredRingtoneOutput(chosen));
    expect(events).toEqual(expected);
    expect(localStorage.getItem('preferredRingtoneAudioOutputId')).toBe(chosen || null);
  });

  // The store starts without a preferred device, so both ids come from localStorage. In the second
  // row 'usb' is missing from the list, so calls move to 'headset', the first output, while
  // 'speakers' rings. A null list is treated like a list without outputs.
  it.each([
    ['the preferred output when it is in the list', 'speakers', 'headset', devices, ['tones speakers', 'PRIMARY device speakers', 'SECONDARY device headset', 'SECONDARY on']],
    ['the first output when the preferred one is gone', 'usb', 'speakers', devices, ['tones headset', 'PRIMARY device headset', 'SECONDARY device speakers', 'SECONDARY on']],
    ['nothing when the list has no output', 'usb', 'speakers', [output('audioinput', 'mic')], ['SECONDARY off']],
    ['nothing for a failed enumeration', 'usb', undefined, null, ['SECONDARY off']],
  ])('for a new device list: %s', (_name, preferred, ringtone, list, expected) => {
    localStorage.setItem('preferredAudioOutputId', preferred);
    if (ringtone) localStorage.setItem('preferredRingtoneAudioOutputId', ringtone);
    const events = recordingTargets();
    const { dispatch, state } = storeWith();
    dispatch(setConnectedMediaDevices(list));
    expect(events).toEqual(expected);
    // toBe asks for the same reference: the state holds the array as it was handed in, and null
    // stays null.
    expect(state().headsets.get('connectedMediaDevices')).toBe(list);
  });
});

describe('attaching the media devices', () => {
  function platformList(result: () => Promise<unknown[]>) {
    // configurable lets one test call platformList twice and lets afterEach delete the property. A
    // fixed property would make both throw or fail.
    Object.defineProperty(navigator, 'mediaDevices', { value: { enumerateDevices: vi.fn(result) }, configurable: true });
  }
  afterEach(() => Reflect.deleteProperty(navigator, 'mediaDevices'));

  it('does nothing in a browser that is not Chrome, outside a CRM embedding', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0');
    platformList(async () => []);
    const { dispatch, state } = storeWith();
    await dispatch(attachMediaDevices());
    // Checking for the key tells a skipped attachment apart from a failed enumeration, which does
    // store the key, with null as its value.
    expect(state().headsets.has('connectedMediaDevices')).toBe(false);
  });

  it('stores the list in Chrome, and null when enumeration fails, with "No devices" in the logs', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0 Safari/537.36');
    const readLog = captureLog();
    platformList(async () => [{ kind: 'audiooutput', deviceId: 'default', label: 'Speakers' }]);
    const { dispatch, state } = storeWith();
    await dispatch(attachMediaDevices());
    expect(state().headsets.get('connectedMediaDevices')).toEqual([{ kind: 'audiooutput', deviceId: 'default', label: 'Speakers' }]);

    // The second enumeration fails after a good one, so this also shows that the old list is
    // replaced by null and does not linger.
    platformList(async () => Promise.reject(new Error('no devices')));
    await dispatch(attachMediaDevices());
    expect(state().headsets.get('connectedMediaDevices')).toBeNull();
    const lines = await readLog();
    // Attaching ends by logging the outputs and then the inputs, which makes them the last two
    // entries, in that order.
    expect(lines.at(-2)).toContain('[DEVICE] Output media devices:\r\nNo devices\r\n---\r\nPreferred output device: \r\nExtra ringtone device: ');
    expect(lines.at(-1)).toContain('[DEVICE] Input media devices:\r\nNo devices\r\n---\r\nPreferred microphone device: ');
  });
});

describe('watching for device changes', () => {
  afterEach(() => Reflect.deleteProperty(navigator, 'mediaDevices'));

  it('attaches the devices again on each change until stopped', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0 Safari/537.36');
    // A real EventTarget supplies working addEventListener and removeEventListener, so stopping is
    // tested against actual listener removal. The arrow function reads the variable list when it
    // is called, so reassigning it changes what the next enumeration returns.
    const target = new EventTarget();
    let list = [{ kind: 'audiooutput', deviceId: 'a', label: 'A' }];
    Object.defineProperty(navigator, 'mediaDevices', {
      value: Object.assign(target, { enumerateDevices: async () => list }),
      configurable: true,
    });
    const readLog = captureLog();
    const { dispatch, state } = storeWith();
    const stop = watchMediaDeviceChanges(dispatch);
    target.dispatchEvent(new Event('devicechange'));
    // The change handler does not hand its promise to anyone, so the test has to poll until the
    // list has arrived in the state.
    await vi.waitFor(() => expect(state().headsets.get('connectedMediaDevices')).toEqual(list));
    expect((await readLog()).join('')).toContain('[DEVICE] Device change detected');

    stop();
    // Emptying the list makes an attachment after the stop visible: it would replace the one
    // stored device with none.
    list = [];
    target.dispatchEvent(new Event('devicechange'));
    await Promise.resolve();
    expect(state().headsets.get('connectedMediaDevices')).toHaveLength(1);
  });
});

describe('the device report', () => {
  beforeEach(() => {
    Object.defineProperty(navigator, 'mediaDevices', {
      value: {
        enumerateDevices: async () => [
          { kind: 'audiooutput', deviceId: 'default', label: 'Speakers' },
          { kind: 'audioinput', deviceId: 'mic', label: 'Desk microphone' },
        ],
      },
      configurable: true,
    });
  });
  afterEach(() => Reflect.deleteProperty(navigator, 'mediaDevices'));

  // The first row lands exactly on the limit, a difference of 1,209,600,000 ms, which still counts
  // as recent. One millisecond more makes the report stale. The third row stays within the limit
  // but changes a reported field.
  it.each([
    ['nothing changed within 14 days', 0, true, false],
    ['14 days and 1 ms have passed', 1, true, true],
    ['headset control was switched', 0, false, true],
  ])('is written again only when %s', async (_name, extraMs, headsetsOn, written) => {
    const start = 1_700_000_000_000;
    const { dispatch } = storeWith();
    await dispatch(reportAudioDeviceData(() => start));
    const first = localStorage.getItem('audioDeviceData');
    expect(JSON.parse(first ?? 'null')).toEqual({
      audioOutputDeviceName: 'Speakers',
      audioInputDeviceName: 'Desk microphone',
      headsetControlsEnabled: true,
      clientType: 'Web',
      saveDateTime: start,
      appVersion: expect.any(String),
    });
    // This falls between the two reports, so they differ in headsetControlsEnabled.
    if (!headsetsOn) dispatch({ type: ActionType.DISABLE_HEADSETS });
    await dispatch(reportAudioDeviceData(() => start + DEVICE_REPORT_MAX_AGE_MS + extraMs));
    // Comparing the text is enough, because a second report carries a later saveDateTime and so
    // cannot equal the first.
    expect(localStorage.getItem('audioDeviceData') !== first).toBe(written);
  });
});

describe('publishing the presence', () => {
  // A status the shell table does not know, such as 'somethingNew', ends as busy. 'unknown' is
  // sent to the shell as available, while the headsets hear nothing of it; they are told of
  // 'available' and 'unavailable'.
  it.each([
    ['available', 'user-available', 'userAvailable'],
    ['ringingCall', 'user-pending-busy', undefined],
    ['inCall', 'user-busy', undefined],
    ['inExternalCall', 'user-busy', undefined],
    ['somethingNew', 'user-busy', undefined],
    ['unavailable', 'user-unavailable', 'userUnavailable'],
    ['unknown', 'user-available', undefined],
  ])('%s tells the shell %s and the headsets %s', (status, channel, headsetCall) => {
    const shell = openLoopback();
    const { dispatch } = storeWith();
    const headset = adapter('h');
    dispatch(registerHeadset(headset));
    dispatch(publishUserStatus(status));
    expect(shell.messages().map((message) => message.channel)).toEqual([channel]);
    expect(headset.calls).toEqual(headsetCall ? [headsetCall] : []);
  });
});

describe('the mute state of the call canvas', () => {
  const withPhone = (state: RootState, phone: Record<string, unknown>): RootState =>
    ({ ...state, phone: state.phone.merge(fromJS(phone) as never) }) as RootState;
  // Sets the app fields under which isHandoverToDesktopOn holds, so the selector goes past its
  // first return and looks at the pending mute and the call's variable.
  const companionClient = (state: RootState, phone: Record<string, unknown>): RootState =>
    withPhone({ ...state, app: state.app.set('embedded', ClientType.TEAMS).set('handoverToDesktop', true).set('companionEnabled', true) }, phone);
  const withVariable = (value: unknown) =>
    signedIn(activeCall(ownKey, { key: 'activecall-1', callId: 'c1', direction: 'in', state: 'UP', bagVariables: { 'kestrun.companion.locally-muted': value } }));

  // The rows follow the selector's order of precedence. In the second, the pending false beats
  // both the slice's true and the variable's 'true'. In the last, 'yes' is present but not a yes
  // the selector accepts, so the result is false and the slice's true is not consulted.
  it.each([
    ['the phone slice’s own when calls stay here', false, { isMuted: true, pendingMute: false }, 'false', true],
    ['a pending mute first', true, { isMuted: true, pendingMute: false }, 'true', false],
    ['the locally-muted variable as text', true, { isMuted: false }, 'true', true],
    ['the locally-muted variable as a flag', true, { isMuted: false }, true, true],
    ['the locally-muted variable as anything else', true, { isMuted: true }, 'yes', false],
  ])('is %s', (_name, handsOver, phone, variable, muted) => {
    const state = withVariable(variable);
    const client = handsOver ? companionClient(state, phone) : withPhone(state, phone);
    expect(selectCallCanvasMuted(client)).toBe(muted);
  });

  // An absent variable differs from one with an odd value: here the slice's true is used, where
  // 'yes' above gave false.
  it('falls back to the phone slice when the focused call has no such variable', () => {
    const state = companionClient(signedIn(activeCall(ownKey, { key: 'activecall-1', callId: 'c1', direction: 'in' })), { isMuted: true });
    expect(selectCallCanvasMuted(state)).toBe(true);
  });
});
