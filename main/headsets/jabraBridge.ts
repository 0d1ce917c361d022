// The shell's side of the page's Jabra adapter: it starts Jabra's SDK, picks
// a headset, tells it about calls and sends the headset's own button presses
// back. A device echoes the app's commands on the same streams as the user's
// presses, so flags remember what the app did itself; only the user's actions
// become events. Device failures are logged and never reach the page.
import { JABRA_COMMANDS } from '../../common/channelTable';
import { handlePageRequest, onPageMessage, sendToPage } from '../channels/pageChannels';
import type { HostPage } from '../host/host';
import {
  loadJabraSdk,
  type JabraApi,
  type JabraCallState,
  type JabraDevice,
  type JabraEasyCallControlFactory,
  type JabraMultiCallControl,
  type JabraStream,
  type JabraSubscription,
} from '../host/jabraSdk';
import type { Shell } from '../shell';
import { isLinux } from '../utils/platform';

/** How long `init-jabra` waits for a supported headset. */
export const JABRA_DEVICE_WAIT_MS = 5000;

/** The build setting that holds the partner key Jabra issued for this app. */
export const JABRA_PARTNER_KEY_SETTING = 'JABRA_PARTNER_KEY';

/** Four hexadecimal digits, a hyphen and a UUID. */
const PARTNER_KEY_FORM = /^[0-9a-f]{4}-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface JabraDeviceInfo {
  readonly ManufacturerName: 'Jabra4';
}

interface JabraSdkHandle {
  readonly api: JabraApi;
  readonly factory: JabraEasyCallControlFactory;
}

/** The bridge's state: one SDK and at most one chosen device per shell. */
export interface JabraBridge {
  readonly shell: Pick<Shell, 'host' | 'log'>;
  /** The one receiver of every event. */
  readonly page: HostPage;
  /** Read once at start; never logged. */
  readonly partnerKey: string | undefined;
  sdk: Promise<JabraSdkHandle> | null;
  callControl: JabraMultiCallControl | null;
  tornDown: boolean;
  /** The next drop in the ongoing-call count comes from the app's own end-call. */
  endedByApp: boolean;
  ongoingCallCount: number;
  pendingIncomingSignal: Promise<boolean> | null;
  /** The app itself accepted or rejected the ringing call. */
  answeredByApp: boolean;
  /** The call control's streams this bridge listens to. */
  subscriptions: JabraSubscription[];
}

export function createJabraBridge(shell: Pick<Shell, 'host' | 'log'>, page: HostPage): JabraBridge {
  return {
    shell,
    page,
    partnerKey: shell.host.env[JABRA_PARTNER_KEY_SETTING],
    sdk: null,
    callControl: null,
    tornDown: false,
    endedByApp: false,
    ongoingCallCount: 0,
    pendingIncomingSignal: null,
    answeredByApp: false,
    subscriptions: [],
  };
}

function resetFlags(bridge: JabraBridge): void {
  bridge.tornDown = false;
  bridge.endedByApp = false;
  bridge.ongoingCallCount = 0;
  bridge.pendingIncomingSignal = null;
  bridge.answeredByApp = false;
}

function sendEvent(bridge: JabraBridge, channel: string): void {
  if (!bridge.page.isDestroyed()) sendToPage(bridge.page, channel);
}

/** The page's call state, with null for whatever it does not know or sent in another form. */
export function jabraCallStateOf(value: unknown): JabraCallState {
  const state = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const count = state.ongoingCalls;
  return {
    ongoingCalls: typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : null,
    muted: typeof state.muted === 'boolean' ? state.muted : null,
    onHold: typeof state.onHold === 'boolean' ? state.onHold : null,
  };
}

async function createSdk(bridge: JabraBridge, appName: string): Promise<JabraSdkHandle> {
  const { host, log } = bridge.shell;
  const sdk = loadJabraSdk(host);
  if (!sdk) throw new Error("Jabra's SDK is not part of this build");
  const key = bridge.partnerKey;
  if (!key || !PARTNER_KEY_FORM.test(key)) {
    throw new Error(`The build setting ${JABRA_PARTNER_KEY_SETTING} is missing or not a partner key`);
  }
  const api = await sdk.init({
    partnerKey: key,
    appId: key,
    appName,
    logger: {
      write(record) {
        if (record.level === 'error') log.error(`Jabra error: ${record.message} layer: ${record.layer}`);
      },
    },
  });
  return { api, factory: sdk.EasyCallControlFactory(api) };
}

/** The SDK, created on first use; a failed creation is forgotten so the next init tries again. */
function sdkOf(bridge: JabraBridge, appName: string): Promise<JabraSdkHandle> {
  if (!bridge.sdk) {
    const creating = createSdk(bridge, appName);
    bridge.sdk = creating;
    creating.catch(() => {
      if (bridge.sdk === creating) bridge.sdk = null;
    });
  }
  return bridge.sdk;
}

function supportedDevices(bridge: JabraBridge, factory: JabraEasyCallControlFactory, list: unknown): JabraDevice[] {
  if (!Array.isArray(list)) return [];
  return list.filter((device: JabraDevice) => {
    try {
      return factory.supportsEasyCallControl(device);
    } catch (error) {
      bridge.shell.log.error('Jabra error during init: ', error);
      return false;
    }
  });
}

/** The supported devices of the first list that holds any, or null when none comes in time. */
function waitForSupportedDevices(bridge: JabraBridge, sdk: JabraSdkHandle): Promise<JabraDevice[] | null> {
  return new Promise((resolve) => {
    let settled = false;
    let subscription: JabraSubscription | undefined;
    const finish = (devices: JabraDevice[] | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      subscription?.unsubscribe();
      resolve(devices);
    };
    const timer = setTimeout(() => finish(null), JABRA_DEVICE_WAIT_MS);
    try {
      subscription = sdk.api.deviceList.subscribe((list) => {
        const devices = supportedDevices(bridge, sdk.factory, list);
        if (devices.length > 0) finish(devices);
      });
    } catch (error) {
      bridge.shell.log.error('Jabra error during init: ', error);
      finish(null);
    }
    // The list may have come during subscribe, before there was a subscription to end.
    if (settled) subscription?.unsubscribe();
  });
}

/** `init-jabra`: starts the SDK and picks a device; answers its info, or nothing. */
export async function initJabraHeadsets(
  bridge: JabraBridge,
  appName: unknown,
  callState: unknown,
): Promise<JabraDeviceInfo | undefined> {
  const { host, log } = bridge.shell;
  // There is no Jabra SDK for Linux.
  if (isLinux(host)) return undefined;
  resetFlags(bridge);

  let sdk: JabraSdkHandle;
  try {
    sdk = await sdkOf(bridge, typeof appName === 'string' && appName !== '' ? appName : host.app.name);
  } catch (error) {
    log.error('Jabra error during init: ', error);
    return undefined;
  }

  const devices = await waitForSupportedDevices(bridge, sdk);
  if (!devices) {
    log.info(`Jabra found no supported device within ${JABRA_DEVICE_WAIT_MS} ms`);
    return undefined;
  }
  const initialState = jabraCallStateOf(callState);
  let chosen = false;
  // Each supported device gets a call control in turn; the last one stays.
  for (const device of devices) {
    try {
      bridge.callControl = await sdk.factory.createMultiCallControl(device, initialState);
      chosen = true;
    } catch (error) {
      log.error('Jabra error during init: ', error);
    }
  }
  return chosen ? { ManufacturerName: 'Jabra4' } : undefined;
}

const noDevice = () => new Error('No Jabra device is chosen');

/** Runs an operation of the chosen device; a failure, now or later, is only logged. */
function operate(
  bridge: JabraBridge,
  failureLine: string,
  run: (control: JabraMultiCallControl) => void | Promise<void>,
): Promise<void> {
  const logFailure = (error: unknown) => bridge.shell.log.error(failureLine, error);
  const control = bridge.callControl;
  if (!control) {
    logFailure(noDevice());
    return Promise.resolve();
  }
  try {
    return Promise.resolve(run(control)).catch(logFailure);
  } catch (error) {
    logFailure(error);
    return Promise.resolve();
  }
}

function listen<T>(bridge: JabraBridge, stream: JabraStream<T>, next: (value: T) => void): void {
  try {
    bridge.subscriptions.push(stream.subscribe(next));
  } catch (error) {
    bridge.shell.log.error('Jabra subscribe error: ', error);
  }
}

function dropSubscriptions(bridge: JabraBridge): void {
  for (const subscription of bridge.subscriptions.splice(0)) {
    try {
      subscription.unsubscribe();
    } catch (error) {
      bridge.shell.log.error('Jabra unsubscribe error: ', error);
    }
  }
}

/** `jabraAttachCallbacks`: the device's own changes become events. */
export function jabraAttachCallbacks(bridge: JabraBridge): void {
  const { log } = bridge.shell;
  const control = bridge.callControl;
  if (!control) {
    log.error('Jabra attachCallbacks error: ', noDevice());
    return;
  }
  // Attaching again must not double every event.
  dropSubscriptions(bridge);
  listen(bridge, control.onDisconnect, () => {
    log.info('Jabra headset signalled onDisconnect');
    bridge.tornDown = true;
    sendEvent(bridge, 'jabraDisconnectEvent');
  });
  listen(bridge, control.muteState, (state) => {
    log.info('Jabra mute state:', state);
    if (state === 'MUTED') sendEvent(bridge, 'jabraMuteEvent');
    else if (state === 'UNMUTED') sendEvent(bridge, 'jabraUnmuteEvent');
  });
  listen(bridge, control.ongoingCalls, (count) => {
    const previous = bridge.ongoingCallCount;
    bridge.ongoingCallCount = count;
    log.info('Jabra ongoing calls:', count);
    if (count >= previous) return;
    if (bridge.endedByApp) bridge.endedByApp = false;
    else sendEvent(bridge, 'jabraOnHangupEvent');
  });
  listen(bridge, control.holdState, (state) => {
    log.info('Jabra hold state: ', state);
    if (state === 'ON_HOLD') sendEvent(bridge, 'jabraHoldEvent');
    else if (state === 'NOT_ON_HOLD') sendEvent(bridge, 'jabraUnholdEvent');
  });
}

/** `jabraIncomingCall`: rings the device; how the ring ends says what the user did. */
export function jabraIncomingCall(bridge: JabraBridge): Promise<void> {
  const { log } = bridge.shell;
  const failed = (error: unknown) => log.error('Jabra signalIncomingCall error: ', error);
  const control = bridge.callControl;
  if (!control) {
    failed(noDevice());
    return Promise.resolve();
  }
  let signal: Promise<boolean>;
  try {
    signal = control.signalIncomingCall();
  } catch (error) {
    failed(error);
    return Promise.resolve();
  }
  bridge.pendingIncomingSignal = signal;
  return signal
    .then(
      (accepted) => {
        // The app answered or rejected the call itself: the ring ending is its echo.
        if (bridge.answeredByApp) {
          bridge.answeredByApp = false;
          return;
        }
        sendEvent(bridge, accepted ? 'jabraAcceptedEvent' : 'jabraOnHangupEvent');
      },
      (error) => {
        // The app's answer belonged to this ring; it must not swallow the next one.
        bridge.answeredByApp = false;
        failed(error);
      },
    )
    .finally(() => {
      if (bridge.pendingIncomingSignal === signal) bridge.pendingIncomingSignal = null;
    });
}

export function jabraOutgoingCall(bridge: JabraBridge): Promise<void> {
  return operate(bridge, 'Jabra startCall error: ', (control) => control.startCall());
}

export function jabraConfirmCall(bridge: JabraBridge): Promise<void> {
  bridge.answeredByApp = true;
  bridge.shell.log.info('Jabra acceptIncomingCall');
  return operate(bridge, 'Jabra acceptIncomingCall error: ', (control) => control.acceptIncomingCall());
}

/** `jabraEndCall`: rejects the ringing call, or ends the call. */
export function jabraEndCall(bridge: JabraBridge): Promise<void> {
  if (bridge.pendingIncomingSignal) {
    bridge.shell.log.info('Jabra reject incoming call');
    bridge.answeredByApp = true;
    return operate(bridge, 'Jabra rejectIncomingCall error: ', (control) => control.rejectIncomingCall());
  }
  bridge.endedByApp = true;
  return operate(bridge, 'Jabra endCall error: ', async (control) => {
    try {
      await control.endCall();
    } catch (error) {
      // No call ended, so no drop of the count is the app's own.
      bridge.endedByApp = false;
      throw error;
    }
  });
}

export function jabraHoldCall(bridge: JabraBridge): Promise<void> {
  return operate(bridge, 'Jabra hold error: ', (control) => control.hold());
}

export function jabraResumeCall(bridge: JabraBridge): Promise<void> {
  return operate(bridge, 'Jabra resume error', (control) => control.resume());
}

export function jabraMuteCall(bridge: JabraBridge): Promise<void> {
  return operate(bridge, 'Jabra mute error', (control) => control.mute());
}

export function jabraUnmuteCall(bridge: JabraBridge): Promise<void> {
  return operate(bridge, 'Jabra unmute error', (control) => control.unmute());
}

/** `jabraDisconnect`: tears the device down, once. */
export function jabraDisconnect(bridge: JabraBridge): Promise<void> {
  if (bridge.tornDown) return Promise.resolve();
  bridge.tornDown = true;
  bridge.shell.log.info('Jabra teardown');
  dropSubscriptions(bridge);
  return operate(bridge, 'Jabra teardown error: ', (control) => control.teardown());
}

const COMMANDS: Readonly<Record<string, (bridge: JabraBridge) => unknown>> = {
  jabraAttachCallbacks,
  jabraIncomingCall,
  jabraOutgoingCall,
  jabraConfirmCall,
  jabraEndCall,
  jabraHoldCall,
  jabraResumeCall,
  jabraMuteCall,
  jabraUnmuteCall,
  jabraDisconnect,
};

/** Registers `init-jabra` and the Jabra commands; every event goes to `page`. */
export function initializeJabraListeners(shell: Shell, page: HostPage): JabraBridge {
  const bridge = createJabraBridge(shell, page);
  handlePageRequest(shell, 'init-jabra', (_event, appName, callState) => initJabraHeadsets(bridge, appName, callState));
  for (const channel of JABRA_COMMANDS) {
    const command = COMMANDS[channel];
    if (!command) throw new Error(`No Jabra command for ${channel}`);
    onPageMessage(shell, channel, () => command(bridge));
  }
  return bridge;
}
