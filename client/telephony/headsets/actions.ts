// Headset fan-out and media-device choices: call events to the registered
// adapters, registering adapters, the headset switch at boot, the preferred
// devices with their routing to the tone generator, the phone's audio element
// and the two ring outputs, the device logs and report, and the user's
// presence towards the shell and the headsets. Nothing here fails towards its
// caller: adapters and audio singletons keep their errors to themselves.
import { appConfig } from '../../core/config/appConfig';
import { isDesktopApp } from '../../core/desktop/shellTransport';
import { mainProcessSender } from '../../core/desktop/mainProcessBridge';
import { logDevice, logHeadset } from '../../core/log/clientLog';
import { isChromeOrDesktop } from '../../core/platform/browser';
import { isHandoverToDesktopOn } from '../../core/platform/companionPredicates';
import * as preferences from '../../core/preferences/preferences';
import { isIntegrationEmbedding } from '../../core/product/clientType';
import { ActionType, createAction } from '../../core/store/actionTypes';
import { companionLocallyMutedBagVariable } from '../../core/store/constants';
import type { RootState } from '../../core/store/store';
import { selectFocusedActiveCall } from '../callSelectors';
import { selectOwnStatus } from '../extensions/selectors';
import { audioOutputManager, type AudioOutputManager } from '../media/audioOutputs';
import {
  describeDevices,
  devicesOfKind,
  effectiveMicrophoneLabel,
  effectiveOutputLabel,
  findDevice,
  listMediaDevices,
  setOutputDeviceWithIdToElement,
  type MediaDeviceRecord,
} from '../media/devices';
import { isNoiseSuppressionEngine, type NoiseSuppressionEngine } from '../media/noiseSuppression/engines';
import { ToneGenerator, type ToneGeneratorClass } from '../media/toneGenerator';
import { selectIsMuted, selectVisibleSessionIds, selectVisibleSessions } from '../sip/phone/selectors';
import type { HeadsetDevice } from './adapters/HeadsetDevice';
import type { RegisteredHeadset } from './reducer';
import { isHeadsetAllowedForCall, isHeadsetsDisabledForMultipleCalls, isHeadsetsEnabled } from './selectors';
import type { AppDispatch, AppThunk } from '../../core/store/thunk';

/**
 * Lists the slices the helpers and their selectors need, so a caller can pass any object that has
 * them and not just a full root state.
 */
type State = Pick<RootState, 'app' | 'phone' | 'headsets' | 'extensions' | 'meeting' | 'quorl' | 'pbx' | 'customer'>;

/** The audio singletons the routing drives; the page's own unless a test hands others. */
export interface AudioTargets {
  readonly toneGenerator: Pick<ToneGeneratorClass, 'setOutputDevice'>;
  readonly outputs: Pick<AudioOutputManager, 'getPrimaryOutput' | 'getSecondaryOutput'>;
}

const pageAudio: AudioTargets = { toneGenerator: ToneGenerator, outputs: audioOutputManager };
/**
 * Shared by all the routing in this module and read at the moment of routing, so a swap also takes
 * effect for thunks that were created earlier.
 */
let audioTargets: AudioTargets = pageAudio;

/** Points the routing at other audio objects; without an argument, back at the page's own. */
export function setAudioTargets(targets: AudioTargets = pageAudio): void {
  audioTargets = targets;
}

/** Every adapter operation the fan-out calls; an adapter's own failure stays here. */
type AdapterOperation = keyof Pick<
  HeadsetDevice,
  'incomingCall' | 'outgoingCall' | 'confirmCall' | 'endCall' | 'muteCall' | 'unmuteCall' | 'holdCall' | 'resumeCall' | 'userAvailable' | 'userUnavailable'
>;

/**
 * Runs one operation on one adapter and turns both kinds of failure into a log line. A synchronous
 * throw lands in the catch; a rejected promise would slip past it, since nothing is awaited, and
 * gets its own handler. An operation the adapter does not have is skipped.
 */
function callAdapter(adapter: RegisteredHeadset, operation: AdapterOperation, ...args: unknown[]): void {
  try {
    // Reading the method into a variable detaches it from its object, so apply has to give the
    // adapter back as this.
    const method = adapter[operation] as ((...values: unknown[]) => unknown) | undefined;
    const result = method?.apply(adapter, args);
    if (result instanceof Promise) result.catch((error: unknown) => logHeadset(`Headset ${operation} failed: `, error));
  } catch (error) {
    logHeadset(`Headset ${operation} failed: `, error);
  }
}

/**
 * The errors are contained per adapter, inside callAdapter, so one broken headset does not stop
 * the loop for the rest.
 */
function fanOut(state: State, operation: AdapterOperation, ...args: unknown[]): void {
  state.headsets.get('registeredHeadsets').forEach((adapter) => callAdapter(adapter, operation, ...args));
}

// The state is read when the action runs, not when it was created.
function gatedFanOut(operation: AdapterOperation, callId: string, ...rest: unknown[]): AppThunk {
  return (_dispatch, getState) => {
    const state = getState();
    // While several calls have suspended the headsets, the check lets just the excepted call
    // through. The same snapshot serves the check and the fan-out, and the call id goes ahead of
    // the remaining arguments, as in confirmCall('call-1', true, false).
    if (isHeadsetAllowedForCall(state, callId)) fanOut(state, operation, callId, ...rest);
  };
}

export const headsetsIncomingCall = (callId: string): AppThunk => gatedFanOut('incomingCall', callId);
export const headsetsOutgoingCall = (callId: string): AppThunk => gatedFanOut('outgoingCall', callId);
export const headsetsConfirmCall = (callId: string, isIncoming: boolean, answeredThroughHeadset: boolean): AppThunk =>
  gatedFanOut('confirmCall', callId, isIncoming, answeredThroughHeadset);
export const headsetsEndCall = (callId: string, hungUpThroughHeadset: boolean): AppThunk =>
  gatedFanOut('endCall', callId, hungUpThroughHeadset);
export const headsetsHoldCall = (callId: string): AppThunk => gatedFanOut('holdCall', callId);
export const headsetsResumeCall = (callId: string): AppThunk => gatedFanOut('resumeCall', callId);

// Mute always goes: a suspended headset must still show that the microphone is off.
export const headsetsMuteCall = (callId: string): AppThunk => (_dispatch, getState) => fanOut(getState(), 'muteCall', callId);
/**
 * Unmute has to bypass the check just as mute does. Otherwise a suspended headset could be told
 * that the microphone is off and not hear that it is on again.
 */
export const headsetsUnmuteCall = (callId: string): AppThunk => (_dispatch, getState) => fanOut(getState(), 'unmuteCall', callId);

// ---------------------------------------------------------------- adapters and switches

function disconnectQuietly(adapter: RegisteredHeadset): void {
  // Covers a throw and a rejected promise separately, as callAdapter does, so that letting a
  // device go cannot break the thunk that does it.
  try {
    const result: unknown = adapter.onDisconnect();
    if (result instanceof Promise) result.catch((error: unknown) => logHeadset('Headset disconnect failed: ', error));
  } catch (error) {
    logHeadset('Headset disconnect failed: ', error);
  }
}

/**
 * Either refuses the adapter or stores it and brings it up to date. While headset control is off
 * the adapter is released at once, because one that is not in the store would not be reached by a
 * later unregistering.
 */
export function registerHeadset(adapter: HeadsetDevice): AppThunk {
  return (dispatch, getState) => {
    if (!isHeadsetsEnabled(getState())) {
      disconnectQuietly(adapter);
      return;
    }
    // Stored first, then re-signalled. The re-signalling addresses this adapter directly and not
    // through the registry, so the headsets registered earlier do not hear their calls announced a
    // second time.
    dispatch(createAction(ActionType.REGISTER_HEADSET_REF, { headsetRef: adapter }));
    dispatch(resignalOngoingCalls(adapter));
  };
}

/**
 * Just a plain action: the disconnect of the adapter is done by the headset middleware when the
 * action passes, and an unknown id has no effect.
 */
export const unregisterHeadset = (headsetId: string) => createAction(ActionType.UNREGISTER_HEADSET_REF, { headsetId });

/** The SIP session fields the re-signalling reads. */
interface ResignalledSession {
  readonly direction?: string;
  readonly data?: { answeredThroughHeadset?: boolean };
  /**
   * The methods are optional, and a missing one reads as no: without isEnded the call counts as
   * still going, and without isEstablished as not yet answered.
   */
  isEnded?(): boolean;
  isEstablished?(): boolean;
  isOnHold?(): { local?: boolean } | undefined;
  isMuted?(): { audio?: boolean } | undefined;
}

/** Tells a newly registered adapter about the calls already under way, in the sessions' order. */
export function resignalOngoingCalls(adapter: HeadsetDevice): AppThunk {
  return (_dispatch, getState) => {
    // An adapter has to ask for this through its flag; the others start silent and hear of later
    // events only.
    if (!adapter.resignalsOngoingCalls) return;
    const state = getState();
    selectVisibleSessions(state).forEach((entry, callId) => {
      const session = entry.get('session') as ResignalledSession | undefined;
      // A bare return skips one session and goes on to the next, whereas Immutable's forEach would
      // end the whole loop on an explicit false. Skipped are calls the suspension holds back,
      // entries without a session object and calls that have ended.
      if (!isHeadsetAllowedForCall(state, callId) || !session || session.isEnded?.()) return;
      // Anything other than 'incoming', a missing direction included, is announced as an outgoing
      // call.
      const incoming = session.direction === 'incoming';
      callAdapter(adapter, incoming ? 'incomingCall' : 'outgoingCall', callId);
      // A call that is still ringing has nothing more to tell. For an answered one the
      // confirmation comes before hold and mute, so the device knows the call is active before it
      // learns its condition.
      if (!session.isEstablished?.()) return;
      callAdapter(adapter, 'confirmCall', callId, incoming, session.data?.answeredThroughHeadset === true);
      // Only a hold from the user's own side is signalled; one placed by the other party does not
      // count.
      if (session.isOnHold?.()?.local) callAdapter(adapter, 'holdCall', callId);
      if (session.isMuted?.()?.audio) callAdapter(adapter, 'muteCall', callId);
    });
  };
}

/** Headset control is off in the web client and wherever the user switched it off for this extension. */
export function applyHeadsetConf(extensionKey: string | undefined): AppThunk {
  return (dispatch) => {
    // Leaves control on in the desktop app unless false is stored for the extension. No stored
    // value counts as on, and so does a missing extension key, since there is then nothing to look
    // up.
    if (isDesktopApp() && (!extensionKey || preferences.getHeadsetConf(extensionKey) !== false)) return;
    dispatch(createAction(ActionType.DISABLE_HEADSETS));
    // Writes the off state back under the extension's key, so the stored setting agrees with the
    // switch. For the web client this stores false even if the user had not chosen anything.
    if (extensionKey) preferences.setHeadsetConf(extensionKey, false);
  };
}

export function disableHeadsetsForMultipleCalls(): AppThunk {
  return (dispatch, getState) => {
    const state = getState();
    // Once suspended, a second request must not run: it would log again and could pick a different
    // excepted call, if the first session had ended in the meantime.
    if (isHeadsetsDisabledForMultipleCalls(state)) return;
    logHeadset('Disabling headset integrations for new calls because of multiple calls, enabling when all calls are ended');
    // The first visible session keeps its headset signals, so a call already in progress can still
    // be ended or held from the device's point of view. Without any session the exception is
    // undefined and no call is allowed through.
    dispatch(createAction(ActionType.DISABLE_HEADSETS_WHEN_MULTIPLE_CALLS, { exceptionCallId: selectVisibleSessionIds(state).first() }));
  };
}

export function enableHeadsetsAfterMultipleCalls(): AppThunk {
  return (dispatch, getState) => {
    // Makes the call harmless when nothing is suspended, so a caller can dispatch it after any
    // ended call without filling the log.
    if (!isHeadsetsDisabledForMultipleCalls(getState())) return;
    logHeadset('Enabling headset integrations after being temporarily disabled because of multiple calls');
    dispatch(createAction(ActionType.ENABLE_HEADSETS_AFTER_MULTIPLE_CALLS));
  };
}

// ---------------------------------------------------------------- devices

const sliceId = (state: State, field: 'preferredAudioOutputId' | 'preferredRingtoneAudioOutputId' | 'preferredMicrophoneId') =>
  state.headsets.get(field) || undefined;

/**
 * The state comes first and the stored preference fills in when the state has no id, which is the
 * case until the restore action has run.
 */
const preferredOutputOf = (state: State) => sliceId(state, 'preferredAudioOutputId') ?? preferences.getPreferredAudioOutputId();
const ringtoneOutputOf = (state: State) =>
  sliceId(state, 'preferredRingtoneAudioOutputId') ?? preferences.getPreferredRingtoneAudioOutputId();
/**
 * Three conditions are told apart here: undefined before any list was attached, null after a
 * failed enumeration, and otherwise the list itself.
 */
const connectedDevicesOf = (state: State) => state.headsets.get('connectedMediaDevices');

/**
 * Wraps a single step, so callers use one guard per output. If setting the tones fails, the call
 * audio and the primary output are still attempted.
 */
function guarded(what: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    logDevice(`${what} failed: `, error);
  }
}

// The tone generator, the phone's audio element and the primary output follow one device.
function routeCallOutput(state: State, device: MediaDeviceRecord): void {
  const { toneGenerator, outputs } = audioTargets;
  guarded('Routing the tones', () => toneGenerator.setOutputDevice(device.deviceId));
  // Without a call there is no call audio element yet; a new call's element is routed as it is made.
  const callAudio = state.phone.get('audioReference');
  if (callAudio) guarded('Routing the call audio', () => setOutputDeviceWithIdToElement(device.deviceId, callAudio));
  guarded('Routing the primary output', () => outputs.getPrimaryOutput()?.setOutputDevice(device.deviceId));
}

function setSecondaryActive(active: boolean): void {
  guarded('Switching the ring-tone output', () => {
    // The secondary output may not exist, in which case the switch does nothing and logs nothing.
    const secondary = audioTargets.outputs.getSecondaryOutput();
    if (active) secondary?.activate();
    else secondary?.deactivate();
  });
}

/**
 * Reads the state when it is dispatched, so it has to come after the action whose result it should
 * show. The parts are joined into one entry so that the list and the preferences stay together in
 * the log.
 */
export function logOutputDevices(): AppThunk {
  return (_dispatch, getState) => {
    const state = getState();
    logDevice(
      [
        'Output media devices:',
        describeDevices(devicesOfKind(connectedDevicesOf(state), 'audiooutput')),
        '---',
        `Preferred output device: ${preferredOutputOf(state) ?? ''}`,
        `Extra ringtone device: ${ringtoneOutputOf(state) ?? ''}`,
      ].join('\r\n'),
    );
  };
}

/**
 * Unlike the output log, the preferred device is taken from the state alone, so it stays blank
 * until a microphone has been chosen or restored.
 */
export function logInputDevices(): AppThunk {
  return (_dispatch, getState) => {
    const state = getState();
    logDevice(
      [
        'Input media devices:',
        describeDevices(devicesOfKind(connectedDevicesOf(state), 'audioinput')),
        '---',
        `Preferred microphone device: ${sliceId(state, 'preferredMicrophoneId') ?? ''}`,
      ].join('\r\n'),
    );
  };
}

export function setPreferredMicrophone(deviceId: string): AppThunk {
  return (dispatch) => {
    preferences.setPreferredMicrophoneId(deviceId);
    dispatch(createAction(ActionType.DEVICES_PREFERRED_MICROPHONE_ID, { preferredMicId: deviceId }));
    logDevice('Preferred input device id changed');
    dispatch(logInputDevices());
  };
}

/**
 * The restore creators read the preferences when they are called, not when the action is
 * dispatched, so an action built early carries the value of that earlier moment.
 */
export const restorePreferredMicrophone = () =>
  createAction(ActionType.DEVICES_PREFERRED_MICROPHONE_ID, { preferredMicId: preferences.getPreferredMicrophoneId() });

export function setNoiseSuppressionEngine(engine: NoiseSuppressionEngine): AppThunk {
  return (dispatch) => {
    preferences.setNoiseSuppressionEngine(engine);
    dispatch(createAction(ActionType.DEVICES_NOISE_SUPPRESSION_ENGINE, { noiseSuppressionEngine: engine }));
    logDevice(`Noise suppression engine changed to ${engine}`);
  };
}

export function restoreNoiseSuppressionEngine() {
  // The stored text may be anything, so it is checked against the known engines: 'rnnoise' is
  // kept, while 'loud' or no value becomes 'off'. The preference itself is not rewritten.
  const stored = preferences.getNoiseSuppressionEngine();
  return createAction(ActionType.DEVICES_NOISE_SUPPRESSION_ENGINE, {
    noiseSuppressionEngine: isNoiseSuppressionEngine(stored) ? stored : 'off',
  });
}

export function setPreferredAudioOutput(deviceId: string): AppThunk {
  return (dispatch, getState) => {
    // Routing reads the state as it was before this choice.
    const before = getState();
    // Saved and put in the state before any routing, so the choice is remembered even when the
    // device is not connected and nothing can be routed to it.
    preferences.setPreferredAudioOutputId(deviceId);
    dispatch(createAction(ActionType.DEVICES_PREFERRED_AUDIO_OUTPUT_ID, { preferredAudioOutputId: deviceId }));
    logDevice('Preferred output device id changed');
    dispatch(logOutputDevices());
    const device = findDevice(connectedDevicesOf(before), 'audiooutput', deviceId);
    // Without a match in the connected list the calls stay on the output they had.
    if (device) routeCallOutput(before, device);
    const ringtoneOutput = sliceId(before, 'preferredRingtoneAudioOutputId');
    // The secondary output is for ringing on a second device. With 'speakers' as ring-tone device,
    // choosing 'headset' switches it on; choosing 'speakers' switches it off, as the tone would
    // otherwise sound twice there. Without a ring-tone device it is off.
    setSecondaryActive(Boolean(ringtoneOutput) && ringtoneOutput !== deviceId);
  };
}

export const restorePreferredAudioOutput = () =>
  createAction(ActionType.DEVICES_PREFERRED_AUDIO_OUTPUT_ID, { preferredAudioOutputId: preferences.getPreferredAudioOutputId() });

/**
 * Changes the state alone: the preference is not saved, no output is routed and nothing is logged,
 * in contrast to setPreferredAudioOutput.
 */
export const updatePreferredAudioOutputId = (deviceId: string | undefined) =>
  createAction(ActionType.DEVICES_PREFERRED_AUDIO_OUTPUT_ID, { preferredAudioOutputId: deviceId });

export function setPreferredRingtoneOutput(deviceId: string): AppThunk {
  return (dispatch, getState) => {
    const before = getState();
    preferences.setPreferredRingtoneAudioOutputId(deviceId);
    dispatch(createAction(ActionType.DEVICES_PREFERRED_RINGTONE_AUDIO_OUTPUT_ID, { preferredRingtoneAudioOutputId: deviceId || undefined }));
    logDevice('Additional ringtone device id changed');
    dispatch(logOutputDevices());
    const device = findDevice(connectedDevicesOf(before), 'audiooutput', deviceId);
    // The device is set before the output is switched on, so ringing does not begin on the device
    // used before.
    if (device) guarded('Routing the ring-tone output', () => audioTargets.outputs.getSecondaryOutput()?.setOutputDevice(device.deviceId));
    // Off for a device that is not connected and for the one that already carries the calls. With
    // 'headset' as call output, choosing 'headset' sets the device above but leaves the output
    // off.
    setSecondaryActive(device !== undefined && device.deviceId !== sliceId(before, 'preferredAudioOutputId'));
  };
}

export const restorePreferredRingtoneOutput = () =>
  createAction(ActionType.DEVICES_PREFERRED_RINGTONE_AUDIO_OUTPUT_ID, {
    preferredRingtoneAudioOutputId: preferences.getPreferredRingtoneAudioOutputId(),
  });

export function setPreferredVideoInput(deviceId: string): AppThunk {
  return (dispatch) => {
    preferences.setPreferredVideoInputId(deviceId);
    dispatch(createAction(ActionType.DEVICES_PREFERRED_VIDEO_INPUT_ID, { preferredVideoInputId: deviceId }));
  };
}

export const restorePreferredVideoInput = () =>
  createAction(ActionType.DEVICES_PREFERRED_VIDEO_INPUT_ID, { preferredVideoInputId: preferences.getPreferredVideoInputId() });

/** A new device list: stored, then the outputs follow it. */
export function setConnectedMediaDevices(devices: readonly MediaDeviceRecord[] | null): AppThunk {
  return (dispatch, getState) => {
    const state = getState();
    const primaryId = preferredOutputOf(state);
    const ringtoneId = ringtoneOutputOf(state);
    dispatch(createAction(ActionType.CONNECTED_MEDIA_DEVICES, { connectedMediaDevices: devices }));
    const outputs = devicesOfKind(devices, 'audiooutput') ?? [];
    // Falls back to the first output when the preferred one is absent, without changing the
    // preference. A headset that was unplugged therefore takes over again as soon as a later list
    // contains it. With no outputs at all, the routing stays as it was.
    const primary = findDevice(outputs, 'audiooutput', primaryId) ?? outputs[0];
    if (primary) routeCallOutput(state, primary);
    const ringtone = findDevice(outputs, 'audiooutput', ringtoneId);
    if (ringtone) {
      guarded('Routing the ring-tone output', () => audioTargets.outputs.getSecondaryOutput()?.setOutputDevice(ringtone.deviceId));
      setSecondaryActive(ringtone.deviceId !== primaryId);
    } else {
      // With the ring-tone device gone, the secondary output is switched off, so it does not go on
      // ringing through some other device.
      setSecondaryActive(false);
    }
  };
}

/** Where the platform's device list can be trusted: the desktop app, Chrome, and CRM embeddings. */
function mayAttachDevices(state: State): boolean {
  return isChromeOrDesktop() || isIntegrationEmbedding(state.app.get('embedded'));
}

export function attachMediaDevices(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // Leaves the state untouched, so the list stays undefined and can be told apart from the null
    // of a failed enumeration.
    if (!mayAttachDevices(getState())) return;
    let devices: MediaDeviceRecord[] | null;
    try {
      devices = await listMediaDevices();
    } catch (error) {
      logDevice('Listing the media devices failed: ', error);
      // A failure does not end the thunk: null is stored like any other result, which switches the
      // secondary output off, and the logs below then report that there are no devices.
      devices = null;
    }
    // Has to come before the two logs, because they read the list from the state.
    dispatch(setConnectedMediaDevices(devices));
    dispatch(logOutputDevices());
    dispatch(logInputDevices());
  };
}

/** Attaches the devices again whenever the platform reports a change; returns the stop. */
export function watchMediaDeviceChanges(dispatch: AppDispatch): () => void {
  const mediaDevices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  // Where the platform offers no device events, the caller still gets a function, so it can stop
  // the watch without checking first.
  if (typeof mediaDevices?.addEventListener !== 'function') return () => {};
  // Kept in a constant because removeEventListener needs the very function that was added.
  const onChange = () => {
    logDevice('Device change detected');
    // Nothing waits for the promise; a failed listing is handled inside attachMediaDevices and
    // does not surface here.
    void dispatch(attachMediaDevices());
  };
  mediaDevices.addEventListener('devicechange', onChange);
  return () => mediaDevices.removeEventListener('devicechange', onChange);
}

/**
 * 14 days in milliseconds: 14 × 24 × 60 × 60 × 1000.
 */
export const DEVICE_REPORT_MAX_AGE_MS = 1_209_600_000;

export interface AudioDeviceData {
  audioOutputDeviceName: string | undefined;
  audioInputDeviceName: string | undefined;
  headsetControlsEnabled: boolean;
  clientType: 'Desktop' | 'Web';
  /**
   * Milliseconds since the epoch, taken when the report was built. It serves to measure the age
   * and is not among the fields compared for a change.
   */
  saveDateTime: number;
  appVersion: string;
}

/**
 * Storage can hold anything, so the value is checked to be an object first, with null apart
 * because its typeof is also 'object'. A report without a numeric time counts as different and
 * gets replaced. An age of exactly the limit still counts as the same report.
 */
function isSameReport(stored: unknown, report: AudioDeviceData, now: number): boolean {
  if (typeof stored !== 'object' || stored === null) return false;
  const previous = stored as Partial<AudioDeviceData>;
  return (
    previous.appVersion === report.appVersion &&
    previous.audioOutputDeviceName === report.audioOutputDeviceName &&
    previous.audioInputDeviceName === report.audioInputDeviceName &&
    previous.headsetControlsEnabled === report.headsetControlsEnabled &&
    previous.clientType === report.clientType &&
    typeof previous.saveDateTime === 'number' &&
    now - previous.saveDateTime <= DEVICE_REPORT_MAX_AGE_MS
  );
}

/** Keeps a small report of the devices in use; written again only on a change or after 14 days. */
export function reportAudioDeviceData(now: () => number = Date.now): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    let devices: MediaDeviceRecord[];
    try {
      devices = await listMediaDevices();
    } catch {
      // Without a list there is nothing to report, and the report saved earlier is left as it is.
      return;
    }
    const state = getState();
    // The clock is read once, so the age check and the saved time rest on the same moment.
    const at = now();
    const report: AudioDeviceData = {
      audioOutputDeviceName: effectiveOutputLabel(devices)(dispatch, getState),
      audioInputDeviceName: effectiveMicrophoneLabel(devices)(dispatch, getState),
      headsetControlsEnabled: isHeadsetsEnabled(state),
      clientType: isDesktopApp() ? 'Desktop' : 'Web',
      saveDateTime: at,
      appVersion: appConfig.version,
    };
    // The comparison has to come before the save, since afterwards the new report would be
    // compared with itself.
    if (isSameReport(preferences.getAudioDeviceData(), report, at)) return;
    preferences.setAudioDeviceData(report);
    logDevice(`Headset device data: \n${JSON.stringify(report)}`);
  };
}

// ---------------------------------------------------------------- presence

const shellChannelOf: Record<string, () => void> = {
  // Each entry is a function, so the sender is touched when a status is published and not while
  // the table is built. A status without an entry falls through to busy in publishUserStatus.
  available: () => mainProcessSender.sendUserAvailable(),
  unknown: () => mainProcessSender.sendUserAvailable(),
  ringingCall: () => mainProcessSender.sendUserPendingBusy(),
  unavailable: () => mainProcessSender.sendUserUnavailable(),
};

/**
 * The busy and ringing statuses have no entry on purpose of the lookup below: without an
 * operation, the headsets are not called.
 */
const headsetPresenceOf: Record<string, AdapterOperation> = {
  available: 'userAvailable',
  unavailable: 'userUnavailable',
};

/** Tells the desktop shell and the headsets the user's presence; any other status counts as busy. */
export function publishUserStatus(status: string): AppThunk {
  return (_dispatch, getState) => {
    // The guard covers the shell alone, so a failure there does not keep the headsets from being
    // told.
    guarded('Telling the shell the presence', () => {
      // Picks a function first and then runs it, hence the trailing call: 'ringingCall' sends
      // pending busy, while 'inCall' is not in the table and sends busy. In the web client nothing
      // is sent.
      if (isDesktopApp()) (shellChannelOf[status] ?? (() => mainProcessSender.sendUserBusy()))();
    });
    const operation = headsetPresenceOf[status];
    // Presence belongs to no particular call, so it does not go through the per-call check and
    // also reaches headsets that are suspended because of several calls.
    if (operation) fanOut(getState(), operation);
  };
}

export function publishOwnStatus(): AppThunk {
  // Without a status of its own the user is published as 'unknown', which the shell receives as
  // available and the headsets do not receive.
  return (dispatch, getState) => dispatch(publishUserStatus(selectOwnStatus(getState()) || 'unknown'));
}

// ---------------------------------------------------------------- call canvas

/** The mute state the call canvas shows; a client that hands calls to its companion shows the companion's. */
export function selectCallCanvasMuted(state: State): boolean {
  if (!isHandoverToDesktopOn(state)) return selectIsMuted(state);
  const pending = state.phone.get('pendingMute');
  // Both booleans are answers here, so a pending false ends the search too. A plain truth test
  // would skip it and show the older state.
  if (pending === true || pending === false) return pending;
  const variables = selectFocusedActiveCall(state)?.bagVariables as { get?: (key: string) => unknown } | undefined;
  const locallyMuted = variables?.get?.(companionLocallyMutedBagVariable);
  // The variable may arrive as a flag or as text. Any other value that is present, such as 'yes',
  // means not muted; only an absent one leads on to the phone slice below.
  if (locallyMuted !== undefined) return locallyMuted === true || locallyMuted === 'true';
  return selectIsMuted(state);
}
